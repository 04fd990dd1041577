import type { Lang } from '../types';
import { id, isRecord, member, put, text, type JsonRecord } from './read';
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

/** What a push message shows for one language. */
export interface PushTexts {
  title: string;
  body: string;
}

const shownText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The entry of `lang` in a push message's `all_language` JSON text, when it is a record. */
function pushEntry(message: unknown, lang: Lang): JsonRecord | undefined {
  const source = text(member(message, 'all_language'));
  if (source === undefined) return undefined;
  let languages: unknown;
  try {
    languages = JSON.parse(source);
  } catch {
    return undefined;
  }
  const entry = member(languages, lang);
  return isRecord(entry) ? entry : undefined;
}

function entryTexts(entry: JsonRecord | undefined): PushTexts | undefined {
  if (!entry) return undefined;
  const texts = { title: shownText(entry.title), body: shownText(entry.body) };
  return texts.title || texts.body ? texts : undefined;
}

/**
 * The title and body texts of `lang`'s entry in a push message; nothing when the message has
 * no such entry, or when the entry has neither a text title nor a text body.
 */
export function pushTexts(message: unknown, lang: Lang): PushTexts | undefined {
  return entryTexts(pushEntry(message, lang));
}

/**
 * A notification from a push message's data, in the slice's language; nothing when the
 * message shows nothing in that language (see `pushTexts`).
 */
export function mapPushNotification(message: unknown, lang: Lang): NotificationRecord | undefined {
  const entry = pushEntry(message, lang);
  if (!entryTexts(entry)) return undefined;
  const record: NotificationRecord = {};
  put(record, 'id', id(member(message, 'id')));
  put(record, 'title', text(entry?.title));
  put(record, 'content', text(entry?.body));
  put(record, 'date', text(member(message, 'date')));
  return record;
}
