/**
 * @jest-environment node
 */
import http from 'node:http';

import {
  isPictureType,
  PICTURE_CACHE,
  LINKS_KEY,
  LINKS_STAMP,
  PICTURE_INDEX_CACHE,
  pictureFiles,
  pictureSource,
} from '@/services/platform/files.web';

import { memoryCaches } from '@/testing/memoryCaches';
import { pictureWorkers, type PictureWorkers } from '@/testing/pictureWorker';
import { startServiceWorker } from '@/testing/serviceWorker';

import { createSampleSite, type SampleSite } from '../../../../sample-site/src/server';

/** The browser's fetch over loopback (the test environment's own is a stub). */
function loopbackFetch(url: string | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.headers as http.OutgoingHttpHeaders,
        signal: init.signal ?? undefined,
      },
      (res) => {
        // The body is gathered whole before the promise resolves, so a caller sees nothing of an
        // answer until its last byte is in.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const headers = new Headers();
          for (const [key, value] of Object.entries(res.headers)) {
            // Node gives some repeated headers, such as `set-cookie`, as an array; those are left
            // out, and the content type the store judges by is a plain string.
            if (typeof value === 'string') headers.set(key, value);
          }
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers }));
        });
      },
    );
    // An aborted signal destroys the request and comes out here as an error, so the caller gets a
    // rejection whose message speaks of the abort, as the tests expect.
    request.on('error', reject);
    request.end(init.body as string | undefined);
  });
}

/**
 * The started service worker of these tests, not the browser's `Worker` global that some of them
 * install.
 */
type Worker = ReturnType<typeof startServiceWorker>;

/** What the service worker answers for a picture name: status, type, and the bytes in hex. */
async function served(worker: Worker, name: string) {
  // Asks by the same address the app would show the picture with. No answer at all and an empty
  // body both give empty `bytes`, so a test that compares two answers should check `status` as
  // well.
  const answer = await worker.get(pictureSource(name).uri);
  const bytes = Buffer.from((await answer?.arrayBuffer()) ?? new ArrayBuffer(0)).toString('hex');
  return { status: answer?.status, type: answer?.headers.get('Content-Type') ?? null, bytes };
}

let site: SampleSite;
let base: string;
let picture: string;
let another: string;
let caches: ReturnType<typeof memoryCaches>;

beforeAll(async () => {
  site = createSampleSite({ large: false });
  // Port 0 lets the system choose a free one, so the address is known only after listening.
  base = (await site.listen(0)).url;
  // The leading slash is cut so that the path resolves relative to `base`, and the path is encoded
  // for names with characters an address cannot hold. Tests that compare bytes rely on the first
  // two pictures being different.
  const [first, second] = site.content.pictures
    .paths()
    .map((path) => new URL(encodeURI(path.slice(1)), base).href);
  picture = first;
  another = second;
});
afterAll(() => site.close());
beforeEach(() => {
  site.state.reset();
  // The store module is imported once for the whole file, so tests are kept apart by giving the
  // globals a new set of caches before each one.
  caches = memoryCaches();
  Object.assign(globalThis, { caches: caches.storage, fetch: loopbackFetch });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Undoes the request that makes a picture's route answer a page. It is sent after every test,
  // whether or not that was set, so the next one gets pictures again.
  await loopbackFetch(new URL('__admin/pictures/page', base), { method: 'DELETE' });
});

describe('picture types', () => {
  // Only the part before the parameters counts, in either case: `text/html; image/png` is a page
  // although a picture type follows, and a bare `image` without a subtype is refused.
  it.each([
    ['image/png', true],
    ['image/svg+xml; charset=utf-8', true],
    ['IMAGE/JPEG', true],
    ['text/html; charset=UTF-8', false],
    ['image', false],
    ['application/octet-stream', false],
    ['text/html; image/png', false],
    [null, false],
  ])('takes %p as a picture: %p', (type, expected) => {
    expect(isPictureType(type)).toBe(expected);
  });
});

