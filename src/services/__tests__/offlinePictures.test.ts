/*
 * Checks that village pictures are downloaded once per address, kept under every name that needs
 * them, and counted when they fail. Helpers turn a list of villages into a store state and build
 * in-memory `PictureFiles` whose downloads wait, fail or hang on request. A pass reads pairs of
 * name and address from that state, sends a loading action, downloads, and sends a loaded action
 * with the number of failures; tests compare those actions, the mock calls and what the files
 * hold. The shared `pictureQueue` remembers silent hosts between tests, so groups that may leave
 * some behind clear it afterwards.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { OFFLINE_IMAGES_LOADED, OFFLINE_IMAGES_LOADING } from '@/store/actionTypes';
import { initialRootState, type RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';
import * as fc from 'fast-check';

import {
  createPictureQueue,
  DOWNLOAD_TIME_LIMIT_MS,
  encodePictureUrl,
  MAX_PARALLEL_DOWNLOADS,
  onPicturePassProgress,
  picturePassProgress,
  pictureQueue,
  picturePairs,
  runOfflinePicturePass,
  saveOfflinePicture,
} from '@/services/offlinePictures';
import type { PictureFiles } from '@/services/platform/filesTypes';
import { memoryPictureFiles, type Disk } from '@/testing/memoryPictureFiles';

/**
 * Only the Italian data gets villages, so a pass for "it" sees exactly this list; the spreads
 * leave the shared initial state untouched.
 */
function stateWith(villages: VillageRecord[]): RootState {
  return { ...initialRootState, data_it: { ...initialRootState.data_it, villages } };
}

/** A store whose folder cannot be made. */
function brokenFiles(): PictureFiles {
  return {
    ...memoryPictureFiles(async () => undefined),
    ensureFolder: async () => {
      throw new Error('no space');
    },
  };
}

/** Files whose downloads wait until released, counting how many run at once. */
function slowFiles(fail: (name: string) => boolean = () => false) {
  let active = 0;
  let peak = 0;
  const downloaded: [string, string][] = [];
  const files = memoryPictureFiles(async (url: string, name: string) => {
    // Two milliseconds keep downloads overlapping long enough for `peak` to show how many ran
    // together. A failing one lowers `active` first, and only a successful one enters
    // `downloaded`.
    active += 1;
    peak = Math.max(peak, active);
    await new Promise((resolve) => setTimeout(resolve, 2));
    active -= 1;
    if (fail(name)) throw new Error('offline');
    downloaded.push([name, url]);
  });
  return { files, downloaded, peak: () => peak };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('encodePictureUrl', () => {
  // Characters outside the permitted set become their UTF-8 bytes: "è" is C3 A8, so "%C3%A8". A
  // lone surrogate has no UTF-8 form and becomes the replacement character, EF BF BD, where
  // encodeURI would throw. In "%%41%" the first and last "%" start no escape and turn into "%25",
  // while "%41" stays, giving "%25%41%25".
  it.each([
    [
      'http://s/wp-content/uploads/ok-1_2.jpg?w=3&h=4#x',
      'http://s/wp-content/uploads/ok-1_2.jpg?w=3&h=4#x',
    ],
    ['http://s/Gruyères château.jpg', 'http://s/Gruy%C3%A8res%20ch%C3%A2teau.jpg'],
    ['http://s/100%.jpg', 'http://s/100%25.jpg'],
    ['http://s/[x].jpg', 'http://s/%5Bx%5D.jpg'],
    ["http://s/a!$&'()*+,;=@~.jpg", "http://s/a!$&'()*+,;=@~.jpg"],
    ['http://s/\u{1F3D4}.png', 'http://s/%F0%9F%8F%94.png'],
    ['http://s/\uD800.png', 'http://s/%EF%BF%BD.png'],
    // Escapes already there stay as sent; a "%" that starts none is escaped.
    ['http://s/Val%20d%27Anniviers.jpg', 'http://s/Val%20d%27Anniviers.jpg'],
    ['http://s/a%2fb%C3%A8 c.jpg', 'http://s/a%2fb%C3%A8%20c.jpg'],
    ['http://s/%zz%4.jpg', 'http://s/%25zz%254.jpg'],
    ['http://s/%%41%', 'http://s/%25%41%25'],
  ])('%s', (input, expected) => {
    expect(encodePictureUrl(input)).toBe(expected);
  });

  it('leaves an encoded address as it is', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (url) => {
        // Encoding twice must equal encoding once: "100%" becomes "100%25", and the second time
        // "%25" is a valid escape and stays.
        const once = encodePictureUrl(url);
        expect(encodePictureUrl(once)).toBe(once);
      }),
    );
  });
});

