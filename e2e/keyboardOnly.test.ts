/*
 * Drives the app with key presses alone, from the category map to a detail page and through the
 * event filters, checking after each stage where the focus sits. Tests seed the store, open a path
 * and wait for drawn content before the first Tab. Movement goes through tabUntil, which walks the
 * focus forward until a test id fits. openFilters and focusGivenBack form a pair around each visit
 * to the dialog: the first leaves the focus inside it, the second expects it gone and ends one Tab
 * past the filter button.
 */
import assert from 'node:assert/strict';

import { screenshot, seedStore, withApp, type App } from './harness';

const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

/**
 * Gives an empty string when the focused element has no test id of its own. It does not look at a
 * child picture as tabUntil does, so a focused marker frame without an id reads as empty here.
 */
const focusedTestId = (app: App) =>
  app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/**
 * Presses first and reads afterwards, so the element focused at the time of the call is not tested
 * until the focus comes round to it again. The matching id is returned for the caller to use, and
 * running out of presses throws instead of returning an empty id.
 */
async function tabUntil(app: App, wanted: (id: string) => boolean, max = 80): Promise<string> {
  for (let i = 0; i < max; i += 1) {
    await app.page.keyboard.press('Tab');
    // The marker's picture carries the test id; the focused element is its frame.
    const id = await app.page.evaluate(() => {
      const el = document.activeElement;
      // The element's own id wins; otherwise a picture directly under it supplies one. A frame
      // without an id around an image marked map-marker-village-12 gives map-marker-village-12.
      const own = el?.getAttribute('data-testid');
      return (
        own ?? el?.querySelector(':scope > img[data-testid]')?.getAttribute('data-testid') ?? ''
      );
    });
    if (wanted(id)) return id;
  }
  throw new Error(`not reached within ${max} presses`);
}

withApp(
  'a marker of the category map opens its card and the page by keyboard alone',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto('/carte');
    await app.waitForScreen('screen-carte');
    // Tabbing has to wait for a drawn marker, or the limited presses could be used up on a map
    // that has none yet.
    await app.page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 20_000 });
    const marker = await tabUntil(app, (id) => id.startsWith('map-marker-'));
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('map-card');
    // The next Enter relies on this: no Tab is pressed in between, so it acts on the card's
    // button.
    assert.equal(await focusedTestId(app), 'map-card-learn-more', 'the card takes the focus');
    await screenshot(app.page, 'map-marker-by-keyboard');
    await app.page.keyboard.press('Enter');
    // The screen to expect follows from the marker reached: map-marker-village-12 gives village,
    // hence screen-village.
    const kind = /^map-marker-([a-z]+)-/.exec(marker)?.[1];
    await app.waitForScreen(`screen-${kind}`);
  },
);

/** Whether the focused element lies inside the element of `testId`. */
const focusWithin = (app: App, testId: string) =>
  app.page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

/** The events list with its filters opened by keyboard from their button. */
async function openFilters(app: App, onButton = false) {
  if (!onButton) await tabUntil(app, (id) => id === 'header-filter');
  else assert.equal(await focusedTestId(app), 'header-filter');
  await app.page.keyboard.press('Enter');
  await app.waitForScreen('screen-ModalFilter');
  await app.byTestId('filter-cancel').waitFor();
  // Compared strictly with true, because focusWithin yields undefined when the dialog is not in
  // the page.
  assert.equal(await focusWithin(app, 'screen-ModalFilter'), true, 'the filters take the focus');
  const dialog = app.byTestId('screen-ModalFilter');
  assert.equal(await dialog.getAttribute('role'), 'dialog');
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
}

/** The focus is back on the filter button, and the next Tab goes on from there. */
async function focusGivenBack(app: App, how: string) {
  // The dialog must have left the page before the focus is read; while it is still there the focus
  // may still be inside.
  await app.byTestId('screen-ModalFilter').waitFor({ state: 'detached' });
  await app.waitForScreen('screen-evenements');
  assert.equal(await focusedTestId(app), 'header-filter', `${how} gives the focus back`);
  await app.page.keyboard.press('Tab');
  const after = await app.page.evaluate(() => {
    // The bit is set when the active element comes later in the document than the button. Focus
    // dropped on the body fails, since the body contains the button and so precedes it.
    const button = document.querySelector('[data-testid="header-filter"]');
    const active = document.activeElement;
    return (
      !!button &&
      !!active &&
      !!(button.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING)
    );
  });
  assert.equal(after, true, `after ${how}, Tab goes on from the button`);
}

withApp('Escape closes the filters as their Cancel button does', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto('/menu/evenements');
  await app.waitForScreen('screen-evenements');
  await app.page.locator('[data-testid^="event-row-"]').first().waitFor();
  await openFilters(app);
  // A sort order is chosen first so that Escape is tried with a changed choice. The address must
  // then still end in /menu/evenements, with no query after it.
  await tabUntil(app, (id) => id === 'filter-sort-date_desc');
  await app.page.keyboard.press('Enter');
  await app.page.keyboard.press('Escape');
  await focusGivenBack(app, 'Escape');
  assert.match(app.page.url(), /\/menu\/evenements$/);
});

withApp(
  'the filters keep Tab inside while open and give the focus back on Cancel and Apply',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto('/menu/evenements');
    await app.waitForScreen('screen-evenements');
    await app.page.locator('[data-testid^="event-row-"]').first().waitFor();
    await openFilters(app);
    // Round the whole dialog both ways: past Apply comes the first control again, never the list.
    const seen = new Set<string>();
    // Forty presses in each direction, with the focus checked after every one, so a single step
    // outside the dialog fails and names its press.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 40; i += 1) {
        await app.page.keyboard.press(key);
        assert.equal(
          await focusWithin(app, 'screen-ModalFilter'),
          true,
          `${key} ${i + 1} stays inside`,
        );
        seen.add(await focusedTestId(app));
      }
    }
    assert.ok(seen.has('filter-apply') && seen.has('filter-cancel'), [...seen].join(' '));
    await tabUntil(app, (id) => id === 'filter-cancel');
    await app.page.keyboard.press('Enter');
    await focusGivenBack(app, 'Cancel');

    await app.page.keyboard.press('Shift+Tab');
    await openFilters(app);
    await tabUntil(app, (id) => id === 'filter-apply');
    await app.page.keyboard.press('Enter');
    await focusGivenBack(app, 'Apply');
  },
);
