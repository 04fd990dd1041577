/*
 * Follows visitors through the map: village markers and their card, the filter for shops and
 * sights, and a walking route with its line and way points. Expected values come from the app's
 * own store: openMapTab waits for the French content, opens the map and returns that content, and
 * the tests compare counts, titles and ids with what is drawn. Reads that depend on drawing or
 * movement are wrapped in eventually, which repeats them until they hold. Markers are found by
 * test ids made of a type and an id.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  eventually,
  readStore,
  screenshot,
  seedStore,
  withApp,
  type App,
  type StoreState,
} from './harness';

const SETTLED: StoreState = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

/**
 * Coordinates are optional strings here, unlike the numbers in a walk's way points, so placeable
 * has to vet them before a place is counted.
 */
type Place = { id: number; title?: string; latitude?: string; longitude?: string };
type Walk = {
  id: number;
  title?: string;
  /**
   * May be a number or a string, which is why it is compared with village ids as text.
   */
  village: number | string;
  pdp: { latitude: number; longitude: number }[];
  polygone: unknown[];
};
type Slice = {
  villages: Place[];
  commerces: Place[];
  curiosites: Place[];
  parcours: Walk[];
  villagesLoaded: boolean;
  itemsLoaded: boolean;
  parcoursLoaded: boolean;
};

/**
 * The blank test is needed because Number('') is 0 and would pass as a coordinate. "48.1" is
 * accepted, "48,1" gives NaN and is refused.
 */
const placeable = (p: Place) =>
  [p.latitude, p.longitude].every((v) => v !== undefined && v.trim() !== '' && !isNaN(Number(v)));

/** The French content, once villages, places and routes are stored. */
async function frenchContent(page: Page): Promise<Slice> {
  // All three flags must be set, since the tests count from villages, places and routes alike; a
  // slice returned earlier could hold half the content.
  return eventually(
    async () => {
      const slice = (await readStore(page))?.data_fr as Slice | undefined;
      assert.ok(slice?.villagesLoaded && slice.itemsLoaded && slice.parcoursLoaded, 'not loaded');
      return slice;
    },
    { timeout: 30_000, interval: 250 },
  );
}

async function openMapTab(app: App): Promise<Slice> {
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  // Content is awaited on the first screen, before the map opens, so the expected counts are
  // settled when markers are drawn.
  const slice = await frenchContent(app.page);
  await app.byTestId('tab-tabCarte').click();
  await app.waitForScreen('screen-carte');
  await app.byTestId('map-loading').waitFor({ state: 'hidden' });
  return slice;
}

const markers = (page: Page, type: string) => page.locator(`[data-testid^="map-marker-${type}-"]`);

/** Types of the drawn markers, counted. */
async function drawnTypes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const el of document.querySelectorAll('[data-testid^="map-marker-"]')) {
      // Splitting map-marker-village-12 at the dashes puts the type at index 2. A type with no
      // marker gets no key at all, rather than a zero.
      const type = (el.getAttribute('data-testid') ?? '').split('-')[2];
      counts[type] = (counts[type] ?? 0) + 1;
    }
    return counts;
  });
}

/**
 * A marker of one of these villages that no other marker covers, so that a tap on its middle
 * reaches it.
 */
async function uncoveredVillageMarker(page: Page, ids: readonly number[]): Promise<Locator> {
  // The ids are handed over as an argument because the function runs in the page and cannot see
  // variables of the test.
  const id = await page.evaluate((candidates) => {
    for (const candidate of candidates) {
      const el = document.querySelector(`[data-testid="map-marker-village-${candidate}"]`);
      if (!el) continue;
      const r = el.getBoundingClientRect();
      // A marker whose middle is outside the window gets null or another element here, so it is
      // passed over just as a covered one is.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit === el) return candidate;
    }
    return null;
  }, ids);
  assert.notEqual(id, null, `every marker of villages ${ids.join(', ')} is covered`);
  return page.getByTestId(`map-marker-village-${id}`);
}

