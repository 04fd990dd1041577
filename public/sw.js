/* Offline support of the web build: the app's own files and the downloaded pictures. */
const APP_CACHE = 'vellora-app-v1';
const PICTURE_CACHE = 'vellora-pictures';
const PICTURE_PATH = '/offline-img/';

const isAppFile = (url) =>
  url.origin === self.location.origin &&
  (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/'));

// The page and the files it names, so that the next start works without a connection.
async function keepAppShell() {
  const cache = await caches.open(APP_CACHE);
  const response = await fetch('/', { cache: 'no-cache' });
  if (!response.ok) return;
  const html = await response.clone().text();
  await cache.put('/', response);
  const names = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map(
    (m) => new URL(m[1], self.location.origin),
  );
  await keepFiles(names.filter(isAppFile).map((url) => url.href));
  // Every bundle, picture and font the build lists, so screens first opened offline still draw.
  const list = await fetch('/precache.json', { cache: 'no-cache' })
    .then((r) => (r.ok ? r.json() : []))
    .catch(() => []);
  if (Array.isArray(list)) {
    const urls = list.map((p) => new URL(p, self.location.origin)).filter(isAppFile);
    await keepFiles(urls.map((url) => url.href));
  }
}

async function keepFiles(urls) {
  const cache = await caches.open(APP_CACHE);
  await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url)) return;
      const response = await fetch(url).catch(() => undefined);
      if (response && response.ok) await cache.put(url, response);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    keepAppShell()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

// The page reports the files it loaded before this worker controlled it (fonts, pictures).
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const urls = data.urls
    .map((u) => {
      try {
        return new URL(u);
      } catch {
        return undefined;
      }
    })
    .filter((url) => url && isAppFile(url))
    .map((url) => url.href);
  event.waitUntil(keepFiles(urls));
});

self.addEventListener('activate', (event) => {
  // Earlier versions of the app's files go; downloaded pictures stay.
  const old = caches
    .keys()
    .then((names) =>
      Promise.all(
        names
          .filter((n) => n.startsWith('vellora-app-') && n !== APP_CACHE)
          .map((n) => caches.delete(n)),
      ),
    );
  event.waitUntil(old.then(() => self.clients.claim()));
});

// A stored picture is never a page of the app's origin: no type guessing, no script, no origin.
const PICTURE_TYPE = /^\s*image\/[a-z0-9.+-]+\s*(;|$)/i;
const PICTURE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
};

async function fromPictureStore(request) {
  const url = new URL(request.url);
  const cache = await caches.open(PICTURE_CACHE);
  const hit = await cache.match(url.pathname);
  const type = hit ? hit.headers.get('Content-Type') : null;
  // Entries of another type (stored by earlier versions) are not handed out.
  if (!hit || !type || !PICTURE_TYPE.test(type)) {
    return new Response('', {
      status: 404,
      statusText: 'Not downloaded',
      headers: PICTURE_HEADERS,
    });
  }
  return new Response(hit.body, {
    status: 200,
    headers: { ...PICTURE_HEADERS, 'Content-Type': type },
  });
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
  } else if (isAppFile(url)) {
    event.respondWith(cacheFirst(request));
  }
});
