/**
 * @jest-environment node
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { OFFLINE_IMAGES_LOADED } from '@/store/actionTypes';
import { initialRootState, type RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';

import {
  createPictureQueue,
  picturePairs,
  runOfflinePicturePass,
} from '@/services/offlinePictures';
import { PICTURE_CACHE, PICTURE_INDEX_CACHE, pictureFiles } from '@/services/platform/files.web';
import type { PictureFiles } from '@/services/platform/filesTypes';
import { memoryCaches } from '@/testing/memoryCaches';
import { pictureWorkers, type PictureWorkers } from '@/testing/pictureWorker';
import { startServiceWorker } from '@/testing/serviceWorker';

const LANGS = ['fr', 'de', 'it', 'en'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Keeps ids, and so picture names, apart by language while addresses depend on the index alone:
 * main_10001.png and main_20001.png both come from m1.png. An id modulo 10000 gives the index
 * back.
 */
const OFFSET = { fr: 10000, de: 20000, it: 30000, en: 40000 };

/** The i-th village as a language site sends it: its own id, the pictures shared by all. */
const village = (lang: Lang, i: number, site = 'http://site.test'): VillageRecord => {
  const id = OFFSET[lang] + i;
  return {
    id,
    ecusson: `${site}/e${i}.png`,
    ecussonImage: `ecu_${id}.png`,
    wordpress_featured_image: `${site}/m${i}.png`,
    mainImage: `main_${id}.png`,
    gallery: [`${site}/g${i}.png`],
    secondImage: `second_${id}.png`,
  };
};

function stateOf(count: number, change: (v: VillageRecord) => VillageRecord = (v) => v) {
  // Copied, and each language's slice replaced below, so that initialRootState stays unchanged for
  // the other tests.
  const state: RootState = { ...initialRootState };
  for (const lang of LANGS) {
    const villages = Array.from({ length: count }, (_, i) => change(village(lang, i + 1)));
    state[`data_${lang}`] = { ...initialRootState[`data_${lang}`], villages };
  }
  return state;
}

const allPairs = (state: RootState) => LANGS.flatMap((lang) => picturePairs(state, lang));

/** A picture's bytes: its address, after a PNG signature. */
const bytesOf = (url: string) =>
  Buffer.concat([Buffer.from([137, 80, 78, 71]), Buffer.from(url)]).toString('hex');

let caches: ReturnType<typeof memoryCaches>;
let fetched: string[];

/** The app as it starts: its own view of the store (and so its own picture library). */
function startApp(seen = memoryCaches()) {
  // The helpers below read this variable, so they look at the store of the latest start.
  caches = seen;
  Object.assign(globalThis, { caches: seen.storage });
  // A new object with the same functions, so that a second start does not pass for the first one.
  const files: PictureFiles = { ...pictureFiles };
  return { files, queue: createPictureQueue() };
}

/** Passes of the four languages started together; the pictures each could not store. */
async function passAll({ files, queue }: ReturnType<typeof startApp>, state: RootState) {
  // A language whose pass never reports stays absent here, which also fails the comparison with
  // NONE_FAILED.
  const failed: Partial<Record<Lang, number>> = {};
  const dispatch = <T extends UnknownAction>(a: T) => {
    if (a.type === OFFLINE_IMAGES_LOADED) {
      failed[a.lang as Lang] = (a.payload as { failed: number }).failed;
    }
    return a;
  };
  // The passes overlap on one queue and one files object, so the languages ask for the same
  // addresses while downloads are still under way.
  await Promise.all(
    LANGS.map((lang) => runOfflinePicturePass(lang, dispatch, () => state, files, queue)),
  );
  return failed;
}

/** Names the service worker does not answer with the picture of their address. */
async function unanswered(state: RootState) {
  // Started anew on the current store, so its answers come from what was stored and not from the
  // app's memory.
  const worker = startServiceWorker(caches.storage);
  const wrong: string[] = [];
  for (const [name, url] of allPairs(state)) {
    const answer = await worker.get(`/offline-img/${encodeURIComponent(name)}`);
    const bytes = Buffer.from((await answer?.arrayBuffer()) ?? new ArrayBuffer(0)).toString('hex');
    // The bytes contain the address, so a name linked to another picture is caught even when the
    // status is 200.
    if (answer?.status !== 200 || bytes !== bytesOf(url)) wrong.push(name);
  }
  return wrong;
}

const NONE_FAILED = { fr: 0, de: 0, it: 0, en: 0 };
const pictureWrites = () => caches.writes.filter((w) => w.bucket === PICTURE_CACHE).length;

beforeEach(() => {
  fetched = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.assign(globalThis, {
    fetch: async (url: string) => {
      // Repeated requests are logged too, so the length counts downloads, not distinct addresses.
      fetched.push(url);
      return new Response(Buffer.from(bytesOf(url), 'hex'), {
        headers: { 'Content-Type': 'image/png' },
      });
    },
  });
});
afterEach(() => jest.restoreAllMocks());

