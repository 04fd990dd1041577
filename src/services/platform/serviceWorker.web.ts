/**
 * The web build's service worker keeps the app's own files for use without a connection and
 * serves downloaded pictures from the picture store.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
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