describe('saveOfflinePicture', () => {
  it('answers whether the picture was stored, and never rejects for a failed download', async () => {
    await expect(
      saveOfflinePicture('main_1.jpg', 'http://s/a b.jpg', slowFiles(() => true).files),
    ).resolves.toBe(false);
    const { files } = slowFiles();
    await expect(saveOfflinePicture('main_1.jpg', 'http://s/a b.jpg', files)).resolves.toBe(true);
    // The address arrives encoded while the name is passed as given. The signal cancels the
    // download, and the function is what a store calls once the answer is in, before writing it.
    expect(files.download).toHaveBeenCalledWith(
      'http://s/a%20b.jpg',
      'main_1.jpg',
      expect.any(AbortSignal),
      expect.any(Function),
    );
  });

  it('fails and logs when the folder cannot be made', async () => {
    const files: PictureFiles = {
      ...memoryPictureFiles(async () => undefined),
      ensureFolder: async () => {
        throw new Error('read-only');
      },
    };
    // Unlike a failed download, which gives false, a folder that cannot be made rejects, and
    // nothing is downloaded.
    await expect(saveOfflinePicture('x.jpg', 'http://s/x.jpg', files)).rejects.toThrow('read-only');
    expect(console.log).toHaveBeenCalledWith('error', expect.any(Error));
    expect(files.download).not.toHaveBeenCalled();
  });

  it('never writes outside the picture folder', async () => {
    const { files } = slowFiles();
    // Each slash becomes an underscore, so the ".." parts stay in the name but no longer form a
    // path.
    await saveOfflinePicture('main_1.x/../../y', 'http://s/x', files);
    expect(files.download).toHaveBeenCalledWith(
      'http://s/x',
      'main_1.x_.._.._y',
      expect.anything(),
      expect.any(Function),
    );
  });
});

describe('offline picture pass', () => {
  // Gives three pairs: the second image takes the first gallery address, so "other.jpg" is never
  // asked for.
  const village = (id: number, extra: Partial<VillageRecord> = {}): VillageRecord => ({
    id,
    ecusson: `http://s/e${id}.png`,
    ecussonImage: `ecu_${id}.png`,
    wordpress_featured_image: `http://s/m${id}.jpg`,
    mainImage: `main_${id}.jpg`,
    gallery: [`http://s/g${id}.jpg`, 'http://s/other.jpg'],
    secondImage: `second_${id}.jpg`,
    ...extra,
  });

  it('takes the three pairs of each village whose members are both present', () => {
    // The second village lacks one member of each pair, an empty address, an undefined name and an
    // empty gallery in turn, so it adds nothing.
    const pairs = picturePairs(
      stateWith([village(1), village(2, { ecusson: '', mainImage: undefined, gallery: [] })]),
      'it',
    );
    expect(pairs).toEqual([
      ['ecu_1.png', 'http://s/e1.png'],
      ['main_1.jpg', 'http://s/m1.jpg'],
      ['second_1.jpg', 'http://s/g1.jpg'],
    ]);
  });

  it('downloads every picture with a few at a time and then ends, failures included', async () => {
    // 40 villages with three pictures each make 120 downloads of distinct addresses. The 40 second
    // images fail and the other 80 are stored.
    const villages = Array.from({ length: 40 }, (_, i) => village(i + 1));
    const { files, downloaded, peak } = slowFiles((name) => name.startsWith('second_'));
    const dispatched: UnknownAction[] = [];
    const dispatch = <T extends UnknownAction>(a: T) => {
      dispatched.push(a);
      return a;
    };
    await runOfflinePicturePass('it', dispatch, () => stateWith(villages), files);
    expect(dispatched).toEqual([
      { type: OFFLINE_IMAGES_LOADING, lang: 'it' },
      { type: OFFLINE_IMAGES_LOADED, lang: 'it', payload: { failed: 40 } },
    ]);
    expect(files.download).toHaveBeenCalledTimes(120);
    expect(downloaded).toHaveLength(80);
    expect(peak()).toBeLessThanOrEqual(MAX_PARALLEL_DOWNLOADS);
    expect(peak()).toBeGreaterThan(1);
  });

  it('ends at once over an empty list, and when the folder cannot be made', async () => {
    const dispatched: string[] = [];
    const record = <T extends UnknownAction>(a: T) => {
      dispatched.push(a.type);
      return a;
    };
    // Loading and loaded come in pairs even with nothing to download or no folder, so whoever
    // waits for the end is not left waiting.
    await runOfflinePicturePass('it', record, () => stateWith([]), slowFiles().files);
    const broken = brokenFiles();
    await runOfflinePicturePass('it', record, () => stateWith([village(1)]), broken);
    expect(dispatched).toEqual([
      OFFLINE_IMAGES_LOADING,
      OFFLINE_IMAGES_LOADED,
      OFFLINE_IMAGES_LOADING,
      OFFLINE_IMAGES_LOADED,
    ]);
  });
});

