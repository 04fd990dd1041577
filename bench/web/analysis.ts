/** What the raw records of a run amount to: requests, persistence tasks, precache use. */

/** A task as the page reports it: start and duration in ms from the page's time origin. */
export type Task = readonly [start: number, duration: number];

export type Resource = { name: string; startTime: number };

export type RequestSummary = {
  total: number;
  distinct: number;
  pictures: number;
  distinctPictures: number;
  versions: number;
  /** The distinct addresses, in the order first asked. */
  urls: string[];
};

const PICTURE_PATH = '/wp-content/uploads/';
const VERSION_PATH = '/custom/v1/getversion';

/** The page's requests to the site started within [from, to]. */
export function summarizeRequests(
  resources: readonly Resource[],
  siteOrigin: string,
  from: number,
  to: number,
): RequestSummary {
  const seen = new Set<string>();
  const pictureSeen = new Set<string>();
  let total = 0;
  let pictures = 0;
  let versions = 0;
  for (const { name, startTime } of resources) {
    if (startTime < from || startTime > to) continue;
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      continue;
    }
    if (url.origin !== siteOrigin) continue;
    total++;
    seen.add(url.href);
    if (url.pathname.startsWith(PICTURE_PATH)) {
      pictures++;
      pictureSeen.add(url.href);
    }
    if (url.pathname.endsWith(VERSION_PATH)) versions++;
  }
  return {
    total,
    distinct: seen.size,
    pictures,
    distinctPictures: pictureSeen.size,
    versions,
    urls: [...seen],
  };
}

const within = (time: number, [start, duration]: Task) => time >= start && time <= start + duration;

/**
 * The longest long task in which the page wrote to storage; 0 when none did (the browser
 * reports only tasks over 50 ms). Tasks holding the bench's own measuring are left out.
 */
export function longestPersistenceTask(
  longTasks: readonly Task[],
  writeTimes: readonly number[],
  ownTasks: readonly Task[] = [],
): number {
  let longest = 0;
  for (const task of longTasks) {
    if (ownTasks.some(([start]) => within(start, task))) continue;
    if (task[1] > longest && writeTimes.some((time) => within(time, task))) longest = task[1];
  }
  return longest;
}

export type CachedFile = { path: string; bytes: number };

export type PrecacheUse = {
  files: number;
  bytes: number;
  usedFiles: number;
  usedBytes: number;
  /** Font faces kept although the app never loaded them. */
  unusedFonts: CachedFile[];
  /** Files kept that no page, bundle or style sheet of the build names. */
  unreferenced: CachedFile[];
};

const FONT = /\.(?:ttf|otf|woff2?)$/i;
const HASH = /[0-9a-f]{32}/;

/**
 * Whether a file of the export is named by another one: its file name, or the content hash
 * in it (bundles name assets by folder, name and hash apart). The page itself always counts.
 */
export function referencedBy(texts: ReadonlyMap<string, string>): (file: string) => boolean {
  return (file) => {
    if (file === '/' || file.endsWith('.html')) return true;
    const base = file.slice(file.lastIndexOf('/') + 1);
    const needles = [base];
    const hash = HASH.exec(base)?.[0];
    if (hash) needles.push(hash);
    for (const [path, text] of texts) {
      if (path !== file && needles.some((needle) => text.includes(needle))) return true;
    }
    return false;
  };
}

/** A kept file is used when the build names it, and for a font face, when the app loaded it. */
export function precacheUse(
  cached: readonly CachedFile[],
  loadedFonts: ReadonlySet<string>,
  referenced: (file: string) => boolean,
): PrecacheUse {
  const unusedFonts: CachedFile[] = [];
  const unreferenced: CachedFile[] = [];
  let usedFiles = 0;
  let usedBytes = 0;
  let bytes = 0;
  for (const file of cached) {
    bytes += file.bytes;
    if (!referenced(file.path)) unreferenced.push(file);
    else if (FONT.test(file.path) && !loadedFonts.has(file.path)) unusedFonts.push(file);
    else {
      usedFiles++;
      usedBytes += file.bytes;
    }
  }
  return { files: cached.length, bytes, usedFiles, usedBytes, unusedFonts, unreferenced };
}
