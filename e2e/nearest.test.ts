/*
 * Checks that home, the villages list and the shops list put places in order of distance and show
 * that distance, and what happens when no position is given. The expected village order is
 * computed once at load from the sample site's coordinates; the tests read names and distances
 * back from the page and compare. A list has to be open before it is sorted, since the sort goes
 * through the filter in its header. Two tests hand the browser a position at Gruyères, and the one
 * between them gives none.
 */
import assert from 'node:assert/strict';

import { VILLAGES, villageName } from '../sample-site/src/content/villages';
import { distanceMeters } from '../src/services/geo';
import { eventually, readStore, screenshot, seedStore, withApp, type App } from './harness';

/**
 * `localisation` starts as false on purpose: the first test waits for the sort to turn it to true,
 * and the second expects it to stay false.
 */
const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

/**
 * `find` gives undefined for an unknown slug. The assertion then stops the file while it loads,
 * before a test is set up with a wrong position.
 */
const gruyeresFacts = VILLAGES.find((village) => village.slug === 'gruyeres');
assert.ok(gruyeresFacts, 'the sample site has Gruyères');
const GRUYERES = { latitude: gruyeresFacts.lat, longitude: gruyeresFacts.lng };

/** The sample site's French village names by distance from Gruyères, then by name. */
const BY_DISTANCE = VILLAGES.map((village) => ({
  name: villageName(village, 'fr'),
  distance: distanceMeters(GRUYERES, { latitude: village.lat, longitude: village.lng }),
}))
  .sort((a, b) => a.distance - b.distance || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  .map((village) => village.name);

const cards = (app: App) => app.page.locator('[data-testid^="village-card-"]');

/** Each card's title and the distance it shows ('' without one), top to bottom. */
async function shownCards(app: App): Promise<{ title: string; distance: string }[]> {
  // Does not wait for cards: an empty page gives an empty list, so callers wait for the first card
  // beforehand. Titles and distances are read in one call and therefore belong to the same moment.
  // The title is the first line of the card's text.
  return cards(app).evaluateAll((nodes) =>
    nodes.map((node) => ({
      title: (node as HTMLElement).innerText.split('\n')[0].trim(),
      distance:
        (node.querySelector('[data-testid^="village-distance-"]') as HTMLElement | null)
          ?.innerText ?? '',
    })),
  );
}

/** A shown distance in metres: "850 m", "1,2 km", "12 km". */
function metres(text: string): number {
  // No-break spaces become plain ones, then the spaces and the narrow no-break spaces used between
  // thousands are removed and the decimal comma becomes a point. "1,2 km" gives "1,2", then 1.2,
  // then 1200; "850 m" stays 850. Other text fails the test instead of becoming NaN.
  const match = /^([\d\s\u00A0\u202F]+(?:,\d+)?)\s*(k?m)$/.exec(text.replace(/\u00A0/g, ' '));
  assert.ok(match, `a distance: ${JSON.stringify(text)}`);
  const value = Number(match[1].replace(/[\s\u202F]/g, '').replace(',', '.'));
  return match[2] === 'km' ? value * 1000 : value;
}

async function openVillagesList(app: App): Promise<string[]> {
  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  await cards(app).first().waitFor();
  // The list comes in batches after its first cards.
  await app.page
    .waitForFunction(() => document.querySelectorAll('[data-testid^="village-card-"]').length >= 35)
    .catch(() => undefined);
  // If 35 cards never come, the wait's failure is swallowed and the titles present are returned;
  // the first test then reports their number in its own assertion.
  return (await shownCards(app)).map((card) => card.title);
}

/**
 * Chooses the option, applies it and waits for the screen named by `list`, which the shops test
 * sets to its own. The return of that screen does not show that the sort is done, so callers then
 * wait for a distance or for the alert.
 */
async function sortCloser(app: App, list = 'screen-villages'): Promise<void> {
  // The header of the screen on top, not of one left beneath it.
  await app.page
    .locator('[data-testid="header-filter"]:not([inert] *)')
    .filter({ visible: true })
    .first()
    .click();
  await app.waitForScreen('screen-ModalFilter');
  const closer = app.page.getByRole('radio', { name: 'Plus proche' });
  await closer.click();
  await app.byTestId('filter-apply').click();
  await app.waitForScreen(list);
}

withApp(
  'with the position allowed at Gruyères, home shows the closest villages and the list sorts "Plus proche"',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto();
    await app.waitForScreen('screen-accueil');

    // Home asks nothing and shows the five closest villages, Gruyères first.
    await app.page.getByRole('heading', { name: 'Près de vous' }).waitFor();
    // The trailing hyphen in the second prefix leaves out the container, whose id is just
    // "home-near".
    const near = app.page.locator('[data-testid="home-near"] [data-testid^="home-near-"]');
    await near.first().waitFor();
    const nearNames = await near.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label') ?? ''),
    );
    assert.equal(nearNames.length, 5, nearNames.join(' | '));
    assert.deepEqual(
      nearNames.map((label) => label.split(', ')[0]),
      BY_DISTANCE.slice(0, 5),
    );
    // The given position is the village's own, so its distance is exactly 0, joined to its unit by
    // a no-break space.
    assert.match(nearNames[0], /^Gruyères, Fribourg, 0\u00A0m$/);
    await app.page.getByRole('heading', { name: 'Près de vous' }).scrollIntoViewIfNeeded();
    await screenshot(app.page, 'nearest-home-row');

    // Read before the sort, so that afterwards the count shows whether a village was lost.
    const byName = await openVillagesList(app);
    assert.ok(byName.length >= 35, `${byName.length} villages listed`);
    await sortCloser(app);
    // The first distance is the sign that the position has arrived and the cards have been drawn
    // with it.
    await app.page.locator('[data-testid^="village-distance-"]').first().waitFor();

    const shown = await shownCards(app);
    assert.equal(shown.length, byName.length, 'the sort keeps every village');
    assert.deepEqual(shown[0], { title: 'Gruyères', distance: '0\u00A0m' });
    assert.deepEqual(
      shown.slice(0, 8).map((card) => card.title),
      BY_DISTANCE.slice(0, 8),
    );
    // Compared as numbers, since "900 m" and "1,2 km" cannot be ordered as text.
    const distances = shown
      .filter((card) => card.distance !== '')
      .map((card) => metres(card.distance));
    assert.equal(distances.length, shown.length, 'every sample village has a position');
    for (let i = 1; i < distances.length; i++) {
      // Equal neighbours are allowed, because shown distances are rounded and two villages can
      // read the same.
      assert.ok(distances[i] >= distances[i - 1], `${shown[i - 1].title} before ${shown[i].title}`);
    }
    // Retried, as the store may be written a little after the list is drawn.
    await eventually(async () =>
      assert.equal((await readStore(app.page))?.globalSettings?.localisation, true),
    );
    await screenshot(app.page, 'nearest-villages-390');

    // On a narrow window each card's distance stays on one line inside the card.
    await app.page.setViewportSize({ width: 195, height: 422 });
    await app.page.waitForTimeout(300);
    // Card and distance are measured in the same call, so their edges can be compared. A card
    // without a distance has no box and fails `inside` and `oneLine`; a line less than 24 px high
    // counts as a single one.
    const fits = await cards(app).evaluateAll((nodes) =>
      nodes.slice(0, 6).map((node) => {
        const card = node.getBoundingClientRect();
        const line = node.querySelector('[data-testid^="village-distance-"]');
        const box = line?.getBoundingClientRect();
        return {
          text: (line as HTMLElement | null)?.innerText ?? '',
          inside: !!box && box.left >= card.left - 0.5 && box.right <= card.right + 0.5,
          oneLine: !!box && box.height < 24,
          whole: !!line && line.scrollWidth <= line.clientWidth + 1,
        };
      }),
    );
    assert.ok(
      fits.every((fit) => fit.inside && fit.oneLine && fit.whole),
      JSON.stringify(fits),
    );
    await screenshot(app.page, 'nearest-villages-195');
  },
  { geolocation: GRUYERES },
);

