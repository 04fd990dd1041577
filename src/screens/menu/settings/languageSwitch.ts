import { setLanguage } from '@/i18n/Translator';
import { changeLang, getAll } from '@/store/actions';
import type { AppDispatch } from '@/store/hooks';
import type { Lang } from '@/store/types';

/** The four languages of the picker, in their order, with their own names. */
export const LANGUAGE_CHOICES: readonly { code: Lang; label: string }[] = [
  { code: 'fr', label: 'Français' },
  { code: 'de', label: 'Deutsch' },
  { code: 'it', label: 'Italiano' },
  { code: 'en', label: 'English' },
];

/**
 * Makes `code` the language: the store (which moves the push topic and builds the main
 * interface again), the translator and every loader of that language.
 */
export function switchLanguage(dispatch: AppDispatch, code: Lang): void {
  dispatch(changeLang(code));
  setLanguage(code);
  void dispatch(getAll(code));
}
