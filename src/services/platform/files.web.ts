import type { PictureFiles } from './filesTypes';

/** Cache Storage bucket of downloaded pictures; the service worker answers from it. */
export const PICTURE_CACHE = 'vellora-pictures';
export const PICTURE_PATH = '/offline-img/';
/** Which address each picture came from, in a bucket of its own. */
export const PICTURE_INDEX_CACHE = 'vellora-picture-index';
const INDEX_KEY = '/picture-sources.json';

/** `image/<subtype>`, with or without parameters. */
export function isPictureType(contentType: string | null): contentType is string {
  return /^\s*image\/[a-z0-9.+-]+\s*(;|$)/i.test(contentType ?? '');
}

function pictureKey(name: string): string {
  return `${PICTURE_PATH}${encodeURIComponent(name)}`;
}

/** Same-origin address that the service worker serves from the picture store. */
export function pictureSource(name: string): { uri: string } {
  return { uri: pictureKey(name) };
}

function nameOfKey(url: string): string | undefined {
  const path = new URL(url, 'http://local/').pathname;
  if (!path.startsWith(PICTURE_PATH)) return undefined;
  try {
    return decodeURIComponent(path.slice(PICTURE_PATH.length));
  } catch {
    return undefined;
  }
}

export const pictureFiles: PictureFiles = {
  async ensureFolder() {
    if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
    await caches.open(PICTURE_CACHE);
  },
  async download(url, name, signal) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    // Anything else (a sign-in page, an error page) would be served from the app's origin.
    const type = response.headers.get('Content-Type');
    if (!isPictureType(type)) throw new Error(`Not a picture (${type ?? 'no type'}) at ${url}`);
    const body = await response.blob();
    const cache = await caches.open(PICTURE_CACHE);
    await cache.put(pictureKey(name), new Response(body, { headers: { 'Content-Type': type } }));
  },
  async copy(from, to) {
    const cache = await caches.open(PICTURE_CACHE);
    const hit = await cache.match(pictureKey(from));
    if (!hit) throw new Error(`No picture ${from}`);
    await cache.put(pictureKey(to), hit);
  },
  async names() {
    const cache = await caches.open(PICTURE_CACHE);
    const names: string[] = [];
    for (const request of await cache.keys()) {
      const name = nameOfKey(request.url);
      if (name !== undefined) names.push(name);
    }
    return names;
  },
  async readIndex() {
    const cache = await caches.open(PICTURE_INDEX_CACHE);
    const hit = await cache.match(INDEX_KEY);
    return hit ? hit.text() : null;
  },
  async writeIndex(text) {
    const cache = await caches.open(PICTURE_INDEX_CACHE);
    await cache.put(
      INDEX_KEY,
      new Response(text, { headers: { 'Content-Type': 'application/json' } }),
    );
  },
};