/** Files whose answers the test gives: per address, stored, failed, or never (even once aborted). */
function scriptedFiles(answer: (url: string) => 'stored' | 'failed' | 'never' | number) {
  const signals = new Map<string, AbortSignal>();
  const files = memoryPictureFiles((url: string, _name: string, signal?: AbortSignal) => {
    if (signal) signals.set(url, signal);
    const outcome = answer(url);
    if (outcome === 'never') return new Promise<void>(() => undefined);
    // A number is a delay in milliseconds, after which the picture counts as stored.
    if (typeof outcome === 'number') return new Promise<void>((r) => setTimeout(r, outcome));
    return outcome === 'stored' ? Promise.resolve() : Promise.reject(new Error('HTTP 500'));
  });
  const tried = () => files.download.mock.calls.map(([url]) => url);
  return { files, signals, tried };
}

describe('downloads that do not end', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // These tests use the shared queue, and a host given up in one would make the next fail its
    // downloads without trying.
    pictureQueue.forgetSilentHosts();
    jest.useRealTimers();
  });

  it('count as failed after the time limit, are cancelled, and free their place', async () => {
    // As many hung downloads as there are places, so `later` must wait in the queue. It uses
    // another host because the hung one is given up once the limit is reached.
    const hung = Array.from({ length: MAX_PARALLEL_DOWNLOADS }, (_, i) => `http://hung.test/${i}`);
    const { files, signals, tried } = scriptedFiles((url) =>
      url.includes('hung.test') ? 'never' : 'stored',
    );
    const results = hung.map((url, i) => saveOfflinePicture(`main_${i}.png`, url, files));
    const later = saveOfflinePicture('main_9.png', 'http://fine.test/9', files);
    // One millisecond before the limit nothing is cancelled and `later` has not started; the next
    // millisecond settles everything. The hung downloads ignore the abort, so the queue itself has
    // to give the result.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS - 1);
    expect(tried()).toEqual(hung);
    expect([...signals.values()].some((signal) => signal.aborted)).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(Promise.all(results)).resolves.toEqual(hung.map(() => false));
    expect(hung.map((url) => signals.get(url)?.aborted)).toEqual(hung.map(() => true));
    await expect(later).resolves.toBe(true);
  });

  it('give up a host that answered nothing meanwhile for the rest of the queue, not others', async () => {
    const queue = createPictureQueue({ parallel: 2, timeLimitMs: 1000, silentHostPauseMs: 5000 });
    const { files, tried } = scriptedFiles((url) =>
      url.includes('//a.test') ? 'never' : 'stored',
    );
    // With two places, downloads 1 and 2 hang until 1000 ms. Nothing came from their host in that
    // time, so 3 and 4 are given up and b.test gets a place.
    const ofA = [1, 2, 3, 4].map((i) => queue.download(files, `http://a.test/${i}`, `a${i}`));
    const ofB = queue.download(files, 'http://b.test/1', 'b1');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(Promise.all(ofA)).resolves.toEqual([false, false, false, false]);
    await expect(ofB).resolves.toBe(true);
    // Only the first two of a.test were tried; the others failed at once.
    expect(tried()).toEqual(['http://a.test/1', 'http://a.test/2', 'http://b.test/1']);

    await expect(queue.download(files, 'http://a.test/5', 'a5')).resolves.toBe(false);
    expect(tried()).toHaveLength(3);
    // Tried again once the pause is over, or when a new download forgets the silent hosts.
    await jest.advanceTimersByTimeAsync(5000);
    void queue.download(files, 'http://a.test/6', 'a6');
    await jest.advanceTimersByTimeAsync(1000);
    // Download 6 has hung for its 1000 ms and silenced the host again; without this call, 7 would
    // fail untried.
    queue.forgetSilentHosts();
    void queue.download(files, 'http://a.test/7', 'a7');
    await jest.advanceTimersByTimeAsync(0);
    expect(tried().slice(3)).toEqual(['http://a.test/6', 'http://a.test/7']);
  });

  it('keep a host that answers other downloads while one runs out of time', async () => {
    const queue = createPictureQueue({ parallel: 2, timeLimitMs: 1000 });
    const { files, tried } = scriptedFiles((url) => (url.endsWith('/big') ? 'never' : 300));
    // `big` holds one place for the full 1000 ms while the small ones pass through the other at
    // 300 ms each, ending at 300, 600, 900 and 1200. Three are stored by the time `big` fails, so
    // the host is kept and `after` is tried.
    const big = queue.download(files, 'http://a.test/big', 'big');
    const small = [1, 2, 3, 4].map((i) => queue.download(files, `http://a.test/${i}`, `s${i}`));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(big).resolves.toBe(false);
    const after = queue.download(files, 'http://a.test/after', 'after');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(Promise.all(small)).resolves.toEqual([true, true, true, true]);
    await expect(after).resolves.toBe(true);
    expect(tried()).toContain('http://a.test/after');
  });
});

