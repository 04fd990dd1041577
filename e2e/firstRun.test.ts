/*
 * Goes through the first-run screens on an empty store, once declining offline data in German and
 * once accepting it in French. Unlike tests that seed settings, these load the app directly,
 * because the language and data questions are what they exercise. After the tab bar appears, the
 * stored slices are polled to confirm that the answers and the downloaded data were saved.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, screenshot, withApp } from './harness';

/**
 * Same order as the expected labels, which are compared by position.
 */
const TAB_IDS = ['tab-tabAccueil', 'tab-tabVillages', 'tab-tabCarte', 'tab-tabMenu'];
/**
 * Each language's slice carries all of these; the offline test requires every one to be true in
 * all four languages.
 */
const FLAGS = [
  'villagesLoaded',
  'histoiresLoaded',
  'evenementsLoaded',
  'parcoursLoaded',
  'itemsLoaded',
  'termsLoaded',
  'offlineImagesLoaded',
];

withApp('first run in German without offline data ends on the tab bar in German', async (app) => {
  await app.goto();
  await app.waitForScreen('screen-StartupScreen');
  await app.page.getByText('Welcome,', { exact: false }).waitFor();
  await app.page.getByText('Please select a language.', { exact: false }).waitFor();
  // fonts.ready waits for font loads under way; check() then reports whether each face can be used
  // without further loading.
  const fonts = await app.page.evaluate(async () => {
    await document.fonts.ready;
    return ['Montserrat-Regular', 'Montserrat-Bold'].map((f) =>
      document.fonts.check(`16px "${f}"`),
    );
  });
  assert.deepEqual(fonts, [true, true], 'the Montserrat faces are loaded');
  await screenshot(app.page, 'first-run-welcome');

  await app.page.getByRole('button', { name: 'Deutsch' }).click();
  await app.waitForScreen('screen-DataChoiceScreen');
  // The question already appears in German, so the choice applies without a reload.
  await app.page
    .getByText('Möchten Sie die Daten der App für die Offline-Nutzung herunterladen', {
      exact: false,
    })
    .waitFor();
  await screenshot(app.page, 'first-run-choice-de');

  await app.page.getByRole('button', { name: 'Nein' }).click();
  await app.waitForScreen('screen-accueil');
  const labels = [];
  // The icon glyph comes first in the button's text.
  for (const id of TAB_IDS)
    labels.push((await app.byTestId(id).innerText()).split('\n').pop()?.trim());
  assert.deepEqual(labels, ['Home', 'Dörfer', 'Karte', 'Menü']);

  // Polled for up to 20 seconds, since the villages have to be fetched and then written. The store
  // that passed is returned, so the checks below read that same snapshot.
  const stored = await eventually(
    async () => {
      const store = await readStore(app.page);
      assert.equal(store?.globalSettings?.offlineDataRequest, true);
      assert.equal((store?.data_de as { villagesLoaded?: boolean })?.villagesLoaded, true);
      return store;
    },
    { timeout: 20_000, interval: 250 },
  );
  // offlineDataRequest records that the question was answered and offlineData holds the answer, so
  // declining leaves true and false.
  assert.equal(stored?.globalSettings?.lang, 'de');
  assert.equal(stored?.globalSettings?.offlineData, false);

  await app.byTestId('tab-tabMenu').click();
  await app.waitForScreen('screen-menu');
  await app.page.getByText('Zu entdecken', { exact: true }).waitFor();
  await screenshot(app.page, 'menu-de');
});

withApp(
  'first run in French with offline data downloads every language and its pictures',
  async (app) => {
    await app.goto();
    await app.waitForScreen('screen-StartupScreen');
    await app.page.getByRole('button', { name: 'Français' }).click();
    await app.waitForScreen('screen-DataChoiceScreen');
    await app.page.getByRole('button', { name: 'Oui' }).click();
    await app.waitForTestId('screen-DataChoiceScreen-progress');
    await screenshot(app.page, 'first-run-progress');

    // Twice the usual boot wait, because the download runs before the tab bar shows.
    await app.waitForScreen('screen-accueil', 60_000);
    // The store is written a moment after the last change.
    await eventually(
      async () => {
        // A slice not yet written makes the flag lookup throw, which counts as one more failed try
        // rather than ending the test.
        const store = await readStore(app.page);
        for (const lang of ['fr', 'de', 'it', 'en']) {
          const slice = store?.[`data_${lang}`] as Record<string, unknown>;
          for (const flag of FLAGS) assert.equal(slice[flag], true, `${lang} ${flag}`);
          assert.ok((slice.villages as unknown[]).length > 30, `${lang} villages`);
        }
        assert.equal(store?.globalSettings?.offlineData, true);
        assert.equal(store?.globalSettings?.offlineDataRequest, true);
      },
      { timeout: 10_000, interval: 250 },
    );
    // Cache storage belongs to the app's origin, so it is read inside the page. Opening a cache
    // that does not exist creates an empty one, so missing pictures show up as a count of 0.
    const pictures = await app.page.evaluate(
      async () => (await (await caches.open('vellora-pictures')).keys()).length,
    );
    assert.ok(pictures > 40, `only ${pictures} pictures stored`);
  },
  { timeout: 180_000 },
);