// The same passes, downloading on the page or through the picture worker.
describe.each([
  ['downloads on the page', false],
  ['downloads through the picture worker', true],
])('%s', (_downloads, throughWorker) => {
  let workers: PictureWorkers | undefined;
  beforeEach(() => {
    workers = undefined;
    // Without a global Worker the downloads stay on the page.
    if (!throughWorker) return;
    // Passed as functions because startApp replaces globalThis.caches after this hook has run; a
    // value taken now would be the wrong store.
    workers = pictureWorkers({ caches: () => globalThis.caches, fetch: () => globalThis.fetch });
    Object.assign(globalThis, { Worker: workers.Worker });
  });
  afterEach(() => {
    // Otherwise a later test would find a worker it did not ask for.
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  describe('pictures of four languages in the web build', () => {
    it('keep each address in one entry, every name answered by the service worker', async () => {
      const app = startApp();
      const state = stateOf(5);
      expect(await passAll(app, state)).toEqual(NONE_FAILED);
      // Four passes share a single worker.
      expect(workers?.started ?? 0).toBe(throughWorker ? 1 : 0);
      // Five villages with three pictures each make 15 addresses, and four languages make 60 names
      // for them.
      expect(allPairs(state)).toHaveLength(60);
      expect(fetched).toHaveLength(15);
      expect(caches.bucket(PICTURE_CACHE).size).toBe(15);
      expect(await unanswered(state)).toEqual([]);
      expect((await app.files.names()).sort()).toEqual(
        allPairs(state)
          .map(([n]) => n)
          .sort(),
      );
    });

    // What changed between the first run and the next start; then what the next passes fetched.
    it.each<[string, () => void, number]>([
      ['nothing', () => undefined, 0],
      [
        'the browser let the entry of an address go',
        () => caches.bucket(PICTURE_CACHE).delete('/offline-img/main_10001.png'),
        1,
      ],
      [
        'the links were lost',
        () => caches.bucket(PICTURE_INDEX_CACHE).delete('/picture-links.json'),
        0,
      ],
      [
        'the picture index was lost',
        () => caches.bucket(PICTURE_INDEX_CACHE).delete('/picture-sources.json'),
        15,
      ],
    ])(
      'after a restart where %s, only what is not there is fetched',
      async (_case, change, again) => {
        const state = stateOf(5);
        await passAll(startApp(), state);
        // Runs on the first store before restarted() carries its contents over. The entry removed
        // in one case has a French name, as French is the language that stores the downloads.
        change();
        fetched = [];
        const app = startApp(caches.restarted());
        expect(await passAll(app, state)).toEqual(NONE_FAILED);
        // Lost links cost no download, since the index still ties each address to its names.
        // Without the index all 15 addresses are fetched again.
        expect(fetched).toHaveLength(again);
        expect(await unanswered(state)).toEqual([]);
        // Pictures fetched again must not leave a second entry beside the old one.
        expect(caches.bucket(PICTURE_CACHE).size).toBe(15);
      },
    );

    it('pictures kept by an earlier version, an entry per name, are used as they are', async () => {
      const state = stateOf(2);
      const earlier = memoryCaches();
      const pictures: Record<string, string[]> = {};
      // Two villages give 24 names for 6 addresses, so the index lists four names under each
      // address and the bucket holds 24 entries.
      for (const [name, url] of allPairs(state)) {
        pictures[url] = [...(pictures[url] ?? []), name];
        await (
          await earlier.storage.open(PICTURE_CACHE)
        ).put(
          `/offline-img/${encodeURIComponent(name)}`,
          new Response(Buffer.from(bytesOf(url), 'hex'), {
            headers: { 'Content-Type': 'image/png' },
          }),
        );
      }
      await (
        await earlier.storage.open(PICTURE_INDEX_CACHE)
      ).put('/picture-sources.json', new Response(JSON.stringify({ version: 1, pictures })));
      const app = startApp(earlier.restarted());
      expect(await passAll(app, state)).toEqual(NONE_FAILED);
      // The entries put in above are not counted: the restarted store begins with an empty log of
      // writes.
      expect([fetched.length, pictureWrites()]).toEqual([0, 0]);
      expect(await unanswered(state)).toEqual([]);

      // A new address for a picture of every language: one download, and links for the others,
      // whose own entries go.
      const moved = stateOf(2, (v) =>
        Number(v.id) % 10000 === 1
          ? { ...v, wordpress_featured_image: 'http://site.test/new.png' }
          : v,
      );
      expect(await passAll(app, moved)).toEqual(NONE_FAILED);
      expect(fetched).toEqual(['http://site.test/new.png']);
      expect(await unanswered(moved)).toEqual([]);
      // Four names move to the new address. One entry holds the new picture and the three others
      // become links, which leaves 21 of the 24.
      expect(caches.bucket(PICTURE_CACHE).size).toBe(24 - 3);
    });

    it('copies whose links could not be kept count as failed; the next passes keep them', async () => {
      const app = startApp();
      const state = stateOf(5);
      // Taken before the spy is set, as the replacement would otherwise call itself.
      const open = caches.storage.open.bind(caches.storage);
      let full = true;
      jest.spyOn(caches.storage, 'open').mockImplementation(async (name) => {
        const bucket = await open(name);
        // Only the index bucket refuses writes, so pictures are still stored while their links are
        // not. The flag is read when a bucket is opened, not at each put.
        if (!full || name !== PICTURE_INDEX_CACHE) return bucket;
        // The wrapper inherits everything but put, leaving the real bucket untouched for when
        // there is room again.
        return Object.assign(Object.create(bucket) as Cache, {
          put: async () => {
            throw new Error('quota');
          },
        });
      });
      const failed = await passAll(app, state);
      // French downloaded every address; the other languages linked to them.
      expect(failed).toEqual({ fr: 0, de: 15, it: 15, en: 15 });
      full = false;
      // The same app goes on without a restart. The list of downloads was not emptied, so 15 below
      // means that this second round fetched nothing.
      expect(await passAll(app, state)).toEqual(NONE_FAILED);
      expect(fetched).toHaveLength(15);
      expect(await unanswered(state)).toEqual([]);
    });
  });
});
