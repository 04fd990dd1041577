/**
 * @jest-environment node
 */
import { megabytes } from '@/services/config';
import { serviceWorkerUrl } from '@/services/platform/serviceWorker.web';
import { memoryCaches } from '@/testing/memoryCaches';
import {
  loadTileCacheRules,
  startServiceWorker,
  type WorkerOptions,
} from '@/testing/serviceWorker';

/**
 * Loaded once for all tests; those that change an index make their own with `createTileIndex`.
 */
const rules = loadTileCacheRules();
const TEMPLATE = 'http://tiles.test/tiles/{z}/{x}/{y}.png';
/**
 * Addresses that fit `TEMPLATE` and differ only in the `{x}` part.
 */
const tile = (n: number) => `http://tiles.test/tiles/12/${n}/1400.png`;

describe('the tile cache rules', () => {
  // Anything that is not a number from zero up falls back to the default. `0` is a real cap and
  // must not be taken for a missing one.
  it.each<[string | null, number]>([
    [null, rules.DEFAULT_CAP_BYTES],
    ['', rules.DEFAULT_CAP_BYTES],
    ['lots', rules.DEFAULT_CAP_BYTES],
    ['-5', rules.DEFAULT_CAP_BYTES],
    ['1048576', 1048576],
    ['0', 0],
  ])('reads the cap %p as %p', (given, cap) => {
    expect(rules.capBytes(given)).toBe(cap);
  });

  // A query after the address is allowed, but the host and the ending must match exactly: the dot
  // in `tiles.test` stands for a dot only, as `tilesXtest` shows. A template without placeholders
  // matches nothing, not even its own address.
  it.each<[string | null, string, boolean]>([
    [TEMPLATE, 'http://tiles.test/tiles/3/4/2.png', true],
    [TEMPLATE, 'http://tiles.test/tiles/3/4/2.png?v=2', true],
    [TEMPLATE, 'http://tiles.test/tiles/3/4/x.png', false],
    [TEMPLATE, 'http://tiles.test/tiles/3/4/2.pngx', false],
    [TEMPLATE, 'http://other.test/tiles/3/4/2.png', false],
    [TEMPLATE, 'http://tilesXtest/tiles/3/4/2.png', false],
    ['https://{s}.tiles.test/{z}/{x}/{y}.png', 'https://b.tiles.test/3/4/2.png', true],
    ['http://tiles.test/{z}/{x}/{y}{r}.png', 'http://tiles.test/3/4/2@2x.png', true],
    ['http://tiles.test/static.png', 'http://tiles.test/static.png', false],
    [null, 'http://tiles.test/tiles/3/4/2.png', false],
  ])('with %p, %p is a tile: %p', (template, url, expected) => {
    expect(rules.tilePattern(template)(url)).toBe(expected);
  });

  it('drops the least recently used tiles once the cap is passed', () => {
    const index = rules.createTileIndex(3000);
    expect(index.add(tile(1), 1000)).toEqual([]);
    expect(index.add(tile(2), 1000)).toEqual([]);
    expect(index.add(tile(3), 1000)).toEqual([]);
    // Using tile 1 makes it the most recent, so the order is now 2, 3, 1.
    expect(index.touch(tile(1))).toBe(true);
    // The total would be 4500: without tile 2 it is 3500, still over 3000, and without tile 3 it
    // is 2500. `add` returns what has to go, oldest first.
    expect(index.add(tile(4), 1500)).toEqual([tile(2), tile(3)]);
    expect(index.urls()).toEqual([tile(1), tile(4)]);
    expect(index.total).toBe(2500);
    // Stored again with another size: counted once, as the most recent.
    expect(index.add(tile(1), 500)).toEqual([]);
    expect(index.urls()).toEqual([tile(4), tile(1)]);
    expect(index.total).toBe(2000);
  });

  it('keeps no tile larger than the cap, and counts tiles of unknown size', () => {
    const index = rules.createTileIndex(rules.UNKNOWN_TILE_BYTES);
    // A tile that could never fit is handed back as the one to drop, and does not push out others
    // first.
    expect(index.add(tile(1), rules.UNKNOWN_TILE_BYTES + 1)).toEqual([tile(1)]);
    expect(index.has(tile(1))).toBe(false);
    // Without a size the tile counts at the estimate, which equals the cap here: a total right at
    // the cap still fits.
    expect(index.add(tile(2), undefined)).toEqual([]);
    expect(index.sizeOf(tile(2))).toBe(rules.UNKNOWN_TILE_BYTES);
    // `NaN` is treated like a missing size, so the second estimate passes the cap and the older
    // tile goes.
    expect(index.add(tile(3), NaN)).toEqual([tile(2)]);
    expect(index.total).toBe(rules.UNKNOWN_TILE_BYTES);
  });

  it('restores a saved record, leaving out what it cannot read and what passes the cap', () => {
    // Three of the entries below can be read, 3000 bytes in all, so the oldest of them has to go
    // to get under 2500.
    const index = rules.createTileIndex(2500);
    const over = index.restore({
      version: 1,
      entries: [
        [tile(1), 1000],
        [tile(2), 'big'],
        'junk',
        [7, 10],
        [tile(3), 1000],
        [tile(4), 1000],
      ],
    });
    // Only tiles dropped for the cap are returned; entries that cannot be read are left out
    // without being reported.
    expect(over).toEqual([tile(1)]);
    expect(index.urls()).toEqual([tile(3), tile(4)]);
    expect(rules.createTileIndex(10).restore('not a record')).toEqual([]);
  });
});

