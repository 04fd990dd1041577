import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { OFFLINE_IMAGES_LOADED, OFFLINE_IMAGES_LOADING } from '@/store/actionTypes';
import { safeFileName } from '@/store/records/pictureNames';
import type { RootState } from '@/store/reducers';
import type { Lang } from '@/store/types';

import { currentTileUrls, tileKeeper, type TileKeeper } from './offlineTiles';
import { DOWNLOADS_AT_ONCE, pictureFiles } from './platform/files';
import type { PictureFiles } from './platform/filesTypes';

/** Downloads receiving at once, over all passes: as many as the platform keeps under way. */
export const MAX_PARALLEL_DOWNLOADS = DOWNLOADS_AT_ONCE;

/**
 * Downloads whose answer is in and only their writing is left, beyond those receiving: they
 * give the network to the next ones, but no more than this many wait for their writing.
 */
export const MAX_WRITING_DOWNLOADS = 6;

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
  writing?: number;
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
 * Runs downloads a few at a time; one whose answer is in (where the platform says so) gives
 * its place to the next while it is written. Each one gets a time limit: past it the download
 * is cancelled and its place goes to the next, whether or not the platform stops it.
 */
export function createPictureQueue({
  parallel = MAX_PARALLEL_DOWNLOADS,
  writing = MAX_WRITING_DOWNLOADS,
  timeLimitMs = DOWNLOAD_TIME_LIMIT_MS,
  silentHostPauseMs = SILENT_HOST_PAUSE_MS,
}: PictureQueueOptions = {}): PictureQueue {
  // Downloads receiving, and downloads not ended (receiving or writing).
  let receiving = 0;
  let open = 0;
  const waiting: (() => void)[] = [];
  const free = () => receiving < parallel && open < parallel + writing;
  const wake = () => {
    while (waiting.length > 0 && free()) {
      receiving += 1;
      open += 1;
      waiting.shift()?.();
    }
  };
  const enter = (): Promise<void> => {
    if (waiting.length === 0 && free()) {
      receiving += 1;
      open += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => waiting.push(resolve));
  };
  // Answers per host so far, whatever they were: a download that ran out of time while this
  // stayed the same saw its host answer nothing at all.
  const answers = new Map<string, number>();
  const pausedUntil = new Map<string, number>();

  async function attempt(
    files: PictureFiles,
    url: string,
    name: string,
    received: () => void,
  ): Promise<boolean> {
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
    const answered = () => {
      answers.set(host, (answers.get(host) ?? 0) + 1);
      received();
    };
    const done = files.download(url, name, controller.signal, answered).then(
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
      await enter();
      let inFlight = true;
      const received = () => {
        if (!inFlight) return;
        inFlight = false;
        receiving -= 1;
        wake();
      };
      try {
        return await attempt(files, url, name, received);
      } finally {
        if (inFlight) receiving -= 1;
        inFlight = false;
        open -= 1;
        wake();
      }
    },
    forgetSilentHosts() {
      pausedUntil.clear();
    },
  };
}

/** The queue shared by every pass of the app. */
export const pictureQueue = createPictureQueue();

/** During a pass, the index is written this long after a picture is stored, at the most. */
export const INDEX_SAVE_MS = 1000;

/** What `writeIndex` keeps: per address, the names stored from it. */
interface IndexRecord {
  version: 1;
  pictures: Record<string, string[]>;
}

function parseIndex(text: string | null): Map<string, string> {
  const sources = new Map<string, string>();
  if (!text) return sources;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    console.log('picture index unreadable, starting afresh');
    return sources;
  }
  const pictures = (record as Partial<IndexRecord> | null)?.pictures;
  if (typeof pictures !== 'object' || pictures === null || Array.isArray(pictures)) return sources;
  for (const [url, names] of Object.entries(pictures)) {
    if (!Array.isArray(names)) continue;
    for (const name of names) if (typeof name === 'string') sources.set(name, url);
  }
  return sources;
}

/**
 * The pictures of one store and the address each came from, so that an address is downloaded
 * once and kept under every name that refers to it. What is known is the saved index, less
 * the names the store no longer has.
 */
