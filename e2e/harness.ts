/**
 * Helpers for the browser tests (node:test + playwright-core + system Chromium).
 * Import it only from e2e/*.test.ts: it registers a node:test hook that closes the shared browser.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import type { Fault } from '../sample-site/src/faults';
import type { StateSnapshot, Version } from '../sample-site/src/state';
import { CHROMIUM_ARGS, findChromium, isOutsideUrl } from '../scripts/chromium';

export { CHROMIUM_ARGS, findChromium, isOutsideUrl };

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const SCREENSHOT_DIR = path.join(PROJECT_ROOT, 'test-output', 'screenshots');

/** Waiting for the app to boot and show a screen. */
export const BOOT_TIMEOUT_MS = 30_000;
/** Default for a single Playwright action or wait. */
export const ACTION_TIMEOUT_MS = 15_000;
export const TEST_TIMEOUT_MS = 120_000;

export const VIEWPORT = { width: 390, height: 844 } as const;

function requireEnv(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through \`npm run e2e\`.`);
  return value.endsWith('/') ? value : `${value}/`;
}

/** Root URL of the served web export. */
export const baseUrl = (): string => requireEnv('E2E_BASE_URL', process.env.E2E_BASE_URL);
/** Root URL of the sample site the export was built against. */
export const siteUrl = (): string => requireEnv('E2E_SITE_URL', process.env.E2E_SITE_URL);

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

let shared: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  if (!shared) {
    shared = launch();
    shared.catch(() => (shared = undefined));
  }
  return shared;
}

after(async () => {
  const browser = shared;
  shared = undefined;
  if (browser) await (await browser.catch(() => undefined))?.close();
});

export type App = {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  siteUrl: string;
  /** Uncaught errors and crashes of the page. */
  pageErrors: string[];
  /** Requests to hosts other than 127.0.0.1/localhost; each was aborted. */
  outsideRequests: string[];
  /** console.error output, reported with a failure but not a failure itself. */
  consoleErrors: string[];
  /** Navigates to a path of the app (default its root). */
  goto(appPath?: string): Promise<void>;
  byTestId(id: string): Locator;
  /** Waits until the element with this testID is visible, allowing for the app's boot; fails at a page error. */
  waitForTestId(id: string, timeout?: number): Promise<Locator>;
  /**
   * Waits until this testID's element is the one a tap on its centre reaches (not covered by
   * another screen) and has stopped moving, so transitions are over.
   */
  waitForScreen(id: string, timeout?: number): Promise<Locator>;
  /** Page errors and outside requests seen so far, one line each. */
  problems(): string[];
  close(): Promise<void>;
};

/**
 * A fresh context (empty storage) and page with a phone viewport. Outside requests are aborted
 * and recorded. Given `t`, the page is closed after the test and the test fails on any problem.
 */
