import { cleanHtml } from '@/services/text';

import { id, number, put, text, type JsonRecord } from './read';
import type { TermRecord } from './types';

/** The sixteen region terms: the villages list uses them for regions, they are not themes. */
export const REGION_TERM_IDS: readonly number[] = [
  21, 24, 26, 27, 28, 29, 32, 33, 34, 38, 39, 96, 211, 212, 213, 214,
];

/** A theme, from a term of the site's `job_listing_type` taxonomy. */
export function mapTerm(term: JsonRecord): TermRecord {
  const record: TermRecord = {};
  put(record, 'id', id(term.id));
  put(record, 'name', text(term.name));
  // Screens count with it: a count sent as text is read as a number.
  put(record, 'count', number(term.count));
  const description = text(term.description);
  put(record, 'description', description === undefined ? undefined : cleanHtml(description));
  return record;
}

export function isRegionTerm(record: TermRecord): boolean {
  return record.id !== undefined && REGION_TERM_IDS.includes(Number(record.id));
}
