/** One measured run each: in a fresh browser context unless said, against the served exports. */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, isOutsideUrl } from '../../scripts/chromium';
import {
  longestPersistenceTask,
  summarizeRequests,
  type CachedFile,
  type RequestSummary,
} from './analysis';
import {
  anyMark,
  CACHED_FILES,
  initScript,
  plainFetch,
  READ_RECORD,
  STORED_SIZE,
  WRITE_COUNT,
  type Mark,
  type PageRecord,
} from './page';

const START_TIMEOUT_MS = 120_000;
const DOWNLOAD_TIMEOUT_MS = 30 * 60_000;
/** The store is written a moment after the last change: quiet this long means it is done. */
const WRITES_QUIET_MS = 3_000;
const WRITES_WAIT_MS = 120_000;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export type Bench = {
  browser: Browser;
  appUrl: string;
  blankUrl: string;
  siteUrl: string;
  appDir: string;
  blankDir: string;
  /** Font files (paths of the app's origin) any app page of this bench loaded. */
  fontsLoaded: Set<string>;
};

async function newContext(
  bench: Bench,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'fr-CH',
    timezoneId: 'Europe/Zurich',
    serviceWorkers,
  });
  context.setDefaultTimeout(60_000);
  await context.route(isOutsideUrl, (route) => route.abort('blockedbyclient'));
  await context.addInitScript({ content: initScript() });
  const appOrigin = new URL(bench.appUrl).origin;
  context.on('request', (request) => {
    if (request.resourceType() !== 'font') return;
    const url = new URL(request.url());
    if (url.origin === appOrigin) bench.fontsLoaded.add(url.pathname);
  });
  return context;
}

/** A page that fails the run at its first uncaught error. */
async function watchedPage(context: BrowserContext): Promise<{ page: Page; failed: () => void }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.stack ?? String(err)));
  page.on('crash', () => errors.push('the page crashed'));
  return {
    page,
    failed: () => {
      if (errors.length) throw new Error(`page error: ${errors[0]}`);
    },
  };
}

async function waitForMark(page: Page, marks: Mark[], timeout: number): Promise<void> {
  await page.waitForFunction(anyMark(marks), undefined, { timeout, polling: 100 });
}

const readRecord = (page: Page) => page.evaluate(READ_RECORD) as Promise<PageRecord>;

export type DownloadRun = {
  ms: number;
  /** Sizes as stored: text by its length, other values by their JSON text. */
  written: number;
  writes: number;
  stored: number;
  records: number;
  persistenceTask: number;
  longestTask: number;
  requests: RequestSummary;
  /** The context, kept open when asked: its storage holds the downloaded content. */
  context?: BrowserContext;
};

/**
 * First run in French, "Yes" to the offline data, until the main interface shows; then until
 * the store has stopped being written. Service workers are blocked: the download alone.
 */
export async function appDownload(bench: Bench, keep = false): Promise<DownloadRun> {
  const context = await newContext(bench);
  let kept = false;
  try {
    const { page, failed } = await watchedPage(context);
    // The page's own timings leave out what its workers fetched: the driver sees those too.
    // Answers ended only, as in the timings (a stream left open is no download).
    const asked: { name: string; at: number }[] = [];
    page.on('requestfinished', (request) =>
      asked.push({ name: request.url(), at: request.timing().startTime }),
    );
    await page.goto(bench.appUrl);
    await page.getByTestId('language-fr').click({ timeout: START_TIMEOUT_MS });
    await page.getByTestId('choice-yes').click();
    await waitForMark(page, ['main', 'partial'], DOWNLOAD_TIMEOUT_MS);
    failed();
    let record = await readRecord(page);
    if (record.marks.partial !== undefined) {
      throw new Error('the download ended with pictures missing');
    }
    const press = record.marks.press;
    const main = record.marks.main;
    if (press === undefined || main === undefined) throw new Error('the press was not seen');

    let writeCount = record.writes.length;
    let quietSince = Date.now();
    const deadline = Date.now() + WRITES_WAIT_MS;
    while (Date.now() - quietSince < WRITES_QUIET_MS && Date.now() < deadline) {
      await page.waitForTimeout(250);
      const now = (await page.evaluate(WRITE_COUNT)) as number;
      if (now !== writeCount) {
        writeCount = now;
        quietSince = Date.now();
      }
    }
    failed();
    record = await readRecord(page);
    const { records, size } = (await page.evaluate(STORED_SIZE)) as {
      records: number;
      size: number;
    };
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const timed = new Set(record.resources.map((r) => r.name));
    const fromWorkers = asked
      .filter((r) => !timed.has(r.name))
      .map((r) => ({ name: r.name, startTime: r.at - timeOrigin }));
    const writes = record.writes.filter(([time]) => time >= press);
    const writeTimes = writes.map(([time]) => time);
    const tasks = record.longTasks.filter(([start, duration]) => start + duration >= press);
    await page.close();
    kept = keep;
    return {
      ms: main - press,
      written: writes.reduce((sum, [, size]) => sum + Math.max(0, size), 0),
      writes: writes.length,
      stored: size,
      records,
      persistenceTask: longestPersistenceTask(tasks, writeTimes, record.own),
      longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
      requests: summarizeRequests(
        [...record.resources, ...fromWorkers],
        new URL(bench.siteUrl).origin,
        press,
        main,
      ),
      context: kept ? context : undefined,
    };
  } finally {
    if (!kept) await context.close();
  }
}

