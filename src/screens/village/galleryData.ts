/** Size announced to the viewer for every picture. */
export const PICTURE_WIDTH = 599;
export const PICTURE_HEIGHT = 400;

export interface GalleryEntry {
  source: string;
  width: number;
  height: number;
}

// The local stand-in site speaks plain http on loopback; every other host gets the secure scheme.
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

/** The address with its first "http://", wherever it stands, turned into "https://". */
export function secureUrl(url: string): string {
  if (LOOPBACK.test(url)) return url;
  return url.replace('http://', 'https://');
}

/** The picture entries of a gallery, in order; a missing gallery has none. */
export function galleryEntries(gallery: readonly unknown[] | null | undefined): GalleryEntry[] {
  if (!Array.isArray(gallery)) return [];
  return gallery
    .filter((url): url is string => typeof url === 'string')
    .map((url) => ({ source: secureUrl(url), width: PICTURE_WIDTH, height: PICTURE_HEIGHT }));
}
