import type { Lang } from '@/store/types';

import type { TextTree } from './keys';
import de from './locales/de';
import en from './locales/en';
import fr from './locales/fr';
import it from './locales/it';

/** The tables held from the start: on phones all four. */
export const BUNDLED: Partial<Record<Lang, TextTree>> = { fr, de, it, en };

/** A table not held from the start; phones hold them all. */
export function loadTable(lang: Lang): Promise<TextTree> {
  const table = BUNDLED[lang];
  return table ? Promise.resolve(table) : Promise.reject(new Error(`no table for ${lang}`));
}