withApp('the map tab shows the villages; a marker opens its card and its page', async (app) => {
  const slice = await openMapTab(app);
  const expected = slice.villages.filter(placeable).length;
  // The count must match exactly, so a marker for a village without usable coordinates fails as
  // much as a missing one.
  await eventually(async () => assert.equal(await markers(app.page, 'village').count(), expected));
  assert.deepEqual(Object.keys(await drawnTypes(app.page)), ['village']);

  // Markers are pictures in the page, with the village marker picture.
  const src = await markers(app.page, 'village').first().getAttribute('src');
  assert.match(src ?? '', /marker_village/);
  // Tiles come from the sample site.
  await eventually(async () => {
    // A broken image also reports complete, but with a natural width of 0, so asking for 256 keeps
    // the tiles that truly loaded.
    const tiles = await app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
        .filter((img) => img.complete && img.naturalWidth === 256)
        .map((img) => img.src),
    );
    assert.ok(tiles.length > 0, 'no tile has loaded');
    assert.ok(
      tiles.every((t) => t.startsWith(`${app.siteUrl}tiles/`)),
      tiles[0],
    );
  });

  const ids = slice.villages.filter(placeable).map((v) => v.id);
  const marker = await uncoveredVillageMarker(app.page, ids);
  // The last part of the test id is the village's id: map-marker-village-12 gives 12, which finds
  // the stored village whose title the card must show.
  const id = Number((await marker.getAttribute('data-testid'))?.split('-').pop());
  const village = slice.villages.find((v) => v.id === id);
  await marker.click();
  const card = await app.waitForTestId('map-card');
  // Polled because the card may exist before it has reached its place; its bottom edge has to come
  // within the window.
  await eventually(async () => {
    const box = await card.boundingBox();
    const viewport = app.page.viewportSize();
    assert.ok(box && viewport && box.y + box.height <= viewport.height, 'card not in view');
  });
  assert.equal(await app.byTestId('map-card-title').innerText(), village?.title);
  assert.notEqual((await app.byTestId('map-card-description').innerText()).trim(), '');
  await screenshot(app.page, 'map-village-card');

  await app.byTestId('map-card-learn-more').click();
  await app.waitForScreen('screen-village');
  const page = app.byTestId('screen-village');
  assert.ok(
    await page
      .getByText(village?.title ?? '')
      .first()
      .isVisible(),
    'the village page',
  );
});

withApp('the map filter shows shops and sights only', async (app) => {
  const slice = await openMapTab(app);
  await eventually(async () => assert.ok((await markers(app.page, 'village').count()) > 0));

  await app.byTestId('header-filter').click();
  await app.waitForScreen('screen-ModalMapFilter');
  // Judged by the result, the three presses together take the villages away and bring in the shops
  // and the sights. Nothing is expected to change until Apply.
  await app.byTestId('filter-map-0').click();
  await app.byTestId('filter-map-1').click();
  await app.byTestId('filter-map-2').click();
  await app.byTestId('filter-apply').click();
  await app.waitForScreen('screen-carte');

  // Compared as a whole below, so a leftover village key fails the test as surely as a wrong
  // count.
  const expected = {
    commerce: slice.commerces.filter(placeable).length,
    curiosite: slice.curiosites.filter(placeable).length,
  };
  // Both must be above zero: drawnTypes leaves out absent types, so an expected 0 could not match,
  // and the test would show nothing about that type.
  assert.ok(expected.commerce > 0 && expected.curiosite > 0, 'the site has shops and sights');
  await eventually(async () => assert.deepEqual(await drawnTypes(app.page), expected));
  assert.match(
    (await markers(app.page, 'commerce').first().getAttribute('src')) ?? '',
    /commerces/,
  );
  await screenshot(app.page, 'map-shops-and-sights');
});

