/**
 * @jest-environment node
 */
import {
  LINKS_KEY,
  LINKS_STAMP,
  PICTURE_CACHE,
  PICTURE_INDEX_CACHE,
  pictureFiles,
} from '@/services/platform/files.web';

import { memoryCaches } from '@/testing/memoryCaches';
import { startServiceWorker, WORKER_ORIGIN } from '@/testing/serviceWorker';

/**
 * The body of each entry unless a test gives another; `PICTURE` expects these same bytes back in
 * hex.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

let caches: ReturnType<typeof memoryCaches>;

// `pictureFiles` looks up the global `caches` at each call and keeps one store for each storage
// object, so the global has to be replaced before a test touches either the page's code or the
// worker.
beforeEach(() => {
  caches = memoryCaches();
  Object.assign(globalThis, { caches: caches.storage });
});
// Takes the spy off `Response.prototype`, which the tests after it would otherwise share.
afterEach(() => jest.restoreAllMocks());

/**
 * Writes straight into the bucket, past `pictureFiles.download`, so that a test can store a type
 * the download would refuse, such as `text/html`.
 */
async function entry(path: string, type: string, body: BodyInit = PNG) {
  const bucket = await caches.storage.open(PICTURE_CACHE);
  await bucket.put(path, new Response(body, { headers: { 'Content-Type': type } }));
}

/**
 * A string is stored as it stands, which lets a test write broken JSON; anything else is
 * serialised first.
 */
async function links(record: unknown, stamp: string | undefined = 'one') {
  const index = await caches.storage.open(PICTURE_INDEX_CACHE);
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  const headers: Record<string, string> = stamp === undefined ? {} : { [LINKS_STAMP]: stamp };
  await index.put(LINKS_KEY, new Response(text, { headers }));
}

/**
 * Stays undefined when the worker leaves the request alone, which is a different result from a
 * 404. The rest is flattened into plain values so that `toEqual` can compare whole answers, the
 * body byte for byte as hex.
 */
async function answer(worker: ReturnType<typeof startServiceWorker>, path: string) {
  const res = await worker.get(path);
  if (!res) return undefined;
  return {
    status: res.status,
    type: res.headers.get('Content-Type'),
    sniff: res.headers.get('X-Content-Type-Options'),
    sandboxed: /\bsandbox\b/.test(res.headers.get('Content-Security-Policy') ?? ''),
    body: Buffer.from(await res.arrayBuffer()).toString('hex'),
  };
}

const PICTURE = {
  status: 200,
  type: 'image/png',
  sniff: 'nosniff',
  sandboxed: true,
  body: Buffer.from(PNG).toString('hex'),
};
// Never a page or a picture, whatever type an empty answer gets.
const MISSING = {
  status: 404,
  type: expect.not.stringMatching(/html|image/) as unknown as string,
  sniff: 'nosniff',
  sandboxed: true,
  body: '',
};

describe('the service worker answering downloaded pictures', () => {
  // Each case fills the caches in its own way and then asks for the same `b.png`, so the
  // differences in the answers come from what was stored.
  it.each<[string, () => Promise<void>, typeof PICTURE]>([
    ['an entry of its own', () => entry('/offline-img/b.png', 'image/png'), PICTURE],
    [
      'a link to an entry',
      async () => {
        // Only `a.png` has an entry; `b.png` has to be answered with the bytes of the entry it
        // links to.
        await entry('/offline-img/a.png', 'image/png');
        await links({ version: 1, links: { '/offline-img/b.png': '/offline-img/a.png' } });
      },
      PICTURE,
    ],
    [
      'a link to an entry that is gone',
      () => links({ version: 1, links: { '/offline-img/b.png': '/offline-img/a.png' } }),
      MISSING,
    ],
    [
      'a link to an entry that is a page',
      async () => {
        // The type that counts is that of the entry at the end of the link: a `.png` name must not
        // bring a page out of the cache.
        await entry('/offline-img/a.png', 'text/html', '<script>alert(1)</script>');
        await links({ version: 1, links: { '/offline-img/b.png': '/offline-img/a.png' } });
      },
      MISSING,
    ],
    [
      'a link to an address of another origin',
      async () => {
        // An entry with the same path exists here, so a worker that looked at the path of the link
        // alone would find it and answer 200.
        await entry('/offline-img/a.png', 'image/png');
        await links({
          version: 1,
          links: { '/offline-img/b.png': 'http://elsewhere.test/offline-img/a.png' },
        });
      },
      MISSING,
    ],
    [
      'a links record that is not JSON',
      async () => {
        // The entry is there and readable, so the 404 comes from the cut-off record, which must
        // not make the request fail either.
        await entry('/offline-img/a.png', 'image/png');
        await links('{"links":{"/offline-img/b.png":');
      },
      MISSING,
    ],
    ['nothing', async () => undefined, MISSING],
  ])('answers a name with %s', async (_case, given, expected) => {
    await given();
    await expect(answer(startServiceWorker(caches.storage), '/offline-img/b.png')).resolves.toEqual(
      expected,
    );
  });

  it('reads the links again only once they were written anew', async () => {
    await entry('/offline-img/a.png', 'image/png');
    // Bytes unlike those of `a.png`, so that the body tells which entry answered: 1, 2, 3 reads as
    // `010203`.
    await entry('/offline-img/c.png', 'image/png', new Uint8Array([1, 2, 3]));
    await links({ version: 1, links: { '/offline-img/b.png': '/offline-img/a.png' } }, 'one');
    // Spying on the prototype counts the `json()` calls of any response, whichever object the
    // cache hands out.
    const parsed = jest.spyOn(Response.prototype, 'json');
    const worker = startServiceWorker(caches.storage);
    for (let i = 0; i < 3; i++)
      await expect(answer(worker, '/offline-img/b.png')).resolves.toEqual(PICTURE);
    expect(parsed).toHaveBeenCalledTimes(1);

    // Both the target and the stamp change while the same worker runs on; it has to notice without
    // a restart and parse once more.
    await links({ version: 1, links: { '/offline-img/b.png': '/offline-img/c.png' } }, 'two');
    expect((await answer(worker, '/offline-img/b.png'))?.body).toBe('010203');
    expect(parsed).toHaveBeenCalledTimes(2);
    // Gone: nothing is linked any more.
    caches.bucket(PICTURE_INDEX_CACHE).delete(LINKS_KEY);
    // `a.png` and `c.png` still have their entries, so a worker that went on with the links it had
    // parsed before would answer 200.
    await expect(answer(worker, '/offline-img/b.png')).resolves.toEqual(MISSING);
  });

  it('answers the links the page keeps, under their escaped names', async () => {
    await entry('/offline-img/main_10001.png', 'image/png');
    await pictureFiles.copy('main_10001.png', 'main_20001 (de) é.png');
    // `copy` only notes the link and sets a timer of `LINKS_WRITE_DELAY_MS`; this writes the
    // record now, before the worker looks for it.
    await pictureFiles.keepCopies();
    const worker = startServiceWorker(caches.storage);
    // In this path the spaces are `%20` while the parentheses stay as they are, so the key the
    // page writes must be escaped the same way.
    const address = new URL(
      `/offline-img/${encodeURIComponent('main_20001 (de) é.png')}`,
      WORKER_ORIGIN,
    );
    await expect(answer(worker, address.pathname)).resolves.toEqual(PICTURE);
  });
});
