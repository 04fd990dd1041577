/*
 * Covers what the app shows and stores when it starts. An empty browser must end on the first run
 * with default settings, while seeded settings must lead straight to the tab bar, whose order,
 * screens and fonts are then checked. Tests that need a settled app seed the store before the
 * first navigation, and the first-run tests leave it empty.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, screenshot, seedStore, withApp, type StoreState } from './harness';

const SETTLED: StoreState = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

/**
 * The order matters: it is the expected order on screen from left to right, and the position check
 * compares against it.
 */
const TABS = [
  { tab: 'tab-tabAccueil', screen: 'screen-accueil', shot: 'tabs-home' },
  { tab: 'tab-tabVillages', screen: 'screen-villages', shot: 'tabs-villages' },
  { tab: 'tab-tabCarte', screen: 'screen-carte', shot: 'tabs-carte' },
  { tab: 'tab-tabMenu', screen: 'screen-menu', shot: 'tabs-menu' },
] as const;

withApp('a fresh browser ends on the first-run screen', async (app) => {
  await app.goto();
  await app.waitForScreen('screen-StartupScreen');
  assert.equal(await app.byTestId('tab-tabAccueil').count(), 0, 'no tab bar on first run');
  await screenshot(app.page, 'startup-fresh');
});

withApp('a fresh start persists the default global settings', async (app) => {
  await app.goto();
  await app.waitForScreen('screen-StartupScreen');
  // Writes are throttled: wait for the first one.
  const settings = await eventually(
    async () => {
      const store = await readStore(app.page);
      assert.ok(
        store?.globalSettings,
        `globalSettings not persisted yet: ${JSON.stringify(store)}`,
      );
      return store.globalSettings;
    },
    { timeout: 8_000 },
  );
  // No language is preset: it stays undefined until the user picks one on the first-run screen.
  assert.equal(settings.lang, undefined);
  assert.equal(settings.offlineDataRequest, false);
  assert.equal(settings.offlineData, false);
  assert.equal(settings.localisation, false);
});

withApp('settled settings open the tab bar, and each tab shows its screen', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  assert.equal(await app.byTestId('screen-StartupScreen').count(), 0, 'first-run screen shown');

  const xs: number[] = [];
  for (const { tab } of TABS) {
    const box = await (await app.waitForTestId(tab)).boundingBox();
    assert.ok(box, `${tab} has no box`);
    xs.push(box.x);
  }
  // Positions were collected in table order, so they must equal their own sorted copy: [0, 90,
  // 180, 270] passes and [90, 0, 180, 270] fails. The numeric comparison is needed because the
  // default sort compares text and would put 1000 before 90.
  assert.deepEqual(
    [...xs].sort((a, b) => a - b),
    xs,
    `tabs out of order: ${TABS.map((t, i) => `${t.tab}@${xs[i]}`).join(', ')}`,
  );
  // Equal positions pass the sort check, as in [0, 0, 90, 180]. The set then holds 3 values
  // against 4 tabs and reveals the overlap.
  assert.equal(new Set(xs).size, TABS.length, 'two tabs share a position');
  await screenshot(app.page, 'tabs-home');

  // Ends back on the first tab. Screens left stay mounted, so "shown" means on top.
  for (const { tab, screen, shot } of [...TABS.slice(1), TABS[0]]) {
    // Home is already on top, so the round starts with the second tab and visits home last, when
    // the click really has to change the screen.
    await app.byTestId(tab).click();
    await app.waitForScreen(screen);
    if (screen !== 'screen-accueil') await screenshot(app.page, shot);
  }
});

withApp(
  'a start with stored settings fetches each font file once and draws home in its faces',
  async (app) => {
    await seedStore(app.page, SETTLED);
    const fetched = new Map<string, number>();
    // Registered before navigation so that no early font request is missed. Counting per URL lets
    // different files of one family each load once.
    app.page.on('request', (request) => {
      if (request.resourceType() !== 'font') return;
      fetched.set(request.url(), (fetched.get(request.url()) ?? 0) + 1);
    });
    await app.goto();
    await app.waitForScreen('screen-accueil');
    // Waits for pending font loads before reading their status. Font faces cannot be passed out of
    // the page as such, so each becomes a string like "material loaded", with the quotes a family
    // name may carry removed.
    const faces = (await app.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
    })) as string[];
    // The home screen's title and labels, and the tab bar's icons.
    for (const family of ['Montserrat-Bold', 'Montserrat-Regular', 'material']) {
      assert.ok(
        faces.some((face) => face.toLowerCase() === `${family.toLowerCase()} loaded`),
        `${family} not loaded: ${faces.join(', ')}`,
      );
    }
    // Guards the next check: with no request recorded, the list of repeated fetches would be empty
    // and prove nothing.
    assert.ok(fetched.size > 0, 'no font fetched');
    const twice = [...fetched].filter(([, count]) => count > 1).map(([url]) => url);
    assert.deepEqual(twice, [], 'fonts fetched more than once');
  },
);

withApp('a reload keeps the persisted settings', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForTestId('screen-accueil');

  await app.page.reload({ waitUntil: 'load' });
  await app.waitForScreen('screen-accueil');
  await app.waitForTestId('tab-tabMenu');
  assert.equal(await app.byTestId('screen-StartupScreen').count(), 0, 'first-run screen shown');

  // The screen shows that the settings were read; the store shows that the new start did not write
  // the defaults over them.
  const settings = (await readStore(app.page))?.globalSettings;
  assert.equal(settings?.lang, 'fr');
  assert.equal(settings?.offlineDataRequest, true);
});
