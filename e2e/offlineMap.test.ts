/*
 * Checks that the map keeps showing tiles held by the service worker in three cases: the
 * connection is gone, the tile host hangs, and the first-run download has just finished. The tests
 * compare the pictures drawn in the page with the worker's cache and its index, then break the
 * connection or the host and look again. Service workers are allowed in each test. In the first
 * two the worker has to control the page before the tiles are asked for, otherwise nothing would
 * be kept. `finally` blocks restore the connection and the host.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  eventually,
  readStore,
  screenshot,
  seedStore,
  siteAdmin,
  withApp,
  type App,
} from './harness';

const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};
/**
 * These have to be the names the worker uses: `caches.open` creates a cache it does not find, so a
 * wrong name would read as empty instead of failing.
 */
const TILES = 'vellora-tiles';
const TILE_INDEX = 'vellora-tile-index';

/**
 * Coordinates are optional strings, so the tests ask whether both are non-empty before they treat
 * a village as placed.
 */
type Place = { id: number; title?: string; latitude?: string; longitude?: string };
type Walk = { id: number; polygone?: unknown[] };
type Slice = { villages: Place[]; parcours: Walk[]; villagesLoaded?: boolean };

/** Tiles drawn on the map: loaded pictures of 256 pixels. */
function drawnTiles(page: Page): Promise<number> {
  // A picture that failed to load is `complete` too, but has a natural width of 0; the width
  // leaves it out, along with pictures of another size.
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter(
        (img) => img.complete && img.naturalWidth === 256,
      ).length,
  );
}

/** Waits for the tiles to have faded in, for a picture of the map. */
async function settled(page: Page): Promise<void> {
  // Passes at once when there are no tiles, as `every` is true for an empty list, so callers first
  // make sure that some are drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('img.leaflet-tile-loaded')].every(
      (img) => getComputedStyle(img).opacity === '1',
    ),
  );
}

/** The tile cache as the worker's index counts it: tiles and bytes. */
function keptTiles(page: Page): Promise<{ entries: number; tiles: number; bytes: number }> {
  // The cache names are passed as an argument because the function runs in the page, where this
  // module's constants do not exist.
  return page.evaluate(
    async ([bucket, index]) => {
      const entries = (await (await caches.open(bucket)).keys()).length;
      const record = await (await caches.open(index)).match('/tile-index.json');
      // Each entry pairs a string with a size in bytes; without a saved index the list is empty
      // and both sums are 0. Entries of 100 and 250 bytes give 2 tiles and 350 bytes.
      const listed: [string, number][] = record ? ((await record.json()).entries ?? []) : [];
      return {
        entries,
        tiles: listed.length,
        bytes: listed.reduce((sum, [, size]) => sum + size, 0),
      };
    },
    [TILES, TILE_INDEX] as const,
  );
}

async function frenchSlice(app: App): Promise<Slice> {
  // Retries until the stored French data is marked as loaded and holds a village, so callers can
  // pick places from it without checking for an empty list.
  return eventually(
    async () => {
      const slice = (await readStore(app.page))?.data_fr as Slice | undefined;
      assert.ok(slice?.villagesLoaded && slice.villages.length > 0, 'villages not stored');
      return slice;
    },
    { timeout: 30_000, interval: 250 },
  );
}

/**
 * Waits for the map's container and not for tiles, since one caller expects them and another
 * expects none.
 */
async function openVillageMap(app: App, id: number): Promise<void> {
  await app.goto(`/villages/carte?village=${id}`);
  await app.waitForScreen('screen-carte');
  await app.page.locator('.leaflet-container').first().waitFor();
}

