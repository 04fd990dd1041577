import type { PictureFiles } from './filesTypes';

/** Cache Storage bucket of downloaded pictures; the service worker answers from it. */
export const PICTURE_CACHE = 'vellora-pictures';
export const PICTURE_PATH = '/offline-img/';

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
  async download(url, name) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const body = await response.blob();
    const cache = await caches.open(PICTURE_CACHE);
    await cache.put(
      pictureKey(name),
      new Response(body, {
        headers: {
          'Content-Type': response.headers.get('Content-Type') ?? 'application/octet-stream',
        },
      }),
    );
  },
};
