/*
 * Checks what a stored language brings into the app's persistent store, and that offline data
 * keeps content and pictures usable without a connection. Both tests seed German settings, then
 * poll the data_de slice through loadedSlice until its flags are set, and assert on the slice it
 * returns. The offline test compares that slice with the one read after a reload without network.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, seedStore, withApp, type StoreState } from './harness';

type Slice = {
  villages: { id: number; title?: string; mainImage?: string }[];
  commerces: unknown[];
  curiosites: unknown[];
  terroirs: unknown[];
  histoires: unknown[];
  evenements: unknown[];
  parcours: unknown[];
  terms: unknown[];
  notifications: unknown[];
  villagesLoaded: boolean;
  itemsLoaded: boolean;
  histoiresLoaded: boolean;
  evenementsLoaded: boolean;
  parcoursLoaded: boolean;
  termsLoaded: boolean;
  notificationsLoaded: boolean;
  offlineImagesLoaded: boolean;
  villagesVersion: number | string;
};

/**
 * Both variants count as past the first run; offlineData alone differs, and with it whether
 * pictures are expected in the store.
 */
const settings = (offlineData: boolean): StoreState => ({
  globalSettings: { lang: 'de', offlineDataRequest: true, offlineData, localisation: false },
});

/**
 * Takes a reader rather than a state, so that each attempt reads the store afresh. A failed
 * assertion means "not yet" and leads to another attempt, until 30 seconds have passed.
 */
async function loadedSlice(read: () => Promise<StoreState | undefined>, withPictures: boolean) {
  return eventually(
    async () => {
      const slice = (await read())?.data_de as Slice | undefined;
      assert.ok(slice, 'no German slice stored yet');
      for (const flag of [
        'villagesLoaded',
        'itemsLoaded',
        'histoiresLoaded',
        'evenementsLoaded',
        'parcoursLoaded',
        'termsLoaded',
        'notificationsLoaded',
      ] as const) {
        assert.equal(slice[flag], true, `${flag} not set yet`);
      }
      // Without offline data the picture flag is not waited for.
      if (withPictures) assert.equal(slice.offlineImagesLoaded, true, 'pictures not stored yet');
      return slice;
    },
    { timeout: 30_000, interval: 250 },
  );
}

withApp('a stored language loads its content from the site and keeps it', async (app) => {
  await seedStore(app.page, settings(false));
  await app.goto();
  await app.waitForScreen('screen-accueil');
  const slice = await loadedSlice(() => readStore(app.page), false);
  assert.ok(slice.villages.length >= 35, `only ${slice.villages.length} villages`);
  assert.ok(
    slice.villages.some((v) => v.title === 'Grimentz'),
    'Grimentz is among the villages',
  );
  for (const list of [
    'commerces',
    'curiosites',
    'terroirs',
    'histoires',
    'evenements',
    'parcours',
    'terms',
  ] as const) {
    assert.ok(slice[list].length > 0, `${list} is empty`);
  }
  assert.notEqual(slice.villagesVersion, 0);
  // Nothing of the other languages was loaded.
  const stored = await readStore(app.page);
  // The French slice must exist with its flag still false; a missing slice would fail here as
  // well.
  assert.equal((stored?.data_fr as Slice).villagesLoaded, false);
});

withApp(
  'with offline data the content and the pictures stay available without a connection',
  async (app) => {
    await seedStore(app.page, settings(true));
    await app.goto();
    await app.waitForScreen('screen-accueil');
    const slice = await loadedSlice(() => readStore(app.page), true);
    const name = slice.villages.find((v) => v.mainImage)?.mainImage;
    assert.ok(name, 'a village with a downloaded main picture');
    // The reload below is made offline, so an active service worker has to be in place before the
    // connection is cut.
    await app.page.evaluate(() => navigator.serviceWorker.ready);

    await app.context.setOffline(true);
    await app.page.reload();
    await app.waitForScreen('screen-accueil');
    const offline = (await readStore(app.page))?.data_de as Slice;
    assert.equal(offline.villages.length, slice.villages.length);
    assert.deepEqual(offline.villages[0], slice.villages[0]);

    const picture = await app.page.evaluate(async (file) => {
      const img = new Image();
      img.src = `/offline-img/${encodeURIComponent(file)}`;
      // decode() rejects when the picture cannot be loaded, which fails the test before the size
      // is looked at.
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, name);
    assert.ok(picture.width > 0 && picture.height > 0, `picture ${name} did not load offline`);

    // The village pages take their pictures from the picture store.
    await app.byTestId('tab-tabVillages').click();
    await app.waitForScreen('screen-villages');
    await app.page.locator('[data-testid^="village-card-"]').first().click();
    await app.waitForScreen('screen-village');
    // A broken image also reports complete, so the natural width is what proves that a picture was
    // decoded.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('/offline-img/main_') && img.complete && img.naturalWidth > 0,
      ),
    );
    await app.context.setOffline(false);
  },
  { serviceWorkers: 'allow' },
);
