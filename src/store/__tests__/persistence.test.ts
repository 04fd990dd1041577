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
    expect(state?.globalSettings).toEqual({ ...initialSettingsState, offlineData: true });
    expect(state?.data_en).toEqual({
      ...initialContentState,
      terms: [{ id: 1, name: 'Patrimoine' }],
      // The stored villages are gone: loaded again, whatever version they were stored at.
      villagesVersion: null,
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

describe('records read through their schemas', () => {
  const read = (slice: object) => parseStoredState(JSON.stringify({ data_fr: slice }));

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
    expect(state?.data_fr[list as 'villages']).toEqual(expected);
    expect(faults.some((fault) => fault.startsWith(`data_fr.${list}`))).toBe(true);
  });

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
    const { state } = read({
      ...initialContentState,
      villages: [{ id: 1, title: 'A' }],
      villagesVersion: version,
      villagesLoaded: loaded,
    });
    expect(state?.data_fr.villagesVersion).toStrictEqual(expected);
  });

  const flags = Object.entries(initialContentState).filter(
    ([key, value]) => !Array.isArray(value) && !/(Version|Error)$/.test(key),
  );

  it('reads every flag of the slice by the type of its default', () => {
    expect(flags.length).toBeGreaterThan(10);
    const other = (value: unknown) => (typeof value === 'string' ? 1 : 'x');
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
    const slice = {
      ...initialContentState,
      villages: [{ id: 1, title: 'Soglio', gallery: ['a.jpg'], terms: [40, '41'] }],
      villagesVersion: '12',
      villagesLoaded: true,
      villagesError: null,
    };
    const { state, faults } = read(slice);
    expect(faults).toEqual([]);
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
