/*
 * Drives the app in a browser page and checks that the address bar, tab title and page language
 * match the screen shown, through reloads, typed addresses, an unknown record, a content change
 * and a language switch. Most tests seed stored settings before the first navigation, so the app
 * opens on the addressed screen; the first-run test seeds nothing and meets the welcome instead.
 * Tests wait for a screen before reading its address or title, because a changed address does not
 * prove that the screen is drawn.
 */
import assert from 'node:assert/strict';

import {
  eventually,
  screenshot,
  seedStore,
  siteAdmin,
  withApp,
  type App,
  type StoreState,
} from './harness';

/**
 * Settings of a visitor who has finished the first run: with offlineDataRequest true the welcome
 * and the offline choice are not shown. The French texts expected below depend on lang being fr.
 */
const SETTLED: StoreState = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

/**
 * Record ids the sample site must serve. The tests pair each one with a French title, so an id and
 * its expected text have to change together.
 */
const SAINT_URSANNE = 11001;
const ORGAN_CONCERT = 15001;
const SAINT_URSANNE_LOOP = 14002;

/** The address bar's path and query, as the app shows it. */
async function address(app: App): Promise<string> {
  // Origin and fragment are dropped and percent escapes decoded, so expectations can be written as
  // plain text such as /villages/village/11001.
  const url = new URL(app.page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** The visible header's back arrow ("Go back" or "<title>, back"). */
function backControl(app: App) {
  // The selector compares the end of the label and ignores case, so "Go back" and "Villages, back"
  // both match whatever the title is.
  return app.page.locator('[aria-label$="back" i]').filter({ visible: true }).first();
}

/** A visible text of the page, waited for. */
async function seeText(app: App, text: string): Promise<void> {
  // The exact match matters where titles share a beginning: "Saint-Ursanne" must not be satisfied
  // by "Saint-Ursanne (nouveau)".
  await app.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** The visible element of a test id (screens of other tabs stay in the page). */
function visible(app: App, id: string) {
  // Screens of the tabs not shown stay drawn, but inert.
  return app.page.locator(`[data-testid="${id}"]:not([inert] *)`).filter({ visible: true }).first();
}

/** Records every address the page shows, history changes included. */
async function recordAddresses(app: App): Promise<() => Promise<string[]>> {
  // A plain script: the page lacks the helpers tsx wraps named functions in.
  await app.page.addInitScript(`
    window.__addresses = [];
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => {
        original(...args);
        window.__addresses.push(location.pathname + location.search);
      };
    }
    addEventListener('popstate', () => window.__addresses.push(location.pathname + location.search));
    window.__addresses.push(location.pathname + location.search);
  `);
  // The init script runs anew in each document and restarts the window's list, so this array on
  // the test's side gathers what each call of the reader finds.
  const fromPage: string[] = [];
  return async () => {
    fromPage.push(
      ...(await app.page.evaluate(
        () => (window as unknown as { __addresses?: string[] }).__addresses ?? [],
      )),
    );
    return fromPage;
  };
}

// A reload drops the app's memory, so the address has to bring back the village, and the back
// control must still find the list beneath it.
withApp('a village page reloaded shows the same village with its back control', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  await app.byTestId(`village-card-${SAINT_URSANNE}`).click();
  await app.waitForScreen('screen-village');
  assert.equal(await address(app), `/villages/village/${SAINT_URSANNE}`);

  await app.page.reload();
  await app.waitForScreen('screen-village');
  await seeText(app, 'Saint-Ursanne');
  await seeText(app, 'Bourg médiéval au bord du Doubs');
  assert.equal(await address(app), `/villages/village/${SAINT_URSANNE}`);
  // The title carries the kind of screen, not the name of the record.
  assert.equal(await app.page.title(), 'Village – Vellora');
  await screenshot(app.page, 'address-village-reloaded');

  await backControl(app).click();
  await app.waitForScreen('screen-villages');
  assert.equal(await address(app), '/villages');
});

withApp('an event page and a route map opened by address show their record', async (app) => {
  await seedStore(app.page, SETTLED);
  // No home screen was opened before this address, yet the back control must lead there, as the
  // parent of the addressed page.
  await app.goto(`/accueil/evenement/${ORGAN_CONCERT}`);
  await app.waitForScreen('screen-evenement');
  await seeText(app, 'Concert d’orgue à Estavayer-le-Lac');
  await app.page.reload();
  await app.waitForScreen('screen-evenement');
  await seeText(app, 'Concert d’orgue à Estavayer-le-Lac');
  await screenshot(app.page, 'address-event-reloaded');
  await backControl(app).click();
  await app.waitForScreen('screen-accueil');

  await app.goto(`/accueil/parcourCarte/${SAINT_URSANNE_LOOP}`);
  await app.waitForScreen('screen-parcourCarte');
  await seeText(app, 'Boucle de Saint-Ursanne');
  await app.page.reload();
  await app.waitForScreen('screen-parcourCarte');
  await seeText(app, 'Boucle de Saint-Ursanne');
  // The route's name can show without its map; a waypoint proves that the route's points were
  // drawn too.
  await app.page.locator('[data-testid^="map-waypoint-"]').first().waitFor();
  await screenshot(app.page, 'address-route-map-reloaded');
  await backControl(app).click();
  await app.waitForScreen('screen-accueil');
});

withApp(
  'a fresh browser at a deep address: welcome first, the addressed page after',
  async (app) => {
    // Nothing is seeded here, so the app has no language and no answer to the offline question,
    // and the welcome takes precedence over the addressed page.
    await app.goto(`/villages/village/${SAINT_URSANNE}`);
    await app.waitForScreen('screen-StartupScreen');
    assert.equal(await app.page.title(), 'Vellora');
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en');
    // The address waits in the bar during the first run.
    assert.equal(await address(app), `/villages/village/${SAINT_URSANNE}`);
    await app.byTestId('language-fr').click();
    await app.waitForScreen('screen-DataChoiceScreen');

    // The page language changes with the tap on a language, before the offline question is
    // answered.
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'fr');

    // Leaving during the offline choice starts the first run again, in English until a choice.
    await app.page.reload();
    await app.waitForScreen('screen-StartupScreen');
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await app.byTestId('language-de').getAttribute('lang'), 'de');
    await app.byTestId('language-fr').click();
    await app.waitForScreen('screen-DataChoiceScreen');
    // Answering the offline question ends the first run, and only then is the waiting address
    // opened.
    await app.byTestId('choice-no').click();
    await app.waitForScreen('screen-village');
    await seeText(app, 'Saint-Ursanne');
    assert.equal(await address(app), `/villages/village/${SAINT_URSANNE}`);
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'fr');
  },
);

