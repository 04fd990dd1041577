/*
 * Watches which script bundles the browser asks for while screens are opened, and checks that the
 * map and the later screens are fetched when needed and a single time. A recorder attached before
 * navigation fills a list that the tests read after their clicks. The last test keeps no such
 * list: it goes offline once the content is stored and a service worker is ready, reloads, and
 * expects the map to draw all the same.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, seedStore, withApp, type App, type StoreState } from './harness';

const SETTLED: StoreState = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

/** Names of the script bundles the page asked for, in order. */
function scriptRequests(app: App): string[] {
  const names: string[] = [];
  app.page.on('request', (request) => {
    // Works on the path alone, leaving out any query. The hash is then cut from the name:
    // /_expo/static/js/web/mapArea-3f9a.js is recorded as mapArea.
    const match = new URL(request.url()).pathname.match(/^\/_expo\/static\/js\/web\/([^/]+)\.js$/);
    if (match) names.push(match[1].replace(/-[0-9a-f]+$/, ''));
  });
  return names;
}

async function frenchVillagesStored(app: App): Promise<void> {
  // The failing assertion is what makes eventually try again; a store not written yet gives an
  // undefined slice and counts as not ready.
  await eventually(
    async () => {
      const slice = (await readStore(app.page))?.data_fr as { villagesLoaded?: boolean };
      assert.equal(slice?.villagesLoaded, true, 'villages not stored yet');
    },
    { timeout: 30_000, interval: 250 },
  );
}

withApp('the first screen loads no map bundle; the map tab loads it once', async (app) => {
  const scripts = scriptRequests(app);
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  // Seeing the entry bundle proves the recorder works, without which the missing mapArea below
  // would mean nothing.
  assert.ok(scripts.includes('index'), `entry bundle not seen in ${scripts.join(', ')}`);
  assert.ok(!scripts.includes('mapArea'), `map bundle loaded at start: ${scripts.join(', ')}`);

  await app.byTestId('tab-tabCarte').click();
  await app.waitForScreen('screen-carte');
  await app.byTestId('map-view').waitFor();
  await app.page.locator('.leaflet-container').first().waitFor();
  // Comparing the filtered list checks presence and count together: a second request would give
  // two entries and fail.
  assert.deepEqual(
    scripts.filter((name) => name === 'mapArea'),
    ['mapArea'],
  );
});

withApp('the other screens come in one bundle, loaded once whatever opens', async (app) => {
  const scripts = scriptRequests(app);
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  // The village list is opened next and its first card clicked, so the villages have to be stored
  // by then.
  await frenchVillagesStored(app);

  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  await app.page.locator('[data-testid^="village-card-"]').first().click();
  await app.waitForScreen('screen-village');
  await app.byTestId('tab-tabMenu').click();
  await app.waitForScreen('screen-menu');
  await app.byTestId('menu-webcams').click();
  await app.waitForScreen('screen-webcams');
  assert.deepEqual(
    scripts.filter((name) => name === 'laterScreens'),
    ['laterScreens'],
  );
});

withApp(
  'a map first opened without a connection draws from the kept bundle',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto();
    await app.waitForScreen('screen-accueil');
    await frenchVillagesStored(app);
    // Installed means the build's list was kept, the map bundle with it.
    await app.page.evaluate(() => navigator.serviceWorker.ready);

    // Cut before the reload, so the page itself and its scripts have to come from what the browser
    // kept.
    await app.context.setOffline(true);
    await app.page.reload();
    await app.waitForScreen('screen-accueil');
    await app.byTestId('tab-tabCarte').click();
    await app.waitForScreen('screen-carte');
    await app.byTestId('map-view').waitFor();
    await app.page.locator('.leaflet-container').first().waitFor();
    assert.ok(
      (await app.page.locator('[data-testid^="map-marker-"]').count()) > 0,
      'no marker drawn offline',
    );
    await app.context.setOffline(false);
  },
  { serviceWorkers: 'allow' },
);
