/** The web map's tiles, kept by the service worker: the offline download asks it for each one. */
import type { MapTiles } from './mapTilesTypes';
import { activeRegistration } from './serviceWorker.web';

/** A tile the worker has not answered for by then counts as not kept. */
export const TILE_ASK_TIME_LIMIT_MS = 30_000;

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// The registration once found: a download asks for every tile, the browser is asked once.
let found: ServiceWorkerRegistration | undefined;

/** The worker to ask: none when the browser keeps no registration (workers refused). */
async function activeWorker(): Promise<ServiceWorker | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  found ??= await navigator.serviceWorker.getRegistration().catch(() => undefined);
  const registration = found;
  if (!registration) return undefined;
  // A worker still installing on a first visit is waited for.
  return (
    registration.active ??
    (await within(activeRegistration(), TILE_ASK_TIME_LIMIT_MS))?.active ??
    undefined
  );
}

async function keep(url: string): Promise<number | undefined> {
  const worker = await activeWorker();
  if (!worker) return undefined;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (bytes: unknown) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(typeof bytes === 'number' && bytes > 0 ? bytes : undefined);
    };
    const timer = setTimeout(() => done(undefined), TILE_ASK_TIME_LIMIT_MS);
    channel.port1.onmessage = (event: MessageEvent<{ bytes?: unknown } | null>) =>
      done(event.data?.bytes);
    worker.postMessage({ type: 'keep-tile', url }, [channel.port2]);
  });
}

async function available(): Promise<boolean> {
  return (await activeWorker()) !== undefined;
}

export const mapTiles = { kept: true, available, keep } satisfies MapTiles;