const png = (bytes: number) => new Uint8Array(bytes).fill(7);

/** An answer without CORS: its type says so, and so do its copies. */
function opaque(response: Response): Response {
  // Bound before `clone` is replaced below; calling the replaced one from inside itself would
  // never end.
  const clone = response.clone.bind(response);
  // `type` is a read-only getter of `Response`, so a plain assignment would not change it.
  return Object.defineProperties(response, {
    type: { value: 'opaque' },
    clone: { value: () => opaque(clone()) },
  });
}

/** A tile host answering `bytes`-long tiles, counting requests by mode. */
function tileHost(bytes = 1000) {
  const asked: string[] = [];
  let mode: 'up' | 'down' | 'hung' | 'no-cors' = 'up';
  const fetch: WorkerOptions['fetch'] = (url, init) => {
    // Noted before the mode decides, so requests that fail or hang are listed too.
    asked.push(`${init?.mode ?? 'default'} ${url}`);
    if (mode === 'down') return Promise.reject(new TypeError('Failed to fetch'));
    // As in a browser, a missing CORS header shows as a rejected `cors` request, while the same
    // address asked with `no-cors` gets an answer.
    if (mode === 'no-cors' && init?.mode === 'cors') {
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    // Settles only when the caller aborts; without a signal it stays pending for good.
    if (mode === 'hung') {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    const response = new Response(png(bytes), {
      headers: mode === 'no-cors' ? {} : { 'Content-Type': 'image/png' },
    });
    return Promise.resolve(mode === 'no-cors' ? opaque(response) : response);
  };
  // `fetch` reads the mode at each call, so `set` changes the host under a worker that is already
  // running.
  return { fetch, asked, set: (next: typeof mode) => (mode = next) };
}

describe('the service worker keeping map tiles', () => {
  let caches: ReturnType<typeof memoryCaches>;
  beforeEach(() => {
    caches = memoryCaches();
  });
  afterEach(() => jest.useRealTimers());

  // The default cap holds exactly three tiles of the default 1000 bytes. `more` comes last and can
  // replace the query or the fetch.
  const worker = (host: ReturnType<typeof tileHost>, cap = 3000, more: WorkerOptions = {}) =>
    startServiceWorker(caches.storage, {
      query: `tiles=${encodeURIComponent(TEMPLATE)}&tileCacheBytes=${cap}`,
      fetch: host.fetch,
      ...more,
    });
  // Sorted, because these tests ask which tiles are kept; the order of use shows in which one is
  // dropped next.
  const kept = () => [...caches.bucket('vellora-tiles').keys()].sort();
  const bytesOf = async (res: Response | undefined) =>
    res && res.type !== 'error' ? (await res.arrayBuffer()).byteLength : undefined;

  it('answers from the network while connected and from the cache without a connection', async () => {
    const host = tileHost();
    const sw = worker(host);
    expect(await bytesOf(await sw.get(tile(1)))).toBe(1000);
    // The tile may be stored after its answer was given, so the bucket is looked at only once the
    // worker has settled.
    await sw.settled();
    expect(kept()).toEqual([tile(1)]);

    host.set('down');
    expect(await bytesOf(await sw.get(tile(1)))).toBe(1000);
    // Never seen: a failed load, so the map can tell.
    expect((await sw.get(tile(2)))?.type).toBe('error');
    // Requests outside the template are left alone.
    expect(await sw.get('http://tiles.test/other.png')).toBeUndefined();
  });

  it('skips the network when the browser knows it is offline', async () => {
    const host = tileHost();
    const online = worker(host);
    await online.get(tile(1));
    await online.settled();
    // A second worker on the same caches, so the tile the first one stored is there to answer
    // from.
    const offline = worker(host, 3000, { onLine: false });
    await offline.settled();
    // Emptied after the start, so that the list holds only what the offline worker asks for.
    host.asked.length = 0;
    expect(await bytesOf(await offline.get(tile(1)))).toBe(1000);
    expect(host.asked).toEqual([]);
  });

  it('shows the kept tile when the host hangs', async () => {
    jest.useFakeTimers();
    const host = tileHost();
    const sw = worker(host);
    await sw.get(tile(1));
    // With the clock faked, delayed work runs only when time is moved on by hand, so this comes
    // before `settled`.
    await jest.advanceTimersByTimeAsync(1000);
    await sw.settled();
    host.set('hung');
    const answer = sw.get(tile(1));
    // The tile must still be awaited after 3900 ms and answered from the cache by 4100 ms, which
    // puts the worker's patience with the host in between.
    await jest.advanceTimersByTimeAsync(3900);
    let done = false;
    void answer.then(() => (done = true));
    // Gives the callback above a turn to run; without it `done` would be false even if the answer
    // were in.
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(await bytesOf(await answer)).toBe(1000);
  });

  it('drops the least recently shown tiles past the cap, and remembers across restarts', async () => {
    const host = tileHost(1000);
    const sw = worker(host);
    for (const n of [1, 2, 3]) await sw.get(tile(n));
    await sw.settled();
    // With the host down tile 1 can only come from the cache, and being shown from there must
    // count as use: the order becomes 2, 3, 1, so tile 4 pushes out tile 2.
    host.set('down');
    await sw.get(tile(1)); // shown from the cache: now the most recent
    host.set('up');
    await sw.get(tile(4));
    await sw.settled();
    expect(kept()).toEqual([tile(1), tile(3), tile(4)]);

    // A new worker reads the saved order: tile 3 is the oldest now.
    const again = startServiceWorker(caches.restarted().storage, {
      query: `tiles=${encodeURIComponent(TEMPLATE)}&tileCacheBytes=3000`,
      fetch: host.fetch,
    });
    // The saved order is 3, 1, 4. Had the restart lost it, another tile than 3 could go here.
    await again.get(tile(5));
    await again.settled();
    expect(kept()).toEqual([tile(1), tile(4), tile(5)]);
  });

  it('forgets tiles the index does not list, and trims to a smaller cap', async () => {
    const host = tileHost(1000);
    const sw = worker(host);
    for (const n of [1, 2, 3]) await sw.get(tile(n));
    await sw.settled();
    // Put into the bucket behind the worker's back, so the saved index knows nothing of it.
    await (await caches.storage.open('vellora-tiles')).put(tile(9), new Response(png(10)));
    host.set('down');
    // The listed tiles add up to 3000 bytes, so under a cap of 2000 the oldest, tile 1, goes along
    // with the unlisted tile 9.
    const smaller = worker(host, 2000);
    await smaller.get(tile(3));
    await smaller.settled();
    expect(kept()).toEqual([tile(2), tile(3)]);
  });

  it('asks a host without CORS plainly and counts its tiles at the estimated size', async () => {
    const host = tileHost(1000);
    host.set('no-cors');
    // Room for ten tiles at the estimated size, so nothing is dropped while the requests are
    // counted.
    const sw = worker(host, 10 * rules.UNKNOWN_TILE_BYTES);
    await sw.get(tile(1));
    await sw.get(tile(2));
    await sw.settled();
    // The refused `cors` request is made once; for the second tile the worker already knows to ask
    // this host plainly.
    expect(host.asked).toEqual([`cors ${tile(1)}`, `no-cors ${tile(1)}`, `no-cors ${tile(2)}`]);
    const index = JSON.parse(
      await caches.bucket('vellora-tile-index').get('/tile-index.json')!.text(),
    );
    // An opaque answer does not show its size, so the index holds the estimate and not the 1000
    // bytes the host really sent.
    expect(index.entries).toEqual([
      [tile(1), rules.UNKNOWN_TILE_BYTES],
      [tile(2), rules.UNKNOWN_TILE_BYTES],
    ]);
  });

  it('reads the template and the cap from the address the page registers it under', async () => {
    const host = tileHost(1000);
    const sw = startServiceWorker(caches.storage, {
      query: serviceWorkerUrl(TEMPLATE, 2000).split('?')[1],
      fetch: host.fetch,
    });
    for (const n of [1, 2, 3]) await sw.get(tile(n));
    await sw.settled();
    expect(kept()).toEqual([tile(2), tile(3)]);
  });

  // Blank or unreadable settings give the fallback of 50 megabytes; fractions count, so `0.5` is
  // 524288 bytes.
  it.each<[string | undefined, number]>([
    [undefined, 50 * 1024 * 1024],
    [' ', 50 * 1024 * 1024],
    ['twelve', 50 * 1024 * 1024],
    ['0.5', 512 * 1024],
    ['200', 200 * 1024 * 1024],
  ])('takes the cap setting %p as %p bytes', (given, bytes) => {
    expect(megabytes(given, 50)).toBe(bytes);
  });

  it('downloads tiles for the offline download and says their size', async () => {
    const host = tileHost(1200);
    const sw = worker(host, 5000);
    expect(await sw.ask({ type: 'keep-tile', url: tile(1) })).toEqual({
      url: tile(1),
      bytes: 1200,
    });
    host.set('down');
    // Kept already: no network needed.
    expect(await sw.ask({ type: 'keep-tile', url: tile(1) })).toEqual({
      url: tile(1),
      bytes: 1200,
    });
    // A tile that cannot be had is answered without `bytes` and not with an error; an address
    // outside the template gets the same kind of answer.
    expect(await sw.ask({ type: 'keep-tile', url: tile(2) })).toEqual({ url: tile(2) });
    expect(await sw.ask({ type: 'keep-tile', url: 'http://app.test/_expo/x.js' })).toEqual({
      url: 'http://app.test/_expo/x.js',
    });
  });

  it('lists the tiles of the download in the saved index as soon as asked, for a restart to keep', async () => {
    jest.useFakeTimers();
    const host = tileHost(1200);
    const sw = worker(host, 5000);
    for (const n of [1, 2]) await sw.ask({ type: 'keep-tile', url: tile(n) });
    // Well before the index's own delay.
    const written = sw.ask({ type: 'write-tile-index' });
    // Ten milliseconds are enough for a write made on request, but not for the delayed one, so the
    // index read below was written because it was asked for.
    await jest.advanceTimersByTimeAsync(10);
    await expect(written).resolves.toEqual({ written: true });
    const index = caches.bucket('vellora-tile-index').get('/tile-index.json');
    expect(JSON.parse(await index!.text()).entries).toEqual([
      [tile(1), 1200],
      [tile(2), 1200],
    ]);
    // Nothing left to write: answered at once.
    await expect(sw.ask({ type: 'write-tile-index' })).resolves.toEqual({ written: true });

    // The worker stopped right then: the next one keeps both.
    host.set('down');
    const again = startServiceWorker(caches.restarted().storage, {
      query: `tiles=${encodeURIComponent(TEMPLATE)}&tileCacheBytes=5000`,
      fetch: host.fetch,
    });
    // The host is down, so these bytes can only come from the cache. The tile survived the restart
    // because the index listed it; unlisted ones are cleared away.
    expect(await bytesOf(await again.get(tile(2)))).toBe(1200);
    await again.settled();
    expect(kept()).toEqual([tile(1), tile(2)]);
  });
});
