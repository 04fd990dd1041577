import { File, Paths } from 'expo-file-system';

import { createFileStorage } from '@/services/platform/storage';
import { changeLang, changeOfflineDataRequest } from '@/store/actions';
import { createAppStore } from '@/store/createAppStore';
import { createThrottledStorage, parseStoredState, PERSIST_KEY } from '@/store/persistence';
import { initialContentState } from '@/store/reducers/content';
import { initialSettingsState } from '@/store/reducers/settings';
import { memoryStorage, whenRestored } from '@/testing/storeHelpers';

const defaults = {
  globalSettings: initialSettingsState,
  data_fr: initialContentState,
  data_de: initialContentState,
  data_en: initialContentState,
  data_it: initialContentState,
};

async function restoredFrom(stored: string | undefined) {
  const storage = memoryStorage(stored === undefined ? {} : { [PERSIST_KEY]: stored });
  const app = createAppStore({ storage, writeIntervalMs: 0 });
  await whenRestored(app.persistor);
  const { _persist, ...state } = app.store.getState();
  void _persist;
  return { ...app, state, storage };
}

afterEach(() => jest.restoreAllMocks());

describe('restoring the stored record', () => {
  it('starts a fresh install on the defaults', async () => {
    const { state } = await restoredFrom(undefined);
    expect(state).toEqual(defaults);
    expect(state.globalSettings).toEqual({
      lang: undefined,
      offlineDataRequest: false,
      offlineData: false,
      localisation: false,
    });
  });

  it('keeps stored settings and content, including flags of a load under way', async () => {
    const stored = {
      globalSettings: {
        lang: 'it',
        offlineDataRequest: true,
        offlineData: true,
        localisation: false,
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
    expect(state.data_fr).toEqual(initialContentState);
  });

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
      for (const stored of ['not json', '[]']) {
        const app = create({ storage: memoryStorage({ root: stored }), writeIntervalMs: 0 });
        await whenRestored(app.persistor);
      }
    });
    expect(
      log.mock.calls.filter((call) => String(call[0]).startsWith('stored state')),
    ).toHaveLength(1);
  });

  it('writes the state back under "root" as one JSON record', async () => {
    const app = await restoredFrom(undefined);
    app.store.dispatch(changeLang('de'));
    app.store.dispatch(changeOfflineDataRequest(true));
    // redux-persist stages the change on a timer of its own before our storage sees it.
    let written: { globalSettings?: { lang?: string }; data_de?: unknown } | null = null;
    for (let attempt = 0; attempt < 100 && written?.globalSettings?.lang !== 'de'; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await app.persistStorage.flush();
      written = JSON.parse(app.storage.data.get('root') ?? 'null');
    }
    expect(written?.globalSettings).toEqual({
      ...initialSettingsState,
      lang: 'de',
      offlineDataRequest: true,
    });
    expect(written?.data_de).toEqual(JSON.parse(JSON.stringify(initialContentState)));
  });
});

describe('parseStoredState', () => {
  it('keeps valid fields and resets fields of the wrong type', () => {
    const { state, faults } = parseStoredState(
      JSON.stringify({
        globalSettings: { lang: 'xx', offlineDataRequest: 'yes', offlineData: true },
        data_en: {
          villages: { 0: 'not a list' },
          terms: [{ id: 1 }, 'stray', null, 7],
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
    expect(state?.globalSettings).toEqual({ ...initialSettingsState, offlineData: true });
    expect(state?.data_en).toEqual({
      ...initialContentState,
      terms: [{ id: 1 }],
      villagesVersion: 3,
      histoiresError: 'err',
      parcoursLoaded: true,
    });
    expect(state?.data_fr).toEqual(initialContentState);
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
    expect(parseStoredState(null)).toEqual({ faults: [] });
  });
});

describe('throttled writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the first change at once and then only the latest state once per interval', async () => {
    const engine = memoryStorage();
    const setItem = jest.spyOn(engine, 'setItem');
    const storage = createThrottledStorage(engine, 1000);
    await storage.setItem('root', { n: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(setItem).toHaveBeenCalledTimes(1);
    for (let n = 2; n <= 50; n++) await storage.setItem('root', { n });
    await jest.advanceTimersByTimeAsync(999);
    expect(setItem).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(engine.data.get('root')).toBe('{"n":50}');
  });

  it('keeps going after a failed write', async () => {
    const engine = memoryStorage();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(engine, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const storage = createThrottledStorage(engine, 10);
    await storage.setItem('root', 'a');
    await jest.advanceTimersByTimeAsync(0);
    await storage.setItem('root', 'b');
    await jest.advanceTimersByTimeAsync(10);
    expect(engine.data.get('root')).toBe('b');
  });
});

describe('file storage on phones', () => {
  it('round-trips a record through a temporary file moved into place', async () => {
    const storage = createFileStorage();
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root', '{"a":1}');
    await storage.setItem('root', '{"a":2}');
    expect(await storage.getItem('root')).toBe('{"a":2}');
    expect(new File(Paths.document, 'store', 'root.json').exists).toBe(true);
    expect(new File(Paths.document, 'store', 'root.json.tmp').exists).toBe(false);
    await storage.removeItem('root');
    expect(await storage.getItem('root')).toBeNull();
  });

  it('keeps keys inside its folder', async () => {
    const storage = createFileStorage();
    await storage.setItem('../../etc/passwd', 'x');
    expect(new File(Paths.document, 'store', '______etc_passwd.json').exists).toBe(true);
  });
});
