/*
 * Follows the state from the store to storage and back: through whole stores on an in-memory
 * engine, through parseStoredState, through the throttled storage alone and through the file
 * storage of phones. Each slice has a record of its own under `root:<slice>`, while `root` alone
 * is the single record of earlier builds. A typical store case seeds the engine, waits for the
 * restore, dispatches, moves a fake clock and then looks at what was written. Order matters: a
 * content change reaches the engine only after redux-persist's staging timer and the throttle, or
 * by a flush once it is staged.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { File, Paths } from 'expo-file-system';

import { createFileStorage } from '@/services/platform/storage';
import {
  appStart,
  changeLang,
  changeOfflineData,
  changeOfflineDataRequest,
  getVillages,
  newNotification,
  restoreLater,
} from '@/store/actions';
import { OFFLINE_IMAGES_LOADED, OFFLINE_IMAGES_LOADING } from '@/store/actionTypes';
import { createAppStore } from '@/store/createAppStore';
import {
  createThrottledStorage,
  HOLD_LIMIT_MS,
  parseStoredState,
  PERSIST_KEY,
} from '@/store/persistence';
import { initialContentState } from '@/store/reducers/content';
import { initialFavouritesState, toggleFavourite } from '@/store/reducers/favourites';
import { initialSettingsState } from '@/store/reducers/settings';
import { fakeClients, memoryStorage, sliceRecords, whenRestored } from '@/testing/storeHelpers';

/**
 * The full state of a fresh app. Cases also spread it first and their own slices after it, so that
 * a seeded engine has a record for every slice and a restore finds nothing to fill in.
 */
const defaults = {
  globalSettings: initialSettingsState,
  data_fr: initialContentState,
  data_de: initialContentState,
  data_en: initialContentState,
  data_it: initialContentState,
  favourites: initialFavouritesState,
};

/**
 * Puts the text under the single key `root` and restores a store from it; undefined leaves the
 * engine empty. The returned state is a snapshot taken right after the restore, so later
 * dispatches do not show in it.
 */
async function restoredFrom(stored: string | undefined) {
  const storage = memoryStorage(stored === undefined ? {} : { [PERSIST_KEY]: stored });
  const app = createAppStore({ storage, writeIntervalMs: 0 });
  await whenRestored(app.persistor);
  const { _persist, ...state } = app.store.getState();
  void _persist;
  return { ...app, state, storage };
}

// Several cases silence console.log or replace engine methods; this undoes it for the next one.
afterEach(() => jest.restoreAllMocks());

describe('restoring the stored record', () => {
  it('starts a fresh install on the defaults', async () => {
    const { state } = await restoredFrom(undefined);
    expect(state).toEqual(defaults);
    // Written out member by member, because the comparison above uses the reducer's own initial
    // state and would follow any change of a default without a word.
    expect(state.globalSettings).toEqual({
      lang: undefined,
      offlineDataRequest: false,
      offlineData: false,
      localisation: false,
      notificationPermission: 'unasked',
    });
  });

  it('keeps stored settings and content, including flags of a load under way', async () => {
    // The version stays the text '12', not the number. villagesLoading also stays true, because
    // restoring alone clears no flags: that is the work of the start action, which is not
    // dispatched here.
    const stored = {
      globalSettings: {
        lang: 'it',
        offlineDataRequest: true,
        offlineData: true,
        localisation: false,
        notificationPermission: 'refused',
      },
      data_it: {
        ...initialContentState,
        villages: [{ id: 4, title: 'Soglio' }],
        villagesVersion: '12',
        villagesLoading: true,
      },
    };
    const { state } = await restoredFrom(JSON.stringify(stored));
    expect(state.globalSettings).toEqual(stored.globalSettings);
    expect(state.data_it.villages).toEqual([{ id: 4, title: 'Soglio' }]);
    expect(state.data_it.villagesVersion).toBe('12');
    expect(state.data_it.villagesLoading).toBe(true);
    // The stored record had no French slice, so this one is filled from the defaults.
    expect(state.data_fr).toEqual(initialContentState);
  });

  // The rows go from the outside in: text that ends too early, valid JSON that is no record, a
  // record with none of the app's slices, and a known slice whose value is text instead of a
  // record.
  it.each([
    ['text that is not JSON', '{"globalSettings": {"lang": "fr"'],
    ['a JSON list', '[1, 2, 3]'],
    ['a JSON number', '42'],
    ['a record of another app', '{"user": {"token": "x"}, "cart": []}'],
    ['slices stored as text', '{"globalSettings": "{\\"lang\\":\\"fr\\"}"}'],
  ])('starts on the defaults from %s', async (_name, stored) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = await restoredFrom(stored);
    expect(state).toEqual(defaults);
  });

  it('logs a bad record once per process', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await jest.isolateModulesAsync(async () => {
      // A fresh module registry, so the once-per-process flag starts unset.
      const { createAppStore: create } =
        jest.requireActual<typeof import('@/store/createAppStore')>('@/store/createAppStore');
      // Two bad records are read by two stores within one module registry, so the second read
      // finds the flag already set and stays silent.
      for (const stored of ['not json', '[]']) {
        const app = create({ storage: memoryStorage({ root: stored }), writeIntervalMs: 0 });
        await whenRestored(app.persistor);
      }
    });
    expect(
      log.mock.calls.filter((call) => String(call[0]).startsWith('stored state')),
    ).toHaveLength(1);
  });

  it('writes settings and each language back as records of their own', async () => {
    jest.useFakeTimers();
    const app = await restoredFrom(undefined);
    app.store.dispatch(changeLang('de'));
    app.store.dispatch(changeOfflineDataRequest(true));
    // redux-persist stages the change on a timer of its own before our storage sees it.
    await jest.advanceTimersByTimeAsync(100);
    await app.persistStorage.flush();
    jest.useRealTimers();
    // A record that was never written reads as null, which fails the comparison with a clear
    // message instead of an error from JSON.parse.
    const read = (slice: string) => JSON.parse(app.storage.data.get(`root:${slice}`) ?? 'null');
    expect(read('globalSettings')).toEqual({
      ...initialSettingsState,
      lang: 'de',
      offlineDataRequest: true,
    });
    for (const slice of ['data_fr', 'data_de', 'data_en', 'data_it']) {
      // The defaults hold undefined members, which JSON leaves out, so the expected value goes
      // through JSON as the record did.
      expect(read(slice)).toEqual(JSON.parse(JSON.stringify(initialContentState)));
    }
    // The complete list of keys: six slices and nothing under `root`, so the single record is not
    // written any more.
    expect([...app.storage.data.keys()].sort()).toEqual(
      ['data_de', 'data_en', 'data_fr', 'data_it', 'favourites', 'globalSettings'].map(
        (s) => `root:${s}`,
      ),
    );
  });
});

