/**
 * @jest-environment node
 */
import http from 'node:http';

import { siteUrls } from '@/services/config';
import { createHttpClients } from '@/services/httpClients';
import {
  DOWNLOAD_TIME_LIMIT_MS,
  MAX_PARALLEL_DOWNLOADS,
  pictureQueue,
  picturePairs,
} from '@/services/offlinePictures';
import * as actions from '@/store/actions';
import { createAppStore } from '@/store/createAppStore';
import { RETRY_DELAY_MS } from '@/store/middleware/retry';
import {
  CONTENT_SITES,
  describeSite,
  SITE_START_TIMEOUT_MS,
  type ContentSite,
} from '@/testing/contentSites';
import { memoryStorage, whenRestored } from '@/testing/storeHelpers';

const VILLAGES = '/fr/wp-json/wp/v2/job_listing';
const UPLOADS = '/wp-content/uploads/';

type FileSystemMock = {
  File: { downloadFileAsync: (...args: unknown[]) => Promise<unknown> };
  __files: Map<string, string>;
};
/**
 * Fetches the mocked module that the app code receives too, so files written here are visible to
 * it.
 */
const fileSystem = jest.requireMock('expo-file-system') as FileSystemMock;

/**
 * The phone's download over loopback, as the native one behaves: an error status rejects and
 * writes nothing, the signal cancels. The file keeps the answer's type and size.
 */
function loopbackDownload(url: unknown, target: unknown, options?: unknown) {
  const signal = (options as { signal?: AbortSignal } | undefined)?.signal;
  return new Promise((resolve, reject) => {
    const request = http.get(String(url), { signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        // Node reports an HTTP error status as a normal response, so it has to be turned into a
        // rejection here. A missing status becomes 0 and is rejected as well.
        if (status < 200 || status >= 300) {
          reject(new Error(`response has status: ${status}`));
          return;
        }
        const size = Buffer.concat(chunks).length;
        // The entry is made only after the full body has arrived and before the promise resolves,
        // so a finished download always has its file. A picture of 512 bytes is kept as "image/png
        // 512".
        fileSystem.__files.set(
          (target as { uri: string }).uri,
          `${res.headers['content-type']} ${size}`,
        );
        resolve(target);
      });
    });
    // Connection failures and an abort through the signal arrive here and reject the download.
    request.on('error', reject);
  });
}

let site: ContentSite;
let siteUrl: string;

