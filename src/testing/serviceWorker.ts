import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const PUBLIC = path.join(__dirname, '../../public');
const SOURCE = readFileSync(path.join(PUBLIC, 'sw.js'), 'utf8');

export const WORKER_ORIGIN = 'http://app.test';

type FetchEvent = {
  request: Request;
  respondWith(answer: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
};

export interface WorkerOptions {
  /** Query of the worker's own address ("tiles=...&tileCacheBytes=..."). */
  query?: string;
  /** The network as the worker sees it; by default every request fails the test. */
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  onLine?: boolean;
}

/** The scripts of public/ the worker imports, run in its context. */
function importer(context: () => vm.Context) {
  return (...names: string[]) => {
    for (const name of names) {
      const file = path.join(PUBLIC, path.basename(name));
      vm.runInContext(readFileSync(file, 'utf8'), context(), { filename: file });
    }
  };
}

/**
 * The web build's service worker, run on its own over `caches`: `get(path)` is what it answers
 * a GET (a path of the app's origin or a whole address), or undefined when it leaves the request
 * to the network; `settled()` waits for the work it does after answering.
 */
export function startServiceWorker(caches: CacheStorage, options: WorkerOptions = {}) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const pending: Promise<unknown>[] = [];
  const self = {
    location: new URL(`/sw.js${options.query ? `?${options.query}` : ''}`, WORKER_ORIGIN),
    navigator: { onLine: options.onLine ?? true },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const fetch =
    options.fetch ??
    (async () => {
      throw new Error('the worker reached the network');
    });
  let context: vm.Context | undefined;
  context = vm.createContext({
    self,
    caches,
    fetch,
    Response,
    Request,
    Headers,
    URL,
    AbortController,
    setTimeout,
    clearTimeout,
    console,
    importScripts: importer(() => context as vm.Context),
  });
  vm.runInContext(SOURCE, context);

  const dispatch = (type: string, event: object) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };

  return {
    self,
    async get(address: string): Promise<Response | undefined> {
      let answer: Promise<Response> | undefined;
      const event: FetchEvent = {
        request: new Request(new URL(address, WORKER_ORIGIN)),
        respondWith: (given) => void (answer = given),
        waitUntil: (work) => void pending.push(work),
      };
      dispatch('fetch', event);
      return answer;
    },
    /** Posts a message with a port; answers the first reply. */
    ask(data: unknown): Promise<unknown> {
      return new Promise((resolve) => {
        dispatch('message', {
          data,
          ports: [{ postMessage: resolve }],
          waitUntil: (work: Promise<unknown>) => void pending.push(work),
        });
      });
    },
    async settled(): Promise<void> {
      while (pending.length > 0) await Promise.allSettled(pending.splice(0));
    },
  };
}

/** The worker's tile bookkeeping (public/tile-cache.js), on its own. */
export interface TileIndex {
  readonly total: number;
  readonly count: number;
  has(url: string): boolean;
  sizeOf(url: string): number | undefined;
  touch(url: string): boolean;
  add(url: string, bytes: number | undefined): string[];
  remove(url: string): boolean;
  urls(): string[];
  toJSON(): { version: 1; entries: [string, number][] };
  restore(record: unknown): string[];
}

export interface TileCacheRules {
  DEFAULT_CAP_BYTES: number;
  UNKNOWN_TILE_BYTES: number;
  capBytes(given: string | null): number;
  tilePattern(template: string | null): (url: string) => boolean;
  createTileIndex(cap: number): TileIndex;
}

export function loadTileCacheRules(): TileCacheRules {
  const self: { tileCache?: TileCacheRules } = {};
  const context = vm.createContext({ self });
  importer(() => context)('tile-cache.js');
  if (!self.tileCache) throw new Error('tile-cache.js defined nothing');
  return self.tileCache;
}
