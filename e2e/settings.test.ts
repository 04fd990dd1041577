/*
 * Runs the full content download from the settings panel and checks the dialog, the success view,
 * the persisted flags and the state after a new start. It is one continuous scenario: the last
 * part relies on the store that the download filled.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, screenshot, seedStore, withApp, type StoreState } from './harness';

const SETTLED: StoreState = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

withApp(
  'the download panel downloads every language and ends on its success view',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto();
    await app.waitForScreen('screen-accueil');
    await app.byTestId('tab-tabMenu').click();
    await app.waitForScreen('screen-menu');
    await app.byTestId('menu-parametres').click();
    await app.waitForScreen('screen-parametres');
    // Nothing to open on the web: no system settings row.
    assert.equal(await app.byTestId('system-settings').count(), 0);

    await app.page.getByRole('button', { name: 'Télécharger les données' }).click();
    await app.waitForTestId('download-dialog');
    const percent = await app.byTestId('download-percent').innerText();
    // One or two digits only, so "0 %" and "57 %" match but "100 %" does not. The figure has to be
    // read while the download is still going on.
    assert.match(percent, /^\d{1,2} %$/);
    await screenshot(app.page, 'settings-download-dialog');

    await app.waitForTestId('download-success', 150_000);
    assert.equal(await app.byTestId('download-dialog').count(), 0, 'the dialog stays open');
    await app.page.getByText('Données téléchargées avec succès.').waitFor();
    assert.equal(await app.byTestId('download-button').count(), 0);
    await screenshot(app.page, 'settings-download-success');

    // The success view can show before the store is written, so the flag is polled. The snapshot
    // that passed is returned, and the checks below all read that same one.
    const store = await eventually(
      async () => {
        const stored = await readStore(app.page);
        assert.equal(stored?.globalSettings?.offlineData, true);
        return stored;
      },
      { timeout: 10_000, interval: 250 },
    );
    assert.equal(store?.globalSettings?.offlineDataRequest, true);
    // There is no further wait here: once offlineData is stored as true, the content and pictures
    // of each language must already be marked as loaded.
    for (const lang of ['fr', 'de', 'it', 'en']) {
      const slice = store?.[`data_${lang}`] as Record<string, unknown>;
      assert.equal(slice.offlineImagesLoaded, true, `${lang} pictures`);
      assert.equal(slice.villagesLoaded, true, `${lang} villages`);
    }

    // Done is final: after a new start the settings open on the success view again.
    await app.goto();
    await app.waitForScreen('screen-accueil');
    await app.byTestId('tab-tabMenu').click();
    await app.byTestId('menu-parametres').click();
    await app.waitForScreen('screen-parametres');
    await app.waitForTestId('download-success');
  },
  { timeout: 200_000 },
);
