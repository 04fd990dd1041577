/*
 * Checks counted texts in the four languages, then the replacement plural rules behind them. The
 * rules are compared with the engine's own Intl.PluralRules, installed into stand-alone objects,
 * and finally used by a fresh translator after the engine's version has been taken away.
 */
import type { Lang } from '@/store/types';

import { setLanguage, translate } from '../Translator';
import { installPluralRules, pluralCategory } from '../pluralRules';

afterEach(() => setLanguage('fr'));

const LANGS: Lang[] = ['fr', 'de', 'it', 'en'];

describe('counted texts', () => {
  // French treats 0 as singular, while the other three use the plural. A million falls in the
  // "many" form in French and Italian, whose text adds "de" or "di"; German and English have no
  // such form and use "other".
  it.each<[Lang, number, string, string]>([
    ['fr', 0, '0 jour', '0 village'],
    ['fr', 1, '1 jour', '1 village'],
    ['fr', 2, '2 jours', '2 villages'],
    ['fr', 1_000_000, '1000000 de jours', '1000000 de villages'],
    ['de', 0, '0 Tage', '0 Dörfer'],
    ['de', 1, '1 Tag', '1 Dorf'],
    ['de', 2, '2 Tage', '2 Dörfer'],
    ['de', 1_000_000, '1000000 Tage', '1000000 Dörfer'],
    ['it', 0, '0 giorni', '0 borghi'],
    ['it', 1, '1 giorno', '1 borgo'],
    ['it', 21, '21 giorni', '21 borghi'],
    ['it', 1_000_000, '1000000 di giorni', '1000000 di borghi'],
    ['en', 0, '0 days', '0 villages'],
    ['en', 1, '1 day', '1 village'],
    ['en', 11, '11 days', '11 villages'],
    ['en', 1_000_000, '1000000 days', '1000000 villages'],
  ])('%s, %d: %j and %j', (lang, count, days, villages) => {
    setLanguage(lang);
    expect(translate('pages.event.days', { count })).toBe(days);
    expect(translate('pages.destinations.destinationText', { count })).toBe(villages);
  });
});

describe('plural categories without the engine', () => {
  // Covers 0 to 2500 without gaps, then whole millions, near misses such as 1,000,001, fractions
  // and a negative. Fractions matter because 1.5 is singular in French but plural in English.
  const counts = [
    ...Array.from({ length: 2501 }, (_, n) => n),
    1_000_000,
    2_000_000,
    1_500_000,
    1_000_001,
    0.5,
    1.5,
    1.25,
    2.5,
    -1,
  ];

  it.each(LANGS)('%s agrees with Intl.PluralRules', (lang) => {
    const engine = new Intl.PluralRules(lang);
    // Keeps the counts that disagree, so a failure prints them.
    const differ = counts.filter((n) => pluralCategory(lang, n) !== engine.select(n));
    expect(differ).toEqual([]);
  });

  it('are installed where Intl has no PluralRules, and name the categories of the language', () => {
    // A private object takes the installation, leaving the real Intl untouched.
    const scope: { Intl?: object } = { Intl: {} };
    installPluralRules(scope);
    const Rules = (scope.Intl as typeof Intl).PluralRules;
    // The region part of the tag must not matter: "fr-CH" gives 0 the French singular, where
    // German says "other".
    expect(new Rules('fr-CH').select(0)).toBe('one');
    expect(new Rules('de').select(0)).toBe('other');
    expect(new Rules('it').resolvedOptions().pluralCategories).toEqual(['one', 'many', 'other']);
    expect(new Rules('en').resolvedOptions().pluralCategories).toEqual(['one', 'other']);
  });

  it('leave a working Intl.PluralRules alone', () => {
    const scope = { Intl: { PluralRules: Intl.PluralRules } };
    installPluralRules(scope);
    expect(scope.Intl.PluralRules).toBe(Intl.PluralRules);
  });

  it('give the translator French plurals on an engine without PluralRules', () => {
    const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
    const engineRules = intl.PluralRules;
    // Has to happen before the translator module is loaded, because the rules are installed while
    // it loads; the isolated load below makes that happen again.
    delete intl.PluralRules;
    try {
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('../Translator')>('../Translator');
        fresh.setLanguage('fr');
        expect(fresh.translate('pages.event.days', { count: 0 })).toBe('0 jour');
        expect(fresh.translate('pages.event.days', { count: 1_000_000 })).toBe('1000000 de jours');
      });
    } finally {
      // Intl is shared by the whole test file, so the engine's version goes back even when a check
      // fails.
      intl.PluralRules = engineRules;
    }
  });
});
