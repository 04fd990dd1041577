import { Settings } from '../config';

/** The worker's address, carrying the map tile template and the cap of the tile cache. */
export function serviceWorkerUrl(
  tilesUrl: string = Settings.mapTilesUrl,
  tileCacheBytes: number = Settings.mapTileCacheBytes,
): string {
  const query = new URLSearchParams({ tiles: tilesUrl, tileCacheBytes: String(tileCacheBytes) });
  return `/sw.js?${query.toString()}`;
}

/**
 * The web build's service worker keeps the app's own files for use without a connection,
 * serves downloaded pictures from the picture store and keeps the map tiles seen.
 */
let settle: (registration: Promise<ServiceWorkerRegistration | undefined>) => void = () =>
  undefined;
// Pending until registered: the worker is registered once the first screen is shown.
const registered = new Promise<ServiceWorkerRegistration | undefined>((resolve) => {
  settle = resolve;
});
let asked = false;

/** The registration once the browser has taken it; undefined when it could not be registered. */
export function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return registered;
}

/** The worker once active; undefined when it could not be registered. */
export function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return registered.then((registration) =>
    registration ? navigator.serviceWorker.ready : undefined,
  );
}

export function registerServiceWorker(): void {
  if (asked) return;
  asked = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    settle(Promise.resolve(undefined));
    return;
  }
  settle(
    navigator.serviceWorker.register(serviceWorkerUrl()).catch((err: unknown) => {
      console.log('service worker not registered', err);
      return undefined;
    }),
  );
  void activeRegistration().then((registration) => {
    if (!registration) return;
    // Files loaded before the worker took over are handed to it to keep; fonts of the first
    // screens may come a little later, so once more after a while.
    const keep = () => {
      const urls = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(location.origin));
      registration.active?.postMessage({ type: 'keep', urls });
    };
    keep();
    setTimeout(keep, 5000);
  });
}
