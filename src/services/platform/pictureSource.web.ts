// Apart from the picture store, whose code the first screen does not need to draw its pictures.
export const PICTURE_PATH = '/offline-img/';

export function pictureKey(name: string): string {
  return `${PICTURE_PATH}${encodeURIComponent(name)}`;
}

/** Same-origin address that the service worker serves from the picture store. */
export function pictureSource(name: string): { uri: string } {
  return { uri: pictureKey(name) };
}