withApp(
  'tiles seen while connected show without one; a place never seen says so in one line',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto();
    await app.waitForScreen('screen-accueil');
    const slice = await frenchSlice(app);
    // Until a worker controls the page its requests bypass the worker, so the map is opened after
    // this.
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await app.byTestId('tab-tabCarte').click();
    await app.waitForScreen('screen-carte');
    await eventually(async () => assert.ok((await drawnTiles(app.page)) > 0, 'no tile drawn'));
    const seen = await drawnTiles(app.page);
    // Storing a tile may finish after it is drawn, hence the retry. More may be kept than are on
    // view, so 12 drawn need at least 12 listed, and the cache and its index have to agree
    // exactly.
    await eventually(async () => {
      const kept = await keptTiles(app.page);
      assert.ok(kept.tiles >= seen && kept.entries === kept.tiles, JSON.stringify(kept));
    });
    await settled(app.page);
    await screenshot(app.page, 'offline-map-online');

    await app.context.setOffline(true);
    try {
      // The address is the map tab's: the reload opens it again.
      await app.page.reload();
      await app.waitForScreen('screen-carte');
      await eventually(async () => assert.ok((await drawnTiles(app.page)) > 0, 'no kept tile'));
      assert.equal(await app.byTestId('map-offline-tiles').count(), 0);
      await settled(app.page);
      await screenshot(app.page, 'offline-map-kept-tiles');

      // A village's map opens closer in, on tiles never seen.
      const village = slice.villages.find((v) => v.latitude && v.longitude);
      assert.ok(village, 'no village with a place');
      await openVillageMap(app, village.id);
      // The line may appear while tiles of the former view are still drawn, so it is read first
      // and checked again once they are gone.
      const line = await app.waitForTestId('map-offline-tiles');
      assert.equal(
        (await line.innerText()).trim(),
        'Pas de fond de carte pour cet endroit sans connexion.',
      );
      // Behind it, once the tiles of the way there are gone, the bare background.
      await eventually(async () => assert.equal(await drawnTiles(app.page), 0));
      assert.ok(await line.isVisible());
      await screenshot(app.page, 'offline-map-no-tiles');
    } finally {
      await app.context.setOffline(false);
    }
    // Back online, the tiles come and the line goes.
    await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
    // "hidden" is met both when the line is not visible and when it has left the page.
    await app.byTestId('map-offline-tiles').waitFor({ state: 'hidden' });
    await eventually(async () => assert.ok((await drawnTiles(app.page)) > 0, 'no tile online'));
  },
  { serviceWorkers: 'allow' },
);

withApp(
  'a tile host that hangs leaves the kept tiles on the map',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto('/carte');
    await app.waitForScreen('screen-carte');
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Tiles asked for before the worker took over are asked again through it.
    await app.page.reload();
    await app.waitForScreen('screen-carte');
    await eventually(async () => assert.ok((await drawnTiles(app.page)) > 0, 'no tile drawn'));
    const seen = await drawnTiles(app.page);
    // The tiles have to be in the index before the host is slowed, as the reload has nothing else
    // to draw from.
    await eventually(async () => assert.ok((await keptTiles(app.page)).tiles >= seen));

    const admin = siteAdmin();
    // The delay is 600,000 ms, or ten minutes, far beyond any wait in this test. The direct
    // request that follows comes from the test process, past the worker, and confirms that the
    // host gives no answer within 1.5 seconds.
    await admin.setFault({ route: '/tiles/*', delayMs: 10 * 60 * 1000 });
    try {
      // The host hangs indeed.
      await assert.rejects(
        fetch(`${app.siteUrl}tiles/7/66/45.png`, { signal: AbortSignal.timeout(1500) }),
      );
      // Counts from before the reload, so the limit of 20 seconds below covers the start of the
      // app as well as the first tile.
      const started = Date.now();
      await app.page.reload();
      await app.waitForScreen('screen-carte');
      await eventually(async () => assert.ok((await drawnTiles(app.page)) > 0, 'no kept tile'), {
        timeout: 20_000,
      });
      assert.ok(Date.now() - started < 20_000);
      assert.equal(await app.byTestId('map-offline-tiles').count(), 0);
    } finally {
      // Lifts the delay even when an assertion fails, so that it does not outlast this test.
      await admin.reset();
    }
  },
  { serviceWorkers: 'allow' },
);