/**
 * A language chosen and the first run over. Both are needed for a start that leaves the other
 * languages for later; lacking either, every language is read at once.
 */
const SETTLED = { ...initialSettingsState, lang: 'fr', offlineDataRequest: true } as const;
const RECORDS = ['globalSettings', 'data_fr', 'data_de', 'data_en', 'data_it', 'favourites'].map(
  (slice) => `root:${slice}`,
);
/**
 * Content loaded at version 4, the version the fake site answers further down when a stored slice
 * has to compare equal to it.
 */
const withVillages = (title: string) => ({
  ...initialContentState,
  villages: [{ id: 1, title }],
  villagesVersion: 4,
  villagesLoaded: true,
});
/**
 * Only three of the six slices. Cases that need a record for each slice spread it over the
 * defaults; used by itself it leaves three slices for the store to fill in.
 */
const STORED = {
  globalSettings: SETTLED,
  data_fr: withVillages('Soglio'),
  data_de: withVillages('Guarda'),
};

/** A store started on `engine` under fake timers; `writes` counts the engine's writes per key. */
async function startOn(engine: ReturnType<typeof memoryStorage>, writeIntervalMs = 1000) {
  // The same spy when the engine is already watched: counts start again for this store.
  const setItem = jest.spyOn(engine, 'setItem');
  setItem.mockClear();
  const app = createAppStore({ storage: engine, writeIntervalMs });
  await whenRestored(app.persistor);
  // What a process ended now would leave: the records once restored, before any later write.
  const restoredOnDisk = Object.fromEntries(engine.data);
  // redux-persist's staging timer, then the first writes, which go at once.
  await jest.advanceTimersByTimeAsync(50);
  // A snapshot after the first 50 ms. Cases that dispatch later look at the engine's records
  // instead.
  const { _persist, ...state } = app.store.getState();
  void _persist;
  // Counts writes begun, per key, whether or not they have ended. A key never written is absent,
  // so an empty record means that nothing was written.
  const writes = () => {
    const counts: Record<string, number> = {};
    for (const [key] of setItem.mock.calls) counts[key] = (counts[key] ?? 0) + 1;
    return counts;
  };
  return { ...app, state, setItem, writes, restoredOnDisk };
}

/**
 * Gives the parsed record of one slice as it lies in the engine, or null when there is none.
 */
const stored = (engine: ReturnType<typeof memoryStorage>, slice: string) =>
  JSON.parse(engine.data.get(`root:${slice}`) ?? 'null');

