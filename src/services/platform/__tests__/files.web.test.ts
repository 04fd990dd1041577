/**
 * @jest-environment node
 */
import http from 'node:http';

import {
  isPictureType,
  PICTURE_CACHE,
  PICTURE_INDEX_CACHE,
  pictureFiles,
  pictureSource,
} from '@/services/platform/files.web';

import { createSampleSite, type SampleSite } from '../../../../sample-site/src/server';

/** Cache Storage as the browser has it, in memory: bucket name, key, stored answer. */
function memoryCaches() {
  const buckets = new Map<string, Map<string, Response>>();
  const storage = {
    open: async (name: string) => {
      const bucket = buckets.get(name) ?? new Map<string, Response>();
      buckets.set(name, bucket);
      return {
        put: async (key: string, response: Response) => void bucket.set(key, response),
        // A stored answer can be read more than once, as the browser's can.
        match: async (key: string) => bucket.get(key)?.clone(),
        keys: async () =>
          [...bucket.keys()].map((key) => new Request(new URL(key, 'http://app.test'))),
      };
    },
  };
  return { storage, bucket: (name: string) => buckets.get(name) ?? new Map<string, Response>() };
}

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
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const headers = new Headers();
          for (const [key, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') headers.set(key, value);
          }
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers }));
        });
      },
    );
    request.on('error', reject);
    request.end(init.body as string | undefined);
  });
}

let site: SampleSite;
let base: string;
let picture: string;
let caches: ReturnType<typeof memoryCaches>;

beforeAll(async () => {
  site = createSampleSite({ large: false });
  base = (await site.listen(0)).url;
  picture = new URL(encodeURI(site.content.pictures.paths()[0].slice(1)), base).href;
});
afterAll(() => site.close());
beforeEach(() => {
  site.state.reset();
  caches = memoryCaches();
  Object.assign(globalThis, { caches: caches.storage, fetch: loopbackFetch });
});
afterEach(async () => {
  await loopbackFetch(new URL('__admin/pictures/page', base), { method: 'DELETE' });
});

describe('the web picture store', () => {
  it('keeps a picture under its name with the type it was sent with', async () => {
    await pictureFiles.download(picture, 'main_1.png');
    const stored = caches.bucket(PICTURE_CACHE).get('/offline-img/main_1.png');
    expect(stored?.headers.get('Content-Type')).toBe('image/png');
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
    site.state.faults.set({ route: '/wp-content/uploads/*', delayMs: 60_000 });
    const controller = new AbortController();
    const download = pictureFiles.download(picture, 'main_1.png', controller.signal);
    controller.abort();
    await expect(download).rejects.toThrow(/abort/i);
    expect(caches.bucket(PICTURE_CACHE).size).toBe(0);
  });

  it('keeps a stored picture under another name, where the service worker looks for it', async () => {
    await pictureFiles.download(picture, 'main_10001.png');
    await pictureFiles.copy('main_10001.png', 'main_20001 (de).png');
    const bucket = caches.bucket(PICTURE_CACHE);
    const copy = bucket.get(pictureSource('main_20001 (de).png').uri);
    expect(copy?.headers.get('Content-Type')).toBe('image/png');
    const [a, b] = await Promise.all(
      ['main_10001.png', 'main_20001 (de).png'].map(async (name) =>
        Buffer.from(await bucket.get(pictureSource(name).uri)!.clone().arrayBuffer()),
      ),
    );
    expect(b.equals(a)).toBe(true);
    expect((await pictureFiles.names()).sort()).toEqual(['main_10001.png', 'main_20001 (de).png']);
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
    expect(caches.bucket(PICTURE_INDEX_CACHE).size).toBe(1);
    await expect(pictureFiles.names()).resolves.toEqual([]);
  });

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
