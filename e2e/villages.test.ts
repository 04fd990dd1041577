/*
 * Drives the villages list through search, theme filter and sort order in one run, reading the
 * card titles back after each step. The full list is counted first, and that count later shows
 * that closing the search restored it and that the themes narrowed it. The steps build on each
 * other, so their order matters.
 */
import assert from 'node:assert/strict';

import { screenshot, seedStore, withApp } from './harness';

const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

async function cardTitles(app: { page: import('playwright-core').Page }): Promise<string[]> {
  const cards = app.page.locator('[data-testid^="village-card-"]');
  const count = await cards.count();
  const titles: string[] = [];
  // A card's text has further lines under its title; "Ascona\nTicino" gives "Ascona".
  for (let i = 0; i < count; i++)
    titles.push((await cards.nth(i).innerText()).split('\n')[0].trim());
  return titles;
}

withApp('the villages list searches, filters by two themes and sorts Z-A', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  await app.page.locator('[data-testid^="village-card-"]').first().waitFor();
  // The list comes in batches after its first cards.
  await app.page
    .waitForFunction(() => document.querySelectorAll('[data-testid^="village-card-"]').length >= 35)
    .catch(() => undefined);
  // A timeout of the wait above is swallowed, so that the count below reports how many cards there
  // were.
  const all = await cardTitles(app);
  assert.ok(all.length >= 35, `${all.length} villages listed`);
  // Sorts a copy, since sorting in place would compare the list with itself. The order is by
  // character code, so "É" comes after "Z".
  assert.deepEqual(
    all,
    [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    'sorted A-Z by title',
  );
  await screenshot(app.page, 'villages-list');

  await app.byTestId('header-search').click();
  await app.page.keyboard.type('gr');
  await app.page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="village-card-"]').length < 10,
  );
  const found = await cardTitles(app);
  // The letters may stand anywhere in the title and in either case: "Bergün" would not pass,
  // "Gruyères" would.
  assert.ok(
    found.length > 0 && found.every((t) => t.toUpperCase().includes('GR')),
    found.join(', '),
  );
  await app.byTestId('search-header-close').click();
  // Waits for the exact former count, so the filter starts from the whole list.
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="village-card-"]').length === n,
    all.length,
  );

  await app.byTestId('header-filter').click();
  await app.waitForScreen('screen-ModalFilter');
  const tags = app.page.locator('[data-testid^="filter-category-"]');
  await tags.nth(2).click();
  await tags.nth(6).click();
  await app.byTestId('filter-sort-name_desc').click();
  await app.byTestId('filter-apply').click();
  await app.waitForScreen('screen-villages');
  const filtered = await cardTitles(app);
  // Strictly fewer, or a filter that did nothing would pass.
  assert.ok(filtered.length < all.length, 'two themes narrow the list');
  assert.deepEqual(
    filtered,
    [...filtered].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)),
    'sorted Z-A',
  );

  await app.byTestId('header-search').click();
  await app.page.keyboard.type('zzzz');
  // Text that matches no title must bring up a message rather than a blank list.
  await app.byTestId('empty-state').waitFor();
  await screenshot(app.page, 'villages-empty-state');
});