describe('a record per slice', () => {
  beforeEach(() => {
    // startOn moves the clock itself, so fake timers have to be on before it is called.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('restores every slice from its own record and writes nothing back', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    expect(app.state).toEqual({ ...defaults, ...STORED });
    // The flush brings out whatever is still pending. Without it, a needless write waiting for its
    // interval would go unnoticed.
    await app.persistStorage.flush();
    expect(app.setItem).not.toHaveBeenCalled();
  });

  it('writes only the record of the slice that changed, at most once per interval', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    // Members unchanged (nothing under way to clear): no slice is written for the start action.
    app.store.dispatch(appStart());
    await jest.advanceTimersByTimeAsync(50);
    expect(app.writes()).toEqual({});

    // Thirty changes at 0, 100, up to 2900 ms, each with another number, so none can be skipped as
    // unchanged. The number ends up in offlineImagesFailed, which shows later which change was
    // stored.
    for (let failed = 1; failed <= 30; failed++) {
      app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed } });
      await jest.advanceTimersByTimeAsync(100);
    }
    // 3 s of changes: the first at once, then one per second, the last one pending.
    expect(app.writes()).toEqual({ 'root:data_de': 3 });
    await app.persistStorage.flush();
    expect(app.writes()).toEqual({ 'root:data_de': 4 });
    // The flushed record holds 30, the latest state; the changes between two writes were never
    // stored one by one.
    expect(stored(engine, 'data_de').offlineImagesFailed).toBe(30);

    // The flush was a write: the next one waits for the interval.
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 31 } });
    // 50 ms are enough for the staging timer but far from the interval of 1000, so the count must
    // not move yet.
    await jest.advanceTimersByTimeAsync(50);
    expect(app.writes()).toEqual({ 'root:data_de': 4 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.writes()).toEqual({ 'root:data_de': 5 });
    // Five writes of the German record have left the French one as it was.
    expect(stored(engine, 'data_fr')).toEqual(STORED.data_fr);
  });

  // Chosen so that each action below really changes a member: the first run is still open and
  // offline data is on. From SETTLED, answering the first run would change nothing.
  const settings = { ...SETTLED, offlineDataRequest: false, offlineData: true };
  it.each<[string, UnknownAction, string, unknown]>([
    ['a language chosen', changeLang('it'), 'globalSettings', { ...settings, lang: 'it' }],
    [
      'the first run answered "no"',
      changeOfflineDataRequest(true),
      'globalSettings',
      { ...settings, offlineDataRequest: true },
    ],
    [
      'offline data turned off',
      changeOfflineData(false),
      'globalSettings',
      { ...settings, offlineData: false },
    ],
    [
      'a favourite kept',
      toggleFavourite('fr', 'village', 7),
      'favourites',
      { ...initialFavouritesState, fr: { village: [7] } },
    ],
  ])(
    'writes %s at once, while content changed before it waits for the interval',
    async (_case, action, slice, expected) => {
      const engine = memoryStorage(
        sliceRecords({ ...defaults, ...STORED, globalSettings: settings }),
      );
      const app = await startOn(engine);
      // This first change is written at once and starts the interval; the second one, 50 ms later,
      // has to wait for its end. The record then holds 1 while the state is already at 2.
      app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 1 } });
      await jest.advanceTimersByTimeAsync(50);
      app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 2 } });
      await jest.advanceTimersByTimeAsync(50);
      expect(app.writes()).toEqual({ 'root:data_de': 1 });

      app.store.dispatch(action);
      // Within the action: before any timer, redux-persist's own included, has run.
      await Promise.resolve();
      await Promise.resolve();
      expect(app.writes()).toEqual({ 'root:data_de': 1, [`root:${slice}`]: 1 });
      expect(stored(engine, slice)).toEqual(expected);
      // The choice overtook the waiting content without taking it along: the German record is
      // still at 1.
      expect(stored(engine, 'data_de').offlineImagesFailed).toBe(1);

      await jest.advanceTimersByTimeAsync(1000);
      // When the interval ends only the German record is written. The choice is not written a
      // second time by the regular path.
      expect(app.writes()).toEqual({ 'root:data_de': 2, [`root:${slice}`]: 1 });
      expect(stored(engine, 'data_de').offlineImagesFailed).toBe(2);
    },
  );

  it('writes a change of the settings while a long content write is under way', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    let finishContent!: () => void;
    // The write of the German record stays open until the case calls finishContent, which is
    // assigned when that write begins. Other keys are stored straight away.
    app.setItem.mockImplementation(async (key, value) => {
      if (key === 'root:data_de') await new Promise<void>((resolve) => (finishContent = resolve));
      engine.data.set(key, value);
    });
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 1 } });
    await jest.advanceTimersByTimeAsync(50);
    expect(app.writes()).toEqual({ 'root:data_de': 1 });

    app.store.dispatch(changeLang('en'));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored(engine, 'globalSettings').lang).toBe('en');
    // The new language is stored while the German record still has its old content, so the
    // settings did not queue behind the open write.
    expect(stored(engine, 'data_de')).toEqual(STORED.data_de);
    finishContent();
    // The flush waits for the write just released; only after it can the record be read.
    await app.persistStorage.flush();
    expect(stored(engine, 'data_de').offlineImagesFailed).toBe(1);
  });

  it('writes settings that say the content is downloaded after the content pending or held', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    // The French write goes at once and starts the interval, so that the German and Italian
    // changes below are left waiting.
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'fr', payload: {} });
    await jest.advanceTimersByTimeAsync(50);
    // Pending behind the interval, or held by a load still under way, when the download ends.
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: {} });
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'it', payload: {} });
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADING, lang: 'en' });
    await jest.advanceTimersByTimeAsync(50);
    // Settings with offlineData on claim that the content is on the phone. Were they stored first
    // and the app ended right then, the next start would believe in content that was never
    // written.
    app.store.dispatch(changeOfflineData(true));
    await jest.advanceTimersByTimeAsync(0);
    // The order of the calls is the point here: all waiting content first, the held English slice
    // included, and the settings last.
    expect(app.setItem.mock.calls.map(([key]) => key)).toEqual([
      'root:data_fr',
      'root:data_de',
      'root:data_it',
      'root:data_en',
      'root:globalSettings',
    ]);
    expect(stored(engine, 'globalSettings').offlineData).toBe(true);
    // The English record was written in the middle of its load, flag included, because the
    // settings could not wait for that load to settle.
    expect(stored(engine, 'data_en').offlineImagesLoading).toBe(true);

    // Other changes of the settings do not wait for the content.
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 1 } });
    app.store.dispatch(changeLang('it'));
    await jest.advanceTimersByTimeAsync(0);
    // The five writes checked above are skipped. What remains is the settings alone: the German
    // change is still waiting, and a new language makes no claim about content.
    expect(app.setItem.mock.calls.map(([key]) => key).slice(5)).toEqual(['root:globalSettings']);
  });

  it('lets no later change of the settings store "downloaded" before the content', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    let finishContent!: () => void;
    // Keeps the Italian write open, so the settings that say "downloaded" cannot be stored yet.
    app.setItem.mockImplementation(async (key, value) => {
      if (key === 'root:data_it') await new Promise<void>((resolve) => (finishContent = resolve));
      engine.data.set(key, value);
    });
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'it', payload: { failed: 3 } });
    app.store.dispatch(changeOfflineData(true));
    await jest.advanceTimersByTimeAsync(0);
    // Another choice while the Italian content is still being written.
    app.store.dispatch(changeLang('en'));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored(engine, 'globalSettings').offlineData).not.toBe(true);

    finishContent();
    await app.persistStorage.flush();
    expect(stored(engine, 'data_it').offlineImagesFailed).toBe(3);
    // One record carries both choices, the download and the later language; neither was lost while
    // waiting.
    expect(stored(engine, 'globalSettings')).toMatchObject({ offlineData: true, lang: 'en' });

    // Once that write has ended, a change of the settings is written at once again.
    app.store.dispatch(changeLang('de'));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored(engine, 'globalSettings').lang).toBe('de');
  });

  it('writes a slice whose flags the start action cleared', async () => {
    const engine = memoryStorage(
      sliceRecords({ ...defaults, ...STORED, data_fr: { ...STORED.data_fr, itemsLoading: true } }),
    );
    const app = await startOn(engine);
    // The start action clears itemsLoading, left true by a load that was cut off. Only French had
    // such a flag, so only its record is written.
    app.store.dispatch(appStart());
    await jest.advanceTimersByTimeAsync(50);
    expect(app.writes()).toEqual({ 'root:data_fr': 1 });
    expect(stored(engine, 'data_fr').itemsLoading).toBe(false);
  });

  it('writes a slice again at the next change after its write failed', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    // Only the next write fails; the ones after it reach the engine again.
    app.setItem.mockRejectedValueOnce(new Error('disk full'));
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 2 } });
    await jest.advanceTimersByTimeAsync(50);
    // The record still has the default 0, although the state is already at 2.
    expect(stored(engine, 'data_de').offlineImagesFailed).toBe(0);
    // Only another slice changes; the German one is still not stored as it is.
    app.store.dispatch(changeLang('en'));
    // The change of language makes the store look at the German slice again. It still differs from
    // its record, so it is written once the interval is over.
    await jest.advanceTimersByTimeAsync(1000);
    expect(stored(engine, 'data_de').offlineImagesFailed).toBe(2);
    expect(stored(engine, 'globalSettings').lang).toBe('en');
  });

  it('holds a language back while its load runs, and writes it once when the load settles', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    // This action sets offlineImagesLoading, and a slice with a load under way is held back, since
    // the load will change it again when it settles.
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADING, lang: 'de' });
    await jest.advanceTimersByTimeAsync(5000);
    // Other slices go on being written meanwhile.
    app.store.dispatch(changeLang('it'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.writes()).toEqual({ 'root:globalSettings': 1 });
    expect(stored(engine, 'data_de')).toEqual(STORED.data_de);

    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 3 } });
    await jest.advanceTimersByTimeAsync(5000);
    // Still a single write for the whole load: the state in the middle of it was never stored.
    expect(app.writes()).toEqual({ 'root:globalSettings': 1, 'root:data_de': 1 });
    expect(stored(engine, 'data_de')).toMatchObject({
      offlineImagesLoading: false,
      offlineImagesFailed: 3,
    });
  });

  it('writes nothing for a load that leaves the language as stored', async () => {
    // The load below ends with offlineImagesLoaded true and no failures. Storing the flag
    // beforehand makes the slice end exactly as its record, so there is nothing left to write.
    const data_de = { ...STORED.data_de, offlineImagesLoaded: true };
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED, data_de }));
    const app = await startOn(engine);
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADING, lang: 'de' });
    await jest.advanceTimersByTimeAsync(500);
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: 0 } });
    await jest.advanceTimersByTimeAsync(5000);
    expect(app.writes()).toEqual({});
  });

  it('writes a held language at the hold limit, and at a flush', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    const app = await startOn(engine);
    app.store.dispatch({ type: OFFLINE_IMAGES_LOADING, lang: 'de' });
    // 100 ms before the limit the slice is still held; the next 200 ms go 100 past it, and it is
    // written with its load still running. The limit bounds how long a load that never settles can
    // keep changes out of storage.
    await jest.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 100);
    expect(app.writes()).toEqual({});
    await jest.advanceTimersByTimeAsync(200);
    expect(app.writes()).toEqual({ 'root:data_de': 1 });
    expect(stored(engine, 'data_de').offlineImagesLoading).toBe(true);

    app.store.dispatch({ type: OFFLINE_IMAGES_LOADING, lang: 'fr' });
    await jest.advanceTimersByTimeAsync(50);
    // A flush writes a held slice too, without waiting for the load or for the limit.
    await app.persistStorage.flush();
    expect(app.writes()).toEqual({ 'root:data_de': 1, 'root:data_fr': 1 });
    expect(stored(engine, 'data_fr').offlineImagesLoading).toBe(true);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"villages": ['],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"data"'],
  ])(
    'starts a slice stored as %s on its defaults, keeps the others, and logs once',
    async (_name, broken) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Two broken slices in one start, so that the single log line has to name both, the German
      // before the Italian.
      const engine = memoryStorage({
        ...sliceRecords({ ...defaults, ...STORED }),
        'root:data_de': broken,
        'root:data_it': broken,
      });
      await jest.isolateModulesAsync(async () => {
        // A fresh module registry, so the once-per-process flag starts unset.
        const { createAppStore: create } =
          jest.requireActual<typeof import('@/store/createAppStore')>('@/store/createAppStore');
        const app = create({ storage: engine, writeIntervalMs: 1000 });
        await whenRestored(app.persistor);
        const state = app.store.getState();
        expect(state.globalSettings).toEqual(SETTLED);
        expect(state.data_fr).toEqual(STORED.data_fr);
        expect(state.data_de).toEqual(initialContentState);
        expect(state.data_it).toEqual(initialContentState);
        // The defaults that replace the broken slices still have to be staged and written, for
        // which the clock must move while this store is in use.
        await jest.advanceTimersByTimeAsync(50);
      });
      const logged = log.mock.calls.filter((call) => String(call[0]).startsWith('stored state'));
      expect(logged).toHaveLength(1);
      expect(String(logged[0][1])).toMatch(/data_de.*data_it/);
      // The broken records are written afresh; the readable ones are left as they were.
      expect(stored(engine, 'data_de')).toEqual(JSON.parse(JSON.stringify(initialContentState)));
      expect(engine.data.get('root:data_fr')).toBe(JSON.stringify(STORED.data_fr));
    },
  );

  it('starts a slice whose record cannot be read on its defaults', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...STORED }));
    // Taken before the spy is installed, since the mock passes every other key on to the real
    // method.
    const getItem = engine.getItem;
    jest
      .spyOn(engine, 'getItem')
      .mockImplementation((key) =>
        key === 'root:data_fr' ? Promise.reject(new Error('I/O error')) : getItem(key),
      );
    // A rejected read costs its own slice only: French starts on the defaults and the restore
    // still completes for the others.
    const app = await startOn(engine);
    expect(app.state).toEqual({ ...defaults, ...STORED, data_fr: initialContentState });
  });
});

