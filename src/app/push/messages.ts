import { pushTexts, type PushTexts } from '@/store/records/notification';
import { isLang } from '@/store/types';

/** One language's message, as the banner shows it. */
export type BannerMessage = PushTexts;

/**
 * The entry of `lang` (French when no language is set) in a message's `all_language` text;
 * nothing when that text is missing, is not JSON, or has no such entry with a text. The
 * notifications list takes a message under the same rule.
 */
export function messageInLanguage(data: unknown, lang: unknown): BannerMessage | undefined {
  return pushTexts(data, isLang(lang) ? lang : 'fr');
}
