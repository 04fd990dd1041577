/*
 * Checks which map tiles the offline download picks, how they are fetched and how a picture pass
 * waits for them. States built from a few villages and routes go through the tile selection, and
 * the resulting addresses are compared by zoom level. A fake tile store with a set delay then sits
 * behind the tile keeper to show its limit on parallel requests, its reuse of kept tiles and its
 * pause after repeated failures. The last group runs whole picture passes with such a keeper and
 * reads the dispatched actions and the progress, which must cover pictures and tiles together.
 */
import { Dimensions } from 'react-native';

import { OFFLINE_IMAGES_LOADED } from '@/store/actionTypes';
import { initialRootState, type RootState } from '@/store/reducers';
import type { ParcoursRecord, VillageRecord } from '@/store/records/types';

import { picturePassProgress, runOfflinePicturePass } from '@/services/offlinePictures';
import {
  createTileKeeper,
  currentTileUrls,
  mapBoxes,
  offlineTileUrls,
  TILE_FAILURES_TO_PAUSE,
  TILE_PAUSE_MS,
} from '@/services/offlineTiles';
import type { MapTiles } from '@/services/platform/mapTilesTypes';
import { memoryPictureFiles } from '@/testing/memoryPictureFiles';

/**
 * Splitting an address on "/" gives "http:", "", "t.test", zoom, x and y, so index 3 is the zoom
 * level that the tests below compare.
 */
const TEMPLATE = 'http://t.test/{z}/{x}/{y}.png';
const PHONE = { width: 390, height: 844 };

/**
 * Replaces only the French villages and routes of the initial state. The cast is needed because
 * the records are partial, so a test must supply the fields that the code under test reads.
 */
function stateWith(villages: Partial<VillageRecord>[], parcours: Partial<ParcoursRecord>[] = []) {
  return {
    ...initialRootState,
    data_fr: { ...initialRootState.data_fr, villages, parcours },
  } as unknown as RootState;
}

/**
 * Village coordinates are strings while the points of a route are numbers, and the selection has
 * to cope with both.
 */
const GRUYERES = { id: 1, latitude: '46.5842', longitude: '7.0822' };
const LOOP = {
  id: 9,
  polygone: [
    { latitude: 46.58, longitude: 7.08 },
    { latitude: 46.6, longitude: 7.1 },
  ],
};

/** Tiles kept after `ms` each, or failing where `fails` says. */
function slowTiles(ms: number, fails: (url: string) => boolean = () => false) {
  // Calls now in flight and the highest number seen at once. Both change synchronously around the
  // wait, so overlapping calls are counted exactly.
  let active = 0;
  let peak = 0;
  const asked: string[] = [];
  const tiles: MapTiles = {
    kept: true,
    available: async () => true,
    keep: async (url) => {
      asked.push(url);
      active += 1;
      peak = Math.max(peak, active);
      await new Promise((resolve) => setTimeout(resolve, ms));
      active -= 1;
      // Undefined reports a tile that could not be kept. The number reports success, and the
      // keeper test expects it to come back unchanged. The failure check runs after the wait, so
      // it sees the state at the end of the call.
      return fails(url) ? undefined : 1000;
    },
    written: async () => undefined,
  };
  // The peak is handed out as a function because a plain number would be copied here while still
  // 0.
  return { tiles, asked, peak: () => peak };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Runs after a failed test too, so a mocked window size or a fake clock cannot reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the tiles of the offline download', () => {
  const kept = slowTiles(0).tiles;
  const urls = (state: RootState, boxes = [PHONE]) =>
    offlineTileUrls(state, 'fr', TEMPLATE, boxes, kept);

  it('takes the overview, each village at the zoom its map opens with, and each route', () => {
    const overview = urls(stateWith([]));
    expect(overview.length).toBeGreaterThan(0);
    // The set reduces the list to its distinct zoom levels: without villages or routes, nothing
    // but zoom 7 may appear.
    expect(new Set(overview.map((u) => u.split('/')[3]))).toEqual(new Set(['7']));

    // Taking away the overview leaves just what the village added, so its zoom can be checked
    // alone.
    const village = urls(stateWith([GRUYERES])).filter((u) => !overview.includes(u));
    // Gruyères at zoom 10 is tile 532/359; the view and a ring around it.
    expect(village).toContain('http://t.test/10/532/360.png');
    expect(new Set(village.map((u) => u.split('/')[3]))).toEqual(new Set(['10']));

    const withRoute = urls(stateWith([GRUYERES], [LOOP]));
    const route = withRoute.filter((u) => !overview.includes(u) && !village.includes(u));
    expect(route.length).toBeGreaterThan(0);
    expect(new Set(route.map((u) => u.split('/')[3]))).toEqual(new Set(['14']));
    // A set drops duplicates, so equal sizes prove that no address is listed twice.
    expect(new Set(withRoute).size).toBe(withRoute.length);
  });

  it('leaves out villages without coordinates and routes without points', () => {
    const plain = urls(stateWith([]));
    // "nord" is not a number and the route has no points. The result must equal the bare overview,
    // so neither record may add a tile with a broken position or stop the selection.
    expect(urls(stateWith([{ id: 2, latitude: 'nord' }], [{ id: 3, polygone: [] }]))).toEqual(
      plain,
    );
  });

  it('takes the zoom of a map box less its bars where that differs', () => {
    // The single phone box gave zooms 7 and 10. With the boxes derived from this window, 6 and 9
    // join them, one level lower for the overview and for the village, so both variants are kept.
    const both = urls(stateWith([GRUYERES]), mapBoxes({ width: 390, height: 720 }));
    expect(new Set(both.map((u) => u.split('/')[3]))).toEqual(new Set(['6', '7', '9', '10']));
  });

  it('is empty where the map draws no tiles of its own (phones)', () => {
    // The last argument is left out here, so the selection falls back on the tile store of the
    // platform under test, which yields an empty list.
    expect(offlineTileUrls(stateWith([GRUYERES]), 'fr', TEMPLATE, [PHONE])).toEqual([]);
  });
});

