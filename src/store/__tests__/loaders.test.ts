/**
 * @jest-environment node
 */
import { setTimeout as realSleep } from 'node:timers/promises';

import type { UnknownAction } from '@reduxjs/toolkit';

import { siteUrls } from '@/services/config';
import { createHttpClients } from '@/services/httpClients';
import * as actions from '@/store/actions';
import * as types from '@/store/actionTypes';
import { createAppStore } from '@/store/createAppStore';
import * as reducers from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import { parseStoredState } from '@/store/persistence';
import { LANGS, type Lang } from '@/store/types';
import { memoryStorage, whenRestored } from '@/testing/storeHelpers';

import {
  CONTENT_SITES,
  describeSite,
  SITE_START_TIMEOUT_MS,
  type ContentSite,
} from '@/testing/contentSites';

/**
 * Both paths are written as the site counts them: requestCount and the faults use them to name a
 * route.
 */
const VILLAGES = '/fr/wp-json/wp/v2/job_listing';
const VERSION = '/wp-json/custom/v1/getversion';

/**
 * Set once per kind of site in beforeAll and read by setup, so setup can only run inside the site
 * suites.
 */
let site: ContentSite;
let siteUrl: string;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The retry case switches to fake timers. They are put back here even when that case fails midway,
// or the cases after it would wait for real answers on a clock that stands still.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A store talking to the sample site; `seen` lists what reached the reducers. */
async function setup(stored?: object) {
  const seen: UnknownAction[] = [];
  // The real reducer is taken before the spy replaces it, otherwise the mock would call itself.
  // The spy also has to be in place before createAppStore runs, so that the store is built on it.
  const real = reducers.rootReducer;
  jest.spyOn(reducers, 'rootReducer').mockImplementation((state, action) => {
    seen.push(action);
    return real(state, action);
  });
  const clients = createHttpClients(siteUrls(siteUrl));
  // A given state goes in as the single record under `root`. Without one the storage is empty and
  // the store starts on its defaults, with no language chosen.
  const storage = memoryStorage(stored ? { root: JSON.stringify(stored) } : {});
  const app = createAppStore({ storage, clients, writeIntervalMs: 0 });
  await whenRestored(app.persistor);
  // Dispatching a loader gives back its promise, so a case can await the end of the load. The
  // casts are there because the store's dispatch type does not say so.
  const run = (loader: actions.Loader) =>
    app.store.dispatch(loader as never) as unknown as Promise<void>;
  // Keeps the app's own action types in the order they reached the reducer. Those of redux-persist
  // and the start action are left out, so a case can compare the exact sequence of one loader.
  const zelk = () =>
    seen.map((a) => a.type).filter((t) => t.startsWith('ZELK/') && t !== types.APP_START);
  return { ...app, clients, seen, run, zelk, state: () => app.store.getState() };
}

/**
 * Settings of an app whose first run is over and whose language is chosen. Loaders called without
 * a language fall back on this one.
 */
const settled = (lang: Lang, offlineData = false) => ({
  globalSettings: { lang, offlineDataRequest: true, offlineData, localisation: false },
});