withApp('a page that is no longer there opens its list with a notice', async (app) => {
  await seedStore(app.page, SETTLED);
  // An id without a record falls back to the list of its own section, and the address is corrected
  // to that list.
  await app.goto('/villages/village/424242');
  await app.waitForScreen('screen-villages');
  await seeText(app, "Cette page n'est plus disponible.");
  assert.equal(await address(app), '/villages');
  // A path that matches no screen at all leads to the home screen instead.
  await app.goto('/an/address/of/nothing');
  await app.waitForScreen('screen-accueil');
});

withApp(
  'a reload after a new content version asks the version and shows the new content',
  async (app) => {
    const admin = siteAdmin(app.siteUrl);
    // The sample site keeps changes between page loads, so the test starts from its original
    // titles and version.
    await admin.reset();
    await seedStore(app.page, SETTLED);
    await app.goto(`/villages/village/${SAINT_URSANNE}`);
    await app.waitForScreen('screen-village');
    await seeText(app, 'Saint-Ursanne');

    await admin.setTitle({
      lang: 'fr',
      collection: 'job_listing',
      id: SAINT_URSANNE,
      title: 'Saint-Ursanne (nouveau)',
    });
    // The version goes up after the title has changed, so content fetched for the new version
    // already holds the new title.
    await admin.bumpVersion();
    // Listening starts after the first load, so a version request made then cannot satisfy the
    // check on the reload.
    const versionRequests: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().includes('custom/v1/getversion')) versionRequests.push(request.url());
    });
    await app.page.reload();
    await app.waitForScreen('screen-village');
    await seeText(app, 'Saint-Ursanne (nouveau)');
    assert.ok(versionRequests.length > 0, 'no version request after the reload');
    await admin.reset();
  },
);

