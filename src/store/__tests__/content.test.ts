/*
 * Runs the content reducer on hand-made actions and checks the slice that comes out. Two builders
 * make request and success actions, and a fold plays a list of them through the reducer for one
 * language. The first group checks loading flags, stored versions, the mapping of answers to
 * records and the split by language. The second feeds random JSON through the same mapping and
 * checks that it neither throws nor alters the state it was given.
 */
import * as fc from 'fast-check';

import { clearData } from '@/store/actions';
import * as types from '@/store/actionTypes';
import { COLLECTION_TYPES, COLLECTIONS } from '@/store/actionTypes';
import { contentReducer, initialContentState, type ContentState } from '@/store/reducers/content';
import type { AppAction, Lang, RequestAction } from '@/store/types';
import { villagePost } from '@/testing/wpFixtures';

function request(type: string, lang: Lang, version: number | string): RequestAction {
  return {
    type,
    lang,
    version,
    payload: { client: lang, request: { method: 'get', url: 'x', timeout: 1 } },
  };
}

/**
 * A success action has no language or version of its own: both travel in the request kept under
 * meta.previousAction, and the reducer has to take them from there.
 */
function success(
  collection: (typeof COLLECTIONS)[number],
  data: unknown,
  lang: Lang = 'fr',
  version: number | string = 3,
): AppAction {
  return {
    type: COLLECTION_TYPES[collection].success,
    payload: { data, status: 200 },
    meta: { previousAction: request(COLLECTION_TYPES[collection].get, lang, version) },
  };
}

/**
 * Plays the actions in order, each on the state the one before left. `lang` is the language of the
 * slice, which may differ from the one an action carries.
 */
const reduce = (
  actions: AppAction[],
  lang: Lang = 'fr',
  state: ContentState = initialContentState,
) => actions.reduce((s, a) => contentReducer(s, a, lang), state);

