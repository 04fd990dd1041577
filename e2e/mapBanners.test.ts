/*
 * Checks the layout and lettering of the map screen while its notices are showing. Faults on the
 * site bring the notices up: dropped tiles for one line, a slow or failing version check for the
 * other. Small geometry helpers turn drawn elements into boxes, and the layout tests compare those
 * boxes with each other, the window and the zoom control before probing whether the text can be
 * read. The last test reads the computed font of the drawn texts. Faults are set before navigation
 * and cleared in finally.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { screenshot, seedStore, siteAdmin, VIEWPORT, withApp } from './harness';

const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};
const VERSION = '/wp-json/custom/v1/getversion';
const TILES = '/tiles/*';
const NARROW = { width: 195, height: 422 } as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible, so the assertion turns that into a
 * clear failure and lets callers use the box directly.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: one from 0 to 10 and one starting
 * at 10 are apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const show = (b: Box) =>
  `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;

function assertInWindow(page: Page, b: Box, what: string): void {
  // The half pixel allows for fractional layout positions: a right edge at 390.4 passes in a
  // window 390 wide, 390.6 does not.
  const { width, height } = page.viewportSize() ?? VIEWPORT;
  assert.ok(
    b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= width + 0.5 && b.y + b.height <= height + 0.5,
    `${what} lies within the ${width}×${height} window: ${show(b)}`,
  );
}

/**
 * Readable: on top at its centre, and no text of it cut by its box. A line that lets taps
 * through is made a target for the probe only. No named functions inside (see harness).
 */
async function assertReadable(locator: Locator, what: string): Promise<void> {
  const seen = await locator.evaluate((el) => {
    const all = [el, ...el.querySelectorAll<HTMLElement>('*')] as HTMLElement[];
    // elementFromPoint skips elements whose pointer-events is none, so the inline values are
    // saved, switched to auto for one probe and put back by index.
    const kept = all.map((one) => one.style.pointerEvents);
    all.forEach((one) => (one.style.pointerEvents = 'auto'));
    const r = el.getBoundingClientRect();
    // A centre outside the window gives null, which counts as not on top.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    all.forEach((one, i) => (one.style.pointerEvents = kept[i]));
    // Keeps elements that hold text directly; a wrapper whose words sit in a child is left to that
    // child.
    const texts = all.filter((one) =>
      [...one.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    // One pixel of rounding is allowed: with a client width of 180, a scroll width of 181 passes
    // and 182 counts as cut.
    return {
      onTop: !!hit && el.contains(hit),
      text: texts.length > 0,
      cut: texts.some((one) => one.scrollWidth > one.clientWidth + 1),
    };
  });
  assert.deepEqual(seen, { onTop: true, text: true, cut: false }, what);
}

/**
 * The long delay holds the loading notice for two minutes, well past the checks, while the 500
 * brings the failure notice.
 */
const STATES = [
  { banner: 'map-loading', fault: { delayMs: 120_000 } },
  { banner: 'map-failed', fault: { status: 500 } },
] as const;

// Two sizes and two states make four tests.
for (const size of [VIEWPORT, NARROW]) {
  for (const { banner, fault } of STATES) {
    withApp(
      `at ${size.width}×${size.height}, ${banner} and the missing-tiles line stand one under the other`,
      async (app) => {
        const admin = siteAdmin();
        await admin.setFault({ route: TILES, drop: true });
        await admin.setFault({ route: VERSION, ...fault });
        try {
          await app.page.setViewportSize(size);
          await seedStore(app.page, SETTLED);
          await app.goto('/carte');
          await app.waitForScreen('screen-carte');
          const status = await app.waitForTestId(banner);
          const tiles = await app.waitForTestId('map-offline-tiles');
          // Bottom of the first against top of the second: a notice from 60 to 100 passes with a
          // tiles line starting at 100, and fails with one at 99.
          const [statusBox, tilesBox] = [await box(status), await box(tiles)];
          assert.ok(
            statusBox.y + statusBox.height <= tilesBox.y + 0.5,
            `${banner} ${show(statusBox)} above the tiles line ${show(tilesBox)}`,
          );
          const zoom = await box(app.page.locator('.leaflet-control-zoom'));
          for (const [what, b] of [
            [banner, statusBox],
            ['the tiles line', tilesBox],
          ] as const) {
            assertInWindow(app.page, b, what);
            assert.ok(!overlap(b, zoom), `${what} ${show(b)} clear of the zoom ${show(zoom)}`);
          }
          await assertReadable(status, banner);
          await assertReadable(tiles, 'the tiles line');
          await screenshot(app.page, `map-banners-${banner}-${size.width}`);
        } finally {
          await admin.clearFaults(VERSION);
          await admin.clearFaults(TILES);
        }
      },
    );
  }
}

withApp(
  'the map screen draws its header, banners and tab labels in the faces of the rest of the app',
  async (app) => {
    const admin = siteAdmin();
    await admin.setFault({ route: TILES, drop: true });
    await admin.setFault({ route: VERSION, delayMs: 120_000 });
    try {
      await seedStore(app.page, SETTLED);
      await app.goto('/carte');
      await app.waitForScreen('screen-carte');
      await app.waitForTestId('map-loading');
      await app.waitForTestId('map-offline-tiles');
      // Every drawn text but Leaflet's zoom signs and the icons: its first family is one of
      // the app's declared faces.
      const seen = await app.page.evaluate(() => {
        // document.fonts lists the declared faces whether loaded or not. Quotes are stripped here
        // and below so that the names compare equal.
        const faces = new Set([...document.fonts].map((face) => face.family.replace(/"/g, '')));
        const found: string[] = [];
        let texts = 0;
        for (const el of document.querySelectorAll<HTMLElement>('body *')) {
          if (el.closest('.leaflet-control-zoom')) continue;
          // Takes elements with a text of their own, so a text is counted where it is written and
          // not again for its ancestors.
          const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
          if (!own || el.getBoundingClientRect().width === 0) continue;
          // The first family of the list is the one wanted; a later fallback does not count.
          const first = getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/"/g, '');
          if (/^(material|ionicons|entypo)$/i.test(first)) continue;
          texts += 1;
          // Both conditions are needed: a rightly named family that no face declares would
          // silently draw in a fallback.
          if (!first.startsWith('Montserrat-') || !faces.has(first)) {
            found.push(`${(el.textContent ?? '').trim().slice(0, 40)}: ${first}`);
          }
        }
        return { texts, found };
      });
      // Guards the next check, which an empty page would pass: one header, two banners and four
      // labels make seven.
      assert.ok(seen.texts >= 7, `the header, two banners and four tab labels: ${seen.texts}`);
      assert.deepEqual(seen.found, []);
    } finally {
      await admin.clearFaults(VERSION);
      await admin.clearFaults(TILES);
    }
  },
);
