/**
 * The web build's service worker keeps the app's own files for use without a connection and
 * serves downloaded pictures from the picture store.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((err: unknown) => {
    console.log('service worker not registered', err);
  });
}
