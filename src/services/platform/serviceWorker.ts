/** Phones need no service worker. */
export function registerServiceWorker(): void {}