describe('the other languages, left for after the first screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  // The Italian slice carries what a cut-off load leaves behind, a loading flag and an error; the
  // German one has neither. That decides which of the two is written again after being read.
  const ALL = {
    ...STORED,
    data_it: { ...withVillages('Soglio'), villagesLoading: true, itemsError: 'err' },
  };

  // Starts a store that leaves the other languages for later, and dispatches the start action. The
  // default clients answer 500 to everything, so a case that never asks the site needs none of its
  // own.
  async function deferredOn(
    engine: ReturnType<typeof memoryStorage>,
    clients = fakeClients(() => ({ status: 500 })).clients,
  ) {
    const setItem = jest.spyOn(engine, 'setItem');
    const app = createAppStore({
      storage: engine,
      writeIntervalMs: 0,
      deferLanguages: true,
      clients,
    });
    await whenRestored(app.persistor);
    app.store.dispatch(appStart());
    await jest.advanceTimersByTimeAsync(50);
    // A function, unlike the snapshot of startOn: the slices read later have to show up in it.
    const state = () => {
      const { _persist, ...rest } = app.store.getState();
      void _persist;
      return rest;
    };
    return { ...app, state, setItem };
  }

  it('restores the settings and the current language first, the others on request', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...ALL }));
    const app = await deferredOn(engine);
    // German and Italian still stand at their defaults although both have records with villages.
    expect(app.state()).toEqual({ ...defaults, globalSettings: SETTLED, data_fr: ALL.data_fr });
    // A change of the restored slices writes them; the slices not read yet are left as stored.
    app.store.dispatch(changeOfflineData(true));
    await jest.advanceTimersByTimeAsync(50);
    await app.persistStorage.flush();
    // Had the two unread slices been written along, their defaults would have replaced the stored
    // villages.
    expect(app.setItem.mock.calls.map(([key]) => key)).toEqual(['root:globalSettings']);

    await app.store.dispatch(restoreLater());
    await jest.advanceTimersByTimeAsync(50);
    await app.persistStorage.flush();
    // Flags of a load under way are cleared as the start action cleared the first ones.
    expect(app.state().data_it).toEqual({
      ...ALL.data_it,
      villagesLoading: false,
      itemsError: undefined,
    });
    expect(app.state().data_de).toEqual(ALL.data_de);
    // The Italian record is written because clearing its flag and its error changed it. The German
    // slice came in exactly as stored, so it needs no write.
    expect(app.setItem.mock.calls.map(([key]) => key)).toEqual([
      'root:globalSettings',
      'root:data_it',
    ]);
    expect(stored(engine, 'data_de')).toEqual(ALL.data_de);
  });

  // Each row lacks one of the two conditions for deferring: a current language to read first, or a
  // first run that is over.
  it.each([
    ['no language', { ...SETTLED, lang: undefined }],
    ['the first run not over', { ...SETTLED, offlineDataRequest: false }],
  ])('restores every language at once with %s', async (_name, settings) => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...ALL, globalSettings: settings }));
    const app = await deferredOn(engine);
    expect(app.state().data_de).toEqual(ALL.data_de);
    // isLater tells whether a slice is still waiting to be read; here none may be.
    expect(app.persistStorage.isLater('data_de')).toBe(false);
  });

  it('holds an action for a language not read yet until it is, and reads it at once', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...ALL }));
    const app = await deferredOn(engine);
    const message = {
      id: '77',
      date: '2026-12-01',
      all_language: JSON.stringify({
        fr: { title: 'Fête', body: 'Samedi' },
        de: { title: 'Fest', body: 'Samstag' },
      }),
    };
    // The action touches German, which has not been read yet. Were it applied to the defaults, the
    // stored villages and the new message could not both survive, so the record is read first and
    // the action applied on top.
    await app.store.dispatch(newNotification(message));
    await jest.advanceTimersByTimeAsync(0);
    // The stored villages are kept under the message, in every language.
    for (const lang of ['fr', 'de'] as const) {
      expect(app.state()[`data_${lang}`].villages).toEqual(ALL[`data_${lang}`].villages);
      expect(app.state()[`data_${lang}`].notifications).toHaveLength(1);
    }
    // The slice counts as read from here on; a later restoreLater must not put the old record back
    // over the message.
    expect(app.persistStorage.isLater('data_de')).toBe(false);
  });

  it('compares a loader of a language not read yet with its stored version', async () => {
    const engine = memoryStorage(sliceRecords({ ...defaults, ...ALL }));
    // The site answers version 4, the one stored with the villages, and an empty list for any
    // other request. A loader that compared against the unread defaults would request the list and
    // empty the slice.
    const { clients, sent } = fakeClients((url) =>
      url.includes('getversion') ? { status: 200, data: 4 } : { status: 200, data: [] },
    );
    const app = await deferredOn(engine, clients);
    await app.store.dispatch(getVillages('de'));
    // No request for villages went out: the loader waited for the German record and found its
    // version equal.
    expect(sent.filter((url) => url.includes('job_listing'))).toEqual([]);
    expect(app.state().data_de.villages).toEqual(ALL.data_de.villages);
  });

  it('reads a later record through the schemas: a value of the wrong type takes its default', async () => {
    const engine = memoryStorage(
      sliceRecords({ ...defaults, ...ALL, data_de: { ...ALL.data_de, villagesLoaded: 'yes' } }),
    );
    const app = await deferredOn(engine);
    // Reading later goes by the same rules as reading at the start: 'yes' is no boolean and gives
    // false, while the villages beside it are kept.
    await app.store.dispatch(restoreLater());
    expect(app.state().data_de.villagesLoaded).toBe(false);
    expect(app.state().data_de.villages).toEqual(ALL.data_de.villages);
  });
});