describe('passes of one language', () => {
  const village = (id: number): VillageRecord => ({
    id,
    ecusson: `http://s/e${id}.png`,
    ecussonImage: `ecu_${id}.png`,
    wordpress_featured_image: `http://s/m${id}.jpg`,
    mainImage: `main_${id}.jpg`,
  });
  const recorder = () => {
    const seen: UnknownAction[] = [];
    const dispatch = <T extends UnknownAction>(a: T) => {
      seen.push(a);
      return a;
    };
    return { seen, dispatch };
  };

  it('a second request joins the running pass, which also takes the pictures added meanwhile', async () => {
    jest.useFakeTimers();
    const { files, tried } = scriptedFiles(() => 100);
    const { seen, dispatch } = recorder();
    // The pass gets a function, not a state, so replacing this variable changes what it reads
    // next.
    let state = stateWith([village(1)]);
    const first = runOfflinePicturePass('it', dispatch, () => state, files);
    await jest.advanceTimersByTimeAsync(50);
    state = stateWith([village(1), village(2)]);
    let secondEnded = false;
    const second = runOfflinePicturePass('it', dispatch, () => state, files).then(
      () => (secondEnded = true),
    );
    // This is 110 ms after the start: the first village's two pictures ended at 100 and the second
    // village's run until about 200, so neither request has ended yet.
    await jest.advanceTimersByTimeAsync(60);
    // The first list is done; the pass goes on with what was added.
    expect(seen.map((a) => a.type)).toEqual([OFFLINE_IMAGES_LOADING]);
    expect(secondEnded).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(seen).toEqual([
      { type: OFFLINE_IMAGES_LOADING, lang: 'it' },
      { type: OFFLINE_IMAGES_LOADED, lang: 'it', payload: { failed: 0 } },
    ]);
    expect(tried()).toEqual([
      'http://s/e1.png',
      'http://s/m1.jpg',
      'http://s/e2.png',
      'http://s/m2.jpg',
    ]);
    jest.useRealTimers();
  });

  it('counts what failed, and the next pass tries it again', async () => {
    let broken = true;
    const { files, tried } = scriptedFiles((url) =>
      broken && url.startsWith('http://s/m') ? 'failed' : 'stored',
    );
    const { seen, dispatch } = recorder();
    const state = stateWith([village(1), village(2)]);
    await runOfflinePicturePass('it', dispatch, () => state, files);
    broken = false;
    await runOfflinePicturePass('it', dispatch, () => state, files);
    expect(seen.filter((a) => a.type === OFFLINE_IMAGES_LOADED).map((a) => a.payload)).toEqual([
      { failed: 2 },
      { failed: 0 },
    ]);
    // Two addresses tried in each of two passes make four: a failure is not remembered as done.
    expect(tried().filter((url) => url.startsWith('http://s/m'))).toHaveLength(4);
  });

  it('counts every picture as failed when the folder cannot be made', async () => {
    const { seen, dispatch } = recorder();
    const broken = brokenFiles();
    await runOfflinePicturePass('it', dispatch, () => stateWith([village(1)]), broken);
    // The village has two pairs, so two failures; unlike `saveOfflinePicture`, the pass ends
    // normally instead of rejecting.
    expect(seen.at(-1)).toEqual({
      type: OFFLINE_IMAGES_LOADED,
      lang: 'it',
      payload: { failed: 2 },
    });
  });
});