export async function openApp(
  t?: TestContext,
  {
    serviceWorkers = 'block',
    geolocation,
  }: { serviceWorkers?: 'allow' | 'block'; geolocation?: Geolocation } = {},
): Promise<App> {
  const base = baseUrl();
  const site = siteUrl();
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'fr-CH',
    timezoneId: 'Europe/Zurich',
    serviceWorkers,
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);

  const pageErrors: string[] = [];
  const outsideRequests: string[] = [];
  const consoleErrors: string[] = [];

  await context.route(isOutsideUrl, async (route) => {
    const request = route.request();
    outsideRequests.push(`${request.method()} ${request.url()}`);
    await route.abort('blockedbyclient').catch(() => undefined);
  });
  await context.routeWebSocket(isOutsideUrl, (ws) => {
    outsideRequests.push(`WebSocket ${ws.url()}`);
    ws.close().catch(() => undefined);
  });

  // Rejects at the first page error, so waits for the UI stop early instead of timing out.
  let pageFailed!: (err: Error) => void;
  const failure = new Promise<never>((_, reject) => (pageFailed = reject));
  failure.catch(() => undefined);
  const onPageError = (message: string) => {
    pageErrors.push(message);
    pageFailed(new Error(`The page failed while the test waited: ${message}`));
  };

  const page = await context.newPage();
  page.on('pageerror', (err) => onPageError(err.stack ?? String(err)));
  page.on('crash', () => onPageError('page crashed'));
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });

  let closed = false;
  const app: App = {
    page,
    context,
    baseUrl: base,
    siteUrl: site,
    pageErrors,
    outsideRequests,
    consoleErrors,
    async goto(appPath = '/') {
      await page.goto(new URL(appPath.replace(/^\//, ''), base).href, { waitUntil: 'load' });
    },
    byTestId: (id) => page.getByTestId(id),
    async waitForTestId(id, timeout = BOOT_TIMEOUT_MS) {
      const locator = page.getByTestId(id);
      await Promise.race([locator.waitFor({ state: 'visible', timeout }), failure]);
      return locator;
    },
    async waitForScreen(id, timeout = BOOT_TIMEOUT_MS) {
      const deadline = Date.now() + timeout;
      const locator = await app.waitForTestId(id, timeout);
      let last = '';
      for (;;) {
        const probe = await Promise.race([page.evaluate(probeScreen, id), failure]);
        const rect = JSON.stringify(probe.rect);
        if (probe.onTop && rect === last) return locator;
        last = rect;
        if (Date.now() > deadline) {
          const why = probe.onTop ? `still moving (${rect})` : `covered by ${probe.hit}`;
          throw new Error(`${id} did not settle on top within ${timeout} ms: ${why}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    problems: () => [
      ...pageErrors.map((e) => `page error: ${e}`),
      ...outsideRequests.map((r) => `outside request: ${r}`),
    ],
    async close() {
      if (closed) return;
      closed = true;
      await context.close().catch(() => undefined);
    },
  };

  t?.after(async () => {
    await app.close();
    assertNoProblems(app);
  });
  return app;
}

type ScreenProbe = { onTop: boolean; hit: string; rect: number[] | null };

/**
 * Runs in the page: is the element the topmost one at its visible centre?
 * No named inner functions here: the page lacks the helpers tsx wraps them in.
 */
function probeScreen(id: string): ScreenProbe {
  const el = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
  if (!el) return { onTop: false, hit: 'nothing (not rendered)', rect: null };
  const r = el.getBoundingClientRect();
  const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
  const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
  const hit = document.elementFromPoint(
    Math.min(Math.max(x, 0), innerWidth - 1),
    Math.min(Math.max(y, 0), innerHeight - 1),
  );
  const owner = hit?.closest('[data-testid]')?.getAttribute('data-testid');
  return {
    onTop: !!hit && el.contains(hit),
    hit: owner ? `[data-testid="${owner}"]` : (hit?.tagName ?? 'nothing'),
    rect: [r.x, r.y, r.width, r.height],
  };
}

function assertNoProblems(app: App): void {
  const problems = app.problems();
  if (problems.length === 0) return;
  const console = app.consoleErrors.map((e) => `console.error: ${e}`);
  throw new Error(`The page misbehaved:\n${[...problems, ...console].join('\n')}`);
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export type WithAppOptions = {
  timeout?: number;
  skip?: boolean | string;
  /** Runs and reports, but a failure does not fail the suite: a known fault being mended. */
  todo?: boolean | string;
  only?: boolean;
  /** The app's service worker is blocked unless a test is about working offline. */
  serviceWorkers?: 'allow' | 'block';
  /** The position the browser gives, with the permission granted; without it none is granted. */
  geolocation?: Geolocation;
};

export type Geolocation = { latitude: number; longitude: number };

/**
 * A node:test test with a fresh app page. It fails on any page error or outside request, even
 * when the body passed; on failure a screenshot `failed-<test name>` is taken.
 */
export function withApp(
  name: string,
  body: (app: App, t: TestContext) => Promise<void>,
  options: WithAppOptions = {},
): void {
  const { timeout = TEST_TIMEOUT_MS, serviceWorkers, geolocation, ...rest } = options;
  test(name, { timeout, ...rest }, async (t) => {
    const app = await openApp(undefined, { serviceWorkers, geolocation });
    try {
      await body(app, t);
    } catch (err) {
      await screenshot(app.page, `failed-${slug(name)}`).catch(() => undefined);
      for (const line of [...app.problems(), ...app.consoleErrors]) t.diagnostic(line);
      throw err;
    } finally {
      await app.close();
    }
    assertNoProblems(app);
  });
}

export type GlobalSettings = {
  lang?: string;
  offlineDataRequest: boolean;
  offlineData: boolean;
  localisation: boolean;
};

/** The app's persisted store; data_* slices are left open for the tests that need them. */
export type StoreState = {
  globalSettings?: Partial<GlobalSettings>;
  data_fr?: unknown;
  data_de?: unknown;
  data_it?: unknown;
  data_en?: unknown;
  [key: string]: unknown;
};

export const STORE_DB = 'vellora';
export const STORE_OBJECTS = 'keyval';
/** The single record of earlier builds, which the app moves to the records below at start. */
export const STORE_KEY = 'root';
export const STORE_SLICES = [
  'globalSettings',
  'data_fr',
  'data_de',
  'data_it',
  'data_en',
  'favourites',
] as const;
/** Each slice of the store is a record of its own: `root:<slice>`. */
export const storeRecordKey = (slice: string): string => `${STORE_KEY}:${slice}`;

/**
 * Writes the persisted store before the app boots: call it on a page that has not loaded the
 * app yet, then `app.goto()`. Each slice given is written as its own record; with
 * `layout: 'single'` the whole state is written as the one record of earlier builds. A string
 * is stored as that single record as is (to seed a damaged store).
 */
export async function seedStore(
  page: Page,
  state: StoreState | string,
  { layout = 'slices' }: { layout?: 'slices' | 'single' } = {},
): Promise<void> {
  const records: [string, string][] =
    typeof state === 'string'
      ? [[STORE_KEY, state]]
      : layout === 'single'
        ? [[STORE_KEY, JSON.stringify(state)]]
        : Object.entries(state)
            .filter(([, value]) => value !== undefined)
            .map(([slice, value]) => [storeRecordKey(slice), JSON.stringify(value)]);
  const seedUrl = new URL('__seed', baseUrl()).href;
  await page.route(seedUrl, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>seed</title>',
    }),
  );
  try {
    await page.goto(seedUrl);
    await page.evaluate(
      ({ db: dbName, objects, records: entries }) =>
        new Promise<void>((resolve, reject) => {
          // Without a version: creates version 1 when missing, like the app's first open.
          const open = indexedDB.open(dbName);
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains(objects)) {
              open.result.createObjectStore(objects);
            }
          };
          open.onerror = () => reject(open.error);
          open.onblocked = () => reject(new Error(`opening ${dbName} was blocked`));
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains(objects)) {
              db.close();
              reject(new Error(`${dbName} exists without the "${objects}" store`));
              return;
            }
            const tx = db.transaction(objects, 'readwrite');
            for (const [key, value] of entries) tx.objectStore(objects).put(value, key);
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { db: STORE_DB, objects: STORE_OBJECTS, records },
    );
  } finally {
    await page.unroute(seedUrl);
  }
}

type RawRecord = { key: string; kind: string; value?: string };

/**
 * Every record of the persisted store as stored, by key (the app's text, not parsed); undefined
 * when the app's database does not exist yet. A record that is not text fails the test.
 */
export async function readStoreRecords(page: Page): Promise<Record<string, string> | undefined> {
  const raw = await page.evaluate(
    async ({ db: dbName, objects }): Promise<RawRecord[] | undefined> => {
      const known = await indexedDB.databases();
      // Opening a missing database would create it and spoil the app's own first open.
      if (!known.some((info) => info.name === dbName)) return undefined;
      return new Promise<RawRecord[] | undefined>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(objects)) {
            db.close();
            resolve(undefined);
            return;
          }
          const records: RawRecord[] = [];
          const cursor = db.transaction(objects, 'readonly').objectStore(objects).openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(records);
              return;
            }
            const value: unknown = at.value;
            const key = String(at.key);
            records.push(
              typeof value === 'string'
                ? { key, kind: 'string', value }
                : { key, kind: value === null ? 'null' : typeof value },
            );
            at.continue();
          };
        };
      });
    },
    { db: STORE_DB, objects: STORE_OBJECTS },
  );
  if (!raw) return undefined;
  const records: Record<string, string> = {};
  for (const record of raw) {
    if (record.value === undefined) {
      throw new Error(`Store value "${record.key}" is a ${record.kind}, expected a JSON string.`);
    }
    records[record.key] = record.value;
  }
  return records;
}

/**
 * The persisted store as the app wrote it, one parsed record per slice; undefined while no
 * slice is stored.
 */
export async function readStore(page: Page): Promise<StoreState | undefined> {
  const records = await readStoreRecords(page);
  const state: StoreState = {};
  for (const slice of STORE_SLICES) {
    const text = records?.[storeRecordKey(slice)];
    if (text !== undefined) state[slice] = JSON.parse(text);
  }
  return Object.keys(state).length > 0 ? state : undefined;
}

/** Saves a PNG of the viewport to test-output/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Bad screenshot name: ${JSON.stringify(name)}`);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Retries `check` (which throws or rejects until satisfied) and returns its result; on timeout
 * the last failure is thrown. For state that changes without anything to wait on in the page.
 */
export async function eventually<T>(
  check: () => Promise<T> | T,
  { timeout = 5_000, interval = 100 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() >= deadline) throw err;
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

export type SiteAdmin = {
  state(): Promise<StateSnapshot>;
  reset(): Promise<StateSnapshot>;
  setVersion(version: Version): Promise<{ version: Version }>;
  bumpVersion(): Promise<{ version: Version }>;
  setFault(fault: Fault): Promise<{ fault: Fault; faults: Fault[] }>;
  clearFaults(route?: string): Promise<{ removed: number; faults: Fault[] }>;
  /** Gives one post of one language a new title (as an editor would), until reset. */
  setTitle(change: {
    lang: string;
    collection: 'job_listing' | 'item' | 'history' | 'parcours';
    id: number;
    title: string;
  }): Promise<unknown>;
};

/** Controls of the sample site's loopback-only admin routes. */
export function siteAdmin(site: string = siteUrl()): SiteAdmin {
  async function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const url = new URL(route, site);
    // The site takes a POST only as JSON, even one without a body.
    const json = body !== undefined || method === 'POST';
    const res = await fetch(url, {
      method,
      headers: json ? { 'Content-Type': 'application/json' } : undefined,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${url.pathname} answered ${res.status}: ${text}`);
    return JSON.parse(text) as T;
  }
  return {
    state: () => call('GET', '__admin/state'),
    reset: () => call('POST', '__admin/reset'),
    setVersion: (version) => call('POST', '__admin/version', { version }),
    bumpVersion: () => call('POST', '__admin/version/bump'),
    setTitle: (change) => call('POST', '__admin/title', change),
    setFault: (fault) => call('POST', '__admin/faults', fault),
    clearFaults: (route) =>
      call(
        'DELETE',
        `__admin/faults${route === undefined ? '' : `?route=${encodeURIComponent(route)}`}`,
      ),
  };
}
