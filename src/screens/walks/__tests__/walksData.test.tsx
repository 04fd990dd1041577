/*
 * Checks the steps between the store and the walks screens: picking the routes of a village,
 * collecting one language's slice with its flags, and turning records into the texts of a row or a
 * page. A whole root state goes through takeRoutesData, and its result goes on to routeRows. The
 * single-record helpers are called directly with the not-specified text as an argument, so no
 * rendering or translation is involved.
 */
import { initialRootState, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { ParcoursRecord, VillageRecord } from '@/store/records/types';

import { routePage, routeRow, routeRows, routesOfVillage, takeRoutesData } from '../walksData';

const NS = 'Unspecified';
const route = (id: number, fields: Partial<ParcoursRecord> = {}): ParcoursRecord => ({
  id,
  title: `Route ${id}`,
  village: 12,
  pdp: [],
  polygone: [],
  ...fields,
});
/**
 * Two entries share one id, once as text and once as a number, so a lookup has to treat both as
 * equal and keep the first: village 12 gives "Ardez", not "Ardez again".
 */
const VILLAGES: VillageRecord[] = [
  { id: '12', title: 'Ardez' },
  { id: 12, title: 'Ardez again' },
  { id: 13, title: 'Soglio' },
];

describe('routesOfVillage', () => {
  const parcours = [
    route(1, { village: 12 }),
    route(2, { village: '12' }),
    route(3, { village: 13 }),
    route(4, { village: 'none' }),
    route(5, { village: 12 }),
  ];

  // Ids match across number and text in both directions: routes 1 and 5 hold 12, route 2 holds
  // "12", and either form of the id finds all three. A missing id or village gives an empty list.
  it.each([
    ['a numeric id', { id: 12 }, [1, 2, 5]],
    ['the id as text', { id: '12' }, [1, 2, 5]],
    ['another village', { id: 13 }, [3]],
    ['a village without routes', { id: 14 }, []],
    ['a village without id', { title: 'no id' }, []],
    ['no village', undefined, []],
    // Routes of no village are never listed, not even for an id "none".
    ['the id "none"', { id: 'none' }, []],
  ])('%s', (_label, village, expected) => {
    expect(routesOfVillage(parcours, village).map((r) => r.id)).toEqual(expected);
  });
});

describe('takeRoutesData and routeRows', () => {
  // The records sit in the Italian slice and the language is set to match, so the data is found
  // only by following the language setting.
  const state = (slice: Partial<ContentState>): RootState => ({
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'it' },
    data_it: { ...initialContentState, ...slice },
  });

  // Loaded needs both flags, while one running load is enough for refreshing. Data already loaded
  // stays loaded during a reload.
  it.each([
    ['nothing loaded', {}, false, false],
    ['routes only', { parcoursLoaded: true }, false, false],
    [
      'both, routes loading',
      { parcoursLoaded: true, villagesLoaded: true, parcoursLoading: true },
      true,
      true,
    ],
    ['villages loading', { villagesLoading: true }, false, true],
  ])('flags: %s', (_label, slice, loaded, refreshing) => {
    expect(takeRoutesData(state(slice), { id: 12 })).toMatchObject({ loaded, refreshing });
  });

  it('gives each route the title of the first village of its id; none when not found', () => {
    const data = takeRoutesData(
      state({
        parcours: [route(1), route(2, { village: 99, villageTitle: 'stale' })],
        villages: VILLAGES,
        parcoursError: 'err',
      }),
      { id: 12 },
    );
    expect(data.error).toBe('err');
    expect(routeRows(data).map((r) => [r.id, r.villageTitle])).toEqual([[1, 'Ardez']]);
    // Village 99 was filtered out above, so the route is put back by hand to reach the title
    // lookup. The stale title has to go, not survive a failed lookup.
    const orphan = routeRows({
      ...data,
      parcours: [route(2, { village: 99, villageTitle: 'stale' })],
    });
    expect(orphan[0]).not.toHaveProperty('villageTitle');
  });
});

describe('routeRow and routePage', () => {
  it.each([
    [
      'filled',
      { distance: '12 km', content: 'Up the valley' },
      { distance: '12\u00a0km', content: 'Up the valley' },
    ],
    ['empty texts', { distance: '', content: '' }, { distance: NS, content: NS }],
    ['absent texts', {}, { distance: NS, content: NS }],
  ])('row: %s', (_label, fields, expected) => {
    expect(routeRow(route(1, fields), NS)).toEqual(expected);
  });

  it('page: the four rows, empty ones not specified, the village only when known', () => {
    // toEqual ignores keys whose value is undefined, so an absent village or what-to-see text
    // passes as well.
    expect(routePage(route(1, { duree: '3 h', distance: '', type: 'Forest' }), NS)).toEqual({
      duree: '3 h',
      distance: NS,
      type: 'Forest',
      villageTitle: undefined,
      avoir: undefined,
    });
    expect(routePage(route(1, { villageTitle: 'Ardez' }), NS).villageTitle).toBe('Ardez');
    expect(routePage(route(1, { villageTitle: '' }), NS).villageTitle).toBeUndefined();
  });

  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['only markup', '<p> </p>', undefined],
    ['with markup', '<p>The lake &amp; the <b>church</b></p>', 'The lake & the church'],
    // An editor's text opens with a line break after the paragraph's tag.
    ['around blank lines', '<p>\r\n\nThe lake<br />\nthe church\n</p>\n', 'The lake\nthe church'],
  ])('what to see: %s', (_label, avoir, expected) => {
    expect(routePage(route(1, { avoir }), NS).avoir).toBe(expected);
  });
});
