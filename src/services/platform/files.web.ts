import type { PictureFiles } from './filesTypes';
import { PICTURE_PATH, pictureKey, pictureSource } from './pictureSource.web';

export { PICTURE_PATH, pictureSource };

/** Cache Storage bucket of downloaded pictures; the service worker answers from it. */
export const PICTURE_CACHE = 'vellora-pictures';
/** Which address each picture came from, in a bucket of its own. */
export const PICTURE_INDEX_CACHE = 'vellora-picture-index';
const INDEX_KEY = '/picture-sources.json';
/**
 * Beside the index: names that show the entry of another name (key -> key of the entry), so
 * that a picture kept under several names is stored once. The service worker reads it.
 */
export const LINKS_KEY = '/picture-links.json';
/** Header of the links record, new at each write: the worker parses the record again only then. */
export const LINKS_STAMP = 'X-Links-Written';
/** Links made meanwhile are written this long after the first, unless `keepCopies` comes first. */
export const LINKS_WRITE_DELAY_MS = 1000;

/** `image/<subtype>`, with or without parameters. */
export function isPictureType(contentType: string | null): contentType is string {
  return /^\s*image\/[a-z0-9.+-]+\s*(;|$)/i.test(contentType ?? '');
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

interface LinksRecord {
  version: 1;
  links: Record<string, string>;
}

/** Name -> name of the entry it shows; anything unreadable is no link. */
function parseLinks(text: string): Map<string, string> {
  const links = new Map<string, string>();
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    console.log('picture links unreadable, none kept');
    return links;
  }
  const given = (record as Partial<LinksRecord> | null)?.links;
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return links;
  for (const [key, holderKey] of Object.entries(given)) {
    if (typeof holderKey !== 'string') continue;
    const name = nameOfKey(key);
    const holder = nameOfKey(holderKey);
    if (name !== undefined && holder !== undefined && name !== holder) links.set(name, holder);
  }
  return links;
}

/**
 * Picture downloads under way at once. The browser opens six connections to a host and holds
 * the other requests ready for the next free one; an answer waits in the worker until the page
 * says where to keep it, which comes late while the page maps the lists. More under way keeps
 * the connections busy meanwhile.
 */
export const DOWNLOADS_AT_ONCE = 64;

/** Script that downloads pictures off the page's thread and writes them into Cache Storage. */
export const PICTURE_WORKER_URL = '/picture-worker.js';

/** A picture's answer, in: kept under the name it was downloaded for, or dropped. */
interface Received {
  put(): Promise<void>;
  drop(): void;
}

/** Downloads `url` for `name` up to the moment its answer is in. */
type Receive = (url: string, name: string, signal?: AbortSignal) => Promise<Received>;

type WorkerEvent = { id: number; event: 'received' | 'stored' | 'failed'; error?: string };

interface WorkerJob {
  /** What the page waits for: the answer, then its writing; nothing in between. */
  waiting?: { resolve(): void; reject(err: unknown): void; instead(): void };
  stop(): void;
}

const aborted = () => new Error('download aborted');

/**
 * The page's side of the picture worker, which fetches, holds the answer until the page says
 * where to keep it, and writes it there. A worker that fails to start or breaks hands its
 * downloads back to the page, which does them itself from then on.
 */
class PictureWorker {
  private broken = false;
  private nextId = 1;
  private readonly jobs = new Map<number, WorkerJob>();

  constructor(
    private readonly worker: Worker,
    private readonly here: Receive,
  ) {
    worker.addEventListener('message', (event: MessageEvent) => this.receive(event.data));
    worker.addEventListener('error', (event) => {
      console.log('picture worker failed, downloads stay on the page', event.message);
      this.giveUp();
    });
  }

  usable(): boolean {
    return !this.broken;
  }

