/**
 * The visitor's first road against Debian's WordPress with our plugin (run through
 * `E2E_SITE=wordpress tsx e2e/run.ts e2e/wordpress/road.test.ts`): the first run with offline
 * data in French, then the villages list and a village's page.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, screenshot, siteUrl, withApp } from '../harness';

const FLAGS = [
  'villagesLoaded',
  'histoiresLoaded',
  'evenementsLoaded',
  'parcoursLoaded',
  'itemsLoaded',
  'termsLoaded',
  'offlineImagesLoaded',
];

withApp(
  'first run with offline data, then the villages list and a village page, on WordPress',
  async (app) => {
    const site = siteUrl();
    const asked = new Set<string>();
    app.page.on('request', (request) => {
      if (request.url().startsWith(site)) asked.add(new URL(request.url()).pathname);
    });

    await app.goto();
    await app.waitForScreen('screen-StartupScreen');
    await app.page.getByRole('button', { name: 'Français' }).click();
    await app.waitForScreen('screen-DataChoiceScreen');
    await app.page.getByRole('button', { name: 'Oui' }).click();
    await app.waitForScreen('screen-accueil', 120_000);

    const store = await eventually(
      async () => {
        const stored = await readStore(app.page);
        for (const lang of ['fr', 'de', 'it', 'en']) {
          const slice = stored?.[`data_${lang}`] as Record<string, unknown>;
          for (const flag of FLAGS) assert.equal(slice?.[flag], true, `${lang} ${flag}`);
        }
        // The store is written a moment after the last change.
        assert.equal(stored?.globalSettings?.offlineData, true);
        return stored;
      },
      { timeout: 15_000, interval: 250 },
    );
    for (const lang of ['fr', 'de', 'it', 'en']) {
      const slice = store?.[`data_${lang}`] as Record<string, unknown[]>;
      assert.equal(slice.villages.length, 40, `${lang} villages`);
      assert.ok(slice.evenements.length > 0, `${lang} events`);
      assert.ok(slice.terms.length > 0, `${lang} themes`);
    }
    const french = store?.data_fr as { villages: { mainImage?: string }[] };
    assert.ok(french.villages.filter((v) => v.mainImage).length > 30, 'main pictures named');
    // Every language site and its pictures were read from WordPress.
    for (const base of [
      '/fr/wp-json/',
      '/de/wp-json/',
      '/en/wp-json/wp/',
      '/wp-json/wp/v2/job_listing',
    ]) {
      assert.ok(
        [...asked].some((p) => p.startsWith(base)),
        `nothing asked under ${base}`,
      );
    }
    assert.ok(
      [...asked].some((p) => p.startsWith('/wp-content/uploads/')),
      'no picture asked',
    );
    const pictures = await app.page.evaluate(
      async () => (await (await caches.open('vellora-pictures')).keys()).length,
    );
    assert.ok(pictures > 40, `only ${pictures} pictures stored`);

    await app.byTestId('tab-tabVillages').click();
    await app.waitForScreen('screen-villages');
    const cards = app.page.locator('[data-testid^="village-card-"]');
    await cards.first().waitFor();
    // The list draws its cards in batches after the first ones.
    await app.page
      .waitForFunction(
        () => document.querySelectorAll('[data-testid^="village-card-"]').length >= 35,
      )
      .catch(() => undefined);
    assert.ok((await cards.count()) >= 35, `${await cards.count()} village cards`);
    await screenshot(app.page, 'wordpress-villages');

    await app.byTestId('header-search').click();
    await app.page.keyboard.type('Saint-Ursanne');
    await app.page
      .getByRole('button', { name: /^Saint-Ursanne(,|$)/ })
      .first()
      .click();
    await app.waitForScreen('screen-village');
    await app.byTestId('village-description').waitFor();
    await app.page
      .getByText('Saint-Ursanne', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // Its main picture: the one downloaded from WordPress, out of the picture store.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('/offline-img/main_') && img.complete && img.naturalWidth > 0,
      ),
    );
    await screenshot(app.page, 'wordpress-village');
  },
  // The pictures are served by the app's service worker.
  { timeout: 240_000, serviceWorkers: 'allow' },
);
