/*
 * Puts the app on storage it cannot take as it is and checks that it starts and goes on saving.
 * One test seeds a slice with wrongly typed fields, sees its usable villages first and then the
 * site's list in their place. The other fills the app's database with a foreign version and store
 * before the app runs, goes through the first-run questions and reloads to see that the answers
 * were kept.
 */
import assert from 'node:assert/strict';

import {
  baseUrl,
  eventually,
  readStore,
  screenshot,
  seedStore,
  siteAdmin,
  STORE_DB,
  withApp,
  type App,
} from './harness';

const FR_VILLAGES = '/fr/wp-json/wp/v2/job_listing';

type Village = { id?: unknown; title?: unknown; gallery?: unknown };

withApp(
  'a stored record with fields of the wrong type starts without the error page and shows its valid villages',
  async (app) => {
    const admin = siteAdmin();
    const { version } = await admin.state();
    // The list is loaded again, being no longer whole; held back so the stored one shows first.
    await admin.setFault({ route: FR_VILLAGES, delayMs: 6000, times: 1 });
    try {
      // Entry 9001 has a valid title beside a gallery that is no list, 9002 an object for its
      // title, 9003 a valid title beside other wrong fields, and the last is no object at all.
      // Only 9001 and 9003 are looked for on the page.
      const slice = {
        villages: [
          { id: 9001, title: 'Valdorf', canton: 'VS', gallery: 'not-a-list.jpg' },
          { id: 9002, title: { rendered: 'A title that is a record' } },
          { id: 9003, title: 'Bergli', terms: 'forty', note_culture: 4 },
          'not a record',
        ],
        terms: [
          { id: 40, name: 'Patrimoine' },
          { id: 41, name: { x: 1 } },
        ],
        villagesLoaded: true,
        termsLoaded: true,
        villagesVersion: version,
        termsVersion: version,
        villagesLoading: 'yes',
      };
      await seedStore(app.page, {
        globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false },
        data_fr: slice,
      });
      await app.goto('/villages');
      await app.waitForScreen('screen-villages');
      await app.page.getByText('Valdorf', { exact: true }).waitFor();
      await app.page.getByText('Bergli', { exact: true }).waitFor();
      assert.equal(await app.byTestId('screen-error').count(), 0, 'the error page is shown');
      await screenshot(app.page, 'stored-record-wrong-types');

      // Then the site's list replaces it, stored as read.
      await app.page.getByText('Grimentz', { exact: true }).waitFor({ timeout: 20_000 });
      const stored = await eventually(
        async () => {
          // While the slice is absent, reading its villages throws, which counts as one more
          // failed try.
          const villages = ((await readStore(app.page))?.data_fr as { villages: Village[] })
            .villages;
          // The seed held four entries, so 35 or more can only be the site's list.
          assert.ok(villages.length >= 35, `only ${villages.length} villages stored`);
          return villages;
        },
        { timeout: 10_000, interval: 250 },
      );
      // A single title stored as an object, like that of seeded entry 9002, fails this.
      assert.ok(stored.every((v) => typeof v.title === 'string'));
      assert.equal(await app.byTestId('screen-error').count(), 0, 'the error page is shown');
    } finally {
      await admin.clearFaults(FR_VILLAGES);
    }
  },
);

/** Makes the app's database another app's: at version 3, with a store of another name. */
async function foreignDatabase(app: App): Promise<void> {
  // IndexedDB belongs to an origin, so a page of the app's origin is needed. The routed reply
  // supplies a bare one, and the app's own code does not run and open the database first.
  const url = new URL('__foreign', baseUrl()).href;
  await app.page.route(url, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>x</title>',
    }),
  );
  await app.page.goto(url);
  await app.page.evaluate(
    (dbName) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName, 3);
        // A store can be created only during an upgrade, which fires here because the database is
        // absent or below version 3.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put('something else', 'root');
          // Waits for the commit rather than for the put, then closes the connection, since an
          // open one would block a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    STORE_DB,
  );
  await app.page.unroute(url);
}

withApp('a database of another layout is made afresh and saving goes on', async (app) => {
  await foreignDatabase(app);
  await app.goto();
  await app.waitForScreen('screen-StartupScreen');
  await app.page.getByRole('button', { name: 'Italiano' }).click();
  await app.waitForScreen('screen-DataChoiceScreen');
  await app.page.getByRole('button', { name: 'No' }).click();
  await app.waitForScreen('screen-accueil');
  await eventually(
    async () => {
      const settings = (await readStore(app.page))?.globalSettings;
      assert.equal(settings?.lang, 'it');
      // True although the answer was "No": the flag cannot stand for a yes to offline data.
      assert.equal(settings?.offlineDataRequest, true);
    },
    { timeout: 8_000, interval: 250 },
  );

  // Everything above could pass from memory and one write; the reload proves that the remade
  // database is also read.
  await app.page.reload({ waitUntil: 'load' });
  await app.waitForScreen('screen-accueil');
  assert.equal(await app.byTestId('screen-StartupScreen').count(), 0, 'first-run screen shown');
});
