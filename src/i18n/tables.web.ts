import type { Lang } from '@/store/types';

import type { TextTree } from './keys';
import en from './locales/en';
import fr from './locales/fr';

/**
 * French (the fallback) and English (the first run's screens) from the start; German and
 * Italian each in a bundle of its own, loaded when that language is first set.
 */
export const BUNDLED: Partial<Record<Lang, TextTree>> = { fr, en };

export function loadTable(lang: Lang): Promise<TextTree> {
  switch (lang) {
    case 'de':
      return import('./locales/de').then((table) => table.default);
    case 'it':
      return import('./locales/it').then((table) => table.default);
    default: {
      const table = BUNDLED[lang];
      return table ? Promise.resolve(table) : Promise.reject(new Error(`no table for ${lang}`));
    }
  }
}