/**
 * The browser registers the app's worker only once `releaseWorker()` is called in the page:
 * a visitor quicker than the worker's registration.
 */
const HELD_REGISTRATION = `{
  const container = ServiceWorkerContainer.prototype;
  const register = container.register;
  let release;
  const held = new Promise((resolve) => (release = resolve));
  window.releaseWorker = release;
  container.register = new Proxy(register, {
    apply: (target, self, args) => held.then(() => Reflect.apply(target, self, args)),
  });
}`;

withApp(
  'the first run download keeps the tiles of every village map and route map',
  async (app) => {
    // Has to come before the first `goto`: init scripts run ahead of a page's own scripts, so
    // `register` is already wrapped when the app calls it. The script runs again in later
    // documents, but a registration once made persists.
    await app.page.addInitScript({ content: HELD_REGISTRATION });
    await app.goto();
    await app.waitForScreen('screen-StartupScreen');
    await app.page.getByRole('button', { name: 'Français' }).click();
    await app.waitForScreen('screen-DataChoiceScreen');
    await app.page.getByRole('button', { name: 'Oui' }).click();
    // "Oui" came before the worker was registered: it is, a moment later.
    await app.page.waitForTimeout(1000);
    // Shows that the hold works: `getRegistration` gives undefined while no worker is registered
    // for the page.
    assert.equal(
      await app.page.evaluate(() => navigator.serviceWorker.getRegistration()),
      undefined,
    );
    // Passed as a string because the function is added to the window at run time and has no type
    // here.
    await app.page.evaluate('window.releaseWorker()');
    await app.waitForScreen('screen-accueil', 90_000);
    const slice = await frenchSlice(app);
    // Home comes once every kept tile is listed in the worker's saved index, which a later
    // start keeps them by.
    const kept = await keptTiles(app.page);
    assert.equal(kept.entries, kept.tiles, 'every tile in the cache is listed');
    console.log(`download kept ${kept.tiles} map tiles, ${kept.bytes} bytes`);
    // A lower bound and not an exact number: with 40 villages at least 41 tiles have to be kept.
    assert.ok(kept.tiles > slice.villages.length, JSON.stringify(kept));

    await app.context.setOffline(true);
    try {
      // The first and the last placed village stand for the rest. With none placed both are
      // undefined, and the assertion in the loop fails.
      const placed = slice.villages.filter((v) => v.latitude && v.longitude);
      for (const village of [placed[0], placed.at(-1)]) {
        assert.ok(village);
        await openVillageMap(app, village.id);
        await eventually(async () => {
          assert.ok((await drawnTiles(app.page)) > 0, `no tile at village ${village.id}`);
        });
      }
      assert.equal(await app.byTestId('map-offline-tiles').count(), 0);
      await settled(app.page);
      await screenshot(app.page, 'offline-map-downloaded-village');
      // A line needs two points, so a route with one point or without a `polygone` is passed over.
      const route = slice.parcours.find((p) => (p.polygone?.length ?? 0) > 1);
      assert.ok(route, 'no route with a line');
      await app.goto(`/accueil/parcourCarte/${route.id}`);
      await app.waitForScreen('screen-parcourCarte');
      await eventually(async () => assert.ok((await drawnTiles(app.page)) > 0, 'no route tile'));
      // Once the view settles on the line, its tiles are there too.
      await app.page.waitForTimeout(1500);
      assert.equal(await app.byTestId('map-offline-tiles').count(), 0);
      await settled(app.page);
      await screenshot(app.page, 'offline-map-downloaded-route');
    } finally {
      await app.context.setOffline(false);
    }
  },
  { timeout: 180_000, serviceWorkers: 'allow' },
);
