/*
 * Seeds the browser's storage with one record that holds both slices, opens the villages page on
 * it, and waits until that record is gone and each slice has its own. A second load then has to
 * skip the first-run screen and keep the settings, which by that time can come only from the split
 * records.
 */
import assert from 'node:assert/strict';

import {
  eventually,
  readStore,
  readStoreRecords,
  seedStore,
  siteAdmin,
  STORE_KEY,
  storeRecordKey,
  withApp,
} from './harness';

const FR_VILLAGES = '/fr/wp-json/wp/v2/job_listing';

withApp(
  'a store of the single record of earlier builds opens as stored, moved to one record per slice',
  async (app) => {
    const admin = siteAdmin();
    // The seeded list carries the version the site reports now, so its version alone gives no
    // reason to replace it.
    const { version } = await admin.state();
    // Held back, so that the villages shown are the stored ones.
    await admin.setFault({ route: FR_VILLAGES, delayMs: 6000, times: 1 });
    try {
      await seedStore(
        app.page,
        {
          globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false },
          data_fr: {
            villages: [{ id: 9001, title: 'Valdorf', canton: 'VS' }],
            villagesLoaded: true,
            villagesVersion: version,
          },
          _persist: { version: -1, rehydrated: true },
        },
        { layout: 'single' },
      );
      await app.goto('/villages');
      await app.waitForScreen('screen-villages');
      await app.page.getByText('Valdorf', { exact: true }).waitFor();

      // The move may finish after the village is on screen, so the records are read again until
      // the assertions hold or 8 seconds have passed.
      const records = await eventually(
        async () => {
          const stored = await readStoreRecords(app.page);
          assert.ok(stored, 'no store');
          assert.equal(stored[STORE_KEY], undefined, 'the single record is still there');
          return stored;
        },
        { timeout: 8_000, interval: 250 },
      );
      for (const slice of ['globalSettings', 'data_fr']) {
        assert.ok(records[storeRecordKey(slice)], `no record of ${slice}`);
      }
      // A key has to start with the store key and a colon; a stray record under another name fails
      // here.
      assert.deepEqual(
        Object.keys(records).filter((key) => !key.startsWith(`${STORE_KEY}:`)),
        [],
        'records other than the slices',
      );
    } finally {
      await admin.clearFaults(FR_VILLAGES);
    }

    // Read back from the records alone.
    await app.goto();
    await app.waitForScreen('screen-accueil');
    assert.equal(await app.byTestId('screen-StartupScreen').count(), 0, 'first-run screen shown');
    const settings = (await readStore(app.page))?.globalSettings;
    assert.equal(settings?.lang, 'fr');
    assert.equal(settings?.offlineDataRequest, true);
  },
);