// No geolocation is passed to this test, so the sort is asked for without a position to sort by.
withApp('without the position, "Plus proche" says so and keeps the order', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.page.getByRole('heading', { name: 'Les villages' }).waitFor();
  assert.equal(await app.byTestId('home-near').count(), 0, 'no row of the closest villages');

  const byName = await openVillagesList(app);
  await sortCloser(app);
  await app.page
    .getByRole('alert')
    .filter({ hasText: "Votre position n'est pas disponible. La liste garde son ordre." })
    .waitFor();
  const shown = await shownCards(app);
  // The order to keep is the one read just before the sort, not one computed here.
  assert.deepEqual(
    shown.map((card) => card.title),
    byName,
  );
  assert.ok(
    shown.every((card) => card.distance === ''),
    'no distance shown',
  );
  assert.equal((await readStore(app.page))?.globalSettings?.localisation, false);
  await screenshot(app.page, 'nearest-refused');

  // The option stays offered.
  await app.byTestId('header-filter').click();
  await app.waitForScreen('screen-ModalFilter');
  await app.page.getByRole('radio', { name: 'Plus proche' }).waitFor();
});

withApp(
  'the shops sorted "Plus proche" from Gruyères show their distances, which fit on a narrow window',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto();
    await app.waitForScreen('screen-accueil');
    await app.goto('/villages/commerces');
    await app.waitForScreen('screen-commerces');
    await app.byTestId('place-row-0').waitFor();
    await sortCloser(app, 'screen-commerces');
    await app.byTestId('place-distance-0').waitFor();

    // The role is needed because the prefix alone also matches ids within a row, such as
    // "place-row-title-0".
    const rows = app.page.locator('[data-testid^="place-row-"][role="button"]');
    const shown = await rows.evaluateAll((nodes) =>
      nodes.map((node) => ({
        name: node.getAttribute('aria-label') ?? '',
        distance:
          (node.querySelector('[data-testid^="place-distance-"]') as HTMLElement | null)
            ?.innerText ?? '',
      })),
    );
    assert.ok(shown.length > 3, `${shown.length} shops`);
    // Order is kept by the filter, so comparing this with the start of the list shows that no shop
    // without a distance stands between those with one.
    const placed = shown.filter((row) => row.distance !== '');
    // Shops without a position come after every shop with one.
    assert.deepEqual(shown.slice(0, placed.length), placed);
    for (let i = 1; i < placed.length; i++) {
      assert.ok(
        metres(placed[i].distance) >= metres(placed[i - 1].distance),
        `${placed[i - 1].name} before ${placed[i].name}`,
      );
    }
    // The distance is also the end of the row's accessible name, so it is read out along with the
    // shop.
    assert.ok(placed[0].name.endsWith(placed[0].distance), placed[0].name);
    await screenshot(app.page, 'nearest-shops-390');

    await app.page.setViewportSize({ width: 195, height: 422 });
    await app.page.waitForTimeout(300);
    const fits = await rows.evaluateAll((nodes) =>
      nodes.slice(0, 4).map((node) => {
        const row = node.getBoundingClientRect();
        const line = node.querySelector('[data-testid^="place-distance-"]');
        const box = line?.getBoundingClientRect();
        return {
          text: (line as HTMLElement | null)?.innerText ?? '',
          inside: !!box && box.left >= row.left - 0.5 && box.right <= row.right + 0.5,
          whole: !!line && line.scrollWidth <= line.clientWidth + 1,
        };
      }),
    );
    // A shop without a position has an empty text and passes; one with a distance has to keep it
    // inside the row and uncut.
    assert.ok(
      fits.every((fit) => fit.text === '' || (fit.inside && fit.whole)),
      JSON.stringify(fits),
    );
    await screenshot(app.page, 'nearest-shops-195');
  },
  { geolocation: GRUYERES },
);