describe('content slice', () => {
  it('follows a load from start to success and keeps the version of the request', () => {
    const started = reduce([{ type: types.START_LOADING_VILLAGES, lang: 'fr' }]);
    expect(started.villagesLoading).toBe(true);
    // The version is given as text here and must come out as the text '12', not as a number.
    const done = reduce([success('villages', [villagePost], 'fr', '12')], 'fr', started);
    expect(done).toMatchObject({
      villagesLoading: false,
      villagesLoaded: true,
      villagesVersion: '12',
    });
    expect(done.villagesError).toBeUndefined();
    expect(done.villages.map((v) => v.title)).toEqual(['Gruyères']);
    // The earlier state still has its empty list, so success built a new state instead of filling
    // the old one.
    expect(started.villages).toEqual([]);
  });

  it.each(COLLECTIONS.filter((c) => c !== 'notifications'))(
    'records "err" for %s when the loader reports a failed version request, and a stop clears it',
    (collection) => {
      const failed = reduce([{ type: COLLECTION_TYPES[collection].fail, lang: 'fr' }]);
      expect(failed[`${collection}Error`]).toBe('err');
      expect(failed[`${collection}Loading`]).toBe(false);
      // Goes on from the failed state, as an error that was never set would make the check below
      // pass for nothing.
      const stopped = reduce(
        [{ type: COLLECTION_TYPES[collection].stopLoading, lang: 'fr' }],
        'fr',
        failed,
      );
      expect(stopped[`${collection}Error`]).toBeUndefined();
    },
  );

  it.each([
    ['an HTML error page', '<!DOCTYPE html><html><body>Error</body></html>'],
    ['a record instead of a list', { code: 'rest_no_route' }],
    ['nothing', undefined],
  ])('keeps the stored list and version when the answer is %s', (_name, data) => {
    const loaded = reduce([success('villages', [villagePost], 'fr', 5)]);
    const after = reduce([success('villages', data, 'fr', 6)], 'fr', loaded);
    // toBe asks for the very same array, not an equal one. The version stays 5 although the failed
    // request carried 6, so the stored version goes on describing the stored list.
    expect(after.villages).toBe(loaded.villages);
    expect(after.villagesVersion).toBe(5);
    expect(after).toMatchObject({ villagesLoading: false, villagesError: 'err' });
  });

  it('divides an items answer among the three lists, a post in several lists', () => {
    const post = (id: number, item_category: number[]) => ({
      id,
      title: { rendered: `p${id}` },
      item_category,
    });
    // Post 1 has two categories and lands in two lists: 309 puts it in commerces, 307 in
    // curiosites. Post 4 (326) joins it in curiosites and post 2 (365) goes to terroirs. Post 3,
    // with category 1 alone, is in none of them.
    const after = reduce([
      success('items', [post(1, [309, 307]), post(2, [365]), post(3, [1]), post(4, [326])]),
    ]);
    expect(after.commerces.map((i) => i.id)).toEqual([1]);
    expect(after.curiosites.map((i) => i.id)).toEqual([1, 4]);
    expect(after.terroirs.map((i) => i.id)).toEqual([2]);
    expect(after.itemsVersion).toBe(3);
  });

  it('takes events from the events member and drops region terms', () => {
    const events = reduce([
      success('evenements', { events: [{ id: 1, title: 'A' }, 'x'], total: 1 }),
    ]);
    // The bare text 'x' is no record and is dropped; an event without a village gets 'none'.
    expect(events.evenements).toEqual([{ id: 1, title: 'A', village: 'none' }]);
    const terms = reduce([
      success('terms', [
        { id: 26, name: 'r' },
        { id: 40, name: 't' },
      ]),
    ]);
    // Of the two terms, 26 counts as a region and is left out, while 40 stays.
    expect(terms.terms.map((t) => t.id)).toEqual([40]);
  });

  it('maps notifications in the slice language and leaves their version', () => {
    const list = [{ id: 1, date: 'd', 'title-notif-it': 'Ciao', 'msg-notif-it': 'Testo' }];
    // This action carries its list and language directly, with no previous request and so no
    // version to store.
    const it_ = reduce(
      [{ type: types.GET_NOTIFICATIONS_SUCCESS, notifications: list, lang: 'it' }],
      'it',
    );
    expect(it_.notifications).toEqual([{ id: 1, date: 'd', title: 'Ciao', content: 'Testo' }]);
    expect(it_.notificationsLoaded).toBe(true);
    expect(it_.notificationsVersion).toBe(initialContentState.notificationsVersion);
  });

  it('puts a push message first, in the slice language, and ignores a bad one', () => {
    const message = {
      id: '77',
      date: '2026-12-01',
      all_language: JSON.stringify({
        fr: { title: 'Bonjour', body: 'Texte' },
        de: { title: 'Hallo', body: 'Text' },
      }),
    };
    const existing = { ...initialContentState, notifications: [{ id: 1, title: 'old' }] };
    const after = reduce(
      [{ type: types.NEW_NOTIFICATION, notification: message, lang: 'fr' }],
      'fr',
      existing,
    );
    expect(after.notifications).toEqual([
      { id: '77', date: '2026-12-01', title: 'Bonjour', content: 'Texte' },
      { id: 1, title: 'old' },
    ]);
    // Text that does not parse must give back the same state object, with nothing added to the
    // list.
    const bad = { ...message, all_language: '{oops' };
    expect(
      reduce([{ type: types.NEW_NOTIFICATION, notification: bad, lang: 'fr' }], 'fr', existing),
    ).toBe(existing);
  });

  it('starts and ends the picture pass', () => {
    // Starts with the loaded flag set by an earlier pass, to show that a new pass takes it back
    // until it ends.
    const loading = reduce([{ type: types.OFFLINE_IMAGES_LOADING, lang: 'de' }], 'de', {
      ...initialContentState,
      offlineImagesLoaded: true,
    });
    expect(loading).toMatchObject({ offlineImagesLoading: true, offlineImagesLoaded: false });
    expect(
      reduce([{ type: types.OFFLINE_IMAGES_LOADED, lang: 'de' }], 'de', loading),
    ).toMatchObject({
      offlineImagesLoading: false,
      offlineImagesLoaded: true,
    });
  });

  it('clears all content of its language on CLEAR_DATA, and only that', () => {
    const loaded = reduce([success('villages', [villagePost], 'fr', 5)]);
    const busy = { ...loaded, itemsLoading: true, offlineImagesLoaded: true };
    expect(contentReducer(busy, clearData('fr'), 'fr')).toEqual(initialContentState);
    // Another language, or none at all as on the next line, leaves the slice as the same object.
    expect(contentReducer(busy, clearData('de'), 'fr')).toBe(busy);
    expect(contentReducer(busy, clearData(), 'fr')).toBe(busy);
  });

  // Each row gives a name, the collection answered, the answer, the list to look at and the ids
  // expected there. A title of a single space counts as missing, so village 2 is dropped along
  // with village 1.
  it.each<[string, (typeof COLLECTIONS)[number], unknown, string, unknown[]]>([
    [
      'villages without a title',
      'villages',
      [{ id: 1 }, { id: 2, title: { rendered: ' ' } }, { id: 3, title: { rendered: 'Ok' } }],
      'villages',
      [3],
    ],
    [
      'places without an id',
      'items',
      [
        { title: { rendered: 'A' }, item_category: [309] },
        { id: 9, title: { rendered: 'B' }, item_category: [309] },
      ],
      'commerces',
      [9],
    ],
    ['terms without a name', 'terms', [{ id: 40 }, { id: 41, name: 'Lacs' }], 'terms', [41]],
    [
      'events without a title',
      'evenements',
      { events: [{ id: 1 }, { id: 2, title: 'B' }] },
      'evenements',
      [2],
    ],
  ])(
    'keeps from an answer only records the lists can show: %s',
    (_name, collection, data, list, ids) => {
      const after = reduce([success(collection, data)]);
      // The cast only satisfies the compiler: `list` names a different list in each row, and their
      // records all have an id.
      expect(after[list as 'villages'].map((record) => record.id)).toEqual(ids);
      // Dropped records do not make the load a failure.
      expect(after[`${collection}Loaded`]).toBe(true);
    },
  );

  // The same action is given to slices of two languages; the one it does not concern must return
  // its state untouched.
  it('takes outcome actions by the language of their request only', () => {
    const forDe = success('villages', [villagePost], 'de');
    expect(contentReducer(initialContentState, forDe, 'fr')).toBe(initialContentState);
    expect(contentReducer(initialContentState, forDe, 'de').villages).toHaveLength(1);
  });
});