class PictureLibrary {
  /** Name -> address it holds, for names known to be stored. */
  private readonly sources = new Map<string, string>();
  /** Address -> names holding it. */
  private readonly holders = new Map<string, Set<string>>();
  /** Downloads under way, by address: the name stored under, or undefined when it failed. */
  private readonly downloads = new Map<string, Promise<string | undefined>>();
  /** Names stored since the last look at the store began. */
  private readonly touched = new Set<string>();
  /** Names stored as copies that the files have not kept yet. */
  private readonly copies = new Set<string>();
  /** Names stored as copies that the files could not keep, until stored again. */
  private readonly unkept = new Set<string>();
  private loaded = false;
  private looking: Promise<void> | undefined;
  /** As last written: a name listed there and stored anew is taken out before. */
  private saved = new Map<string, string>();
  private saving: Promise<void> = Promise.resolve();
  private changed = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly files: PictureFiles) {}

  /**
   * Reads the saved index (the first time) and forgets the names the store lost. Stores
   * meanwhile wait for it only where it matters: a name known as stored might be lost.
   */
  look(): Promise<void> {
    this.looking ??= withTimeLimit(this.lookNow(), DOWNLOAD_TIME_LIMIT_MS)
      .catch((err: unknown) => console.log('picture store not read', err))
      .finally(() => (this.looking = undefined));
    return this.looking;
  }

  private async lookNow(): Promise<void> {
    this.touched.clear();
    try {
      if (!this.loaded) {
        const saved = parseIndex(await this.files.readIndex());
        this.saved = new Map(saved);
        for (const [name, url] of saved) if (!this.sources.has(name)) this.link(name, url);
        this.loaded = true;
      }
      const present = new Set(await this.files.names());
      for (const name of [...this.sources.keys()]) {
        if (!present.has(name) && !this.touched.has(name)) this.unset(name);
      }
    } catch (err) {
      console.log('picture store not readable', err);
      this.loaded = true;
    }
  }

  /** Stores `url` under `name`; true when it is there. Never rejects. */
  async store(url: string, name: string, queue: PictureQueue): Promise<boolean> {
    if (!this.loaded) await this.look();
    if (this.sources.get(name) === url) await this.looking;
    if (this.sources.get(name) === url) return true;
    const holder = this.holders.get(url)?.values().next().value;
    if (holder !== undefined) {
      if (await this.copy(holder, name, url)) return true;
      // Not readable there after all: the picture is taken from the site again.
      this.unset(holder);
    }
    let download = this.downloads.get(url);
    if (!download) {
      download = this.download(url, name, queue);
      this.downloads.set(url, download);
      const done = () => this.downloads.delete(url);
      download.then(done, done);
    }
    const storedAs = await download;
    if (storedAs === undefined) return false;
    return storedAs === name || this.sources.get(name) === url || this.copy(storedAs, name, url);
  }

  private async download(url: string, name: string, queue: PictureQueue) {
    await this.release(name);
    if (!(await queue.download(this.files, url, name))) return undefined;
    this.set(name, url);
    this.copies.delete(name);
    return name;
  }

  private async copy(from: string, to: string, url: string): Promise<boolean> {
    await this.release(to);
    try {
      await withTimeLimit(this.files.copy(from, to), DOWNLOAD_TIME_LIMIT_MS);
    } catch (err) {
      console.log('picture not copied', from, to, err);
      return false;
    }
    this.set(to, url);
    this.copies.add(to);
    return true;
  }

  /** Whether `name` (as stored) was a copy that the files could not keep. */
  lost(name: string): boolean {
    return this.unkept.has(name);
  }

  /** Before `name` is written anew, the saved index stops saying what it held. */
  private async release(name: string): Promise<void> {
    if (this.sources.has(name)) this.unset(name);
    if (this.saved.has(name)) await this.save();
  }

  /** `name` was just stored from `url`. */
  private set(name: string, url: string): void {
    if (this.sources.has(name)) this.unset(name);
    this.link(name, url);
    this.touched.add(name);
    this.unkept.delete(name);
    this.changed = true;
    this.saveSoon();
  }

  /**
   * Writes the index a while after a picture is stored, once for all stored meanwhile: a pass
   * cut short (a reload) leaves the pictures it stored known to the next, which keeps them.
   */
  private saveSoon(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, INDEX_SAVE_MS);
  }

  private link(name: string, url: string): void {
    this.sources.set(name, url);
    let names = this.holders.get(url);
    if (!names) this.holders.set(url, (names = new Set()));
    names.add(name);
  }

  private unset(name: string): void {
    const url = this.sources.get(name);
    if (url === undefined) return;
    this.sources.delete(name);
    const names = this.holders.get(url);
    names?.delete(name);
    if (names?.size === 0) this.holders.delete(url);
    this.changed = true;
  }

  /** Has the files keep the copies made so far; those they could not keep are stored no more. */
  keep(): Promise<void> {
    this.saving = this.saving.then(() => this.keepNow());
    return this.saving;
  }

  private async keepNow(): Promise<void> {
    const copies = [...this.copies];
    try {
      await this.files.keepCopies();
      for (const name of copies) this.copies.delete(name);
    } catch (err) {
      console.log('picture copies not kept', err);
      for (const name of copies) {
        if (!this.copies.delete(name)) continue;
        this.unset(name);
        this.unkept.add(name);
      }
    }
  }

  /**
   * Keeps the copies, then writes the index when it changed; one write at a time, the last
   * one wins.
   */
  save(): Promise<void> {
    this.saving = this.saving.then(async () => {
      await this.keepNow();
      if (!this.changed) return;
      this.changed = false;
      const snapshot = new Map(this.sources);
      const pictures: Record<string, string[]> = {};
      for (const [url, names] of this.holders) pictures[url] = [...names];
      const record: IndexRecord = { version: 1, pictures };
      try {
        await this.files.writeIndex(JSON.stringify(record));
        this.saved = snapshot;
      } catch (err) {
        this.changed = true;
        console.log('picture index not written', err);
      }
    });
    return this.saving;
  }
}