describe('the tile keeper', () => {
  it('asks a few at a time, each address once while kept, again once it failed', async () => {
    // Read when a call ends, so flipping it later turns the same fake from failing to working.
    let failing = true;
    const { tiles, asked, peak } = slowTiles(5, () => failing);
    const keeper = createTileKeeper(tiles, 3);
    // The second "a" comes while the first is still running. It gets the same outcome without a
    // request of its own, which is why the list of requests begins with one "a" and one "b".
    const first = await Promise.all(['a', 'b', 'a'].map((u) => keeper.keep(u)));
    expect(first).toEqual([undefined, undefined, undefined]);
    failing = false;
    const urls = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    expect(await Promise.all(urls.map((u) => keeper.keep(u)))).toEqual(urls.map(() => 1000));
    expect(await keeper.keep('a')).toBe(1000);
    // Nine requests in all: two that failed, then seven that worked. "a" and "b" appear again
    // because a failure is not remembered as kept, while the last call for "a" adds nothing.
    expect(asked).toEqual(['a', 'b', ...urls]);
    // Seven tiles wait together for three places, so the peak reaches the limit and must not pass
    // it.
    expect(peak()).toBe(3);
  });

  it('stops asking a host that keeps failing for a while', async () => {
    jest.useFakeTimers();
    const { tiles, asked } = slowTiles(1, () => true);
    // With one request at a time the failures come strictly one after another, so the count at
    // which the keeper stops is exact.
    const keeper = createTileKeeper(tiles, 1);
    const urls = Array.from({ length: TILE_FAILURES_TO_PAUSE + 20 }, (_, i) => `t${i}`);
    const all = Promise.all(urls.map((u) => keeper.keep(u)));
    await jest.advanceTimersByTimeAsync(1000);
    // The 20 calls beyond the limit must settle as well, though they are never sent; otherwise
    // this line would hang.
    await all;
    expect(asked).toHaveLength(TILE_FAILURES_TO_PAUSE);
    // The pause began during the earlier advance, so moving the clock by its full length is
    // certain to pass its end.
    await jest.advanceTimersByTimeAsync(TILE_PAUSE_MS);
    const later = keeper.keep('again');
    await jest.advanceTimersByTimeAsync(10);
    await later;
    expect(asked.at(-1)).toBe('again');
    keeper.forgetSilentHost();
  });
});

describe('the tiles of the window', () => {
  it('are worked out again only when the villages, the routes or the window change', () => {
    const kept = slowTiles(0).tiles;
    const urls = (state: RootState, lang: 'fr') => currentTileUrls(state, lang, kept);
    const state = stateWith([GRUYERES]);
    const first = urls(state, 'fr');
    expect(first.length).toBeGreaterThan(0);
    // The copied state is a new object holding the same villages and routes. Identity, not
    // equality, is checked, since an equal but rebuilt array would mean the work was done twice.
    expect(urls({ ...state }, 'fr')).toBe(first);

    const withRoute = stateWith([GRUYERES], [LOOP]);
    const routed = urls(withRoute, 'fr');
    expect(routed).not.toBe(first);
    expect(routed.filter((u) => !first.includes(u)).length).toBeGreaterThan(0);

    const wide = jest.spyOn(Dimensions, 'get');
    // The villages and routes stay the same here, so a different result can come only from the new
    // window size.
    wide.mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    expect(urls(withRoute, 'fr')).not.toEqual(routed);
  });
});

