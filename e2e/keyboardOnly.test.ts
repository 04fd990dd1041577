import assert from 'node:assert/strict';

import { screenshot, seedStore, withApp, type App } from './harness';

const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

const focusedTestId = (app: App) =>
  app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

async function tabUntil(app: App, wanted: (id: string) => boolean, max = 80): Promise<string> {
  for (let i = 0; i < max; i += 1) {
    await app.page.keyboard.press('Tab');
    // The marker's picture carries the test id; the focused element is its frame.
    const id = await app.page.evaluate(() => {
      const el = document.activeElement;
      const own = el?.getAttribute('data-testid');
      return (
        own ?? el?.querySelector(':scope > img[data-testid]')?.getAttribute('data-testid') ?? ''
      );
    });
    if (wanted(id)) return id;
  }
  throw new Error(`not reached within ${max} presses`);
}

withApp(
  'a marker of the category map opens its card and the page by keyboard alone',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto('/carte');
    await app.waitForScreen('screen-carte');
    await app.page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 20_000 });
    const marker = await tabUntil(app, (id) => id.startsWith('map-marker-'));
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('map-card');
    assert.equal(await focusedTestId(app), 'map-card-learn-more', 'the card takes the focus');
    await screenshot(app.page, 'map-marker-by-keyboard');
    await app.page.keyboard.press('Enter');
    const kind = /^map-marker-([a-z]+)-/.exec(marker)?.[1];
    await app.waitForScreen(`screen-${kind}`);
  },
);

withApp('Escape closes the filters as their Cancel button does', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto('/menu/evenements');
  await app.waitForScreen('screen-evenements');
  await app.page.locator('[data-testid^="event-row-"]').first().waitFor();
  await tabUntil(app, (id) => id === 'header-filter');
  await app.page.keyboard.press('Enter');
  await app.waitForScreen('screen-ModalFilter');
  await tabUntil(app, (id) => id === 'filter-sort-date_desc');
  await app.page.keyboard.press('Enter');
  await app.page.keyboard.press('Escape');
  await app.byTestId('screen-ModalFilter').waitFor({ state: 'detached' });
  await app.waitForScreen('screen-evenements');
  assert.match(app.page.url(), /\/menu\/evenements$/);
});
