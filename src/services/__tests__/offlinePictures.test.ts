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
  pictureQueue,
  picturePairs,
  runOfflinePicturePass,
  saveOfflinePicture,
} from '@/services/offlinePictures';
import type { PictureFiles } from '@/services/platform/filesTypes';

function stateWith(villages: VillageRecord[]): RootState {
  return { ...initialRootState, data_it: { ...initialRootState.data_it, villages } };
}

/** Files whose downloads wait until released, counting how many run at once. */
function slowFiles(fail: (name: string) => boolean = () => false) {
  let active = 0;
  let peak = 0;
  const downloaded: [string, string][] = [];
  const files: PictureFiles = {
    ensureFolder: jest.fn(async () => undefined),
    download: jest.fn(async (url: string, name: string) => {
      active += 1;
      peak = Math.max(peak, active);
      await new Promise((resolve) => setTimeout(resolve, 2));
      active -= 1;
      if (fail(name)) throw new Error('offline');
      downloaded.push([name, url]);
    }),
  };
  return { files, downloaded, peak: () => peak };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('encodePictureUrl', () => {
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
    expect(files.download).toHaveBeenCalledWith(
      'http://s/a%20b.jpg',
      'main_1.jpg',
      expect.any(AbortSignal),
    );
  });

  it('fails and logs when the folder cannot be made', async () => {
    const files: PictureFiles = {
      ensureFolder: async () => {
        throw new Error('read-only');
      },
      download: jest.fn(),
    };
    await expect(saveOfflinePicture('x.jpg', 'http://s/x.jpg', files)).rejects.toThrow('read-only');
    expect(console.log).toHaveBeenCalledWith('error', expect.any(Error));
    expect(files.download).not.toHaveBeenCalled();
  });

  it('never writes outside the picture folder', async () => {
    const { files } = slowFiles();
    await saveOfflinePicture('main_1.x/../../y', 'http://s/x', files);
    expect(files.download).toHaveBeenCalledWith(
      'http://s/x',
      'main_1.x_.._.._y',
      expect.anything(),
    );
  });
});

describe('offline picture pass', () => {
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
    await runOfflinePicturePass('it', record, () => stateWith([]), slowFiles().files);
    const broken: PictureFiles = {
      ensureFolder: async () => {
        throw new Error('no space');
      },
      download: jest.fn(),
    };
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
  const files: PictureFiles = {
    ensureFolder: async () => undefined,
    download: jest.fn((url: string, _name: string, signal?: AbortSignal) => {
      if (signal) signals.set(url, signal);
      const outcome = answer(url);
      if (outcome === 'never') return new Promise<void>(() => undefined);
      if (typeof outcome === 'number') return new Promise<void>((r) => setTimeout(r, outcome));
      return outcome === 'stored' ? Promise.resolve() : Promise.reject(new Error('HTTP 500'));
    }),
  };
  const tried = () => (files.download as jest.Mock).mock.calls.map(([url]) => url as string);
  return { files, signals, tried };
}

describe('downloads that do not end', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    pictureQueue.forgetSilentHosts();
    jest.useRealTimers();
  });

  it('count as failed after the time limit, are cancelled, and free their place', async () => {
    const hung = Array.from({ length: MAX_PARALLEL_DOWNLOADS }, (_, i) => `http://hung.test/${i}`);
    const { files, signals, tried } = scriptedFiles((url) =>
      url.includes('hung.test') ? 'never' : 'stored',
    );
    const results = hung.map((url, i) => saveOfflinePicture(`main_${i}.png`, url, files));
    const later = saveOfflinePicture('main_9.png', 'http://fine.test/9', files);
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
    queue.forgetSilentHosts();
    void queue.download(files, 'http://a.test/7', 'a7');
    await jest.advanceTimersByTimeAsync(0);
    expect(tried().slice(3)).toEqual(['http://a.test/6', 'http://a.test/7']);
  });

  it('keep a host that answers other downloads while one runs out of time', async () => {
    const queue = createPictureQueue({ parallel: 2, timeLimitMs: 1000 });
    const { files, tried } = scriptedFiles((url) => (url.endsWith('/big') ? 'never' : 300));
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
    let state = stateWith([village(1)]);
    const first = runOfflinePicturePass('it', dispatch, () => state, files);
    await jest.advanceTimersByTimeAsync(50);
    state = stateWith([village(1), village(2)]);
    let secondEnded = false;
    const second = runOfflinePicturePass('it', dispatch, () => state, files).then(
      () => (secondEnded = true),
    );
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
    expect(tried().filter((url) => url.startsWith('http://s/m'))).toHaveLength(4);
  });

  it('counts every picture as failed when the folder cannot be made', async () => {
    const { seen, dispatch } = recorder();
    const broken: PictureFiles = {
      ensureFolder: async () => {
        throw new Error('no space');
      },
      download: jest.fn(),
    };
    await runOfflinePicturePass('it', dispatch, () => stateWith([village(1)]), broken);
    expect(seen.at(-1)).toEqual({
      type: OFFLINE_IMAGES_LOADED,
      lang: 'it',
      payload: { failed: 2 },
    });
  });
});