describe('the single record of earlier builds', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  // Earlier builds kept all slices in one record, redux-persist's own member among them. Only
  // three slices are in it, so the others have to come from the defaults.
  const single = () => ({ root: JSON.stringify({ ...STORED, _persist: { version: -1 } }) });

  it('is moved to the records once, then removed', async () => {
    const engine = memoryStorage(single());
    const first = await startOn(engine);
    expect(first.state).toEqual({ ...defaults, ...STORED });
    // The slices it did not hold are written as defaults, the favourites, a choice, at once.
    expect(first.restoredOnDisk).toEqual(
      sliceRecords({ ...STORED, favourites: initialFavouritesState }),
    );
    // The single record is gone and each slice has its own.
    expect([...engine.data.keys()].sort()).toEqual([...RECORDS].sort());
    expect(stored(engine, 'data_de')).toEqual(STORED.data_de);
    await first.persistStorage.flush();
    // Each moved slice written once; the slices it did not hold are written as defaults.
    expect(first.writes()).toEqual(Object.fromEntries(RECORDS.map((key) => [key, 1])));

    // The second start finds only the slices' records, so there is nothing to move and nothing to
    // write.
    const again = await startOn(engine);
    expect(again.state).toEqual(first.state);
    await again.persistStorage.flush();
    expect(again.writes()).toEqual({});
  });

  it('leaves a readable state when moving stops midway, and finishes at the next start', async () => {
    const engine = memoryStorage(single());
    // Taken before the spy, as the mock still stores every key but the French one through it.
    const setItem = engine.setItem;
    jest
      .spyOn(engine, 'setItem')
      .mockImplementation((key, value) =>
        key === 'root:data_fr' ? Promise.reject(new Error('disk full')) : setItem(key, value),
      );
    const first = await startOn(engine);
    // The state in memory is complete even though the move failed: it was read from the single
    // record before anything was written.
    expect(first.state).toEqual({ ...defaults, ...STORED });
    // Settings moved, French not, German not tried: the single record is kept.
    expect(Object.keys(first.restoredOnDisk).sort()).toEqual([
      'root',
      'root:favourites',
      'root:globalSettings',
    ]);

    // A new engine holding only what was on disk stands for the next process, now with writes that
    // succeed. It reads the settings from their own record and the rest from the single one.
    const again = await startOn(memoryStorage(first.restoredOnDisk));
    expect(again.state).toEqual({ ...defaults, ...STORED });
    expect(again.restoredOnDisk).toEqual(
      sliceRecords({ ...STORED, favourites: initialFavouritesState }),
    );
  });

  it("gives way to a slice's own record, which is newer", async () => {
    const engine = memoryStorage({
      ...single(),
      'root:globalSettings': JSON.stringify({ ...SETTLED, lang: 'de' }),
    });
    // Both records have settings, fr in the single one and de in the slice's own. The own record
    // was written after the move began, so taking the single one would undo a choice of the user.
    const app = await startOn(engine);
    expect(app.state.globalSettings.lang).toBe('de');
    // French has no record of its own yet and still comes from the single one.
    expect(app.state.data_fr).toEqual(STORED.data_fr);
    expect(stored(engine, 'globalSettings').lang).toBe('de');
    expect(engine.data.has('root')).toBe(false);
  });

  it.each([
    ['not JSON', '{"globalSettings":'],
    ['of another app', '{"user": {"token": "x"}}'],
  ])('is removed when it is %s, the app starting on its defaults', async (_name, text) => {
    // Nothing in either text can be used. Left in place, it would be read and rejected again at
    // every start.
    const engine = memoryStorage({ root: text });
    const app = await startOn(engine);
    expect(app.state).toEqual(defaults);
    expect(engine.data.has('root')).toBe(false);
  });
});

