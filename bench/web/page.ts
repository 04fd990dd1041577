/**
 * Code run inside the measured pages, kept as plain script text: the page has none of the
 * helpers tsx wraps compiled functions in.
 */

/** Elements watched from the first frame; each is marked when first on top at its centre. */
export const WATCHED = {
  /** The main interface after the first run. */
  main: '[data-testid="screen-accueil"]',
  /** The first run's download ended with pictures missing. */
  partial: '[data-testid="screen-DataChoiceScreen-partial"]',
  /** A village tile of the home screen. */
  tile: '[data-testid^="home-village-"]',
  /** The blank export's only text. */
  blank: '[data-testid="blank-text"]',
} as const;

export type Mark = keyof typeof WATCHED | 'press';

/** Pressing it starts the four-language download. */
export const DOWNLOAD_BUTTON = '[data-testid="choice-yes"]';

/**
 * Installed before any script of the page: records writes to IndexedDB (count, size, time),
 * long tasks, and the moments of the marks in `window.__bench`.
 */
export function initScript(): string {
  const config = JSON.stringify({ watch: WATCHED, press: DOWNLOAD_BUTTON });
  return `(function (config) {
  if (window.__bench) return;
  // writes: [time, size] of each put; a size of -1 is not measured yet.
  var B = { writes: [], longTasks: [], own: [], marks: {} };
  Object.defineProperty(window, '__bench', { value: B });
  try { performance.setResourceTimingBufferSize(1000000); } catch (e) {}
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { B.longTasks.push([e.startTime, e.duration]); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}

  // Sizes: text by its length, binary by its bytes; other values by their JSON text, measured
  // in a task of our own so that the app's tasks are not lengthened by it.
  function quickSize(v) {
    if (typeof v === 'string') return v.length;
    if (v instanceof Blob) return v.size;
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return v.byteLength;
    return -1;
  }
  B.sizeOf = function (v) {
    var n = quickSize(v);
    if (n >= 0) return n;
    try { var t = JSON.stringify(v); return t ? t.length : 0; } catch (e) { return 0; }
  };
  var later = [];
  function measureLater() {
    var start = performance.now();
    while (later.length) {
      var item = later.pop();
      item[0][1] = B.sizeOf(item[1]);
    }
    B.own.push([start, performance.now() - start]);
  }
  if (typeof IDBObjectStore !== 'undefined') {
    ['put', 'add'].forEach(function (name) {
      var original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (value) {
        var write = [performance.now(), quickSize(value)];
        B.writes.push(write);
        if (write[1] < 0) {
          if (!later.length) setTimeout(measureLater, 0);
          later.push([write, value]);
        }
        return original.apply(this, arguments);
      };
    });
  }

  document.addEventListener('pointerdown', function (e) {
    var t = e.target;
    if (B.marks.press === undefined && t && t.closest && t.closest(config.press)) {
      B.marks.press = performance.now();
    }
  }, true);

  function onTop(el) {
    var r = el.getBoundingClientRect();
    var left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    var top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    if (right <= left || bottom <= top) return false;
    var hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && el.contains(hit);
  }
  var names = Object.keys(config.watch);
  function frame() {
    var now = performance.now();
    names.forEach(function (name) {
      if (B.marks[name] !== undefined) return;
      var found = document.querySelectorAll(config.watch[name]);
      for (var i = 0; i < found.length && i < 20; i++) {
        if (onTop(found[i])) { B.marks[name] = now; return; }
      }
    });
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})(${config});`;
}

/** Expression: true once any of the marks is set. */
export function anyMark(marks: readonly Mark[]): string {
  return marks.map((m) => `window.__bench.marks[${JSON.stringify(m)}] !== undefined`).join(' || ');
}

export type PageRecord = {
  marks: Partial<Record<Mark, number>>;
  /** Each write to IndexedDB: its time, and the size of the value written. */
  writes: [number, number][];
  longTasks: [number, number][];
  own: [number, number][];
  resources: { name: string; startTime: number; responseEnd: number }[];
};

export const READ_RECORD = `(function () {
  var B = window.__bench;
  return {
    marks: B.marks, writes: B.writes, longTasks: B.longTasks, own: B.own,
    resources: performance.getEntriesByType('resource').map(function (e) {
      return { name: e.name, startTime: e.startTime, responseEnd: e.responseEnd };
    }),
  };
})()`;

export const WRITE_COUNT = 'window.__bench.writes.length';

/** Every value held in the page's IndexedDB databases: how many, and their size as written. */
export const STORED_SIZE = `(async function () {
  var sizeOf = window.__bench.sizeOf;
  function done(request) {
    return new Promise(function (resolve, reject) {
      request.onsuccess = function () { resolve(request.result); };
      request.onerror = function () { reject(request.error); };
    });
  }
  var records = 0, size = 0;
  var infos = await indexedDB.databases();
  for (var i = 0; i < infos.length; i++) {
    var db = await done(indexedDB.open(infos[i].name));
    var stores = Array.from(db.objectStoreNames);
    for (var j = 0; j < stores.length; j++) {
      var values = await done(db.transaction(stores[j], 'readonly').objectStore(stores[j]).getAll());
      values.forEach(function (v) { records++; size += sizeOf(v); });
    }
    db.close();
  }
  return { records: records, size: size };
})()`;

/** Every response in the page's Cache Storage: address and body size. */
export const CACHED_FILES = `(async function () {
  var out = [];
  var names = await caches.keys();
  for (var i = 0; i < names.length; i++) {
    var cache = await caches.open(names[i]);
    var requests = await cache.keys();
    for (var j = 0; j < requests.length; j++) {
      var response = await cache.match(requests[j]);
      var body = response ? await response.blob() : null;
      out.push({ cache: names[i], url: requests[j].url, bytes: body ? body.size : 0 });
    }
  }
  return out;
})()`;

/**
 * Largest number of fetches the page keeps under way. The browser itself opens only six
 * connections to a host and queues the rest, but thousands of fetches started at once make it
 * refuse some (insufficient resources): past this many, more at once changes nothing.
 */
export const FLOOR_IN_FLIGHT = 64;

/** Expression: fetches every address, as many at once as the page allows, and answers the time. */
export function plainFetch(urls: readonly string[]): string {
  return `(async function (urls, inFlight) {
  var start = performance.now();
  var next = 0;
  async function worker() {
    while (next < urls.length) {
      var url = urls[next++];
      var r = await fetch(url);
      if (!r.ok) throw new Error(url + ' answered ' + r.status);
      await r.arrayBuffer();
    }
  }
  var workers = [];
  for (var i = 0; i < Math.min(inFlight, urls.length); i++) workers.push(worker());
  await Promise.all(workers);
  return performance.now() - start;
})(${JSON.stringify(urls)}, ${FLOOR_IN_FLIGHT})`;
}
