/*
 * Walks through the app as a user does, from the home screen to a region, a village and the pages
 * that hang from it: gallery, history, sights, maps and routes. Each test starts from seeded
 * settings that skip the first-run screens, and most reach the village through the shared search
 * helper. Every step waits for the next screen's test id before going on, because a click made too
 * early could land on the screen being left. One test cuts the connection midway to see the page
 * react without a reload.
 */
import assert from 'node:assert/strict';

import { screenshot, seedStore, withApp, type App } from './harness';

/**
 * Returns a new object on each call; the question about offline data counts as answered and
 * location is off.
 */
const settled = (offlineData = false) => ({
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData, localisation: false },
});

/** Villages tab → search → the village's page. */
async function openVillage(app: App, name: string): Promise<void> {
  // Needs the tab bar on screen. The name goes into the pattern below unescaped, so it must hold
  // no special pattern characters. "Saint-Ursanne" matches a card named "Saint-Ursanne" or
  // "Saint-Ursanne, Jura" but not "Saint-Ursanne-Nord".
  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  await app.page.locator('[data-testid^="village-card-"]').first().waitFor();
  await app.byTestId('header-search').click();
  // The keys go to whatever has the focus, so the search field must take it when the header button
  // is pressed.
  await app.page.keyboard.type(name);
  // A card is named by its title, then its canton.
  await app.page
    .getByRole('button', { name: new RegExp(`^${name}(,|$)`) })
    .first()
    .click();
  await app.waitForScreen('screen-village');
}

/** The visible header's back arrow. */
async function goBack(app: App): Promise<void> {
  // The stack's back control is labelled "Go back" or "<title>, back" (a link on the web build).
  await app.page.locator('[aria-label$="back" i]').filter({ visible: true }).first().click();
}

withApp('a region from the home screen lists its villages under its title', async (app) => {
  await seedStore(app.page, settled());
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('region-tile-region_it').click();
  await app.waitForScreen('screen-villages');
  await app.page
    .getByText('Suisse italienne', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await app.page.locator('[data-testid^="village-card-"]').first().waitFor();
  const titles = await app.page.locator('[data-testid^="village-card-"]').allInnerTexts();
  // Fewer than 15 tells the region from the whole list, which the villages test expects to hold at
  // least 35.
  assert.ok(titles.length > 0 && titles.length < 15, `${titles.length} villages in the region`);
  // One known village is enough, so the check does not hang on the full membership of the region.
  assert.ok(
    titles.some((t) => t.includes('Soglio') || t.includes('Ascona')),
    titles.join(' | '),
  );
});

withApp('a village page: both tabs, the gallery and its viewer, the history', async (app) => {
  await seedStore(app.page, settled());
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await openVillage(app, 'Saint-Ursanne');
  await app.byTestId('village-description').waitFor();
  await screenshot(app.page, 'village-description');

  await app.byTestId('village-tab-second').click();
  // Waits for visibility, as mere presence in the page would not show that the tab had changed.
  await app.byTestId('village-fact-sheet').waitFor({ state: 'visible' });
  await screenshot(app.page, 'village-fact-sheet');

  await app.byTestId('village-menu-button').click();
  await app.byTestId('village-menu-gallery').click();
  await app.waitForScreen('screen-gallerie');
  await app.byTestId('gallery-cell-0').waitFor();
  await screenshot(app.page, 'village-gallery');
  await app.byTestId('gallery-cell-1').click();
  await app.byTestId('picture-viewer').waitFor();
  await app.byTestId('picture-viewer-close').click();
  // The viewer has to leave the page altogether before the back arrow is used, or it could still
  // cover the header.
  await app.byTestId('picture-viewer').waitFor({ state: 'detached' });
  await goBack(app);
  await app.waitForScreen('screen-village');

  await app.byTestId('village-tab-first').click();
  await app.byTestId('village-discover-histoire').click();
  await app.waitForScreen('screen-histoire');
  await app.byTestId('timeline-row-0').waitFor();
  await screenshot(app.page, 'village-history');
});

withApp('without a connection the weather button goes and the gallery waits', async (app) => {
  await seedStore(app.page, settled());
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await openVillage(app, 'Saint-Ursanne');
  await app.byTestId('village-weather-button').waitFor();
  // Cuts the network under a page that is already loaded; nothing is navigated afterwards, so the
  // change itself has to reach the app.
  await app.context.setOffline(true);
  // "Detached" asks for the button to be removed, not just hidden or disabled.
  await app.byTestId('village-weather-button').waitFor({ state: 'detached' });
  await app.byTestId('village-menu-button').click();
  await app.byTestId('village-menu-gallery').click();
  await app.waitForScreen('screen-gallerie');
  await app.page.getByText('Attente de connexion', { exact: false }).waitFor();
  await app.context.setOffline(false);
  // The pictures have to come by themselves once the connection is back, with no press or reload.
  await app.byTestId('gallery-cell-0').waitFor();
});

withApp(
  'sights of a village, a sight, another sight and its map; the village routes',
  async (app) => {
    await seedStore(app.page, settled());
    await app.goto();
    await app.waitForScreen('screen-accueil');
    await openVillage(app, 'Saint-Ursanne');
    await app.byTestId('village-discover-curiosites').click();
    await app.waitForScreen('screen-curiosites');
    // Sights are drawn as a grid of cells.
    await app.page
      .locator('[data-testid="place-row-0"], [data-testid="place-cell-0"]')
      .first()
      .click();
    await app.waitForScreen('screen-curiosite');
    // Kept to tell the next sight from this one, since both pages use the same test id.
    const first = await app.byTestId('place-card').innerText();
    await screenshot(app.page, 'place-page');
    await app.byTestId('related-item-0').filter({ visible: true }).first().click();
    // The screen name is no help when one sight leads to another, so this waits for a drawn card
    // with a different text. The first card may stay in the page; `offsetParent` is null for an
    // element that is not displayed. The function runs in the browser, hence the text passed as an
    // argument.
    await app.page.waitForFunction((text) => {
      const cards = [...document.querySelectorAll('[data-testid="place-card"]')];
      return cards.some(
        (c) => (c as HTMLElement).innerText !== text && (c as HTMLElement).offsetParent,
      );
    }, first);
    // Takes the last visible button in document order, as the earlier sight's page may still stand
    // before the new one.
    await app.byTestId('map-button').filter({ visible: true }).last().click();
    await app.waitForScreen('screen-carte');
  },
);

withApp('a village’s walking routes and a route page', async (app) => {
  await seedStore(app.page, settled());
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await openVillage(app, 'Saint-Ursanne');
  await app.byTestId('village-discover-parcours').click();
  await app.waitForScreen('screen-parcours');
  await app.page.locator('[data-testid^="route-row-"]').first().click();
  await app.waitForScreen('screen-parcour');
  await app.byTestId('route-distance').waitFor();
  // The element can be there without a figure, so at least one digit is required.
  assert.match(await app.byTestId('route-distance').innerText(), /\d/);
  await screenshot(app.page, 'route-page');
});
