/*
 * Builds a flat history record from a raw post, leaving out members whose source is missing or of
 * another type.
 */
import { cleanHtml } from '@/services/text';

import { id, isRecord, list, put, rendered, type JsonRecord } from './read';
import type { HistoireRecord, HistoryDate } from './types';

/** A village's history, from a post of the site's `history` collection. */
export function mapHistoire(post: JsonRecord): HistoireRecord {
  const record: HistoireRecord = {};
  put(record, 'id', id(post.id));
  // Entries that are not records are dropped. An empty list stays an empty list; a missing one
  // leaves the member absent.
  put(
    record,
    'history_dates',
    list(post.history_dates)?.filter(isRecord) as HistoryDate[] | undefined,
  );
  const title = rendered(post, 'title');
  put(record, 'title', title === undefined ? undefined : cleanHtml(title));
  put(record, 'village', id(post['village-de-lhistoire']));
  return record;
}
