/*
 * Drives the events list and an event's page in the browser, in French and then in German. Each
 * test seeds the store before the first load, so the app skips its first-run questions, then walks
 * there through the menu. Row titles are read on opening, after a date sort and after a search, to
 * show that each step changed the list.
 */
import assert from 'node:assert/strict';

import { screenshot, seedStore, withApp } from './harness';

const settled = (lang: string) => ({
  globalSettings: { lang, offlineDataRequest: true, offlineData: false, localisation: false },
});

/**
 * count() does not wait, so the list must already show rows when this is called; an unlabelled row
 * gives an empty string.
 */
async function rowTitles(app: { page: import('playwright-core').Page }): Promise<string[]> {
  const rows = app.page.locator('[data-testid^="event-row-"][data-testid$="-open"]');
  const n = await rows.count();
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push((await rows.nth(i).getAttribute('aria-label')) ?? '');
  return out;
}

withApp('the events list from the menu sorts by date, searches and opens an event', async (app) => {
  await seedStore(app.page, settled('fr'));
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('tab-tabMenu').click();
  await app.waitForScreen('screen-menu');
  await app.byTestId('menu-evenements').click();
  await app.waitForScreen('screen-evenements');
  await app.page.locator('[data-testid^="event-row-"]').first().waitFor();
  const before = await rowTitles(app);
  // More than five rows are needed for the comparison of the first five below to mean something.
  assert.ok(before.length > 5, `${before.length} events`);
  await screenshot(app.page, 'events-list');

  await app.byTestId('header-filter').click();
  await app.waitForScreen('screen-ModalFilter');
  await app.byTestId('filter-sort-date_desc').click();
  await app.byTestId('filter-apply').click();
  await app.waitForScreen('screen-evenements');
  const sorted = await rowTitles(app);
  // The list draws its rows lazily: compare the first ones.
  assert.notDeepEqual(sorted.slice(0, 5), before.slice(0, 5), 'the order changed');

  const word = sorted[0].split(' ')[0];
  await app.byTestId('header-search').click();
  await app.page.keyboard.type(word);
  // Typing returns before the list has filtered. Waiting for fewer rows than before keeps the next
  // reading from picking up the old ones.
  await app.page.waitForFunction(
    (n) =>
      document.querySelectorAll('[data-testid^="event-row-"][data-testid$="-open"]').length < n,
    sorted.length,
  );
  const found = await rowTitles(app);
  // every() also passes on an empty list; the click on the first row below is what fails if
  // nothing was found.
  assert.ok(
    found.every((t) => t.toUpperCase().includes(word.toUpperCase())),
    found.join(' | '),
  );

  await app.page.locator('[data-testid^="event-row-"][data-testid$="-open"]').first().click();
  await app.waitForScreen('screen-evenement');
  const dates = await app.byTestId('event-dates').innerText();
  assert.doesNotMatch(dates, /Invalid/);
  assert.match(dates, /\d{4}/);
  await screenshot(app.page, 'event-page');
});

withApp('event dates follow the language', async (app) => {
  await seedStore(app.page, settled('de'));
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('tab-tabMenu').click();
  await app.waitForScreen('screen-menu');
  await app.byTestId('menu-evenements').click();
  await app.waitForScreen('screen-evenements');
  await app.page.locator('[data-testid^="event-row-"]').first().click();
  await app.waitForScreen('screen-evenement');
  const dates = await app.byTestId('event-dates').innerText();
  // Backslashes are doubled because this string becomes a RegExp. The pattern accepts "3. Mai 2024
  // - 12. Okt. 2024".
  const month = '(Jan\\.|Feb\\.|März|Apr\\.|Mai|Juni|Juli|Aug\\.|Sept\\.|Okt\\.|Nov\\.|Dez\\.)';
  const day = `\\d{1,2}\\. ${month} \\d{4}`;
  assert.match(dates, new RegExp(`${day} - ${day}$`), dates);
  const duration = (await app.byTestId('event-duration').innerText()).trim();
  // "3 Tage" gives "3" and "Tage". The pattern takes either form, so the next check ties the
  // singular to exactly 1.
  const days = /(\d+) (Tage?)$/.exec(duration);
  assert.ok(days, duration);
  assert.equal(days[2], days[1] === '1' ? 'Tag' : 'Tage', duration);
});
