/*
 * Flattens one raw calendar entry into an event record. Readers turn a value of an unexpected type
 * into undefined and `put` then leaves that member out, so a malformed entry still yields a
 * record, only a sparser one.
 */
import { cleanHtml } from '@/services/text';

import { id, isRecord, list, member, put, scalar, text, type JsonRecord } from './read';
import type { EvenementRecord } from './types';

/** An event, from an entry of the events calendar's `events` list. */
export function mapEvenement(entry: JsonRecord): EvenementRecord {
  const venue = isRecord(entry.venue) ? entry.venue : undefined;
  // `village` is set on each record. Only a missing or unusable id becomes 'none': `??` lets 0 and
  // an empty text through.
  const record: EvenementRecord = { village: id(venue?.id) ?? 'none' };
  put(record, 'id', id(entry.id));
  const title = text(entry.title);
  put(record, 'title', title === undefined ? undefined : cleanHtml(title));
  // Kept as sent: true, 1 or "1".
  put(record, 'all_day', scalar(entry.all_day) as EvenementRecord['all_day']);
  put(record, 'categories', list(entry.categories));
  put(record, 'tags', list(entry.tags));
  const description = text(entry.description);
  put(record, 'description', description === undefined ? undefined : cleanHtml(description));
  put(record, 'start_date', text(entry.start_date));
  put(record, 'end_date', text(entry.end_date));
  put(record, 'image', text(member(entry.image, 'url')));
  put(record, 'website', text(entry.website));
  put(record, 'place', text(venue?.city));
  return record;
}