// The whole suite runs once for each kind of sample site, so the expectations have to hold for all
// of them.
describe.each(CONTENT_SITES)('loaders', (kind) =>
  describeSite(kind, () => {
    beforeAll(async () => {
      site = await kind.start({ initialVersion: 5 });
      siteUrl = site.url;
    }, SITE_START_TIMEOUT_MS);
    // The site is undefined when its start failed; without the optional call, closing would throw
    // a second error on top of the first.
    afterAll(() => site?.close());
    // Cases set versions and faults and compare request counts with exact numbers, so each one
    // needs the site as it was at the start.
    beforeEach(() => site.reset());

    it('requests every collection on a first run (stored version 0)', async () => {
      const app = await setup(settled('fr'));
      await app.run(actions.getAll('fr'));
      const slice = app.state().data_fr;
      for (const c of [
        'villages',
        'items',
        'histoires',
        'evenements',
        'parcours',
        'terms',
      ] as const) {
        // The collection's name is part of both arrays, so a failing comparison tells which of the
        // six it was.
        expect([c, slice[`${c}Loaded`], slice[`${c}Version`], slice[`${c}Error`]]).toEqual([
          c,
          true,
          5,
          undefined,
        ]);
      }
      expect(slice.villages.length).toBeGreaterThanOrEqual(35);
      // The items loader has one set of flags but fills three lists, so its content is counted
      // over all three together.
      expect(
        slice.commerces.length + slice.curiosites.length + slice.terroirs.length,
      ).toBeGreaterThan(0);
      expect(slice.notifications.length).toBeGreaterThan(0);
      // Six loaders started together share one version request; one request per collection.
      expect(site.requestCount(VERSION)).toBe(1);
      expect(site.requestCount(VILLAGES)).toBe(1);
      // Loading French must leave the German slice alone.
      expect(app.state().data_de.villagesLoaded).toBe(false);
    });

    it.each([
      ['the same number', 5, 5],
      ['the number and its text', 5, '5'],
      ['the text and the number', '5', 5],
    ])(
      'gives start then stop for %s, with no request and no picture pass',
      async (_n, stored, current) => {
        await site.setVersion(current);
        // The stored version already equals the site's, in one of the three mixes of number and
        // text. The loader therefore asks for the version only, and ends with the stop action
        // instead of a success.
        const app = await setup({
          ...settled('fr', true),
          data_fr: { ...initialContentState, villagesVersion: stored, villagesLoaded: true },
        });
        await app.run(actions.getVillages('fr'));
        // offlineData is on in this state and there is still no picture action: an unchanged
        // version skips the pictures along with the list.
        expect(app.zelk()).toEqual([types.START_LOADING_VILLAGES, types.STOP_LOADING_VILLAGES]);
        expect(site.requestCount(VILLAGES)).toBe(0);
      },
    );

    it('requests villages again when forced, then downloads their pictures', async () => {
      // The stored 5 is the site's own version, for which an unforced load compares equal. The
      // second argument below asks for the list all the same.
      const app = await setup({
        ...settled('fr'),
        data_fr: { ...initialContentState, villagesVersion: 5 },
      });
      await app.run(actions.getVillages('fr', true));
      expect(site.requestCount(VILLAGES)).toBe(1);
      // The pictures come after the success action, because their names are read from the villages
      // just stored. offlineData is off here, so a forced load fetches pictures without it.
      expect(app.zelk()).toEqual([
        types.START_LOADING_VILLAGES,
        types.GET_VILLAGES,
        types.GET_VILLAGES_SUCCESS,
        types.OFFLINE_IMAGES_LOADING,
        types.OFFLINE_IMAGES_LOADED,
      ]);
      // The mocked file system keeps its files in a map from path to text. If no village had a
      // main image the path would end in "undefined", the lookup would find nothing and the match
      // would fail, so the case cannot pass on an empty list.
      const { __files } = jest.requireMock('expo-file-system') as { __files: Map<string, string> };
      const village = app.state().data_fr.villages.find((v) => v.mainImage);
      expect(__files.get(`file:///documents/img/${village?.mainImage}`)).toMatch(
        /^downloaded http:\/\/127\.0\.0\.1/,
      );
    });

    // A record of an earlier build: every collection stored at 0, none loaded.
    const earlierRecord = Object.fromEntries(
      Object.keys(initialContentState)
        .filter((key) => key.endsWith('Version'))
        .map((key) => [key, 0]),
    );

    it.each<[string, number | string, object | undefined]>([
      ['0 on a first run', 0, undefined],
      ['"0" on a first run', '0', undefined],
      ['0 over a record of an earlier build', 0, earlierRecord],
    ])(
      'loads everything when the site sends version %s, then compares equal to it',
      async (_name, current, slice) => {
        // The site sends the number 0 or the text "0". Neither may be taken for "never loaded",
        // nor may a 0 that an earlier build stored be taken for "already up to date".
        await site.setVersion(current);
        const app = await setup({
          ...settled('fr'),
          ...(slice ? { data_fr: { ...initialContentState, ...slice } } : {}),
        });
        await app.run(actions.getAll('fr'));
        const loaded = app.state().data_fr;
        expect(loaded.villages.length).toBeGreaterThanOrEqual(35);
        for (const c of [
          'villages',
          'items',
          'histoires',
          'evenements',
          'parcours',
          'terms',
        ] as const) {
          // Versions are compared as text because the site sends 0 in one row and "0" in another.
          expect([c, loaded[`${c}Loaded`], String(loaded[`${c}Version`])]).toEqual([
            c,
            true,
            String(current),
          ]);
        }
        expect(site.requestCount(VILLAGES)).toBe(1);

        // Once stored, the site's 0 is a version like any other.
        await app.run(actions.getAll('fr'));
        expect(site.requestCount(VILLAGES)).toBe(1);
        expect(app.state().data_fr.villagesLoaded).toBe(true);
      },
    );

    it.each([
      ['not a list', 'Sion'],
      ['a list that lost a record', [{ id: 1, title: { rendered: 'Sion' } }]],
    ])(
      'loads again villages the stored record had as %s, at the site version',
      async (_n, villages) => {
        // Version and loaded flag both claim that the villages are up to date at 5. Reading the
        // record finds the list damaged and forgets its version, so the loader sees a collection
        // never loaded and requests it again.
        const app = await setup({
          ...settled('fr'),
          data_fr: { ...initialContentState, villages, villagesVersion: 5, villagesLoaded: true },
        });
        await app.run(actions.getVillages('fr'));
        expect(site.requestCount(VILLAGES)).toBe(1);
        expect(app.state().data_fr.villages.length).toBeGreaterThanOrEqual(35);
      },
    );

    it('stores what the site sends as a record that reads back whole, in every language', async () => {
      const app = await setup(settled('fr'));
      await Promise.all(LANGS.map((lang) => app.run(actions.getAll(lang))));
      // `_persist` is redux-persist's own bookkeeping and no slice of the app. The void below only
      // marks the variable as used.
      const { _persist, ...state } = app.state();
      void _persist;
      for (const lang of LANGS) {
        expect(state[`data_${lang}`].villagesLoaded).toBe(true);
        expect(state[`data_${lang}`].notifications.length).toBeGreaterThan(0);
      }
      const text = JSON.stringify(state);
      const { state: read, faults } = parseStoredState(text);
      // A schema stricter than what the site really sends would show here as a fault, and on a
      // phone as content lost at each restart.
      expect(faults).toEqual([]);
      expect(read).toEqual(JSON.parse(text));
    });

    describe('the version, asked by the loaders of four languages at once', () => {
      const COLLECTIONS = [
        'villages',
        'items',
        'histoires',
        'evenements',
        'parcours',
        'terms',
      ] as const;
      // One line per language and collection, 4 times 6, such as "fr/villages:5:ok". A version
      // never stored prints as "null" and an absent error as "ok", which lets one comparison cover
      // all 24 loaders.
      const everyCollection = (app: Awaited<ReturnType<typeof setup>>) =>
        LANGS.flatMap((lang) =>
          COLLECTIONS.map((c) => {
            const slice = app.state()[`data_${lang}`];
            return `${lang}/${c}:${String(slice[`${c}Version`])}:${slice[`${c}Error`] ?? 'ok'}`;
          }),
        );
      // Goes through languages and collections in the same order as everyCollection, since the two
      // lists are compared position by position.
      const expected = (version: string, outcome: string) =>
        LANGS.flatMap((lang) => COLLECTIONS.map((c) => `${lang}/${c}:${version}:${outcome}`));

      it('is one request for the 24 loaders, each loading at the version it answered', async () => {
        const app = await setup(settled('fr'));
        // The spy still calls the real client; it only counts what the loaders ask of it.
        const get = jest.spyOn(app.clients.raw, 'get');
        await Promise.all(LANGS.map((lang) => app.run(actions.getAll(lang))));
        expect(site.requestCount(VERSION)).toBe(1);
        // Asked once of the client too, not once per loader.
        expect(get.mock.calls.filter(([url]) => url.endsWith(actions.VERSION_PATH))).toHaveLength(
          1,
        );
        expect(everyCollection(app)).toEqual(expected('5', 'ok'));

        // Asked again once answered: the site's new version is seen.
        await site.setVersion(6);
        await Promise.all(LANGS.map((lang) => app.run(actions.getAll(lang))));
        expect(site.requestCount(VERSION)).toBe(2);
        expect(everyCollection(app)).toEqual(expected('6', 'ok'));
      });

      it.each([
        ['an error status', { status: 503 }],
        ['an answer that is no version', { invalidJson: true }],
        ['a dropped connection', { drop: true }],
      ])('fails for all 24 on %s, and is asked again by the next loads', async (_case, fault) => {
        // The fault is used up by one request, so the first round fails and the second gets a
        // proper answer.
        site.faults.set({ route: VERSION, times: 1, ...fault });
        const app = await setup(settled('fr'));
        await Promise.all(LANGS.map((lang) => app.run(actions.getAll(lang))));
        expect(site.requestCount(VERSION)).toBe(1);
        // Without a version nothing can be compared, so the loaders stop before asking for
        // content: the versions stay null and no list is requested.
        expect(everyCollection(app)).toEqual(expected('null', 'err'));
        expect(site.requestCount(VILLAGES)).toBe(0);

        await Promise.all(LANGS.map((lang) => app.run(actions.getAll(lang))));
        expect(site.requestCount(VERSION)).toBe(2);
        expect(everyCollection(app)).toEqual(expected('5', 'ok'));
      });
    });

    it('records "err" when the version request fails', async () => {
      site.faults.set({ route: VERSION, status: 503 });
      const app = await setup(settled('fr'));
      // Called without a language, so the loader takes the fr of the settings. The failure shows
      // up in data_fr.
      await app.run(actions.getItems());
      expect(app.zelk()).toEqual([types.START_LOADING_ITEMS, types.GET_ITEMS_FAIL]);
      expect(app.state().data_fr).toMatchObject({ itemsError: 'err', itemsLoading: false });
    });

    it('repeats a failing content request every 4000 ms until it answers, showing no error meanwhile', async () => {
      // Two failures and then an answer make three requests, at 0, 4000 and 8000 ms of the fake
      // clock.
      site.faults.set({ route: VILLAGES, status: 500, times: 2 });
      const app = await setup(settled('fr'));
      // Faked only after setup, which waits for the restore on real time. The three functions left
      // real let network answers and promises go on while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      // Waits on the real clock (the test's is fake): WordPress answers in tens of ms.
      const until = async (check: () => boolean) => {
        // Tries up to 2000 times with 5 ms between, about ten seconds. The check afterwards turns
        // a wait that ran out into a failure instead of letting the case go on.
        for (let i = 0; i < 2000 && !check(); i++) await realSleep(5);
        expect(check()).toBe(true);
      };
      // Not awaited: the promise would not settle before the clock has been moved through both
      // retries.
      void app.run(actions.getVillages('fr'));
      // A pending timer means the failure was handled and the retry is scheduled. Moving the clock
      // on the request count alone could come too early, with no timer there to fire.
      await until(() => jest.getTimerCount() > 0 && site.requestCount(VILLAGES) === 1);
      expect(app.state().data_fr).toMatchObject({
        villagesLoading: true,
        villagesError: undefined,
      });

      // One millisecond short of the delay no second request may go out; the next millisecond
      // sends it.
      await jest.advanceTimersByTimeAsync(3999);
      expect(site.requestCount(VILLAGES)).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => site.requestCount(VILLAGES) === 2 && jest.getTimerCount() > 0);
      expect(app.state().data_fr).toMatchObject({
        villagesLoading: true,
        villagesError: undefined,
      });

      await jest.advanceTimersByTimeAsync(4000);
      await until(() => app.state().data_fr.villagesLoaded);
      expect(site.requestCount(VILLAGES)).toBe(3);
      expect(app.state().data_fr).toMatchObject({
        villagesLoading: false,
        villagesError: undefined,
      });
      // The failure action was never dispatched, not even for a moment between two attempts.
      expect(app.zelk().filter((t) => t === types.GET_VILLAGES_FAIL)).toEqual([]);
    });

    it('puts the notifications into all four slices, each in its language', async () => {
      const app = await setup(settled('it'));
      await app.run(actions.getNotifications());
      const titles = (['fr', 'de', 'en', 'it'] as const).map(
        (l) => app.state()[`data_${l}`].notifications[0]?.title,
      );
      expect(titles.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
      // Four different titles: one language's list copied into every slice would give a set of
      // size 1.
      expect(new Set(titles).size).toBe(4);
    });

    it('marks the notifications of all four slices failed when their request fails', async () => {
      site.faults.set({ route: '/wp-json/wp/v2/notifications', drop: true });
      const app = await setup(settled('it'));
      await app.run(actions.getNotifications());
      // The request is not tied to one language, so its failure has to be recorded in all four
      // slices and not just in the current Italian one.
      for (const l of ['fr', 'de', 'en', 'it'] as const) {
        expect(app.state()[`data_${l}`].notificationsError).toBe('err');
      }
    });

    it('does nothing without a language', async () => {
      // Nothing is stored, so the settings have no language either and the loaders have nothing to
      // fall back on. They have to return before the first action and before the version request.
      const app = await setup();
      await app.run(actions.getVillages());
      await app.run(actions.getTerms());
      expect(app.zelk()).toEqual([]);
      expect(site.requestCount(VERSION)).toBe(0);
    });

    it('adds a push message at the head of the four lists', async () => {
      const app = await setup(settled('de'));
      // The texts of all languages travel in one member that is itself JSON text. It has to be
      // parsed before each slice can be given the title in its own language.
      const message = {
        id: '9',
        date: '2026-12-22',
        all_language: JSON.stringify({
          fr: { title: 'Titre', body: 'Corps' },
          de: { title: 'Titel', body: 'Text' },
          it: { title: 'Titolo', body: 'Testo' },
          en: { title: 'Title', body: 'Body' },
        }),
      };
      await app.run(actions.newNotification(message));
      expect(
        (['fr', 'de', 'it', 'en'] as const).map(
          (l) => app.state()[`data_${l}`].notifications[0]?.title,
        ),
      ).toEqual(['Titre', 'Titel', 'Titolo', 'Title']);
    });
  }),
);

describe('sameVersion', () => {
  // null, undefined and an empty text all mean "never loaded" and must not equal a site version of
  // 0. A plain numeric comparison would get this wrong, as Number(null) and Number('') are both 0.
  it.each<[string, number | string | null | undefined, number | string, boolean]>([
    ['a number and its text', 5, '5', true],
    ['a text and its number', '5', 5, true],
    ['the site 0 stored', 0, 0, true],
    ['a stored "0" and the site 0', '0', 0, true],
    ['never loaded and the site 0', null, 0, false],
    ['nothing stored and the site 0', undefined, 0, false],
    ['an empty text and the site 0', '', 0, false],
    ['two versions', 5, 6, false],
  ])('%s: %p', (_name, stored, current, same) => {
    expect(actions.sameVersion(stored, current)).toBe(same);
  });
});
