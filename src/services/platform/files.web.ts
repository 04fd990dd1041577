import type { PictureFiles } from './filesTypes';

/** Cache Storage bucket of downloaded pictures; the service worker answers from it. */
export const PICTURE_CACHE = 'vellora-pictures';
export const PICTURE_PATH = '/offline-img/';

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
};
