/* Offline support of the web build: the app's own files and the downloaded pictures. */
const APP_CACHE = 'vellora-app-v1';
const PICTURE_CACHE = 'vellora-pictures';
const PICTURE_PATH = '/offline-img/';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(APP_CACHE)
      .then((cache) => cache.add('/'))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

async function fromPictureStore(request) {
  const url = new URL(request.url);
  const cache = await caches.open(PICTURE_CACHE);
  const hit = await cache.match(url.pathname);
  return hit || new Response('', { status: 404, statusText: 'Not downloaded' });
}

// The page itself: the network when it answers, else the last copy.
async function networkFirst(request) {
  const cache = await caches.open(APP_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put('/', response.clone());
    return response;
  } catch (err) {
    const hit = await cache.match('/');
    if (hit) return hit;
    throw err;
  }
}

// Bundles and assets have content-hashed names: a kept copy is always right.
async function cacheFirst(request) {
  const cache = await caches.open(APP_CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(PICTURE_PATH)) {
    event.respondWith(fromPictureStore(request));
  } else if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
  } else if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) {
    event.respondWith(cacheFirst(request));
  }
});
