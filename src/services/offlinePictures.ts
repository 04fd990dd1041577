import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { OFFLINE_IMAGES_LOADED, OFFLINE_IMAGES_LOADING } from '@/store/actionTypes';
import { safeFileName } from '@/store/records/pictureNames';
import type { RootState } from '@/store/reducers';
import type { Lang } from '@/store/types';

import { pictureFiles } from './platform/files';
import type { PictureFiles } from './platform/filesTypes';

/** Downloads running at once, over all passes. */
export const MAX_PARALLEL_DOWNLOADS = 6;

/** A picture download still running after this long is cancelled and counts as failed. */
export const DOWNLOAD_TIME_LIMIT_MS = 30_000;

/**
 * A host that let a download run out of time without answering any other download meanwhile
 * is skipped for this long: its queued downloads fail at once instead of waiting in turn.
 */
export const SILENT_HOST_PAUSE_MS = 120_000;

// Kept as they are: letters, digits, and RFC 3986's unreserved and reserved characters but "[" "]".
const KEPT = /[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

/**
 * Percent-encodes a whole address; an escape already there ("%XX") stays, any other "%" is
 * escaped. Never throws.
 */
export function encodePictureUrl(url: string): string {
  let out = '';
  const chars = [...url];
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    if (char === '%' && HEX.test(`${chars[i + 1] ?? ''}${chars[i + 2] ?? ''}`)) {
      out += char;
      continue;
    }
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

function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

export interface PictureQueueOptions {
  parallel?: number;
  timeLimitMs?: number;
  silentHostPauseMs?: number;
}

export interface PictureQueue {
  /** Downloads `url` into `name`; true when the picture was stored. Never rejects. */
  download(files: PictureFiles, url: string, name: string): Promise<boolean>;
  /** Gives every host its chance again. */
  forgetSilentHosts(): void;
}

/**
 * Runs downloads a few at a time. Each one gets a time limit: past it the download is
 * cancelled and its place goes to the next, whether or not the platform stops it.
 */
export function createPictureQueue({
  parallel = MAX_PARALLEL_DOWNLOADS,
  timeLimitMs = DOWNLOAD_TIME_LIMIT_MS,
  silentHostPauseMs = SILENT_HOST_PAUSE_MS,
}: PictureQueueOptions = {}): PictureQueue {
  let active = 0;
  const waiting: (() => void)[] = [];
  // Answers per host so far, whatever they were: a download that ran out of time while this
  // stayed the same saw its host answer nothing at all.
  const answers = new Map<string, number>();
  const pausedUntil = new Map<string, number>();

  async function attempt(files: PictureFiles, url: string, name: string): Promise<boolean> {
    const host = hostOf(url);
    const answersBefore = answers.get(host) ?? 0;
    if ((pausedUntil.get(host) ?? 0) > Date.now()) {
      console.log('picture not downloaded', name, 'its host does not answer');
      return false;
    }
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outOfTime = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        resolve('timeout');
        controller.abort();
      }, timeLimitMs);
    });
    const done = files.download(url, name, controller.signal).then(
      () => 'stored' as const,
      (err: unknown) => {
        console.log('picture not downloaded', name, err);
        return 'failed' as const;
      },
    );
    const outcome = await Promise.race([done, outOfTime]);
    clearTimeout(timer);
    if (outcome !== 'timeout') {
      answers.set(host, (answers.get(host) ?? 0) + 1);
      pausedUntil.delete(host);
      return outcome === 'stored';
    }
    console.log('picture not downloaded', name, `no answer within ${timeLimitMs} ms`);
    if ((answers.get(host) ?? 0) === answersBefore) {
      pausedUntil.set(host, Date.now() + silentHostPauseMs);
    }
    return false;
  }

  return {
    async download(files, url, name) {
      if (active >= parallel) await new Promise<void>((resolve) => waiting.push(resolve));
      active += 1;
      try {
        return await attempt(files, url, name);
      } finally {
        active -= 1;
        waiting.shift()?.();
      }
    },
    forgetSilentHosts() {
      pausedUntil.clear();
    },
  };
}

/** The queue shared by every pass of the app. */
export const pictureQueue = createPictureQueue();

/**
 * Downloads `url` into the picture named `name`; true when it was stored, false when the
 * download failed or ran out of time. Fails only when the picture folder cannot be made.
 */
export async function saveOfflinePicture(
  name: string,
  url: string,
  files: PictureFiles = pictureFiles,
  queue: PictureQueue = pictureQueue,
): Promise<boolean> {
  try {
    await files.ensureFolder();
  } catch (err) {
    console.log('error', err);
    throw err;
  }
  return queue.download(files, encodePictureUrl(url), safeFileName(name));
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

interface RunningPass {
  /** Asked for again while running: the list may have changed meanwhile. */
  again: boolean;
  done: Promise<void>;
}

const runningPasses = new Map<Lang, RunningPass>();

const pairKey = ([name, url]: [string, string]) => `${name}\n${url}`;

async function picturePass(
  lang: Lang,
  pass: RunningPass,
  dispatch: Dispatch<UnknownAction>,
  getState: () => RootState,
  files: PictureFiles,
  queue: PictureQueue,
): Promise<void> {
  const stored = new Map<string, boolean>();
  let pairs: [string, string][] = [];
  try {
    dispatch({ type: OFFLINE_IMAGES_LOADING, lang });
    do {
      pass.again = false;
      pairs = picturePairs(getState(), lang);
      const todo = pairs.filter((pair) => !stored.has(pairKey(pair)));
      const results = await Promise.all(
        todo.map(([name, url]) => saveOfflinePicture(name, url, files, queue).catch(() => false)),
      );
      todo.forEach((pair, i) => stored.set(pairKey(pair), results[i]));
    } while (pass.again);
  } finally {
    runningPasses.delete(lang);
  }
  const failed = pairs.filter((pair) => !stored.get(pairKey(pair))).length;
  dispatch({ type: OFFLINE_IMAGES_LOADED, lang, payload: { failed } });
}

/**
 * Downloads every picture of a language's villages as stored now, then marks the pass done
 * with the number of pictures that could not be stored. One pass per language runs at a
 * time: asking again while it runs joins it, and pictures added meanwhile are taken too.
 * The pass always ends, even when pictures or the folder fail.
 */
export function runOfflinePicturePass(
  lang: Lang,
  dispatch: Dispatch<UnknownAction>,
  getState: () => RootState,
  files: PictureFiles = pictureFiles,
  queue: PictureQueue = pictureQueue,
): Promise<void> {
  const running = runningPasses.get(lang);
  if (running) {
    running.again = true;
    return running.done;
  }
  let settle!: () => void;
  const pass: RunningPass = { again: false, done: new Promise<void>((r) => (settle = r)) };
  runningPasses.set(lang, pass);
  picturePass(lang, pass, dispatch, getState, files, queue)
    .catch((err: unknown) => console.log('picture pass failed', lang, err))
    .finally(settle);
  return pass.done;
}
