import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const SOURCE = readFileSync(path.join(__dirname, '../../public/sw.js'), 'utf8');

export const WORKER_ORIGIN = 'http://app.test';

type FetchEvent = { request: Request; respondWith(answer: Promise<Response>): void };

/**
 * The web build's service worker, run on its own over `caches`: `get(path)` is what it answers
 * a GET of the app's origin, or undefined when it leaves the request to the network.
 */
export function startServiceWorker(caches: CacheStorage) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const self = {
    location: new URL(WORKER_ORIGIN),
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const fetch = async () => {
    throw new Error('the worker reached the network');
  };
  vm.runInNewContext(SOURCE, { self, caches, fetch, Response, Request, Headers, URL });

  return {
    async get(pathname: string): Promise<Response | undefined> {
      let answer: Promise<Response> | undefined;
      const event: FetchEvent = {
        request: new Request(new URL(pathname, WORKER_ORIGIN)),
        respondWith: (given) => void (answer = given),
      };
      for (const listener of listeners.get('fetch') ?? []) listener(event);
      return answer;
    },
  };
}
