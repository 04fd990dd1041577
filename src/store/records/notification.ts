import type { Lang } from '../types';
import { id, member, put, text, type JsonRecord } from './read';
import type { NotificationRecord } from './types';

/** A notification of the site's list, in the slice's language. */
export function mapNotification(post: JsonRecord, lang: Lang): NotificationRecord {
  const record: NotificationRecord = {};
  put(record, 'id', id(post.id));
  put(record, 'title', text(post[`title-notif-${lang}`]));
  put(record, 'content', text(post[`msg-notif-${lang}`]));
  put(record, 'date', text(post.date));
  return record;
}

/**
 * A notification from a push message's data, in the slice's language; nothing when its
 * `all_language` text is not JSON or has no entry for that language.
 */
export function mapPushNotification(message: unknown, lang: Lang): NotificationRecord | undefined {
  const source = text(member(message, 'all_language'));
  if (source === undefined) return undefined;
  let languages: unknown;
  try {
    languages = JSON.parse(source);
  } catch {
    return undefined;
  }
  const entry = member(languages, lang);
  if (entry === undefined || entry === null || typeof entry !== 'object') return undefined;
  const record: NotificationRecord = {};
  put(record, 'id', id(member(message, 'id')));
  put(record, 'title', text(member(entry, 'title')));
  put(record, 'content', text(member(entry, 'body')));
  put(record, 'date', text(member(message, 'date')));
  return record;
}