  fetch(url: string, name: string, signal?: AbortSignal): Promise<Received> {
    if (signal?.aborted) return Promise.reject(aborted());
    const id = this.nextId++;
    const abort = () => {
      const job = this.jobs.get(id);
      if (!job) return;
      this.jobs.delete(id);
      this.worker.postMessage({ type: 'abort', id });
      job.waiting?.reject(aborted());
    };
    signal?.addEventListener('abort', abort);
    const received: Received = {
      put: () => {
        const job = this.jobs.get(id);
        if (signal?.aborted) return Promise.reject(aborted());
        // The worker broke holding the answer: the page fetches it again.
        if (!job) return this.here(url, name, signal).then((again) => again.put());
        return new Promise<void>((resolve, reject) => {
          job.waiting = {
            resolve,
            reject,
            instead: () =>
              this.here(url, name, signal)
                .then((again) => again.put())
                .then(resolve, reject),
          };
          this.worker.postMessage({ type: 'put', id, cache: PICTURE_CACHE, key: pictureKey(name) });
        });
      },
      drop: abort,
    };
    // Set when the page had to fetch it after all.
    let fetchedHere: Received | undefined;
    return new Promise<void>((resolve, reject) => {
      this.jobs.set(id, {
        waiting: {
          resolve,
          reject,
          instead: () =>
            this.here(url, name, signal).then((again) => {
              fetchedHere = again;
              resolve();
            }, reject),
        },
        stop: () => signal?.removeEventListener('abort', abort),
      });
      this.worker.postMessage({ type: 'fetch', id, url });
    }).then(() => fetchedHere ?? received);
  }

  private receive(data: unknown): void {
    const events = (data as { events?: unknown } | null)?.events;
    if (!Array.isArray(events)) return;
    for (const { id, event, error } of events as WorkerEvent[]) {
      const job = this.jobs.get(id);
      const waiting = job?.waiting;
      if (!job || !waiting) continue;
      job.waiting = undefined;
      if (event === 'received') {
        waiting.resolve();
        continue;
      }
      this.jobs.delete(id);
      job.stop();
      if (event === 'stored') waiting.resolve();
      else waiting.reject(new Error(error ?? 'picture not stored'));
    }
  }

  /** Downloads under way go on on the page: fetched again, and written if they were to be. */
  private giveUp(): void {
    if (this.broken) return;
    this.broken = true;
    this.worker.terminate();
    const jobs = [...this.jobs.entries()];
    this.jobs.clear();
    for (const [, job] of jobs) {
      job.stop();
      job.waiting?.instead();
    }
  }
}

function startPictureWorker(here: Receive): PictureWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new PictureWorker(new Worker(PICTURE_WORKER_URL), here);
  } catch (err) {
    console.log('picture worker not started, downloads stay on the page', err);
    return undefined;
  }
}

let stamps = 0;

/**
 * The picture bucket of one Cache Storage as this page knows it: the names with an entry of
 * their own, and the links. A copy is a link to the entry holding the picture; links are
 * written together, and a name's own entry, replaced by a link, goes once the link is written.
 * Changes to the links are made one at a time.
 */
class WebPictureStore {
  private bucket: Promise<Cache> | undefined;
  private loading: Promise<void> | undefined;
  /** Names with an entry of their own. */
  private entries = new Set<string>();
  /** Name -> the name whose entry it shows, as meant now; never a name that is linked. */
  private readonly links = new Map<string, string>();
  /** Entry name -> names linked to it. */
  private readonly linked = new Map<string, Set<string>>();
  /** The links as last written: what the service worker serves. */
  private written = new Map<string, string>();
  private dirty = false;
  private turn: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listing: Promise<string[]> | undefined;
  /** While `names` reads the keys: entries put and deleted meanwhile. */
  private reading: { put: Set<string>; deleted: Set<string> } | undefined;

  /** Downloads off the page's thread; null where there is no worker. */
  private downloader: PictureWorker | null | undefined;

  constructor(private readonly storage: CacheStorage) {}

  private open(): Promise<Cache> {
    this.bucket ??= this.storage.open(PICTURE_CACHE).catch((err: unknown) => {
      this.bucket = undefined;
      throw err;
    });
    return this.bucket;
  }