describe('parseStoredState', () => {
  it('keeps valid fields and resets fields of the wrong type', () => {
    const { state, faults } = parseStoredState(
      JSON.stringify({
        globalSettings: { lang: 'xx', offlineDataRequest: 'yes', offlineData: true },
        data_en: {
          villages: { 0: 'not a list' },
          terms: [{ id: 1, name: 'Patrimoine' }, 'stray', null, 7],
          villagesVersion: 3,
          itemsVersion: { v: 1 },
          histoiresError: 'err',
          evenementsError: 5,
          parcoursLoaded: true,
          unknownField: 1,
        },
        data_fr: 'broken',
      }),
    );
    // 'xx' is no known language and 'yes' no boolean, so both take their defaults, while the valid
    // offlineData next to them is kept.
    expect(state?.globalSettings).toEqual({ ...initialSettingsState, offlineData: true });
    // Only the one valid term stays of four, the record given as version is reset, and
    // unknownField is not carried over: toEqual would show it as an extra member.
    expect(state?.data_en).toEqual({
      ...initialContentState,
      terms: [{ id: 1, name: 'Patrimoine' }],
      // The stored villages are gone: loaded again, whatever version they were stored at.
      villagesVersion: null,
      histoiresError: 'err',
      parcoursLoaded: true,
    });
    expect(state?.data_fr).toEqual(initialContentState);
    // These faults must be among those reported; the list may hold more, for instance for the
    // dropped terms.
    expect(faults).toEqual(
      expect.arrayContaining([
        'globalSettings.lang',
        'globalSettings.offlineDataRequest',
        'data_en.villages',
        'data_en.itemsVersion',
        'data_en.evenementsError',
        'data_fr',
      ]),
    );
  });

  it('reads nothing stored as no state and no fault', () => {
    // No state and no fault together mean a first start, which is thereby told apart from a record
    // that could not be read.
    expect(parseStoredState(null)).toEqual({ faults: [] });
  });
});

