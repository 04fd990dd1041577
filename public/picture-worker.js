/*
 * Downloads pictures away from the page's thread, into Cache Storage once the page says where.
 * The page sends
 *   { type: 'fetch', id, url }        fetch `url` and hold its answer, a picture
 *   { type: 'put', id, cache, key }   keep the held answer in `cache` under `key`
 *   { type: 'abort', id }             give that download up, held answer included
 * and is answered, the events of a moment in one message, with
 *   { type: 'events', events: [{ id, event: 'received' | 'stored' | 'failed', error? }] }
 * 'received' once the whole answer is in, 'stored' once it is kept, 'failed' for either step.
 */
const PICTURE_TYPE = /^\s*image\/[a-z0-9.+-]+\s*(;|$)/i;

// Downloads not ended, by id: their controller, then their answer once it is in.
const downloads = new Map();
let outbox = [];

function send(id, event, error) {
  outbox.push(error === undefined ? { id, event } : { id, event, error });
  if (outbox.length > 1) return;
  setTimeout(() => {
    const events = outbox;
    outbox = [];
    self.postMessage({ type: 'events', events });
  }, 0);
}

const messageOf = (err) => (err && err.message ? String(err.message) : String(err));

async function fetchPicture(id, url) {
  const download = { controller: new AbortController(), answer: undefined };
  downloads.set(id, download);
  try {
    const response = await fetch(url, { signal: download.controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    // Anything else (a sign-in page, an error page) would be served from the app's origin.
    const type = response.headers.get('Content-Type');
    if (!type || !PICTURE_TYPE.test(type)) {
      throw new Error(`Not a picture (${type || 'no type'}) at ${url}`);
    }
    const body = await response.blob();
    if (downloads.get(id) !== download) return;
    download.answer = { body, type };
    send(id, 'received');
  } catch (err) {
    if (downloads.get(id) !== download) return;
    downloads.delete(id);
    send(id, 'failed', messageOf(err));
  }
}

async function putPicture(id, cache, key) {
  const download = downloads.get(id);
  downloads.delete(id);
  if (!download || !download.answer) {
    send(id, 'failed', 'nothing received to keep');
    return;
  }
  const { body, type } = download.answer;
  try {
    const bucket = await caches.open(cache);
    await bucket.put(key, new Response(body, { headers: { 'Content-Type': type } }));
    send(id, 'stored');
  } catch (err) {
    send(id, 'failed', messageOf(err));
  }
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || typeof data.id !== 'number') return;
  if (data.type === 'fetch' && typeof data.url === 'string') {
    void fetchPicture(data.id, data.url);
  } else if (
    data.type === 'put' &&
    typeof data.cache === 'string' &&
    typeof data.key === 'string'
  ) {
    void putPicture(data.id, data.cache, data.key);
  } else if (data.type === 'abort') {
    const download = downloads.get(data.id);
    downloads.delete(data.id);
    if (download) download.controller.abort();
  }
});