  /**
   * Reads the keys and the links the first time, and starts the picture worker: its script
   * loads while the store is read, ahead of the requests the downloads come after.
   */
  ready(): Promise<void> {
    this.worker();
    this.loading ??= this.load().catch((err: unknown) => {
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const cache = await this.open();
    const [keys, record] = await Promise.all([
      cache.keys(),
      this.storage.open(PICTURE_INDEX_CACHE).then((index) => index.match(LINKS_KEY)),
    ]);
    this.entries = namesOf(keys);
    const links = record ? parseLinks(await record.text()) : new Map<string, string>();
    this.written = new Map(links);
    for (const [name, holder] of links) this.link(name, holder);
    // A link written just before its name's own entry was to go: the link is what was meant.
    await Promise.all(
      [...links.keys()].filter((name) => this.entries.has(name)).map((name) => this.drop(name)),
    );
  }

  /** Runs `change` once the changes before it have ended. */
  private exclusive<T>(change: () => Promise<T>): Promise<T> {
    const run = this.turn.then(change, change);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private link(name: string, holder: string): void {
    this.unlink(name);
    this.links.set(name, holder);
    let names = this.linked.get(holder);
    if (!names) this.linked.set(holder, (names = new Set()));
    names.add(name);
  }

  private unlink(name: string): void {
    const holder = this.links.get(name);
    if (holder === undefined) return;
    this.links.delete(name);
    const names = this.linked.get(holder);
    names?.delete(name);
    if (names?.size === 0) this.linked.delete(holder);
  }

  private async put(name: string, response: Response): Promise<void> {
    await (await this.open()).put(pictureKey(name), response);
    this.entries.add(name);
    this.reading?.put.add(name);
  }

  /** Takes away the own entry of a linked name. */
  private async drop(name: string): Promise<void> {
    await (await this.open()).delete(pictureKey(name));
    this.entries.delete(name);
    this.reading?.deleted.add(name);
  }

  /** The entry `name` shows, when it is there. */
  private holderOf(name: string): string | undefined {
    const holder = this.links.get(name) ?? name;
    return this.entries.has(holder) ? holder : undefined;
  }

  /**
   * Before the entry of `name` changes, the names linked to it keep its picture: the first
   * gets an entry of its own and the others are linked to that one, written at once.
   */
  private async keepLinksOf(name: string): Promise<void> {
    const names = this.linked.get(name);
    if (!names?.size || this.links.has(name) || !this.entries.has(name)) return;
    const [heir, ...others] = names;
    const hit = await (await this.open()).match(pictureKey(name));
    if (hit) {
      await this.put(heir, hit);
      this.unlink(heir);
      for (const other of others) this.link(other, heir);
    } else {
      for (const other of names) this.unlink(other);
    }
    this.dirty = true;
    await this.writeLinks();
  }

  async download(url: string, name: string, signal?: AbortSignal, received?: () => void) {
    const worker = this.worker();
    const answer = await (worker
      ? worker.fetch(url, name, signal)
      : this.receiveHere(url, name, signal));
    received?.();
    let linkedTo: string | undefined;
    try {
      await this.ready();
      linkedTo = await this.exclusive(async () => {
        await this.keepLinksOf(name);
        // Its own entry answers before any link of the name; the link is not written again.
        const holder = this.links.get(name);
        if (holder !== undefined) {
          this.unlink(name);
          this.changed();
        }
        return holder;
      });
    } catch (err) {
      answer.drop();
      throw err;
    }
    try {
      await answer.put();
      this.entries.add(name);
      this.reading?.put.add(name);
    } catch (err) {
      // Cut short: the name shows what it did before.
      if (linkedTo !== undefined && !this.links.has(name) && this.entries.has(linkedTo)) {
        this.link(name, linkedTo);
        this.changed();
      }
      throw err;
    }
  }

  /** The download on the page's own thread, where no worker takes it. */
  private async receiveHere(url: string, name: string, signal?: AbortSignal): Promise<Received> {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    // Anything else (a sign-in page, an error page) would be served from the app's origin.
    const type = response.headers.get('Content-Type');
    if (!isPictureType(type)) throw new Error(`Not a picture (${type ?? 'no type'}) at ${url}`);
    const body = await response.blob();
    return {
      put: () => this.put(name, new Response(body, { headers: { 'Content-Type': type } })),
      drop: () => undefined,
    };
  }

  private worker(): PictureWorker | undefined {
    if (this.downloader === undefined) {
      this.downloader = startPictureWorker((...args) => this.receiveHere(...args)) ?? null;
    }
    return this.downloader?.usable() ? this.downloader : undefined;
  }

  copy(from: string, to: string): Promise<void> {
    return this.exclusive(async () => {
      await this.ready();
      const holder = this.holderOf(from);
      if (holder === undefined) throw new Error(`No picture ${from}`);
      if (holder === to || this.links.get(to) === holder) return;
      await this.keepLinksOf(to);
      this.link(to, holder);
      this.changed();
    });
  }

  private changed(): void {
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      this.keepCopies().catch((err: unknown) => console.log('picture links not written', err));
    }, LINKS_WRITE_DELAY_MS);
  }

  keepCopies(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    return this.exclusive(() => this.writeLinks());
  }

  /** Writes the links when they changed; then the own entries of linked names go. */
  private async writeLinks(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    const snapshot = new Map(this.links);
    const record: LinksRecord = { version: 1, links: {} };
    for (const [name, holder] of snapshot) record.links[pictureKey(name)] = pictureKey(holder);
    try {
      const index = await this.storage.open(PICTURE_INDEX_CACHE);
      const stamp = `${Date.now().toString(36)}.${(stamps += 1)}.${Math.random().toString(36).slice(2)}`;
      await index.put(
        LINKS_KEY,
        new Response(JSON.stringify(record), {
          headers: { 'Content-Type': 'application/json', [LINKS_STAMP]: stamp },
        }),
      );
    } catch (err) {
      this.dirty = true;
      throw err;
    }
    this.written = snapshot;
    const replaced = [...snapshot].filter(
      ([name, holder]) => this.entries.has(name) && this.links.get(name) === holder,
    );
    await Promise.all(replaced.map(([name]) => this.drop(name)));
  }

  names(): Promise<string[]> {
    this.listing ??= this.list().finally(() => (this.listing = undefined));
    return this.listing;
  }

  private async list(): Promise<string[]> {
    await this.ready();
    await this.keepCopies().catch((err: unknown) => console.log('picture links not written', err));
    // Read afresh: the browser may have let entries go, another page may have stored some.
    this.bucket = undefined;
    const reading = { put: new Set<string>(), deleted: new Set<string>() };
    this.reading = reading;
    let keys: readonly Request[];
    try {
      keys = await (await this.open()).keys();
    } finally {
      this.reading = undefined;
    }
    return this.exclusive(async () => {
      const entries = namesOf(keys);
      for (const name of reading.put) entries.add(name);
      for (const name of reading.deleted) entries.delete(name);
      this.entries = entries;
      // Links to an entry that is gone show nothing; they are written no more.
      for (const [name, holder] of [...this.links]) {
        if (!entries.has(holder)) {
          this.unlink(name);
          this.dirty = true;
        }
      }
      const names = new Set(entries);
      for (const [name, holder] of this.written) {
        if (this.links.get(name) === holder) names.add(name);
      }
      return [...names];
    });
  }
}

function namesOf(keys: readonly Request[]): Set<string> {
  const names = new Set<string>();
  for (const request of keys) {
    const name = nameOfKey(request.url);
    if (name !== undefined) names.add(name);
  }
  return names;
}

const stores = new WeakMap<CacheStorage, WebPictureStore>();

function store(): WebPictureStore {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  let found = stores.get(caches);
  if (!found) stores.set(caches, (found = new WebPictureStore(caches)));
  return found;
}

export const pictureFiles: PictureFiles = {
  async ensureFolder() {
    await store().ready();
  },
  download: async (url, name, signal, received) => store().download(url, name, signal, received),
  copy: async (from, to) => store().copy(from, to),
  keepCopies: async () => store().keepCopies(),
  names: async () => store().names(),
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
