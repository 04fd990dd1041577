/**
 * Grids on a wide window, and the route map in windows of every shape: the columns stay
 * together in a centred block, a lone last cell stays in the first column, and the route's fit
 * shows the whole line between the header and the panel.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { eventually, screenshot, seedStore, withApp, type App } from './harness';

const WIDE = { width: 1280, height: 800 } as const;

const settled = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

const show = (b: Box) =>
  `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;

/** Less than this apart counts as the same place (the list's scroll bar may take some width). */
const SLACK = 16;

/**
 * The cells' boxes, in order: two columns side by side with `gap` between them, the pair
 * centred in the screen, every cell of one width, and the last cell of an odd count on the left.
 */
async function assertCentredGrid(
  app: App,
  screen: string,
  cells: Locator,
  gap: number,
  limit = Infinity,
) {
  const page = await box(app.byTestId(screen).filter({ visible: true }).first());
  const count = Math.min(limit, await cells.count());
  const boxes = await Promise.all(Array.from({ length: count }, (_, i) => box(cells.nth(i))));
  assert.ok(boxes.length >= 1, 'the grid has cells');
  const [first] = boxes;
  const columns = [first.x, first.x + first.width + gap];
  for (const [i, b] of boxes.entries()) {
    assert.ok(Math.abs(b.width - first.width) < 1, `cell ${i} ${show(b)} as wide as the first`);
    assert.ok(
      Math.abs(b.x - columns[i % 2]) < 1,
      `cell ${i} ${show(b)} in column ${i % 2} at ${columns[i % 2]}`,
    );
  }
  const left = first.x - page.x;
  const right = page.x + page.width - (columns[1] + first.width);
  assert.ok(
    Math.abs(left - right) <= SLACK,
    `the block is centred: ${Math.round(left)} px left, ${Math.round(right)} px right`,
  );
  return boxes;
}

withApp('at 1280×800 the villages grid is one centred block of two columns', async (app) => {
  await app.page.setViewportSize(WIDE);
  await seedStore(app.page, settled);
  await app.goto('/villages');
  await app.waitForScreen('screen-villages');
  const cards = app.page.locator('[data-testid^="village-card-"]').filter({ visible: true });
  await cards.first().waitFor();
  const [a, b] = await assertCentredGrid(app, 'screen-villages', cards, 12, 4);
  assert.ok(Math.abs(a.y - b.y) < 1, 'the first two cards share a row');
  await screenshot(app.page, 'wide-villages');

  // One village left by the search: the lone card sits in the first column.
  await app.byTestId('header-search').filter({ visible: true }).first().click();
  await app.page.keyboard.type('Avenches');
  await eventually(async () => assert.equal(await cards.count(), 1));
  const lone = await box(cards.first());
  assert.ok(Math.abs(lone.x - a.x) < 1, `the lone card ${show(lone)} starts at ${a.x}`);
});

withApp(
  'at 1280×800 a place grid is centred and its lone last cell is on the left',
  async (app) => {
    await app.page.setViewportSize(WIDE);
    await seedStore(app.page, settled);
    await app.goto('/villages/curiosites');
    await app.waitForScreen('screen-curiosites');
    const cells = app.page.locator('[data-testid^="place-cell-"]').filter({ visible: true });
    await cells.first().waitFor();
    await assertCentredGrid(app, 'screen-curiosites', cells, 10, 4);
    await screenshot(app.page, 'wide-places');

    // A search that leaves an odd number of cells.
    const title = (await cells.first().innerText()).split('\n')[0];
    await app.byTestId('header-search').filter({ visible: true }).first().click();
    await app.page.keyboard.type(title);
    await eventually(async () => assert.equal((await cells.count()) % 2, 1, 'an odd count'));
    await assertCentredGrid(app, 'screen-curiosites', cells, 10);
  },
);

for (const size of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 195, height: 422 },
]) {
  withApp(
    `at ${size.width}×${size.height} the route map shows the whole route between the header and its panel`,
    async (app) => {
      await app.page.setViewportSize(size);
      await seedStore(app.page, settled);
      await app.goto('/villages/parcourCarte/14002');
      await app.waitForScreen('screen-parcourCarte');
      const line = app.page.locator('path.route-line');
      await line.waitFor();
      const panel = app.byTestId('route-panel');
      const points = app.page.locator('[data-testid^="map-waypoint-"]');
      await points.first().waitFor();
      await eventually(async () => {
        const map = await box(app.byTestId('screen-parcourCarte').getByTestId('map-view'));
        const top = await box(panel);
        const drawn = [await box(line)];
        for (let i = 0; i < (await points.count()); i += 1) drawn.push(await box(points.nth(i)));
        for (const b of drawn) {
          assert.ok(b.y >= map.y - 0.5, `${show(b)} below the map's top ${Math.round(map.y)}`);
          assert.ok(
            b.y + b.height <= top.y + 0.5,
            `${show(b)} above the panel at ${Math.round(top.y)}`,
          );
          assert.ok(
            b.x >= map.x - 0.5 && b.x + b.width <= map.x + map.width + 0.5,
            `${show(b)} within the map ${show(map)}`,
          );
        }
      });
      await screenshot(app.page, `route-map-${size.width}x${size.height}`);
    },
  );
}
