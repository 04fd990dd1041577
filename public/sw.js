/* Offline support of the web build: the app's own files and the downloaded pictures. */
const APP_CACHE = 'vellora-app-v1';
const PICTURE_CACHE = 'vellora-pictures';
const PICTURE_PATH = '/offline-img/';
// Names that show the entry of another name, written by the page beside its picture index.
const PICTURE_INDEX_CACHE = 'vellora-picture-index';
const LINKS_KEY = '/picture-links.json';
const LINKS_STAMP = 'X-Links-Written';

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

// The links as last parsed, and the stamp of the record they came from.
let links = { stamp: undefined, map: new Map() };

const picturePath = (key) => {
  try {
    const url = new URL(key, self.location.origin);
    return url.origin === self.location.origin && url.pathname.startsWith(PICTURE_PATH)
      ? url.pathname
      : undefined;
  } catch {
    return undefined;
  }
};

async function readLinks(record) {
  const map = new Map();
  try {
    const given = (await record.json()).links;
    if (given && typeof given === 'object' && !Array.isArray(given)) {
      for (const [key, holder] of Object.entries(given)) {
        const from = picturePath(key);
        const to = typeof holder === 'string' ? picturePath(holder) : undefined;
        if (from && to && from !== to) map.set(from, to);
      }
    }
  } catch {
    // An unreadable record links nothing.
  }
  return map;
}

// The entry a linked name shows; the record is parsed again only when it was written anew.
async function linkedEntry(path) {
  const index = await caches.open(PICTURE_INDEX_CACHE);
  const record = await index.match(LINKS_KEY);
  if (!record) {
    links = { stamp: undefined, map: new Map() };
    return undefined;
  }
  const stamp = record.headers.get(LINKS_STAMP);
  if (stamp === null || stamp !== links.stamp) {
    links = { stamp: stamp === null ? undefined : stamp, map: await readLinks(record) };
  }
  return links.map.get(path);
}

async function fromPictureStore(request) {
  const url = new URL(request.url);
  const cache = await caches.open(PICTURE_CACHE);
  // A name's own entry first (every name had one in earlier versions), else its link's.
  let hit = await cache.match(url.pathname);
  if (!hit) {
    const holder = await linkedEntry(url.pathname);
    if (holder) hit = await cache.match(holder);
  }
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
