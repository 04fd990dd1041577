/* Offline support of the web build: the app's own files, the downloaded pictures, map tiles. */
/* global importScripts */
importScripts('/tile-cache.js');

const APP_CACHE = 'vellora-app-v1';
const PICTURE_CACHE = 'vellora-pictures';
const PICTURE_PATH = '/offline-img/';
// Names that show the entry of another name, written by the page beside its picture index.
const PICTURE_INDEX_CACHE = 'vellora-picture-index';
const LINKS_KEY = '/picture-links.json';
const LINKS_STAMP = 'X-Links-Written';

// Map tiles: their address template and the cap of their cache come in the worker's address.
const TILE_CACHE = 'vellora-tiles';
const TILE_INDEX_CACHE = 'vellora-tile-index';
const TILE_INDEX_KEY = '/tile-index.json';
/** A tile host that has not answered by then is taken as hung: the kept tile is shown. */
const TILE_TIMEOUT_MS = 4000;
/** Tiles downloaded for use without a connection may take longer. */
const TILE_DOWNLOAD_TIMEOUT_MS = 10000;
const TILE_INDEX_SAVE_MS = 500;
const workerSettings = new URL(self.location.href).searchParams;
const isTile = self.tileCache.tilePattern(workerSettings.get('tiles'));
const TILE_CAP_BYTES = self.tileCache.capBytes(workerSettings.get('tileCacheBytes'));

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
  if (data && data.type === 'keep-tile' && typeof data.url === 'string' && event.ports[0]) {
    const port = event.ports[0];
    event.waitUntil(
      downloadTile(data.url)
        .then(
          (bytes) => port.postMessage({ url: data.url, bytes }),
          () => port.postMessage({ url: data.url }),
        )
        .then(() => tileIndexSaving),
    );
    return;
  }
  // The offline download ends once the tiles it kept are listed in the saved index.
  if (data && data.type === 'write-tile-index' && event.ports[0]) {
    const port = event.ports[0];
    event.waitUntil(tileIndexWritten().then(() => port.postMessage({ written: true })));
    return;
  }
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

// The tile index, read once per start of the worker; what it does not list is not kept.
let tileIndex;

function tiles() {
  tileIndex ??= readTileIndex().catch(() => self.tileCache.createTileIndex(TILE_CAP_BYTES));
  return tileIndex;
}

async function readTileIndex() {
  const index = self.tileCache.createTileIndex(TILE_CAP_BYTES);
  const record = await (await caches.open(TILE_INDEX_CACHE)).match(TILE_INDEX_KEY);
  const saved = record ? await record.json().catch(() => undefined) : undefined;
  const cache = await caches.open(TILE_CACHE);
  const over = index.restore(saved);
  const unlisted = (await cache.keys()).map((key) => key.url).filter((url) => !index.has(url));
  await Promise.all([...over, ...unlisted].map((url) => cache.delete(url)));
  return index;
}

// The next write of the index, while it waits; the writes run one after the other.
let tileIndexSaving;
let tileIndexWrites = Promise.resolve();
// Ends the wait of the next write, which then starts at once.
let saveTileIndexNow = () => undefined;

async function writeTileIndex() {
  const record = JSON.stringify((await tiles()).toJSON());
  const cache = await caches.open(TILE_INDEX_CACHE);
  await cache.put(
    TILE_INDEX_KEY,
    new Response(record, { headers: { 'Content-Type': 'application/json' } }),
  );
}

/** Writes the index a little later, once for a burst of changes. */
function saveTileIndexSoon() {
  tileIndexSaving ??= new Promise((resolve) => {
    const timer = setTimeout(resolve, TILE_INDEX_SAVE_MS);
    saveTileIndexNow = () => {
      clearTimeout(timer);
      resolve();
    };
  }).then(() => {
    tileIndexSaving = undefined;
    saveTileIndexNow = () => undefined;
    tileIndexWrites = tileIndexWrites.then(writeTileIndex).catch(() => undefined);
    return tileIndexWrites;
  });
  return tileIndexSaving;
}

/** Resolves once every change of the index so far is written: a waiting write starts now. */
function tileIndexWritten() {
  const waiting = tileIndexSaving;
  saveTileIndexNow();
  return Promise.resolve(waiting).then(() => tileIndexWrites);
}

// Tile hosts whose answers carry no CORS headers: asked without CORS, their sizes are unknown.
const opaqueTileHosts = new Set();

async function tileFromNetwork(url, ms) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  const ask = (mode) => fetch(url, { mode, credentials: 'omit', signal: controller.signal });
  const origin = new URL(url).origin;
  try {
    if (opaqueTileHosts.has(origin)) return await ask('no-cors');
    try {
      return await ask('cors');
    } catch (err) {
      if (controller.signal.aborted) throw err;
      // A refused CORS request and a failed one look the same: the plain request tells.
      const response = await ask('no-cors');
      opaqueTileHosts.add(origin);
      return response;
    }
  } finally {
    clearTimeout(timer);
  }
}

const usableTile = (response) => response.ok || response.type === 'opaque';

async function tileBytes(response) {
  if (response.type === 'opaque') return undefined;
  const length = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(length) && length > 0) return length;
  return (await response.clone().blob()).size;
}

/** Stores a tile as the most recent one and drops the oldest past the cap; answers its size. */
async function keepTile(url, response) {
  // The index is read first: reading it drops the entries it does not list.
  const index = await tiles();
  const bytes = await tileBytes(response);
  const cache = await caches.open(TILE_CACHE);
  await cache.put(url, response);
  const dropped = index.add(url, bytes);
  await Promise.all(dropped.map((gone) => cache.delete(gone)));
  saveTileIndexSoon();
  return dropped.includes(url) ? undefined : index.sizeOf(url);
}

async function keptTile(url) {
  const [cache, index] = await Promise.all([caches.open(TILE_CACHE), tiles()]);
  const hit = await cache.match(url);
  if (hit ? index.touch(url) : index.remove(url)) saveTileIndexSoon();
  return hit;
}

/** The network while it answers in time, else the kept tile; a failed load without one. */
async function tileAnswer(request, keeping) {
  const url = request.url;
  if (self.navigator.onLine !== false) {
    try {
      const response = await tileFromNetwork(url, TILE_TIMEOUT_MS);
      if (usableTile(response)) {
        keeping(keepTile(url, response.clone()).catch(() => undefined));
        return response;
      }
      return (await keptTile(url)) ?? response;
    } catch {
      // Offline or hung: the kept tile, if any.
    }
  }
  return (await keptTile(url)) ?? Response.error();
}

/** A tile asked for by the offline download: the kept one, else from the network; its size. */
async function downloadTile(url) {
  if (!isTile(url)) return undefined;
  const hit = await keptTile(url);
  if (hit) return (await tiles()).sizeOf(url);
  const response = await tileFromNetwork(url, TILE_DOWNLOAD_TIMEOUT_MS);
  return usableTile(response) ? keepTile(url, response) : undefined;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (isTile(request.url)) {
    let keeping = Promise.resolve();
    const answer = tileAnswer(request, (work) => (keeping = work));
    event.respondWith(answer);
    event.waitUntil(
      answer
        .catch(() => undefined)
        .then(() => keeping)
        .then(() => tileIndexSaving),
    );
    return;
  }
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
