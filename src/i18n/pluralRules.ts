/**
 * Plural categories of the four languages, for engines without `Intl.PluralRules` (i18next
 * needs it to pick `_one` / `_many` / `_other`; without it every language would use English rules).
 */
import type { Lang } from '@/store/types';

export type PluralCategory = 'one' | 'many' | 'other';

const CATEGORIES: Record<Lang, PluralCategory[]> = {
  fr: ['one', 'many', 'other'],
  it: ['one', 'many', 'other'],
  de: ['one', 'other'],
  en: ['one', 'other'],
};

/** The cardinal category of `count` in `lang` (integer part i, visible fraction digits v). */
export function pluralCategory(lang: Lang, count: number): PluralCategory {
  const n = Math.abs(count);
  const i = Math.trunc(n);
  const fraction = /\.(\d+)$/.exec(String(n));
  const v = fraction ? fraction[1].length : 0;
  if (lang === 'fr' && (i === 0 || i === 1)) return 'one';
  if (lang !== 'fr' && i === 1 && v === 0) return 'one';
  if ((lang === 'fr' || lang === 'it') && v === 0 && i !== 0 && i % 1_000_000 === 0) return 'many';
  return 'other';
}

function baseLang(locale: unknown): Lang {
  const code = String(Array.isArray(locale) ? locale[0] : locale)
    .slice(0, 2)
    .toLowerCase();
  return code === 'de' || code === 'it' || code === 'en' ? code : 'fr';
}

/** The part of `Intl.PluralRules` i18next uses: cardinal rules only. */
class CardinalRules {
  private readonly lang: Lang;

  constructor(locale?: unknown) {
    this.lang = baseLang(locale);
  }

  select(count: number): PluralCategory {
    return pluralCategory(this.lang, Number(count));
  }

  resolvedOptions() {
    return {
      locale: this.lang,
      type: 'cardinal',
      pluralCategories: [...CATEGORIES[this.lang]],
    };
  }
}

/** Gives `scope.Intl` our rules when the engine has none; a working `Intl.PluralRules` is kept. */
export function installPluralRules(scope: { Intl?: object } = globalThis): void {
  const intl = (scope.Intl ?? {}) as { PluralRules?: unknown };
  if (typeof intl.PluralRules === 'function') return;
  intl.PluralRules = CardinalRules;
  scope.Intl = intl;
}
