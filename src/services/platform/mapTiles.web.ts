/** The web map's tiles, kept by the service worker: the offline download asks it for each one. */
import type { MapTiles } from './mapTilesTypes';
import { activeRegistration, registerServiceWorker, workerRegistration } from './serviceWorker.web';

/** A tile the worker has not answered for by then counts as not kept. */
export const TILE_ASK_TIME_LIMIT_MS = 30_000;
/** A worker not active by then (a first visit's install) keeps no tiles of that download. */
export const WORKER_TIME_LIMIT_MS = 30_000;

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// The registration once active: a download asks for every tile, the browser is asked once.
let found: ServiceWorkerRegistration | undefined;

/** The worker to ask: none when the browser has no service workers or runs none of ours. */
async function activeWorker(): Promise<ServiceWorker | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  if (found?.active) return found.active;
  // The app registers its worker once the first screen is shown; a download that starts
  // before registers it itself, and waits for it to be active (a first visit installs it).
  registerServiceWorker();
  const deadline = Date.now() + WORKER_TIME_LIMIT_MS;
  const registration = await within(workerRegistration(), WORKER_TIME_LIMIT_MS);
  // A browser may take the registration and run no worker (workers turned off): it lists none.
  const listed = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (!registration || !listed) return undefined;
  found = listed.active ? listed : await within(activeRegistration(), deadline - Date.now());
  return found?.active ?? undefined;
}

/** Posts `message` to the worker; answers its reply, or undefined without one in time. */
async function ask<T>(message: object): Promise<T | undefined> {
  const worker = await activeWorker();
  if (!worker) return undefined;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (reply: T | undefined) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(reply);
    };
    const timer = setTimeout(() => done(undefined), TILE_ASK_TIME_LIMIT_MS);
    channel.port1.onmessage = (event: MessageEvent<T | null>) => done(event.data ?? undefined);
    worker.postMessage(message, [channel.port2]);
  });
}

async function keep(url: string): Promise<number | undefined> {
  const bytes = (await ask<{ bytes?: unknown }>({ type: 'keep-tile', url }))?.bytes;
  return typeof bytes === 'number' && bytes > 0 ? bytes : undefined;
}

async function available(): Promise<boolean> {
  return (await activeWorker()) !== undefined;
}

async function written(): Promise<void> {
  if (found?.active) await ask({ type: 'write-tile-index' });
}

export const mapTiles = { kept: true, available, keep, written } satisfies MapTiles;
