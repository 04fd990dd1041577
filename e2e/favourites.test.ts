/*
 * Follows favourites from the empty list to two kept pages, across a reload, and back to one.
 * Every change is made with the button on the village's or event's own page, then checked in the
 * stored record before the app is loaded again. That order matters: the store is written shortly
 * after the change, and a reload that came sooner could lose it.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, screenshot, seedStore, withApp, type App } from './harness';

const settled = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

/**
 * Starts from any screen where the tab bar can be tapped, and returns once the list is settled on
 * top.
 */
async function openFavourites(app: App): Promise<void> {
  await app.byTestId('tab-tabMenu').click();
  await app.waitForScreen('screen-menu');
  await app.byTestId('menu-favoris').click();
  await app.waitForScreen('screen-favoris');
}

/**
 * The button that adds or removes a favourite shares the "favourite-" prefix, so it is left out of
 * the rows.
 */
const rows = (app: App) =>
  app.page.locator('[data-testid^="favourite-"]:not([data-testid="favourite-button"])');

withApp(
  'a village and an event kept as favourites stay after a reload, and go when removed',
  async (app) => {
    await seedStore(app.page, settled);
    await app.goto();
    await app.waitForScreen('screen-accueil');

    // Nothing kept yet: the list says how to keep a page.
    await openFavourites(app);
    await app.page.getByText(/Touchez le cœur/).waitFor();
    // Screens underneath can stay in the document with back buttons of their own. The visible
    // filter and the inert exclusion leave those out.
    await app.page
      .locator('[aria-label$="back" i]')
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'))
      .first()
      .click();
    await app.waitForScreen('screen-menu');

    await app.byTestId('tab-tabVillages').click();
    await app.waitForScreen('screen-villages');
    await app.byTestId('header-search').click();
    await app.page.keyboard.type('Saint-Ursanne');
    // Accepts "Saint-Ursanne" alone or followed by a comma and more text, but not a longer name
    // such as "Saint-Ursanne-Nord".
    await app.page
      .getByRole('button', { name: /^Saint-Ursanne(,|$)/ })
      .first()
      .click();
    await app.waitForScreen('screen-village');
    await app.page
      .getByRole('button', { name: 'Ajouter aux favoris' })
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'))
      .click();
    // The button's name flips once the page counts as a favourite, so this wait confirms the tap
    // took effect.
    await app.page
      .getByRole('button', { name: 'Retirer des favoris' })
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'))
      .waitFor();

    await app.byTestId('tab-tabMenu').click();
    await app.waitForScreen('screen-menu');
    await app.byTestId('menu-evenements').click();
    await app.waitForScreen('screen-evenements');
    await app.page.locator('[data-testid^="event-row-"][data-testid$="-open"]').first().click();
    await app.waitForScreen('screen-evenement');
    await app.page
      .getByRole('button', { name: 'Ajouter aux favoris' })
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'))
      .click();
    await app.page
      .getByRole('button', { name: 'Retirer des favoris' })
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'))
      .waitFor();

    // Written to the stored record (at most a second after the change), then restored by a reload.
    await eventually(async () => {
      // Before the first write the record is missing and the optional chaining yields undefined,
      // which fails the check and makes eventually() try again.
      const kept = (await readStore(app.page))?.favourites as { fr?: Record<string, unknown[]> };
      assert.equal(kept?.fr?.village?.length, 1);
      assert.equal(kept?.fr?.evenement?.length, 1);
    });
    // A full page load drops everything held in memory, so the two rows can only come from
    // storage, which the browser context keeps.
    await app.goto('/menu/favoris');
    await app.waitForScreen('screen-favoris');
    await rows(app).first().waitFor();
    const kept = await rows(app).evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')),
    );
    assert.equal(kept.length, 2, kept.join(' | '));
    assert.ok(
      kept.some((id) => id?.startsWith('favourite-village-')),
      kept.join(' | '),
    );
    assert.ok(
      kept.some((id) => id?.startsWith('favourite-evenement-')),
      kept.join(' | '),
    );
    await app.page.getByRole('heading', { name: 'Villages' }).waitFor();
    await app.page.getByRole('heading', { name: 'Événements' }).waitFor();
    await screenshot(app.page, 'favourites');

    // Removed from its page, the village leaves the list.
    await app.page.getByRole('button', { name: /^Saint-Ursanne/ }).click();
    await app.waitForScreen('screen-village');
    await app.page
      .getByRole('button', { name: 'Retirer des favoris' })
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'))
      .click();
    await app.page
      .getByRole('button', { name: 'Ajouter aux favoris' })
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'))
      .waitFor();
    await eventually(async () => {
      const kept = (await readStore(app.page))?.favourites as { fr?: Record<string, unknown[]> };
      // Removing the last village leaves an empty list under its key; a missing key would give
      // undefined and fail here.
      assert.equal(kept?.fr?.village?.length, 0);
    });
    await app.goto('/menu/favoris');
    await app.waitForScreen('screen-favoris');
    await rows(app).first().waitFor();
    const left = await rows(app).evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')),
    );
    // The event was simply the first in the list, so its number is cut off:
    // "favourite-evenement-42" becomes "favourite-evenement-". Comparing whole arrays also proves
    // that no other row is left.
    assert.deepEqual(
      left.map((id) => id?.replace(/\d+$/, '')),
      ['favourite-evenement-'],
    );
  },
);
