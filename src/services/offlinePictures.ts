import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { OFFLINE_IMAGES_LOADED, OFFLINE_IMAGES_LOADING } from '@/store/actionTypes';
import { safeFileName } from '@/store/records/pictureNames';
import type { RootState } from '@/store/reducers';
import type { Lang } from '@/store/types';

import { pictureFiles } from './platform/files';
import type { PictureFiles } from './platform/filesTypes';

/** Downloads running at once, over all passes. */
export const MAX_PARALLEL_DOWNLOADS = 6;

// Kept as they are: letters, digits, and RFC 3986's unreserved and reserved characters but "[" "]".
const KEPT = /[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]/;

/** Percent-encodes a whole address; "%" itself is escaped too. Never throws. */
export function encodePictureUrl(url: string): string {
  let out = '';
  for (const char of url) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    // A lone surrogate has no UTF-8 form; it becomes U+FFFD.
    const code = char.codePointAt(0) ?? 0xfffd;
    const safe = code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
    for (const byte of new TextEncoder().encode(safe)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** A small queue so that passes never open more than a few connections at once. */
function createLimiter(limit: number) {
  let active = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    active -= 1;
    waiting.shift()?.();
  };
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (active >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    active += 1;
    try {
      return await task();
    } finally {
      release();
    }
  };
}

const limit = createLimiter(MAX_PARALLEL_DOWNLOADS);

/**
 * Downloads `url` into the picture named `name` and yields the name, whether or not the
 * download succeeded. Fails only when the picture folder cannot be made.
 */
export async function saveOfflinePicture(
  name: string,
  url: string,
  files: PictureFiles = pictureFiles,
): Promise<string> {
  try {
    await files.ensureFolder();
  } catch (err) {
    console.log('error', err);
    throw err;
  }
  try {
    await limit(() => files.download(encodePictureUrl(url), safeFileName(name)));
  } catch (err) {
    console.log('picture not downloaded', name, err);
  }
  return name;
}

/** The (name, address) pairs of one language's villages, in list order. */
export function picturePairs(state: RootState, lang: Lang): [string, string][] {
  const pairs: [string, string][] = [];
  for (const village of state[`data_${lang}`].villages) {
    const candidates: [string | undefined, string | undefined][] = [
      [village.ecussonImage, village.ecusson],
      [village.mainImage, village.wordpress_featured_image],
      [village.secondImage, village.gallery?.[0]],
    ];
    for (const [name, url] of candidates) if (name && url) pairs.push([name, url]);
  }
  return pairs;
}

/**
 * Downloads every picture of a language's villages as stored now, then marks the pass done.
 * The pass always ends, even when pictures or the folder fail.
 */
export async function runOfflinePicturePass(
  lang: Lang,
  dispatch: Dispatch<UnknownAction>,
  getState: () => RootState,
  files: PictureFiles = pictureFiles,
): Promise<void> {
  dispatch({ type: OFFLINE_IMAGES_LOADING, lang });
  const pairs = picturePairs(getState(), lang);
  await Promise.allSettled(pairs.map(([name, url]) => saveOfflinePicture(name, url, files)));
  dispatch({ type: OFFLINE_IMAGES_LOADED, lang });
}
