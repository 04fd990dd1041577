/** The web map's tiles, kept by the service worker: the offline download asks it for each one. */
import type { MapTiles } from './mapTilesTypes';
import { activeRegistration } from './serviceWorker.web';

/** A tile the worker has not answered for by then counts as not kept. */
export const TILE_ASK_TIME_LIMIT_MS = 30_000;

async function keep(url: string): Promise<number | undefined> {
  const worker = (await activeRegistration())?.active;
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

export const mapTiles = { kept: true, keep } satisfies MapTiles;