withApp('no address holds an object or a function, whatever the road', async (app) => {
  // The recorder must be installed before the first goto, since an init script only acts on
  // documents loaded later.
  const addresses = await recordAddresses(app);
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('tab-tabCarte').click();
  await app.waitForScreen('screen-carte');
  await visible(app, 'header-filter').click();
  await app.waitForScreen('screen-ModalMapFilter');
  // The browser's own back fires popstate, which the recorder notes as well; the later filter is
  // closed with its apply button to cover the other way out.
  await app.page.goBack();
  await app.waitForScreen('screen-carte');
  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  await visible(app, 'header-filter').click();
  await app.waitForScreen('screen-ModalFilter');
  await app.page.goBack();
  await app.waitForScreen('screen-villages');
  await app.byTestId(`village-card-${SAINT_URSANNE}`).click();
  await app.waitForScreen('screen-village');
  await app.byTestId('village-discover-curiosites').click();
  await app.waitForScreen('screen-curiosites');
  await visible(app, 'header-filter').click();
  await app.waitForScreen('screen-ModalFilter');
  await app.byTestId('filter-apply').click();
  await app.waitForScreen('screen-curiosites');
  await app.page.locator('[data-testid^="place-cell-"]').first().click();
  await app.waitForScreen('screen-curiosite');
  await app.byTestId('map-button').click();
  // No screen wait precedes this check, so the address is polled. The anchored pattern accepts a
  // numeric id and nothing after it.
  await eventually(async () =>
    assert.match(await address(app), /^\/villages\/carte\?curiosite=\d+$/),
  );
  await app.byTestId('tab-tabMenu').click();
  await app.waitForScreen('screen-menu');
  await app.byTestId('menu-webcams').click();
  await app.waitForScreen('screen-webcams');
  await app.byTestId('webcam-card-2').click();
  await app.waitForScreen('screen-webcam');
  // The card's test id ends in 2 but the address in 3, so the two numbers are not interchangeable.
  assert.equal(await address(app), '/menu/webcam/3');

  const seen = await addresses();
  // Guards the loop below, which would pass on an empty list if the recorder had not worked.
  assert.ok(seen.length >= 8, `only ${seen.length} addresses seen: ${seen.join(' ')}`);
  for (const seenAddress of seen) {
    // Decoding comes first because an escaped brace, %7B, would slip past the pattern. A parameter
    // turned into "[object Object]" is caught by the bracket and the word alike.
    assert.doesNotMatch(decodeURIComponent(seenAddress), /object|=>|function|\{|\[/i, seenAddress);
  }
  assert.ok(seen.includes(`/villages/village/${SAINT_URSANNE}`), seen.join(' '));
  assert.ok(seen.includes(`/villages/curiosites?village=${SAINT_URSANNE}`), seen.join(' '));
});

withApp('the tab title and the page language follow a language switch', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto('/menu/parametres');
  await app.waitForScreen('screen-parametres');
  assert.equal(await app.page.title(), 'Paramètres – Vellora');
  assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'fr');

  await app.byTestId('language-picker').selectOption('de');
  await app.waitForScreen('screen-accueil', 60_000);
  // The language and title may settle after the home screen appears, so both are retried together.
  // Home has the bare app name as its title.
  await eventually(async () => {
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'de');
    assert.equal(await app.page.title(), 'Vellora');
  });
  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  await eventually(async () => assert.equal(await app.page.title(), 'Dörfer – Vellora'));
});
