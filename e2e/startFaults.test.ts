/*
 * Puts the app's start under bad conditions: a reload in the middle of a slowed download, a
 * version route that hangs, and a browser without network. Delays are set on the site through its
 * admin helper, which is shared state that outlasts a single test, so finally blocks remove them
 * even after a failure. The last two tests first complete a French first run, because they need
 * stored content to fall back on.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, screenshot, siteAdmin, withApp, type App } from './harness';

const LANGS = ['fr', 'de', 'it', 'en'] as const;
const VERSION = '/wp-json/custom/v1/getversion';
const PICTURES = '/wp-content/uploads/*';

type Slice = { villages?: unknown[]; villagesLoaded?: boolean; termsLoaded?: boolean };

/**
 * Reads the store anew on each call, so it can be polled. It gives undefined while there is no
 * store.
 */
const slice = async (app: App, lang: string) =>
  (await readStore(app.page))?.[`data_${lang}`] as Slice | undefined;

/**
 * Does not navigate, so it works both after a first load and after a reload that has led back to
 * the first run.
 */
async function chooseFrench(app: App, answer: 'Oui' | 'Non'): Promise<void> {
  await app.waitForScreen('screen-StartupScreen');
  await app.page.getByRole('button', { name: 'Français' }).click();
  await app.waitForScreen('screen-DataChoiceScreen');
  await app.page.getByRole('button', { name: answer }).click();
}

/** A first run in French answered "Non", once the French content is stored. */
async function frenchStored(app: App): Promise<void> {
  await app.goto();
  await chooseFrench(app, 'Non');
  await app.waitForScreen('screen-accueil');
  // The home screen can appear before its content is saved. Both flags are awaited because the
  // later tests reload or go offline, and can then count only on what is stored.
  await eventually(
    async () => {
      const fr = await slice(app, 'fr');
      assert.ok(fr?.villagesLoaded && fr.termsLoaded, 'the French content is not stored yet');
    },
    { timeout: 20_000, interval: 250 },
  );
}

for (const at of [30, 90]) {
  withApp(
    `a reload at ${at} % of the first-run download starts the first run again, which completes`,
    async (app) => {
      const admin = siteAdmin();
      // Slower pictures leave time to reach the figure.
      await admin.setFault({ route: PICTURES, delayMs: 150 });
      try {
        await app.goto();
        await chooseFrench(app, 'Oui');
        await app.waitForTestId('screen-DataChoiceScreen-progress');
        await eventually(
          async () => {
            const shown = await app.byTestId('download-percent').innerText();
            // Parsing keeps the leading digits, so "30 %" gives 30, and a text without digits
            // gives NaN, which fails and is retried. The test is "at least" since polling can miss
            // the exact figure, and the short interval keeps the reload close to it.
            assert.ok(Number.parseInt(shown, 10) >= at, `at ${shown}`);
          },
          { timeout: 60_000, interval: 20 },
        );
        await app.page.reload({ waitUntil: 'load' });
        // Leaving during the offline choice: the first run again, the language kept aside.
        await app.waitForScreen('screen-StartupScreen');
        // Pressing "Oui" must not settle the question until the download is complete. Otherwise
        // this reload would have opened the main interface with only part of the content.
        assert.equal((await readStore(app.page))?.globalSettings?.offlineDataRequest, false);
      } finally {
        // The delay goes before the second attempt, which then downloads at normal speed within
        // its own time limit.
        await admin.clearFaults(PICTURES);
      }
      await chooseFrench(app, 'Oui');
      await app.waitForScreen('screen-accueil', 90_000);
      await eventually(
        async () => {
          const store = await readStore(app.page);
          assert.equal(store?.globalSettings?.offlineData, true);
          for (const lang of LANGS) {
            const stored = store?.[`data_${lang}`] as Slice;
            assert.ok((stored.villages?.length ?? 0) > 30, `${lang} villages`);
          }
        },
        { timeout: 10_000, interval: 250 },
      );
    },
    { timeout: 200_000 },
  );
}

withApp('a reload while the version route hangs shows the stored content', async (app) => {
  const admin = siteAdmin();
  await frenchStored(app);
  // Set only after the content is stored, so the first run is not held up. The delay of 120 s far
  // exceeds the 5 s waits below, so content that shows in time cannot have waited for this route.
  await admin.setFault({ route: VERSION, delayMs: 120_000 });
  try {
    await app.page.reload({ waitUntil: 'load' });
    await app.waitForScreen('screen-accueil');
    await app.waitForTestId('home-villages', 5_000);
    await app.byTestId('tab-tabVillages').click();
    await app.waitForScreen('screen-villages');
    await app.page.locator('[data-testid^="village-card-"]').first().waitFor({ timeout: 5_000 });
  } finally {
    await admin.clearFaults(VERSION);
  }
});

withApp(
  'offline with one language stored: another one says it could not load, and loads once back',
  async (app) => {
    await frenchStored(app);
    // An offline reload can only be answered by a service worker, so one must be active before the
    // network is cut. This is also why the test allows service workers in its options.
    await app.page.evaluate(() => navigator.serviceWorker.ready);
    await app.context.setOffline(true);
    try {
      await app.page.reload({ waitUntil: 'load' });
      await app.waitForScreen('screen-accueil');
      await app.waitForTestId('home-villages');

      await app.goto('/menu/parametres');
      await app.waitForScreen('screen-parametres');
      await app.byTestId('language-picker').selectOption('de');
      await app.waitForScreen('screen-accueil');
      // Only French was stored, so after the switch to German there is nothing to show, and the
      // home screen must offer a retry instead of waiting.
      await app.waitForTestId('home-retry');

      await app.byTestId('tab-tabVillages').click();
      await app.waitForScreen('screen-villages');
      await app.waitForTestId('list-error');
      // The error must replace the loading view, not appear beside it, as that would suggest
      // something is still on its way.
      assert.equal(await app.byTestId('loading-view').count(), 0, 'the list waits for nothing');
      await screenshot(app.page, 'offline-villages-never-loaded');

      await app.byTestId('tab-tabCarte').click();
      await app.waitForScreen('screen-carte');
      await app.waitForTestId('map-failed');
      assert.equal(await app.byTestId('map-loading').count(), 0, 'the map waits for nothing');
      await screenshot(app.page, 'offline-map-never-loaded');
    } finally {
      // The network has to be back before the retry below, and it is restored even when a check
      // above fails.
      await app.context.setOffline(false);
    }

    await app.byTestId('tab-tabAccueil').click();
    await app.waitForScreen('screen-accueil');
    await app.byTestId('home-retry').click();
    await app.waitForTestId('home-villages', 20_000);
    // The failed and then repeated load of German must leave the other language's stored content
    // untouched.
    const fr = await slice(app, 'fr');
    assert.ok((fr?.villages?.length ?? 0) > 30, 'the French content was lost');
  },
  { serviceWorkers: 'allow' },
);