describe('pictures shared by several names', () => {
  afterEach(() => {
    pictureQueue.forgetSilentHosts();
    jest.useRealTimers();
  });
  const LANGS = ['fr', 'de', 'it', 'en'] as const;
  const OFFSET = { fr: 10000, de: 20000, it: 30000, en: 40000 };

  /** The i-th village as a language site sends it: its own id, the pictures shared by all. */
  const village = (lang: (typeof LANGS)[number], i: number): VillageRecord => {
    const id = OFFSET[lang] + i;
    return {
      id,
      ecusson: `http://s/e${i}.png`,
      ecussonImage: `ecu_${id}.png`,
      wordpress_featured_image: `http://s/m${i}.jpg`,
      mainImage: `main_${id}.jpg`,
      // The third village's gallery opens on its main picture.
      gallery: [i === 3 ? `http://s/m${i}.jpg` : `http://s/g${i}.jpg`],
      secondImage: `second_${id}.jpg`,
    };
  };
  const stateOf = (count = 3, change: (v: VillageRecord) => VillageRecord = (v) => v) => {
    // A shallow copy whose language entries are replaced, not changed in place, so
    // `initialRootState` stays as it was for other tests. `change` can edit single villages.
    const state = { ...initialRootState };
    for (const lang of LANGS) {
      const villages = Array.from({ length: count }, (_, i) => change(village(lang, i + 1)));
      state[`data_${lang}`] = { ...initialRootState[`data_${lang}`], villages };
    }
    return state;
  };
  const NONE_FAILED = { fr: 0, de: 0, it: 0, en: 0 };
  const allPairs = (state: RootState) => LANGS.flatMap((lang) => picturePairs(state, lang));
  const distinct = (state: RootState) => new Set(allPairs(state).map(([, url]) => url)).size;

  /** Passes of the four languages, started together; the pictures each could not store. */
  async function passAll(files: PictureFiles, state: RootState) {
    const ended: Partial<Record<(typeof LANGS)[number], number>> = {};
    const dispatch = <T extends UnknownAction>(a: T) => {
      if (a.type === OFFLINE_IMAGES_LOADED) {
        ended[a.lang as (typeof LANGS)[number]] = (a.payload as { failed: number }).failed;
      }
      return a;
    };
    // All four passes start before any of them finishes, so they ask for the same addresses at the
    // same time.
    await Promise.all(
      LANGS.map((lang) => runOfflinePicturePass(lang, dispatch, () => state, files)),
    );
    return ended;
  }

  it('four passes started together download each address once and keep it under every name', async () => {
    const { files } = slowFiles();
    const state = stateOf(5);
    const ended = await passAll(files, state);
    // Five villages with three pictures give 15 addresses, less one because the third village uses
    // its main picture twice: 14. Four languages with 15 names each make 60.
    expect(distinct(state)).toBe(14);
    expect(files.download).toHaveBeenCalledTimes(14);
    expect(allPairs(state)).toHaveLength(60);
    for (const [name, url] of allPairs(state))
      expect([name, files.held.get(name)]).toEqual([name, url]);
    expect(ended).toEqual(NONE_FAILED);
  });

  // What changed between the first download and the second; then what the second fetched.
  it.each<[string, (disk: Disk) => void, (v: VillageRecord) => VillageRecord, number, number]>([
    ['nothing changed', () => undefined, (v) => v, 0, 0],
    [
      'a name lost from the store, its address kept under others',
      (d) => d.held.delete('ecu_20001.png'),
      (v) => v,
      0,
      1,
    ],
    [
      'an address lost under every name',
      (d) => LANGS.forEach((l) => d.held.delete(`ecu_${OFFSET[l] + 1}.png`)),
      (v) => v,
      1,
      3,
    ],
    ['an index that is not JSON', (d) => (d.index = '{"pictures":'), (v) => v, 14, 46],
    [
      'an index of another shape',
      (d) => (d.index = '{"pictures":[["ecu_10001.png"]]}'),
      (v) => v,
      14,
      46,
    ],
    [
      'an index whose lists hold no names',
      (d) => (d.index = '{"pictures":{"http://s/e1.png":[1]}}'),
      (v) => v,
      14,
      46,
    ],
    [
      'a picture at a new address',
      () => undefined,
      (v) => (v.id === 10002 ? { ...v, wordpress_featured_image: 'http://s/new.jpg' } : v),
      1,
      0,
    ],
  ])(
    'a later download after a restart fetches only what is not stored: %s',
    async (_change, alter, edit, downloads, copies) => {
      const first = slowFiles().files;
      await passAll(first, stateOf(5));
      alter(first.disk);
      // The new store shares the disk, so held pictures and the index survive as over a restart,
      // while its mock calls count from zero.
      const restarted = memoryPictureFiles(async () => undefined, first.disk);
      const state = stateOf(5, edit);
      const ended = await passAll(restarted, state);
      // The counts follow from 60 names over 14 addresses: an unusable index means 14 downloads
      // and 46 copies, though the files are still there. An address lost under its four names
      // costs one download and three copies; one lost name costs just a copy. The new address
      // belongs to a single French name, hence one download and no copy.
      expect([restarted.download.mock.calls.length, restarted.copy.mock.calls.length]).toEqual([
        downloads,
        copies,
      ]);
      for (const [name, url] of allPairs(state))
        expect([name, restarted.held.get(name)]).toEqual([name, url]);
      expect(ended).toEqual(NONE_FAILED);
    },
  );

  it('within one run too, a later pass downloads nothing that is stored', async () => {
    const { files } = slowFiles();
    await passAll(files, stateOf(5));
    // Clears the recorded calls but not the held pictures, so the check below concerns the second
    // round only.
    files.download.mockClear();
    await passAll(files, stateOf(5));
    expect(files.download).not.toHaveBeenCalled();
  });

  it('a shared download that fails counts for every name; the next pass tries it once more', async () => {
    let broken = true;
    const { files, tried } = scriptedFiles((url) =>
      broken && url === 'http://s/m1.jpg' ? 'failed' : 'stored',
    );
    const state = stateOf(2);
    const ended = await passAll(files, state);
    // One failed download stands for a name in each language, so each pass counts one failure,
    // though the address was tried once.
    expect(ended).toEqual({ fr: 1, de: 1, it: 1, en: 1 });
    expect(tried().filter((url) => url === 'http://s/m1.jpg')).toHaveLength(1);
    broken = false;
    const again = await passAll(files, state);
    expect(again).toEqual(NONE_FAILED);
    expect(tried().filter((url) => url === 'http://s/m1.jpg')).toHaveLength(2);
    expect(LANGS.map((l) => files.held.get(`main_${OFFSET[l] + 1}.jpg`))).toEqual(
      LANGS.map(() => 'http://s/m1.jpg'),
    );
  });

  it('a name stored anew leaves the saved index before its new picture is written', async () => {
    jest.useFakeTimers();
    const { files } = scriptedFiles((url) => (url === 'http://s/new.jpg' ? 'never' : 'stored'));
    await passAll(files, stateOf(1));
    expect(files.disk.index).toContain('"main_10001.jpg"');
    const moved = stateOf(1, (v) =>
      v.id === 10001 ? { ...v, wordpress_featured_image: 'http://s/new.jpg' } : v,
    );
    const ended = passAll(files, moved);
    await jest.advanceTimersByTimeAsync(1000);
    expect(files.download).toHaveBeenLastCalledWith(
      'http://s/new.jpg',
      'main_10001.jpg',
      expect.anything(),
      expect.any(Function),
    );
    // Were the app to stop now, the next start would not take the old picture for the new one.
    expect(files.disk.index).not.toContain('"main_10001.jpg"');
    // The limit ends the hung download; the other three languages still have their picture stored,
    // so only French counts a failure.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS);
    expect(await ended).toEqual({ ...NONE_FAILED, fr: 1 });
    jest.useRealTimers();
  });

  it('a copy after a shared download that fails counts as failed; the next pass stores it', async () => {
    const { files } = slowFiles();
    const state = stateOf(1);
    // One of the nine copies (12 names, three addresses) fails once. Which language it hits
    // depends on the order of work, so the counts are sorted before comparing.
    files.copy.mockRejectedValueOnce(new Error('disk full'));
    const ended = await passAll(files, state);
    expect(Object.values(ended).sort()).toEqual([0, 0, 0, 1]);
    const again = await passAll(files, state);
    expect(again).toEqual(NONE_FAILED);
    expect(files.download).toHaveBeenCalledTimes(3);
    for (const [name, url] of allPairs(state))
      expect([name, files.held.get(name)]).toEqual([name, url]);
  });

  it('a stored picture that cannot be copied is downloaded again instead', async () => {
    const { files } = slowFiles();
    const state = stateOf(1);
    await passAll(files, state);
    // Removes one name while the address stays held under three others, so the pass first tries a
    // copy. That fails, and the fourth download writes straight to the missing name.
    files.held.delete('ecu_20001.png');
    files.copy.mockRejectedValueOnce(new Error('unreadable'));
    const ended = await passAll(files, state);
    expect(ended).toEqual(NONE_FAILED);
    expect(files.download).toHaveBeenCalledTimes(4);
    expect(files.download).toHaveBeenLastCalledWith(
      'http://s/e1.png',
      'ecu_20001.png',
      expect.anything(),
      expect.any(Function),
    );
    expect(files.held.get('ecu_20001.png')).toBe('http://s/e1.png');
  });
});