async function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, outOfTime]);
  } finally {
    clearTimeout(timer);
  }
}

const libraries = new WeakMap<PictureFiles, PictureLibrary>();

function libraryOf(files: PictureFiles): PictureLibrary {
  let library = libraries.get(files);
  if (!library) libraries.set(files, (library = new PictureLibrary(files)));
  return library;
}

/**
 * Stores the picture at `url` under the name `name`; true when it is there, false when the
 * download failed or ran out of time. An address already stored under another name, or being
 * downloaded for one, is not downloaded again: it is copied. Fails only when the picture
 * folder cannot be made.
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
  return libraryOf(files).store(encodePictureUrl(url), safeFileName(name), queue);
}

/**
 * Reads what the picture store holds ahead of a pass, so that the pass can start at once
 * when its list comes. Never rejects.
 */
export function preparePictureStore(files: PictureFiles = pictureFiles): Promise<void> {
  return libraryOf(files).look();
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

/** How far the running pass of a language is: pictures settled, stored or not, of its list. */
export interface PicturePassProgress {
  done: number;
  todo: number;
}

const passProgress = new Map<Lang, PicturePassProgress>();
const progressListeners = new Set<() => void>();

/** The progress of the pass of `lang` under way, or undefined when none runs. */
export function picturePassProgress(lang: Lang): Readonly<PicturePassProgress> | undefined {
  return passProgress.get(lang);
}

/**
 * Calls `listener` when a pass starts, ends, or settles another whole percent of its list.
 * Answers the function that stops it.
 */
export function onPicturePassProgress(listener: () => void): () => void {
  progressListeners.add(listener);
  return () => progressListeners.delete(listener);
}

function progressMoved(): void {
  for (const listener of [...progressListeners]) {
    try {
      listener();
    } catch (err) {
      console.log('picture progress listener failed', err);
    }
  }
}

const percentOf = ({ done, todo }: PicturePassProgress) =>
  todo > 0 ? Math.floor((done * 100) / todo) : 0;

const pairKey = ([name, url]: [string, string]) => `${name}\n${url}`;

/** The map tiles a pass takes along with the pictures, and what keeps them. */
export interface PassTiles {
  urls(state: RootState, lang: Lang): string[];
  keeper: TileKeeper;
}

const defaultTiles: PassTiles = {
  urls: currentTileUrls,
  keeper: tileKeeper,
};

async function picturePass(
  lang: Lang,
  pass: RunningPass,
  dispatch: Dispatch<UnknownAction>,
  getState: () => RootState,
  files: PictureFiles,
  queue: PictureQueue,
  progress: PicturePassProgress,
  tiles: PassTiles,
): Promise<void> {
  const stored = new Map<string, boolean>();
  // Tile address -> its size when kept.
  const tilesDone = new Map<string, number | undefined>();
  const library = libraryOf(files);
  let pairs: [string, string][] = [];
  try {
    dispatch({ type: OFFLINE_IMAGES_LOADING, lang });
    passProgress.set(lang, progress);
    progressMoved();
    // Downloads need not wait for it: what it may take back is waited for by `store`.
    void library.look();
    // Without anything to keep them, the tiles are neither worked out nor asked for.
    const tilesKept = tiles.keeper.available();
    do {
      pass.again = false;
      pairs = picturePairs(getState(), lang);
      const todo = pairs.filter((pair) => !stored.has(pairKey(pair)));
      const settled = stored.size + tilesDone.size;
      Object.assign(progress, { done: settled, todo: settled + todo.length });
      progressMoved();
      const step = <T>(result: T): T => {
        const before = percentOf(progress);
        progress.done += 1;
        if (percentOf(progress) !== before) progressMoved();
        return result;
      };
      // The pictures go first; the tiles join them.
      const pictures = Promise.all(
        todo.map(([name, url]) =>
          saveOfflinePicture(name, url, files, queue)
            .catch(() => false)
            .then(step),
        ),
      );
      const tilesTodo = (await tilesKept)
        ? tiles.urls(getState(), lang).filter((url) => !tilesDone.has(url))
        : [];
      if (tilesTodo.length > 0) {
        progress.todo += tilesTodo.length;
        progressMoved();
      }
      const [results, sizes] = await Promise.all([
        pictures,
        Promise.all(tilesTodo.map((url) => tiles.keeper.keep(url).then(step))),
      ]);
      todo.forEach((pair, i) => stored.set(pairKey(pair), results[i]));
      tilesTodo.forEach((url, i) => tilesDone.set(url, sizes[i]));
      // Routes that came in meanwhile bring their tiles.
      if ((await tilesKept) && tiles.urls(getState(), lang).some((url) => !tilesDone.has(url))) {
        pass.again = true;
      }
    } while (pass.again);
  } finally {
    runningPasses.delete(lang);
  }
  if (tilesDone.size > 0) {
    // Done once the tiles are there for the next start too.
    await withTimeLimit(tiles.keeper.written(), DOWNLOAD_TIME_LIMIT_MS).catch((err: unknown) =>
      console.log('map tiles not written', err),
    );
    const sizes = [...tilesDone.values()].filter((bytes) => bytes !== undefined);
    const bytes = sizes.reduce((sum, size) => sum + size, 0);
    console.log('map tiles kept', lang, `${sizes.length} of ${tilesDone.size}`, `${bytes} bytes`);
  }
  await withTimeLimit(library.keep(), DOWNLOAD_TIME_LIMIT_MS).catch((err: unknown) =>
    console.log('picture copies not kept', err),
  );
  // A copy counted as stored is not there when the files could not keep it.
  const failed = pairs.filter(
    (pair) => !stored.get(pairKey(pair)) || library.lost(safeFileName(pair[0])),
  ).length;
  dispatch({ type: OFFLINE_IMAGES_LOADED, lang, payload: { failed } });
  // The index only spares later passes work: the pictures are there without it.
  await withTimeLimit(library.save(), DOWNLOAD_TIME_LIMIT_MS).catch((err: unknown) =>
    console.log('picture index not written', err),
  );
}

/**
 * Stores every picture of a language's villages as stored now, and keeps the map tiles
 * around them where something keeps tiles (counted in the progress, not among the failed
 * pictures), then marks the pass done with the number of pictures that could not be stored. One pass per language runs at a
 * time: asking again while it runs joins it, and pictures added meanwhile are taken too.
 * Passes of several languages share their downloads: each address is downloaded once.
 * The pass always ends, even when pictures or the folder fail.
 */
export function runOfflinePicturePass(
  lang: Lang,
  dispatch: Dispatch<UnknownAction>,
  getState: () => RootState,
  files: PictureFiles = pictureFiles,
  queue: PictureQueue = pictureQueue,
  tiles: PassTiles = defaultTiles,
): Promise<void> {
  const running = runningPasses.get(lang);
  if (running) {
    running.again = true;
    return running.done;
  }
  let settle!: () => void;
  const pass: RunningPass = { again: false, done: new Promise<void>((r) => (settle = r)) };
  runningPasses.set(lang, pass);
  const progress: PicturePassProgress = { done: 0, todo: 0 };
  picturePass(lang, pass, dispatch, getState, files, queue, progress, tiles)
    .catch((err: unknown) => console.log('picture pass failed', lang, err))
    .finally(() => {
      // A pass started meanwhile has its own.
      if (passProgress.get(lang) === progress) {
        passProgress.delete(lang);
        progressMoved();
      }
      settle();
    });
  return pass.done;
}
