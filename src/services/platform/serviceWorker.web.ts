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
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(serviceWorkerUrl())
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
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
    })
    .catch((err: unknown) => {
      console.log('service worker not registered', err);
    });
}