describe('progress of a pass', () => {
  afterEach(() => jest.useRealTimers());

  it('reports pictures done of the list, moving once per percent, and nothing once ended', async () => {
    jest.useFakeTimers();
    const villages = Array.from({ length: 150 }, (_, i) => ({
      id: i + 1,
      ecusson: `http://s/e${i}.png`,
      ecussonImage: `ecu_${i}.png`,
      wordpress_featured_image: `http://s/m${i}.jpg`,
      mainImage: `main_${i}.jpg`,
    }));
    const { files } = scriptedFiles(() => 10);
    const seen: (string | undefined)[] = [];
    const stop = onPicturePassProgress(() => {
      const progress = picturePassProgress('it');
      seen.push(progress && `${progress.done}/${progress.todo}`);
    });
    const pass = runOfflinePicturePass(
      'it',
      (a) => a,
      () => stateWith(villages),
      files,
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(picturePassProgress('it')).toEqual({ done: 0, todo: 300 });
    await jest.advanceTimersByTimeAsync(10);
    // Six downloads at a time: six of 300 done is two percent.
    expect(picturePassProgress('it')).toEqual({ done: 6, todo: 300 });
    // 300 pictures, six at a time at 10 ms, take about 500 ms, so the pass has ended by then.
    await jest.advanceTimersByTimeAsync(1000);
    await pass;
    stop();
    expect(picturePassProgress('it')).toBeUndefined();
    expect(seen.slice(0, 2)).toEqual(['0/0', '0/300']);
    expect(seen.at(-2)).toBe('300/300');
    expect(seen.at(-1)).toBeUndefined();
    // Drops the first "0/0" and the last undefined. What remains must never go down, and stays
    // near one report per percent instead of one per picture.
    const done = seen.slice(1, -1).map((text) => Number(text?.split('/')[0]));
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(done.length).toBeLessThanOrEqual(102);
    expect(done.length).toBeGreaterThan(50);
  });
});

describe('a download whose answer is in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the network to the next while it is written, a few written at a time', async () => {
    const queue = createPictureQueue({ parallel: 2, writing: 1, timeLimitMs: 1000 });
    let receiving = 0;
    let open = 0;
    const peaks = { receiving: 0, open: 0 };
    const started: number[] = [];
    const files = memoryPictureFiles(async (_url, _name, _signal, received) => {
      started.push(Date.now());
      receiving += 1;
      open += 1;
      peaks.receiving = Math.max(peaks.receiving, receiving);
      peaks.open = Math.max(peaks.open, open);
      await new Promise((r) => setTimeout(r, 10));
      receiving -= 1;
      // Tells the queue that the answer is in; from here the download no longer counts against
      // `parallel` if a writing place is free.
      received?.();
      await new Promise((r) => setTimeout(r, 100));
      open -= 1;
    });
    const t0 = Date.now();
    const results = [1, 2, 3, 4, 5].map((i) =>
      queue.download(files, `http://a.test/${i}`, `a${i}`),
    );
    await jest.advanceTimersByTimeAsync(500);
    await expect(Promise.all(results)).resolves.toEqual([true, true, true, true, true]);
    // At most `parallel` receive, and `parallel` plus `writing` are unfinished: 2 + 1 = 3.
    // Downloads 1 and 2 are received at 10 ms, which lets 3 in as the third open one; 4 and 5 wait
    // until 1 and 2 are written at 110 ms.
    expect(peaks).toEqual({ receiving: 2, open: 3 });
    // The third starts once the first two are in, long before they are written.
    expect(started.map((t) => t - t0)).toEqual([0, 0, 10, 110, 110]);
  });

  it('whose writing never ends still fails at the time limit and frees its place', async () => {
    // With no writing places, a received download keeps the only place until it is written, so
    // `next` waits for the time limit.
    const queue = createPictureQueue({ parallel: 1, writing: 0, timeLimitMs: 1000 });
    const files = memoryPictureFiles(async (url, _name, _signal, received) => {
      received?.();
      if (url.endsWith('/hung')) await new Promise(() => undefined);
    });
    const hung = queue.download(files, 'http://a.test/hung', 'hung');
    const next = queue.download(files, 'http://a.test/next', 'next');
    await jest.advanceTimersByTimeAsync(999);
    expect(files.download).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(hung).resolves.toBe(false);
    // `next` uses the same host and is still tried: the hung download had received its answer, so
    // it does not mark the host silent.
    await expect(next).resolves.toBe(true);
  });
});