// The same store, downloading on the page or through the picture worker.
describe.each([
  ['downloads on the page', false],
  ['downloads through the picture worker', true],
])('%s', (_downloads, throughWorker) => {
  beforeEach(() => {
    // Node has no `Worker` global of its own, so leaving it unset is what makes the store download
    // on the page.
    if (!throughWorker) return;
    // The outer `beforeEach` has run by now, so `caches` is already this test's. Storage and fetch
    // are passed as functions, to be read when they are needed and not fixed here.
    const workers = pictureWorkers({ caches: () => caches.storage, fetch: () => globalThis.fetch });
    Object.assign(globalThis, { Worker: workers.Worker });
  });
  afterEach(() => {
    // Deleted, not set to undefined, so that a test which installs no worker finds no such global.
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  describe('the web picture store', () => {
    it('keeps a picture under its name with the type it was sent with', async () => {
      await pictureFiles.download(picture, 'main_1.png');
      const stored = caches.bucket(PICTURE_CACHE).get('/offline-img/main_1.png');
      expect(stored?.headers.get('Content-Type')).toBe('image/png');
      // A lower bound rules out an empty body without tying the test to the exact size of a sample
      // picture.
      expect((await stored?.arrayBuffer())?.byteLength).toBeGreaterThan(100);
    });

    it('refuses an answer that is a page, keeping nothing', async () => {
      await loopbackFetch(new URL('__admin/pictures/page', base), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: new URL(picture).pathname }),
      });
      await expect(pictureFiles.download(picture, 'main_1.png')).rejects.toThrow(/Not a picture/);
      expect(caches.bucket(PICTURE_CACHE).size).toBe(0);
    });

    it('stops when its signal is aborted, keeping nothing', async () => {
      // The answer is held for a minute, so the abort surely comes first, and a download that
      // ignored its signal could not settle in the meantime and pass by luck.
      site.state.faults.set({ route: '/wp-content/uploads/*', delayMs: 60_000 });
      const controller = new AbortController();
      const download = pictureFiles.download(picture, 'main_1.png', controller.signal);
      controller.abort();
      await expect(download).rejects.toThrow(/abort/i);
      expect(caches.bucket(PICTURE_CACHE).size).toBe(0);
    });

    it('keeps a stored picture under another name as a link the service worker answers', async () => {
      await pictureFiles.download(picture, 'main_10001.png');
      await pictureFiles.copy('main_10001.png', 'main_20001 (de).png');
      const worker = startServiceWorker(caches.storage);
      // Until the links are kept, the name shows what it held before: nothing.
      expect((await worker.get(pictureSource('main_20001 (de).png').uri))?.status).toBe(404);
      // Until this call the copy is known to the page only; the service worker reads what is in
      // the caches, so it answers the new name from here on.
      await pictureFiles.keepCopies();
      const [a, b] = await Promise.all(
        ['main_10001.png', 'main_20001 (de).png'].map((name) => served(worker, name)),
      );
      expect(b).toEqual({ status: 200, type: 'image/png', bytes: a.bytes });
      // Two names, one entry: the copy stored no second body, and its name lives in the links
      // alone.
      expect([...caches.bucket(PICTURE_CACHE).keys()]).toEqual(['/offline-img/main_10001.png']);
      expect((await pictureFiles.names()).sort()).toEqual([
        'main_10001.png',
        'main_20001 (de).png',
      ]);
    });

    it('refuses to copy a picture it does not have, keeping nothing', async () => {
      await expect(pictureFiles.copy('main_1.png', 'main_2.png')).rejects.toThrow(/main_1/);
      expect(caches.bucket(PICTURE_CACHE).size).toBe(0);
    });

    it('keeps the index apart from the pictures', async () => {
      await expect(pictureFiles.readIndex()).resolves.toBeNull();
      await pictureFiles.writeIndex('{"version":1}');
      await pictureFiles.writeIndex('{"version":1,"pictures":{}}');
      await expect(pictureFiles.readIndex()).resolves.toBe('{"version":1,"pictures":{}}');
      expect(caches.bucket(PICTURE_CACHE).size).toBe(0);
      // One entry after two writes, since the second replaced the first under the same key. Being
      // in a cache of its own, the index does not turn up among the picture names.
      expect(caches.bucket(PICTURE_INDEX_CACHE).size).toBe(1);
      await expect(pictureFiles.names()).resolves.toEqual([]);
    });
  });

  describe('copies kept as links', () => {
    // Counts puts, not entries: writing the same links twice would leave the bucket at the same
    // size and go unnoticed.
    const indexWrites = () =>
      caches.writes.filter((w) => w.bucket === PICTURE_INDEX_CACHE && w.key === LINKS_KEY).length;
    const pictureWrites = () => caches.writes.filter((w) => w.bucket === PICTURE_CACHE).length;

    /** An entry of `name` as an earlier version kept it. */
    async function keptEarlier(name: string, url: string) {
      // Puts the picture into the cache directly, past the store, so that the store has to find
      // the entry by itself and has no link for it.
      const body = await (await loopbackFetch(url)).arrayBuffer();
      const bucket = await caches.storage.open(PICTURE_CACHE);
      await bucket.put(
        pictureSource(name).uri,
        new Response(body, { headers: { 'Content-Type': 'image/png' } }),
      );
    }

    async function writeLinks(text: string) {
      // The text is taken as it is, not built from an object, so that a test can also leave a
      // record that cannot be read.
      const index = await caches.storage.open(PICTURE_INDEX_CACHE);
      await index.put(LINKS_KEY, new Response(text, { headers: { [LINKS_STAMP]: 'earlier' } }));
    }

    it('many names of one picture take one entry, and their links one write', async () => {
      await pictureFiles.download(picture, 'a.png');
      // A copy of a linked name links to the entry itself.
      for (const [from, to] of [
        ['a.png', 'b.png'],
        ['a.png', 'c.png'],
        ['b.png', 'd.png'],
      ]) {
        // Copied one after the other, because `b.png` has to be a known name before `d.png` can be
        // made from it.
        await pictureFiles.copy(from, to);
      }
      await pictureFiles.keepCopies();
      // The second call has nothing new to keep and must not write: the counts below stay at one
      // picture and one links record.
      await pictureFiles.keepCopies();
      expect([pictureWrites(), indexWrites()]).toEqual([1, 1]);
      const worker = startServiceWorker(caches.storage);
      const answers = await Promise.all(
        ['a', 'b', 'c', 'd'].map((n) => served(worker, `${n}.png`)),
      );
      // Compared as text, because a Set would count four equal objects as four. A size of 1 means
      // the four answers are the same, and the status below rules out that they are four equal
      // 404s.
      expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
      expect(answers[0].status).toBe(200);
      expect((await pictureFiles.names()).sort()).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
    });

    it('a name linked to an entry that is gone is neither listed nor answered', async () => {
      await pictureFiles.download(picture, 'a.png');
      await pictureFiles.copy('a.png', 'b.png');
      await pictureFiles.keepCopies();
      // The browser let the entry go.
      caches.bucket(PICTURE_CACHE).delete(pictureSource('a.png').uri);
      await expect(pictureFiles.names()).resolves.toEqual([]);
      expect((await served(startServiceWorker(caches.storage), 'b.png')).status).toBe(404);
      // The error names `b.png`, the name that was asked for, and not the entry it led to.
      await expect(pictureFiles.copy('b.png', 'c.png')).rejects.toThrow(/b\.png/);
    });

    // The last column is the number of entries left. Downloaded anew, `a.png` holds the new
    // picture and one other entry the old one for `b.png` and `c.png`: 2. Copied anew, `x.png`
    // holds the new picture, `a.png` becomes a link to it, and the old one again takes a single
    // entry: 2, not one for each name.
    it.each<[string, () => Promise<void>, number]>([
      ['downloaded', () => pictureFiles.download(another, 'a.png'), 2],
      [
        'copied',
        async () => {
          await pictureFiles.download(another, 'x.png');
          await pictureFiles.copy('x.png', 'a.png');
        },
        2,
      ],
    ])(
      'a picture %s anew under a name others link to leaves them the one they showed',
      async (_how, storeAnew, entries) => {
        await pictureFiles.download(picture, 'a.png');
        await pictureFiles.copy('a.png', 'b.png');
        await pictureFiles.copy('a.png', 'c.png');
        await pictureFiles.keepCopies();
        // Taken before `a.png` changes; `b.png` and `c.png` must later match it in status, type
        // and bytes.
        const before = await served(startServiceWorker(caches.storage), 'b.png');
        await storeAnew();
        await pictureFiles.keepCopies();
        // Seen by a page and a worker started afresh too.
        for (const seen of [caches, caches.restarted()]) {
          // The service worker is handed its storage, but the store goes by the global, so both
          // have to be switched for `served` and `names` to look at the same caches.
          Object.assign(globalThis, { caches: seen.storage });
          const worker = startServiceWorker(seen.storage);
          const [a, b, c] = await Promise.all(
            ['a', 'b', 'c'].map((n) => served(worker, `${n}.png`)),
          );
          expect(a.status).toBe(200);
          expect(a.bytes).not.toBe(before.bytes);
          expect([b, c]).toEqual([before, before]);
          expect(await pictureFiles.names()).toEqual(
            expect.arrayContaining(['a.png', 'b.png', 'c.png']),
          );
        }
        expect(caches.bucket(PICTURE_CACHE).size).toBe(entries);
      },
    );

    it('a name with an entry of its own shows it until its link is kept, then the link', async () => {
      await keptEarlier('a.png', picture);
      await keptEarlier('b.png', another);
      const worker = startServiceWorker(caches.storage);
      const [a, b] = await Promise.all(['a.png', 'b.png'].map((n) => served(worker, n)));
      // The two names must start with different pictures, or the change from entry to link below
      // could not be seen.
      expect(a.bytes).not.toBe(b.bytes);
      await pictureFiles.copy('a.png', 'b.png');
      // The copy alone changes nothing for the service worker, as the entry of `b.png` is still in
      // the cache.
      expect(await served(worker, 'b.png')).toEqual(b);
      await pictureFiles.keepCopies();
      expect(await served(worker, 'b.png')).toEqual(a);
      // Keeping the link also removes the entry `b.png` had, which frees its space. The link is
      // written first, so a stop between the two steps leaves both and not a name without a
      // picture.
      expect([...caches.bucket(PICTURE_CACHE).keys()]).toEqual(['/offline-img/a.png']);
    });

    it('pictures of earlier versions, an entry per name and no links, are listed and answered', async () => {
      const names = ['ecu_10001.png', 'ecu_20001.png', 'main_10001 (fr).png'];
      for (const name of names) await keptEarlier(name, picture);
      await expect(pictureFiles.names()).resolves.toEqual(names);
      const worker = startServiceWorker(caches.storage);
      for (const name of names) expect((await served(worker, name)).status).toBe(200);
      await pictureFiles.copy('ecu_20001.png', 'ecu_30001.png');
      await pictureFiles.keepCopies();
      expect((await served(worker, 'ecu_30001.png')).status).toBe(200);
      // Still three: the fourth name is only a link, and the entries already there are not merged
      // although they hold the same bytes.
      expect(caches.bucket(PICTURE_CACHE).size).toBe(3);
    });

    it('a link kept just before the entry it replaced was taken away wins at the next start', async () => {
      await keptEarlier('a.png', picture);
      await keptEarlier('b.png', another);
      // Sets up the moment between the two steps: `b.png` has both its own entry and a link to
      // `a.png`, with different pictures, so it shows which of them wins.
      await writeLinks(
        JSON.stringify({ version: 1, links: { '/offline-img/b.png': '/offline-img/a.png' } }),
      );
      // This listing is the first time the store reads these caches, and reading them is enough to
      // clear away the replaced entry, with no copy or download.
      await expect(pictureFiles.names()).resolves.toEqual(['a.png', 'b.png']);
      expect([...caches.bucket(PICTURE_CACHE).keys()]).toEqual(['/offline-img/a.png']);
      const worker = startServiceWorker(caches.storage);
      expect(await served(worker, 'b.png')).toEqual(await served(worker, 'a.png'));
    });

    // The records fail for different reasons: the first cannot be parsed, the second holds a list
    // of pairs instead of an object, and the third is well formed but leads out of the picture
    // folder, to a page.
    it.each([
      ['not JSON', '{"links":'],
      [
        'links of another shape',
        '{"version":1,"links":[["/offline-img/b.png","/offline-img/a.png"]]}',
      ],
      [
        'a link to a key outside the pictures',
        '{"version":1,"links":{"/offline-img/b.png":"/index.html"}}',
      ],
    ])('a links record that is %s links nothing, and is written anew', async (_case, text) => {
      await keptEarlier('a.png', picture);
      await writeLinks(text);
      await expect(pictureFiles.names()).resolves.toEqual(['a.png']);
      // Asked of the service worker as well, since it must refuse the same records as the page
      // does.
      expect((await served(startServiceWorker(caches.storage), 'b.png')).status).toBe(404);
      await pictureFiles.copy('a.png', 'c.png');
      // The unusable record does not block new links: this write replaces it with one that both
      // the store and the service worker can read.
      await pictureFiles.keepCopies();
      await expect(pictureFiles.names()).resolves.toEqual(['a.png', 'c.png']);
      expect((await served(startServiceWorker(caches.storage), 'c.png')).status).toBe(200);
    });

    it('links that could not be written are not listed, and go with the next write', async () => {
      await pictureFiles.download(picture, 'a.png');
      await pictureFiles.copy('a.png', 'b.png');
      // Held before the spy takes its place; calling `caches.storage.open` inside the mock would
      // call the mock again without end.
      const open = caches.storage.open.bind(caches.storage);
      let full = true;
      jest.spyOn(caches.storage, 'open').mockImplementation(async (name) => {
        const bucket = await open(name);
        if (!full || name !== PICTURE_INDEX_CACHE) return bucket;
        // The real bucket is the prototype, so reading still works and only `put` fails, as when
        // the storage is full. The picture cache is left alone, so `a.png` stays listed.
        return Object.assign(Object.create(bucket) as Cache, {
          put: async () => {
            throw new Error('quota');
          },
        });
      });
      await expect(pictureFiles.keepCopies()).rejects.toThrow('quota');
      await expect(pictureFiles.names()).resolves.toEqual(['a.png']);
      full = false;
      // No second `keepCopies` comes before this: listing the names writes the links still
      // waiting, and the service worker can answer `b.png` right after.
      await expect(pictureFiles.names()).resolves.toEqual(['a.png', 'b.png']);
      expect((await served(startServiceWorker(caches.storage), 'b.png')).status).toBe(200);
    });
  });
});