describe('records read through their schemas', () => {
  // Wraps one slice as the French part of a full record, so the schemas are reached the same way
  // as at a restore.
  const read = (slice: object) => parseStoredState(JSON.stringify({ data_fr: slice }));

  // Each row names a list, what was stored in it and what is left. A bad id, title or name costs
  // the whole record; another bad member costs only itself, and one wrong entry costs the whole
  // gallery. In parcours the way points fall back to [] and the venue to 'none' instead of going
  // missing. A notification needs a title or a text, but no id.
  it.each<[string, string, unknown[], unknown[]]>([
    [
      'a title that is a record',
      'villages',
      [
        { id: 1, title: { rendered: 'Sion' } },
        { id: 2, title: 'Sion' },
      ],
      [{ id: 2, title: 'Sion' }],
    ],
    [
      'a gallery that is text',
      'villages',
      [{ id: 1, title: 'Ardez', gallery: 'a.jpg', canton: 'GR' }],
      [{ id: 1, title: 'Ardez', canton: 'GR' }],
    ],
    [
      'a gallery with a number in it and terms that are text',
      'villages',
      [{ id: 1, title: 'Ardez', gallery: ['a.jpg', 3], terms: '40', npa: '7546' }],
      [{ id: 1, title: 'Ardez', npa: '7546' }],
    ],
    [
      'opening hours that are text',
      'commerces',
      [{ id: 5, title: 'Boulangerie', horaires: 'lundi 8-12', village: 1 }],
      [{ id: 5, title: 'Boulangerie', village: 1 }],
    ],
    [
      'way points that are text and a venue that is a record',
      'parcours',
      [{ id: 7, title: 'Tour', pdp: '46,7', village: { id: 1 }, polygone: [{ lat: 1 }] }],
      [{ id: 7, title: 'Tour', pdp: [], village: 'none', polygone: [{ lat: 1 }] }],
    ],
    [
      'a start date that is a number, keeping a flag sent as 1',
      'evenements',
      [{ id: 8, title: 'Fête', all_day: 1, start_date: 20261201, village: 12 }],
      [{ id: 8, title: 'Fête', all_day: 1, village: 12 }],
    ],
    [
      'records without an id, with an empty title or without a title',
      'histoires',
      [
        { title: 'A' },
        { id: '', title: 'B' },
        { id: 3, title: ' ' },
        { id: 4 },
        { id: 5, title: 'E' },
      ],
      [{ id: 5, title: 'E' }],
    ],
    [
      'a term without a name, and one with a count as text',
      'terms',
      [{ id: 40 }, { id: 41, name: 'Lacs', count: '3' }],
      [{ id: 41, name: 'Lacs' }],
    ],
    [
      'a notification with a text but no title, and one with neither',
      'notifications',
      [{ content: 'Route fermée' }, { id: 2, date: '2026-12-01' }],
      [{ content: 'Route fermée' }],
    ],
  ])('drops %s and keeps the rest', (_name, list, stored, expected) => {
    const { state, faults } = read({ ...initialContentState, [list]: stored });
    // The cast picks one list's type so that the index compiles; at run time the list is the one
    // named in the row.
    expect(state?.data_fr[list as 'villages']).toEqual(expected);
    expect(faults.some((fault) => fault.startsWith(`data_fr.${list}`))).toBe(true);
  });

  // Anything lost from a list also forgets the version of its collection, so the next load fetches
  // it again. A curiosites entry resets itemsVersion because the three place lists share it. The
  // undefined list is left out by JSON.stringify, which makes it a missing one.
  it.each<[string, object, Record<string, unknown>]>([
    [
      'a list that lost an entry',
      {
        villages: [
          { id: 1, title: 'A' },
          { id: 2, title: { x: 1 } },
        ],
      },
      { villagesVersion: null, itemsVersion: 5 },
    ],
    [
      'a record that lost a member',
      { villages: [{ id: 1, title: 'A', gallery: 'x' }] },
      { villagesVersion: null, itemsVersion: 5 },
    ],
    ['a list that is not a list', { villages: 'none' }, { villagesVersion: null }],
    ['a list that is missing', { villages: undefined }, { villagesVersion: null }],
    [
      'one of the three place lists',
      { curiosites: [{ id: 1 }] },
      { itemsVersion: null, villagesVersion: 5 },
    ],
    [
      'whole lists',
      { villages: [{ id: 1, title: 'A' }], commerces: [{ id: 2, title: 'B' }] },
      { villagesVersion: 5, itemsVersion: 5, termsVersion: 5 },
    ],
  ])('marks the collection never loaded for %s', (_name, lists, versions) => {
    // Every collection starts as loaded at 5, so a null afterwards can only come from the reading,
    // and a 5 shows that a neighbour was not reset.
    const loadedAt5 = Object.fromEntries(
      ['villages', 'items', 'histoires', 'evenements', 'parcours', 'terms'].flatMap((c) => [
        [`${c}Version`, 5],
        [`${c}Loaded`, true],
      ]),
    );
    const { state } = read({ ...initialContentState, ...loadedAt5, ...lists });
    expect(state?.data_fr).toMatchObject(versions);
  });

  // Earlier builds stored 0 for a collection never loaded; a loaded one keeps the site's 0.
  it.each<[string, unknown, boolean, unknown]>([
    ['0, never loaded', 0, false, null],
    ['"0", never loaded', '0', false, null],
    ['0, loaded', 0, true, 0],
    ['"0", loaded', '0', true, '0'],
    ['7, loaded', 7, true, 7],
    ['null', null, false, null],
    ['an empty text', '', true, null],
    ['a record', { v: 1 }, true, null],
  ])('reads a stored version of %s', (_name, version, loaded, expected) => {
    // The list itself is valid in all rows, so the version can only be changed by its own value
    // together with the loaded flag.
    const { state } = read({
      ...initialContentState,
      villages: [{ id: 1, title: 'A' }],
      villagesVersion: version,
      villagesLoaded: loaded,
    });
    // A loaded '0' stays text and a loaded 0 a number: reading decides whether a version counts,
    // but does not convert it.
    expect(state?.data_fr.villagesVersion).toStrictEqual(expected);
  });

  // Takes the flags from the defaults themselves, so a flag added to the slice is covered without
  // a change here. Lists, versions and errors have rules of their own and are left out.
  const flags = Object.entries(initialContentState).filter(
    ([key, value]) => !Array.isArray(value) && !/(Version|Error)$/.test(key),
  );

  it('reads every flag of the slice by the type of its default', () => {
    // Guards the filter: if it matched nothing, the loop below would pass without checking
    // anything.
    expect(flags.length).toBeGreaterThan(10);
    // A value of the wrong type for the default: a number where text belongs, text everywhere
    // else.
    const other = (value: unknown) => (typeof value === 'string' ? 1 : 'x');
    // A value of the right type that differs from the default: false becomes true, 0 becomes 3,
    // text gets an exclamation mark. Because it differs, a flag wrongly reset to its default
    // cannot pass as kept.
    const same = (value: unknown) =>
      typeof value === 'boolean' ? !value : typeof value === 'number' ? value + 3 : `${value}!`;
    const kept = read(Object.fromEntries(flags.map(([key, value]) => [key, same(value)])));
    const reset = read(Object.fromEntries(flags.map(([key, value]) => [key, other(value)])));
    for (const [key, value] of flags) {
      expect([key, kept.state?.data_fr[key as 'loading']]).toEqual([key, same(value)]);
      expect([key, reset.state?.data_fr[key as 'loading']]).toEqual([key, value]);
      expect(reset.faults).toContain(`data_fr.${key}`);
    }
  });

  it('reads a record with no fault as the very same record', () => {
    // Has what the schemas allow but could easily get wrong: term ids as number and as text, a
    // version as text, and a null error.
    const slice = {
      ...initialContentState,
      villages: [{ id: 1, title: 'Soglio', gallery: ['a.jpg'], terms: [40, '41'] }],
      villagesVersion: '12',
      villagesLoaded: true,
      villagesError: null,
    };
    const { state, faults } = read(slice);
    expect(faults).toEqual([]);
    // The null error reads as undefined without counting as a fault. toStrictEqual also notices
    // members that are present but undefined, so the reading must not leave the key out.
    expect(state?.data_fr).toStrictEqual({ ...slice, villagesError: undefined });
  });
});