withApp('a walking route opens on its map with its line and way points', async (app) => {
  const slice = await openMapTab(app);
  // Villages that can be drawn and have at least one route. Both ids are turned into text so that
  // 12 and "12" meet.
  const withRoutes = slice.villages
    .filter((v) => placeable(v) && slice.parcours.some((p) => String(p.village) === String(v.id)))
    .map((v) => v.id);

  // The visitor's road: marker, village page, its routes, a route, the route's map.
  await eventually(async () => assert.ok((await markers(app.page, 'village').count()) > 0));
  // Restricted to those villages because the path goes on through the village's routes, and
  // another village might have none to open.
  const marker = await uncoveredVillageMarker(app.page, withRoutes);
  await marker.click();
  await app.byTestId('map-card-learn-more').click();
  await app.waitForScreen('screen-village');
  await app.byTestId('village-discover-parcours').click();
  await app.waitForScreen('screen-parcours');
  const row = app.page.locator('[data-testid^="route-row-"]').first();
  // Read before the click, while the row is on screen, to find the same route in the stored
  // content afterwards.
  const rowId = Number((await row.getAttribute('data-testid'))?.split('-').pop());
  await row.click();
  await app.waitForScreen('screen-parcour');
  await app.byTestId('map-button').click();
  await app.waitForScreen('screen-parcourCarte');
  // A line needs two points at least; checking the stored route first separates unsuitable content
  // from a drawing error.
  const shown = slice.parcours.find((p) => p.id === rowId);
  assert.ok(shown && shown.polygone.length >= 2, `route ${rowId} is stored with a line`);

  // The line, drawn as a path in the route colour and width.
  const line = app.page.locator('path.route-line');
  await line.waitFor();
  assert.equal(await line.getAttribute('stroke'), '#4697ff');
  assert.equal(await line.getAttribute('stroke-width'), '5');
  // In path data M starts a line and L adds a point, so "M10 20L30 40" counts as two.
  const d = (await line.getAttribute('d')) ?? '';
  assert.ok((d.match(/[ML]/g) ?? []).length >= 2, `path "${d}" has fewer than two points`);

  // One marker per way point, start, way points and end by position.
  const points = app.page.locator('[data-testid^="map-waypoint-"]');
  // Waits for the full number before the ids are read, as a list taken halfway through drawing
  // would be short.
  await eventually(async () => assert.equal(await points.count(), shown.pdp.length));
  const ids = await points.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  const last = shown.pdp.length - 1;
  // The ids are checked in document order: three way points give start-0, waypoint-1 and end-2.
  assert.deepEqual(
    ids,
    shown.pdp.map((_, i) =>
      i === 0
        ? 'map-waypoint-start-0'
        : i === last
          ? `map-waypoint-end-${i}`
          : `map-waypoint-waypoint-${i}`,
    ),
  );
  assert.match((await points.first().getAttribute('src')) ?? '', /marker-parcours-start/);
  assert.match((await points.last().getAttribute('src')) ?? '', /marker-parcours-end/);

  // The fitted view holds the whole line above the panel.
  await app.byTestId('route-panel').waitFor();
  assert.equal(await app.byTestId('route-panel-title').innerText(), shown.title);
  // Repeated until the view has settled, with one pixel of tolerance on each side. The map is
  // looked up inside the route's screen so that a map-view elsewhere in the page is not measured
  // instead.
  await eventually(async () => {
    const map = await app.byTestId('screen-parcourCarte').getByTestId('map-view').boundingBox();
    const path = await line.boundingBox();
    assert.ok(map && path, 'map and line have boxes');
    assert.ok(path.x >= map.x - 1 && path.x + path.width <= map.x + map.width + 1, 'line too wide');
    assert.ok(
      path.y >= map.y - 1 && path.y + path.height <= map.y + map.height + 1,
      'line too high',
    );
  });
  await screenshot(app.page, 'map-route');
});