describe('the picture worker', () => {
  let workers: PictureWorkers;
  // Starts nothing yet, but installs the `Worker` the store will create. The worker's `fetch` can
  // be given apart from the page's, so that a test can tell which side asked the site.
  const start = ({ startFails = false, fetch = () => globalThis.fetch } = {}) => {
    workers = pictureWorkers({ caches: () => caches.storage, fetch, startFails });
    Object.assign(globalThis, { Worker: workers.Worker });
  };
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
  });
  const types = (messages: unknown[]) => messages.map((m) => (m as { type: string }).type);
  // The worker's answers are lists of events, flattened here so that a test can count events apart
  // from the messages that carried them.
  const eventsOf = (messages: unknown[]) =>
    messages.flatMap((m) => (m as { events: { event: string }[] }).events.map((e) => e.event));

  it('fetches, then writes once told where; one worker for every download', async () => {
    // The page's fetch is watched while the worker gets the plain one, so a single call here would
    // mean that the page did a download itself.
    const pageFetch = jest.fn(loopbackFetch);
    Object.assign(globalThis, { fetch: pageFetch });
    start({ fetch: () => loopbackFetch as typeof globalThis.fetch });
    await Promise.all([
      pictureFiles.download(picture, 'main_1.png'),
      pictureFiles.download(another, 'main_2.png'),
    ]);
    expect(workers.started).toBe(1);
    // Sorted, because the two downloads run side by side and their messages may come in either
    // order. Each needs a `fetch` and, later, a `put` that says which cache and key to write.
    expect(types(workers.sent).sort()).toEqual(['fetch', 'fetch', 'put', 'put']);
    expect(workers.sent).toContainEqual(
      expect.objectContaining({
        type: 'put',
        cache: PICTURE_CACHE,
        key: '/offline-img/main_2.png',
      }),
    );
    expect(pageFetch).not.toHaveBeenCalled();
    const worker = startServiceWorker(caches.storage);
    expect((await served(worker, 'main_1.png')).status).toBe(200);
    expect((await served(worker, 'main_2.png')).status).toBe(200);
  });

  it('starts once the store is first read, before any download', async () => {
    start();
    await pictureFiles.ensureFolder();
    expect(workers.started).toBe(1);
    // The worker is up but has been told nothing, so the first download need not wait for it to
    // start and does not create another.
    expect(workers.sent).toEqual([]);
    await pictureFiles.download(picture, 'main_1.png');
    expect(workers.started).toBe(1);
  });

  it('answers the events of a moment in one message', async () => {
    start();
    const names = Array.from({ length: 12 }, (_, i) => `main_${i}.png`);
    await Promise.all(names.map((name) => pictureFiles.download(picture, name)));
    const events = eventsOf(workers.answered);
    expect(events.filter((e) => e === 'received')).toHaveLength(12);
    expect(events.filter((e) => e === 'stored')).toHaveLength(12);
    // With 12 downloads there are at least 24 events, 12 received and 12 stored. Fewer messages
    // than events means that some shared a message; how many depends on timing, so no exact count
    // is asked for.
    expect(workers.answered.length).toBeLessThan(events.length);
  });

  it('fails for an address that does not answer a picture, keeping nothing', async () => {
    start();
    const missing = new URL('wp-content/uploads/none.png', base).href;
    // The status reaches the caller in the error although the request was made in the worker.
    await expect(pictureFiles.download(missing, 'main_1.png')).rejects.toThrow(/HTTP 404/);
    expect(caches.bucket(PICTURE_CACHE).size).toBe(0);
    // The worker is still there for the next one.
    await pictureFiles.download(picture, 'main_1.png');
    expect(caches.bucket(PICTURE_CACHE).size).toBe(1);
    expect(workers.started).toBe(1);
  });

  it('leaves the downloads to the page when its script cannot start', async () => {
    start({ startFails: true });
    await pictureFiles.download(picture, 'main_1.png');
    await pictureFiles.download(another, 'main_2.png');
    expect([...caches.bucket(PICTURE_CACHE).keys()].sort()).toEqual([
      '/offline-img/main_1.png',
      '/offline-img/main_2.png',
    ]);
    // One start for two downloads: after the failure the store stays with the page and does not
    // try the worker again.
    expect(workers.started).toBe(1);
  });

  it('hands the downloads under way back to the page when it breaks', async () => {
    start();
    site.state.faults.set({ route: '/wp-content/uploads/*', delayMs: 200 });
    const download = pictureFiles.download(picture, 'main_1.png');
    // The site holds its answer for 200 ms and the worker breaks after about 50, so the request
    // has been sent but nothing has come back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    workers.fail();
    // The delay is lifted before the page asks again. The download promise from before the break
    // is the one awaited, so the caller never learns of the change.
    site.state.faults.set({ route: '/wp-content/uploads/*', delayMs: 0 });
    await download;
    const worker = startServiceWorker(caches.storage);
    expect(await served(worker, 'main_1.png')).toMatchObject({ status: 200, type: 'image/png' });
  });

  it('stops a download aborted after its answer is in, writing nothing', async () => {
    start();
    const controller = new AbortController();
    // The last argument is called once the answer is in and before anything is written, so
    // aborting inside it falls exactly between the worker's `fetch` and `put`.
    const download = pictureFiles.download(picture, 'main_1.png', controller.signal, () =>
      controller.abort(),
    );
    await expect(download).rejects.toThrow(/abort/i);
    // Leaves time for a late write to show up, since the rejection alone does not prove that the
    // worker has stopped. The messages then hold an `abort` where the `put` would have been.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(caches.bucket(PICTURE_CACHE).size).toBe(0);
    expect(types(workers.sent)).toEqual(['fetch', 'abort']);
  });
});
