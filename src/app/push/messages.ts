import { isLang } from '@/store/types';

/** One language's message, as the banner shows it. */
export interface BannerMessage {
  title: string;
  body: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The entry of `lang` (French when no language is set) in a message's `all_language` text;
 * nothing when that text is missing, is not JSON, or has no such entry with a text.
 */
export function messageInLanguage(data: unknown, lang: unknown): BannerMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const source = (data as { all_language?: unknown }).all_language;
  if (typeof source !== 'string') return undefined;
  let all: unknown;
  try {
    all = JSON.parse(source);
  } catch {
    return undefined;
  }
  if (typeof all !== 'object' || all === null) return undefined;
  const entry = (all as Record<string, unknown>)[isLang(lang) ? lang : 'fr'];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const message = {
    title: textOf((entry as { title?: unknown }).title),
    body: textOf((entry as { body?: unknown }).body),
  };
  return message.title || message.body ? message : undefined;
}