beforeEach(() => {
  fileSystem.__files.clear();
  // The queue belongs to its module and outlives a test. A host marked silent in one test would
  // otherwise be skipped in the next.
  pictureQueue.forgetSilentHosts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(fileSystem.File, 'downloadFileAsync').mockImplementation(loopbackDownload);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds a new store over saved settings, with HTTP clients pointed at the running test site. The
 * state is read afresh by each helper call, so the helpers stay valid after further dispatches.
 */
async function setup() {
  const clients = createHttpClients(siteUrls(siteUrl));
  const settled = {
    globalSettings: {
      lang: 'fr',
      offlineDataRequest: true,
      offlineData: false,
      localisation: false,
    },
  };
  const storage = memoryStorage({ root: JSON.stringify(settled) });
  const app = createAppStore({ storage, clients, writeIntervalMs: 0 });
  await whenRestored(app.persistor);
  const state = () => app.store.getState();
  // Dispatching a loader returns its promise, which the store's types do not express; hence the
  // casts.
  const run = (loader: actions.Loader) =>
    app.store.dispatch(loader as never) as unknown as Promise<void>;
  /** Pictures of the French villages found in the picture folder, as "type size". */
  const stored = () =>
    picturePairs(state(), 'fr')
      .map(([name]) => fileSystem.__files.get(`file:///documents/img/${name}`))
      .filter((file) => file !== undefined);
  return { state, run, stored, fr: () => state().data_fr };
}

/**
 * Adds up the requests for all upload paths, so a picture fetched twice raises the total above the
 * number of addresses.
 */
const uploadRequests = () =>
  Object.entries(site.requestCounts())
    .filter(([path]) => path.startsWith(UPLOADS))
    .reduce((sum, [, count]) => sum + count, 0);

/** Lets loopback I/O run while timers are fake, without moving the clock (10 s at most). */
async function until(check: () => boolean) {
  // Taken from hrtime, which stays real, because a deadline on the faked clock would never arrive.
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (!check() && process.hrtime.bigint() < deadline) {
    // Each turn gives the event loop a chance to handle network events, which a loop of resolved
    // promises would not do.
    await new Promise((r) => setImmediate(r));
  }
  // Reports a wait that ran out as a failed expectation instead of letting the test go on.
  expect(check()).toBe(true);
}

/**
 * The waiting loop above needs the real setImmediate and hrtime. nextTick and queueMicrotask stay
 * real so that Node's own I/O callbacks keep running while the clock stands still.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });

describe.each(CONTENT_SITES)('picture downloads', (kind) =>
  describeSite(kind, () => {
    beforeAll(async () => {
      site = await kind.start({ initialVersion: 5 });
      siteUrl = site.url;
    }, SITE_START_TIMEOUT_MS);
    // The optional call covers a start that failed and left no site to close.
    afterAll(() => site?.close());
    beforeEach(() => site.reset());

    it('stores every picture of the loaded villages as a picture', async () => {
      const app = await setup();
      await app.run(actions.getVillages('fr', true));
      const pairs = picturePairs(app.state(), 'fr');
      // Guards the checks below: with an empty list they would pass without a single download.
      expect(pairs.length).toBeGreaterThan(60);
      expect(app.fr()).toMatchObject({ offlineImagesLoaded: true, offlineImagesFailed: 0 });
      expect(app.stored()).toHaveLength(pairs.length);
      expect(app.stored().every((file) => /^image\/png \d+$/.test(file))).toBe(true);
    });

    it('downloads each picture the four languages share once and stores it under every name', async () => {
      const app = await setup();
      const langs = ['fr', 'de', 'it', 'en'] as const;
      // The four passes run at the same time, so a picture may be wanted by a second language
      // while the first is still fetching it.
      await Promise.all(langs.map((lang) => app.run(actions.getVillages(lang, true))));
      const pairs = langs.flatMap((lang) => picturePairs(app.state(), lang));
      const addresses = new Set(pairs.map(([, url]) => url));
      // Shows that the languages really share pictures. With 70 addresses used by all four there
      // would be 280 pairs, above the bound of 210; without sharing, the count of requests below
      // would prove nothing.
      expect(pairs.length).toBeGreaterThan(3 * addresses.size);
      expect(uploadRequests()).toBe(addresses.size);
      const missing = pairs.filter(
        ([name]) =>
          !/^image\/png \d+$/.test(fileSystem.__files.get(`file:///documents/img/${name}`) ?? ''),
      );
      expect(missing).toEqual([]);
      for (const lang of langs) {
        expect(app.state()[`data_${lang}`]).toMatchObject({
          offlineImagesLoaded: true,
          offlineImagesFailed: 0,
        });
      }
      // Besides the pictures, a list of their source addresses is stored.
      expect(fileSystem.__files.get('file:///documents/img-sources.json')).toContain(
        [...addresses][0],
      );

      // A later download finds them all stored.
      await Promise.all(langs.map((lang) => app.run(actions.getVillages(lang, true))));
      expect(uploadRequests()).toBe(addresses.size);
      for (const lang of langs) {
        expect(app.state()[`data_${lang}`]).toMatchObject({
          offlineImagesLoaded: true,
          offlineImagesFailed: 0,
        });
      }
    });

    it('counts the pictures that the site refused, and stores none of them', async () => {
      site.faults.set({ route: `${UPLOADS}*`, status: 500 });
      const app = await setup();
      await app.run(actions.getVillages('fr', true));
      const pairs = picturePairs(app.state(), 'fr');
      // The pass still counts as finished when all pictures fail. The failure count goes by name
      // and address pairs, so it equals the full list.
      expect(app.fr()).toMatchObject({
        villagesLoaded: true,
        offlineImagesLoaded: true,
        offlineImagesFailed: pairs.length,
      });
      expect(app.stored()).toEqual([]);
    });

    it('downloads the pictures after a villages request that failed once is answered', async () => {
      site.faults.set({ route: VILLAGES, status: 503, times: 1 });
      const app = await setup();
      // The clock is faked only after the setup, so restoring the store runs in real time.
      fakeTimers();
      // Not awaited, because the loader cannot finish until the test moves the clock.
      void app.run(actions.getVillages('fr', true));
      // Both conditions matter: the site has seen the request, and a timer is pending. Advancing
      // the clock before the retry timer is set would leave the retry waiting.
      await until(() => site.requestCount(VILLAGES) === 1 && jest.getTimerCount() > 0);
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
      // Nothing to download yet: no pass over an empty list.
      expect(app.fr()).toMatchObject({ villagesLoading: true, offlineImagesLoaded: false });
      expect(uploadRequests()).toBe(0);

      // The last millisecond sets off the retry, which proves the delay exactly: nothing at one
      // millisecond less, a second request now.
      await jest.advanceTimersByTimeAsync(1);
      await until(() => app.fr().villagesLoaded);
      // The pass looks for the loaded villages at intervals, so the clock has to move by one
      // interval before it starts.
      await jest.advanceTimersByTimeAsync(actions.VILLAGES_WATCH_MS);
      await until(() => app.fr().offlineImagesLoaded);
      const pairs = picturePairs(app.state(), 'fr');
      expect(pairs.length).toBeGreaterThan(60);
      expect(app.fr().offlineImagesFailed).toBe(0);
      expect(app.stored()).toHaveLength(pairs.length);
    });

    it('ends a pass whose picture host never answers after the time limit; the queue stays usable', async () => {
      site.faults.set({ route: `${UPLOADS}*`, delayMs: 10 * 60 * 1000 });
      const app = await setup();
      fakeTimers();
      void app.run(actions.getVillages('fr', true));
      // Waits until the parallel places are all taken by requests that get no answer, so the time
      // limit is running for a full queue.
      await until(() => uploadRequests() === MAX_PARALLEL_DOWNLOADS);
      await jest.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS - 1);
      // One millisecond before the limit the pass must still be open.
      expect(app.fr().offlineImagesLoaded).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      await until(() => app.fr().offlineImagesLoaded);
      const pairs = picturePairs(app.state(), 'fr');
      // Pictures that were never requested count as failed too, so the number is that of all pairs
      // and not just of the parallel downloads.
      expect(app.fr().offlineImagesFailed).toBe(pairs.length);
      // The others were not sent to a host that had stopped answering.
      expect(uploadRequests()).toBe(MAX_PARALLEL_DOWNLOADS);
      jest.useRealTimers();

      site.faults.clear();
      // Clearing the fault is not enough, since the queue still remembers the host as silent and
      // would go on refusing its pictures.
      pictureQueue.forgetSilentHosts();
      await app.run(actions.getVillages('fr', true));
      expect(app.fr()).toMatchObject({ offlineImagesLoaded: true, offlineImagesFailed: 0 });
      // A complete second pass shows that the timed-out downloads gave their places in the queue
      // back.
      expect(app.stored()).toHaveLength(pairs.length);
    });
  }),
);