describe('throttled writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the first change at once and then only the latest state once per interval', async () => {
    const engine = memoryStorage();
    const setItem = jest.spyOn(engine, 'setItem');
    const storage = createThrottledStorage(engine, 1000);
    // The promise ends when the value is taken over, not when it is stored, which is why the clock
    // is moved before the engine is checked.
    await storage.setItem('root', { n: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(setItem).toHaveBeenCalledTimes(1);
    // 49 changes inside one interval, each replacing the one before it under the same key. Only
    // the 50 is ever written.
    for (let n = 2; n <= 50; n++) await storage.setItem('root', { n });
    await jest.advanceTimersByTimeAsync(999);
    expect(setItem).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(engine.data.get('root')).toBe('{"n":50}');
  });

  it('writes the keys changed meanwhile together, in the order of their last change', async () => {
    const engine = memoryStorage();
    const setItem = jest.spyOn(engine, 'setItem');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Collects what the third argument of createThrottledStorage is called with: the key and the
    // value that could not be stored.
    const failed: [string, unknown][] = [];
    const storage = createThrottledStorage(engine, 1000, (key, value) => failed.push([key, value]));
    await storage.setItem('a', 1);
    await jest.advanceTimersByTimeAsync(100);
    await storage.setItem('b', 1);
    await jest.advanceTimersByTimeAsync(100);
    await storage.setItem('a', 2);
    await storage.setItem('c', 1);
    // 200 ms have passed since the first write, so this brings the clock to 999 and the next
    // millisecond completes the interval.
    await jest.advanceTimersByTimeAsync(799);
    expect(setItem.mock.calls).toEqual([['a', '1']]);
    await jest.advanceTimersByTimeAsync(1);
    // b was set at 100 ms, a again at 200 ms and c after it. The second value of a counts from its
    // latest change, which puts it behind b.
    expect(setItem.mock.calls.slice(1)).toEqual([
      ['b', '1'],
      ['a', '2'],
      ['c', '1'],
    ]);

    // A key that fails is reported and does not hold back the others.
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await storage.setItem('b', 2);
    await storage.setItem('c', 2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(failed).toEqual([['b', 2]]);
    // b keeps the '1' of its earlier write, while c, next in the same batch, was stored although b
    // had failed.
    expect([engine.data.get('b'), engine.data.get('c')]).toEqual(['1', '2']);
  });

  it('never overlaps two writes, and a flush waits for them all', async () => {
    const engine = memoryStorage();
    // Holds one function per write begun, in order. Its length tells how many writes have started,
    // and calling an entry lets that write end.
    const finish: (() => void)[] = [];
    const setItem = engine.setItem;
    jest
      .spyOn(engine, 'setItem')
      .mockImplementation(
        (key, value) =>
          new Promise<void>((resolve) => finish.push(() => void setItem(key, value).then(resolve))),
      );
    const storage = createThrottledStorage(engine, 10);
    await storage.setItem('a', 'first');
    await jest.advanceTimersByTimeAsync(0);
    await storage.setItem('a', 'second');
    // Five intervals pass, yet the second value may not start while the first write is open. Two
    // writes of one key at once could end in the wrong order and leave the older value behind.
    await jest.advanceTimersByTimeAsync(50);
    expect(finish).toHaveLength(1);
    let flushed = false;
    const flush = storage.flush().then(() => (flushed = true));
    finish[0]();
    await jest.advanceTimersByTimeAsync(0);
    // The end of the first write starts the second, and the flush asked for before that still has
    // to wait for it.
    expect(finish).toHaveLength(2);
    expect(flushed).toBe(false);
    finish[1]();
    await flush;
    // Text is stored as it is, with no quotes added, whereas the object in the first case went in
    // as JSON.
    expect(engine.data.get('a')).toBe('second');
  });

  it('writes a key set now beside a batch under way, never over its own earlier write', async () => {
    const engine = memoryStorage();
    // Maps "key=value" to the function that ends that write, so the writes can be let go in any
    // order.
    const finish = new Map<string, () => void>();
    jest.spyOn(engine, 'setItem').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) =>
          finish.set(`${key}=${value}`, () => {
            engine.data.set(key, value);
            resolve();
          }),
        ),
    );
    const started = () => [...finish.keys()];
    const storage = createThrottledStorage(engine, 1000);
    await storage.setItem('content', 'big');
    await jest.advanceTimersByTimeAsync(0);
    await storage.setItem('content', 'bigger');
    // Neither call is awaited, as their writes stay open. The first starts beside the content
    // write because its key is a different one; the second has the same key and waits for the
    // first.
    void storage.setItemNow('settings', 'a');
    void storage.setItemNow('settings', 'b');
    await jest.advanceTimersByTimeAsync(0);
    // 'settings=b' is not there yet, nor is 'content=bigger', which waits for the open write of
    // its own key.
    expect(started()).toEqual(['content=big', 'settings=a']);

    finish.get('settings=a')?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(started()).toEqual(['content=big', 'settings=a', 'settings=b']);
    finish.get('settings=b')?.();
    let flushed = false;
    const flush = storage.flush().then(() => (flushed = true));
    finish.get('content=big')?.();
    await jest.advanceTimersByTimeAsync(0);
    // The interval of 1000 ms is far from over: the flush starts the waiting value as soon as the
    // open write has ended.
    expect(started()).toContain('content=bigger');
    expect(flushed).toBe(false);
    finish.get('content=bigger')?.();
    await flush;
    expect(Object.fromEntries(engine.data)).toEqual({ content: 'bigger', settings: 'b' });
  });

  it('writes the records pending first for a key set now after them', async () => {
    const engine = memoryStorage();
    const setItem = jest.spyOn(engine, 'setItem');
    const storage = createThrottledStorage(engine, 1000);
    await storage.setItem('a', 1);
    await jest.advanceTimersByTimeAsync(0);
    await storage.setItem('b', 1);
    await storage.setItem('a', 2);
    // With afterPending the waiting records go first, b before a as in the order of their last
    // change, without the rest of the interval. The promise ends once the key itself is written,
    // so the calls can be checked at once.
    await storage.setItemNow('settings', 'done', { afterPending: true });
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['a', 'b', 'a', 'settings']);
  });

  it('keeps going after a failed write', async () => {
    const engine = memoryStorage();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(engine, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const storage = createThrottledStorage(engine, 10);
    await storage.setItem('root', 'a');
    await jest.advanceTimersByTimeAsync(0);
    await storage.setItem('root', 'b');
    // The failed write ends like any other as far as the interval goes: 10 ms later the next value
    // is written.
    await jest.advanceTimersByTimeAsync(10);
    expect(engine.data.get('root')).toBe('b');
  });
});

describe('file storage on phones', () => {
  it('round-trips a record through a temporary file moved into place', async () => {
    const storage = createFileStorage();
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root', '{"a":1}');
    // The second write has to replace a file that is already there, which moving a temporary file
    // into place must allow.
    await storage.setItem('root', '{"a":2}');
    expect(await storage.getItem('root')).toBe('{"a":2}');
    expect(new File(Paths.document, 'store', 'root.json').exists).toBe(true);
    // The temporary file is gone once the write is over; only the record itself remains in the
    // folder.
    expect(new File(Paths.document, 'store', 'root.json.tmp').exists).toBe(false);
    await storage.removeItem('root');
    expect(await storage.getItem('root')).toBeNull();
  });

  it('keeps each record in a file of its own', async () => {
    const storage = createFileStorage();
    const keys = ['root', ...RECORDS];
    // Each record holds its own key as its value, so two keys that ended up in the same file would
    // show as a wrong value. The keys contain a colon and all begin with `root`.
    for (const key of keys) await storage.setItem(key, JSON.stringify(key));
    for (const key of keys) expect(await storage.getItem(key)).toBe(JSON.stringify(key));
  });

  it('keeps keys inside its folder', async () => {
    const storage = createFileStorage();
    await storage.setItem('../../etc/passwd', 'x');
    // Each dot and slash of the key becomes an underscore: the six characters of '../../' give
    // six, and the slash before passwd one more. The name then has no path left in it.
    expect(new File(Paths.document, 'store', '______etc_passwd.json').exists).toBe(true);
  });
});
