import { setLanguage } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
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
 * Makes `code` the language: the store (which moves the push topic), the translator, every
 * loader of that language, and the main interface built again.
 */
export function switchLanguage(dispatch: AppDispatch, code: Lang): void {
  dispatch(changeLang(code));
  setLanguage(code);
  void dispatch(getAll(code));
  NavigationService.navigate('DataLoading');
  NavigationService.navigate('App');
}
