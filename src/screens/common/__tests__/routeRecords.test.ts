/*
 * Checks how an id is matched to a record and what the lookup answers when there is none. A state
 * builder puts a chosen content slice under French and one fixed village under German, and tables
 * of cases run the lookup against it. Two further tables check the id comparison and the village
 * filter directly.
 */
import { initialRootState, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Lang } from '@/store/types';

import { givenVillage, lookupRecord, sameId, type RecordKind } from '../routeRecords';

function state(lang: Lang | undefined, slice: Partial<ContentState>): RootState {
  // The slice is laid over the initial content, so a case names only the fields it needs. Village
  // 21001 is put under German whatever `lang` is, which shows that a French lookup does not reach
  // into another language.
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang },
    data_fr: { ...initialContentState, ...slice },
    data_de: { ...initialContentState, villages: [{ id: 21001, title: 'Saint-Ursanne' }] },
  };
}

/**
 * Ids are unique only within a kind: 12003 is in two lists here, yet asking for it as `terroir`
 * must give missing.
 */
const content: Partial<ContentState> = {
  villages: [{ id: 11001, title: 'Saint-Ursanne' }],
  curiosites: [{ id: 12003, title: 'Cloître' }],
  commerces: [{ id: 12003, title: 'Cloître' }],
  evenements: [{ id: 15001, title: 'Concert', village: 'none' }],
  parcours: [{ id: 'p-1', title: 'Boucle', village: 11001, pdp: [], polygone: [] }],
};

describe('lookupRecord', () => {
  it.each<[RecordKind, unknown, string | undefined]>([
    ['village', 11001, 'Saint-Ursanne'],
    ['village', '11001', 'Saint-Ursanne'],
    ['curiosite', '12003', 'Cloître'],
    ['commerce', 12003, 'Cloître'],
    ['evenement', '15001', 'Concert'],
    ['parcour', 'p-1', 'Boucle'],
  ])('finds %s %j by value', (kind, id, title) => {
    const found = lookupRecord(state('fr', content), kind, id);
    // The lookup answers with a record or a status word, so a miss shows its word in the test
    // failure.
    expect(typeof found === 'object' ? found.title : found).toBe(title);
  });

  // The results depend on the order of checks: a running load comes before an error, and an error
  // counts as failed only if the list was never loaded. With `villagesLoaded` and `villagesError`
  // both set, id 99 is therefore missing, not failed. `manifestation` has no loader, so
  // `itemsLoading` does not affect it.
  it.each<[string, RootState, RecordKind, unknown, string]>([
    ['an unknown id', state('fr', content), 'village', 99, 'missing'],
    ['an id of another kind', state('fr', content), 'terroir', 12003, 'missing'],
    ['a record of another language', state('fr', content), 'village', 21001, 'missing'],
    ['no language yet', state(undefined, content), 'village', 11001, 'missing'],
    ['an object as id', state('fr', content), 'village', { id: 11001 }, 'missing'],
    ['a list still loading', state('fr', { villagesLoading: true }), 'village', 11001, 'loading'],
    ['items loading', state('fr', { itemsLoading: true }), 'musee', 5, 'loading'],
    ['a list no loader fills', state('fr', { itemsLoading: true }), 'manifestation', 5, 'missing'],
    [
      'a list never loaded that failed',
      state('fr', { villagesError: 'err' }),
      'village',
      1,
      'failed',
    ],
    [
      'a stored list whose new load failed',
      state('fr', { ...content, villagesLoaded: true, villagesError: 'err' }),
      'village',
      99,
      'missing',
    ],
  ])('%s: %s', (_name, given, kind, id, expected) => {
    expect(lookupRecord(given, kind, id)).toBe(expected);
  });
});

describe('sameId', () => {
  // A number and its text match, but two absent ids do not, so a record without an id is not found
  // by an undefined one.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('givenVillage', () => {
  // Zero is kept as an id, so a plain truthiness test would not do. The type is kept too: '11001'
  // stays a string.
  it.each<[{ village?: unknown } | undefined, unknown]>([
    [{ village: 11001 }, 11001],
    [{ village: '11001' }, '11001'],
    [{ village: 0 }, 0],
    [{ village: '' }, undefined],
    [{ village: '  ' }, undefined],
    [{ village: Number.NaN }, undefined],
    [{ village: { id: 1 } }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %j', (params, expected) => {
    expect(givenVillage(params as { village?: number })).toBe(expected);
  });
});