describe('mapping never throws and never changes the previous slice', () => {
  const json = fc.jsonValue({ maxDepth: 4 });
  // Keys come from field names of real records while the values are arbitrary JSON. Random keys
  // would hardly ever match a field, and the mapping of wrongly typed values would go untested.
  const post = fc.dictionary(
    fc.constantFrom(
      'id',
      'title',
      'content',
      '_embedded',
      '_listing_disc_price',
      '_listing_phone',
      '_listing_gallery_images',
      '_company_name',
      'item_category',
      'item_address',
      'item_horaires',
      'venue',
      'image',
      'points-de-passage',
      'polygone',
      'village-du-parcours',
      'parcours-informations',
      'history_dates',
      'all_language',
      'name',
      'count',
      'description',
      'job_listing_type',
      'informations-contact',
      'events',
    ),
    json,
  );
  // Three shapes: any JSON at all, a list mixing records with junk, and records wrapped in an
  // events member.
  const data = fc.oneof(
    json,
    fc.array(fc.oneof(post, json), { maxLength: 5 }),
    fc.record({ events: fc.array(post) }),
  );

  it('for any answer of any collection', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COLLECTIONS),
        data,
        fc.constantFrom<Lang>('fr', 'de', 'it', 'en'),
        (collection, answer, lang) => {
          // A fresh deep copy for each run, so a change made in one run cannot reach the next or
          // the shared initial state.
          const before = JSON.parse(
            JSON.stringify({ ...initialContentState, villages: [{ id: 1 }] }),
          ) as ContentState;
          const frozen = JSON.stringify(before);
          // Notifications have an action of their own, with the list and language at its top
          // level.
          const action =
            collection === 'notifications'
              ? { type: types.GET_NOTIFICATIONS_SUCCESS, notifications: answer, lang }
              : success(collection, answer, lang);
          const after = contentReducer(before, action, lang);
          expect(JSON.stringify(before)).toBe(frozen);
          expect(after).toBeDefined();
          // The same answer is tried again as a push message on the starting state. The result is
          // not kept, since only a throw or a changed input matters.
          contentReducer(
            before,
            { type: types.NEW_NOTIFICATION, notification: answer, lang },
            lang,
          );
          expect(JSON.stringify(before)).toBe(frozen);
        },
      ),
      { numRuns: 400 },
    );
  });
});