describe('a picture pass with tiles', () => {
  const village = { ...GRUYERES, ecusson: 'http://s/e1.png', ecussonImage: 'ecu_1.png' };

  it('works out no tile and asks for none where nothing keeps them', async () => {
    const { tiles, asked } = slowTiles(0);
    const urls = jest.fn(() => ['http://t.test/7/66/45.png']);
    const files = memoryPictureFiles(async () => undefined);
    const todo: number[] = [];
    const actions: string[] = [];
    await runOfflinePicturePass(
      'fr',
      (a) => {
        actions.push(a.type);
        // Progress is undefined while no pass runs, and counts as 0 here.
        todo.push(picturePassProgress('fr')?.todo ?? 0);
        return a;
      },
      () => stateWith([village], [LOOP]),
      files,
      undefined,
      { urls, keeper: createTileKeeper({ ...tiles, available: async () => false }) },
    );
    expect(urls).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
    // The village has one picture, so a maximum of 1 shows that the tile was not counted; with it
    // the total would be 2.
    expect(Math.max(...todo)).toBe(1);
    expect(files.held.get('ecu_1.png')).toBe('http://s/e1.png');
    expect(actions.at(-1)).toBe(OFFLINE_IMAGES_LOADED);
  });

  it('asks for its pictures without waiting to know whether tiles can be kept', async () => {
    const { tiles } = slowTiles(0);
    // The promise runs its executor at once, so this is assigned before anything can call it,
    // which the "!" tells the type checker.
    let answer!: (kept: boolean) => void;
    const available = new Promise<boolean>((resolve) => (answer = resolve));
    const files = memoryPictureFiles(async () => undefined);
    const pass = runOfflinePicturePass(
      'fr',
      (a) => a,
      () => stateWith([village]),
      files,
      undefined,
      {
        urls: () => ['http://t.test/7/66/45.png'],
        keeper: createTileKeeper({ ...tiles, available: () => available }),
      },
    );
    // Real time passes while the question about tiles is still open, so a download seen after it
    // cannot have waited for the answer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(files.download).toHaveBeenCalledWith(
      'http://s/e1.png',
      'ecu_1.png',
      expect.anything(),
      expect.any(Function),
    );
    answer(true);
    await pass;
    expect(picturePassProgress('fr')).toBeUndefined();
  });

  it('says it is done only once the tiles it kept are written for good', async () => {
    const { tiles } = slowTiles(0);
    let write!: () => void;
    // The resolver exists only once the pass has asked for the final write, so the call count is
    // checked before it is used.
    const written = jest.fn(() => new Promise<void>((resolve) => (write = resolve)));
    const actions: string[] = [];
    const pass = runOfflinePicturePass(
      'fr',
      (a) => {
        actions.push(a.type);
        return a;
      },
      () => stateWith([village]),
      memoryPictureFiles(async () => undefined),
      undefined,
      {
        urls: () => ['http://t.test/7/66/45.png'],
        keeper: createTileKeeper({ ...tiles, written }),
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(written).toHaveBeenCalledTimes(1);
    expect(actions).not.toContain(OFFLINE_IMAGES_LOADED);
    write();
    await pass;
    expect(actions.at(-1)).toBe(OFFLINE_IMAGES_LOADED);
  });

  it('counts the tiles in its progress and ends once they are settled', async () => {
    const { tiles, asked } = slowTiles(2);
    const files = memoryPictureFiles(async () => undefined);
    const state = stateWith([village], [LOOP]);
    const urls = offlineTileUrls(state, 'fr', TEMPLATE, [PHONE], tiles);
    const seen: number[] = [];
    const actions: string[] = [];
    const pass = runOfflinePicturePass(
      'fr',
      (a) => {
        actions.push(a.type);
        const p = picturePassProgress('fr');
        // Sampled at the moments when actions are dispatched, and skipped when no pass is running.
        if (p) seen.push(p.todo);
        return a;
      },
      () => state,
      files,
      undefined,
      { urls: () => urls, keeper: createTileKeeper(tiles) },
    );
    await pass;
    // One village picture plus the tiles make up the total, so both kinds of work share one count.
    expect(seen).toContain(1 + urls.length);
    // Parallel requests may start in another order than the list, so both sides are sorted, the
    // addresses on a copy.
    expect(asked.sort()).toEqual([...urls].sort());
    expect(actions.at(-1)).toBe(OFFLINE_IMAGES_LOADED);
  });
});