/** Every distinct address at once from a page of the app's origin, in a fresh context. */
export async function floorDownload(bench: Bench, urls: readonly string[]): Promise<number> {
  const context = await newContext(bench);
  try {
    const { page, failed } = await watchedPage(context);
    // A real answer of the app's server (its 404 page): a page fulfilled by the driver would
    // not count as this machine's, and the browser would refuse it the loopback site.
    const empty = new URL('__bench-floor.txt', bench.appUrl).href;
    await page.goto(empty);
    const ms = (await page.evaluate(plainFetch(urls))) as number;
    failed();
    return ms;
  } finally {
    await context.close();
  }
}

export type StartRun = { ms: number; jsGzip: number; scripts: number };

const gzipCache = new Map<string, number>();

async function gzipSize(dir: string, urlPath: string): Promise<number> {
  const file = path.join(dir, decodeURIComponent(urlPath));
  // A rebuilt export may hold another file under the same name.
  const key = `${file}@${(await stat(file)).mtimeMs}`;
  let size = gzipCache.get(key);
  if (size === undefined) {
    size = gzipSync(await readFile(file)).length;
    gzipCache.set(key, size);
  }
  return size;
}

/**
 * A fresh page in `context` (whose storage holds what an earlier run stored) with the HTTP
 * cache emptied, until `mark` shows; the scripts loaded by then, gzipped as served.
 */
export async function coldStart(
  context: BrowserContext,
  url: string,
  dir: string,
  mark: Mark,
): Promise<StartRun> {
  const { page, failed } = await watchedPage(context);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, [mark], START_TIMEOUT_MS);
    failed();
    const record = await readRecord(page);
    const shown = record.marks[mark] as number;
    const origin = new URL(url).origin;
    const scripts = record.resources
      .filter((r) => r.responseEnd <= shown)
      .map((r) => new URL(r.name))
      .filter((u) => u.origin === origin && /\.js$/.test(u.pathname));
    let jsGzip = 0;
    for (const script of scripts) jsGzip += await gzipSize(dir, script.pathname);
    return { ms: shown, jsGzip, scripts: scripts.length };
  } finally {
    await page.close();
  }
}

/**
 * First visit with the service worker allowed: what it keeps once it has settled (no change in
 * what its caches hold for a while, past the page's second hand-over of its files).
 */
export async function precache(bench: Bench): Promise<CachedFile[]> {
  const context = await newContext(bench, 'allow');
  try {
    const { page, failed } = await watchedPage(context);
    await page.goto(bench.appUrl);
    await page.getByTestId('language-fr').waitFor({ timeout: START_TIMEOUT_MS });
    await page.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
    const readyAt = Date.now();
    let last = '';
    let stableSince = Date.now();
    let files: { url: string; bytes: number }[] = [];
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      await page.waitForTimeout(500);
      files = (await page.evaluate(CACHED_FILES)) as { url: string; bytes: number }[];
      const now = JSON.stringify(files.map((f) => [f.url, f.bytes]).sort());
      if (now !== last) {
        last = now;
        stableSince = Date.now();
      }
      // The page hands its loaded files over again 5 s after the worker is ready.
      if (Date.now() - readyAt > 8_000 && Date.now() - stableSince > 3_000) break;
    }
    failed();
    const origin = new URL(bench.appUrl).origin;
    return files.map((f) => {
      const url = new URL(f.url);
      return { path: url.origin === origin ? url.pathname : url.href, bytes: f.bytes };
    });
  } finally {
    await context.close();
  }
}