describe('a pass over a store being listed', () => {
  const village: VillageRecord = {
    id: 1,
    ecusson: 'http://s/e1.png',
    ecussonImage: 'ecu_1.png',
    wordpress_featured_image: 'http://s/m1.jpg',
    mainImage: 'main_1.jpg',
  };

  it.each([
    ['lists the picture it holds', ['ecu_1.png'], ['http://s/m1.jpg']],
    ['lost the picture it held', [], ['http://s/m1.jpg', 'http://s/e1.png']],
  ])(
    'downloads what it does not hold at once, and what it held once the store %s',
    async (_case, listed, downloads) => {
      // The saved index and the held file agree that "ecu_1.png" is stored; the store's own list,
      // still to come, has to confirm it.
      const disk: Disk = {
        held: new Map([['ecu_1.png', 'http://s/e1.png']]),
        index: JSON.stringify({ version: 1, pictures: { 'http://s/e1.png': ['ecu_1.png'] } }),
      };
      const files = memoryPictureFiles(async () => undefined, disk);
      let list!: (names: string[]) => void;
      // The list of names stays pending until the test calls `list`, so what happens before and
      // after can be told apart.
      files.names.mockImplementation(() => new Promise((resolve) => (list = resolve)));
      const ended: UnknownAction[] = [];
      const pass = runOfflinePicturePass(
        'it',
        (a) => (ended.push(a), a),
        () => stateWith([village]),
        files,
        createPictureQueue(),
      );
      // Gives the pass time to go as far as it can without the list: the picture missing from the
      // index is fetched, the one in it waits, and no loaded action is sent.
      await new Promise((r) => setTimeout(r, 10));
      expect(files.download.mock.calls.map(([url]) => url)).toEqual(['http://s/m1.jpg']);
      expect(ended.map((a) => a.type)).toEqual([OFFLINE_IMAGES_LOADING]);
      // Keeps the disk in step with the empty list, so the picture is really gone when it is
      // downloaded again.
      if (listed.length === 0) disk.held.delete('ecu_1.png');
      list(listed);
      await pass;
      expect(files.download.mock.calls.map(([url]) => url)).toEqual(downloads);
      expect(ended.at(-1)).toEqual({
        type: OFFLINE_IMAGES_LOADED,
        lang: 'it',
        payload: { failed: 0 },
      });
    },
  );
});
