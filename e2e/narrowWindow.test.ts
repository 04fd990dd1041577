/**
 * The app in a 195×422 window (a 390 px phone at 200 % zoom), and the header's search on a list
 * opened with a back arrow: controls stay whole, reachable and apart, text breaks between words.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually, screenshot, seedStore, VIEWPORT, withApp, type App } from './harness';

/**
 * The search test tells the two sizes apart by identity (`size === NARROW`), so this object itself
 * has to be passed there; a copy with the same numbers would count as the other size.
 */
const NARROW = { width: 195, height: 422 } as const;

/**
 * Store content written before a test opens its first address, differing between tests in the
 * language alone. The welcome test leaves it out, and there the app opens on its start-up screen.
 */
const settled = (lang: string) => ({
  globalSettings: { lang, offlineDataRequest: true, offlineData: false, localisation: false },
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; here that fails the test, so callers
 * can compute with the numbers straight away. Coordinates count from the window's top left corner
 * and change with scrolling, so two boxes to be compared have to be read at the same scroll
 * position.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch are apart: with a from 0 to 44 and b
 * starting at 44, `b.x < a.x + a.width` is 44 < 44, which is false. There is no tolerance: sharing
 * a fraction of a pixel on both axes is an overlap.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * For messages alone. The numbers are rounded, so two boxes that overlap by a fraction of a pixel
 * can read as if they only touched.
 */
const show = (b: Box) =>
  `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;

/**
 * Measures against the window and not the page, so an element further down fails until it is
 * scrolled into view. NARROW stands in when the page has no fixed viewport size. Half a pixel of
 * slack absorbs fractional layout: in a 195 px window a right edge at 195.4 passes and one at
 * 195.6 fails.
 */
function assertInWindow(page: Page, b: Box, what: string): void {
  const { width, height } = page.viewportSize() ?? NARROW;
  assert.ok(
    b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= width + 0.5 && b.y + b.height <= height + 0.5,
    `${what} lies within the ${width}×${height} window: ${show(b)}`,
  );
}

/** The count once the list has stopped rendering more rows (it renders in batches). */
async function steadyCount(locator: Locator): Promise<number> {
  // Taken before the first attempt, so that attempt already has a count to compare with.
  let last = await locator.count();
  return eventually(
    async () => {
      // The pause sits inside the attempt, which is why the retry interval is 0: two equal counts
      // 400 ms apart are what ends the wait.
      await new Promise((resolve) => setTimeout(resolve, 400));
      const now = await locator.count();
      const steady = now === last;
      // Has to be updated before the assertion, whose throw would skip it and leave later attempts
      // comparing with an outdated count. With counts of 10, 20 and 20, the first attempt fails
      // and stores 20, and the second passes and returns 20.
      last = now;
      assert.ok(steady, `the list still grows (${now})`);
      return now;
    },
    { timeout: 10_000, interval: 0 },
  );
}

/** The visible element of a test id (screens of other tabs stay in the page). */
const visible = (app: App, id: string) => app.byTestId(id).filter({ visible: true }).first();

/**
 * Words of the element's text drawn over more than one line (a break inside a word), and texts
 * cut by their box. No named functions inside: the page lacks the helpers tsx wraps them in.
 */
async function brokenWords(locator: Locator): Promise<string[]> {
  // The callback runs in the page, so it can use nothing from this module and hands back plain
  // strings. An empty list means that nothing is broken or cut, which is why callers compare with
  // [].
  return locator.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Hyphens, soft hyphens and slashes are places where a name may break.
      const words = /[^\s\-\u00ad\u2010\u2011/]+/g;
      // The g flag makes `exec` go on after the previous match, and null ends the loop. The
      // expression is created anew for each text node, so each search starts at offset 0. A text
      // like "Deutsch-schweiz" gives two words, which may lie on different lines.
      for (let m = words.exec(text); m; m = words.exec(text)) {
        // Letter by letter: the hyphen drawn at a soft hyphen's break is given to the letter
        // after it too, as a box on the line before, so each letter takes its last box.
        const tops = new Set<number>();
        // `m.index` counts from the start of this text node, as range offsets do, so each range
        // holds exactly one character of the word.
        for (let i = m.index; i < m.index + m[0].length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const last = Array.from(range.getClientRects()).at(-1);
          // A character that is not rendered has no box and is passed over. Rounding puts letters
          // of one line together when they differ by a small fraction: 100.1 and 100.3 both become
          // 100.
          if (last) tops.add(Math.round(last.top));
        }
        // If "Avenche" is drawn at 100 and its last "s" at 124, the set holds two tops and the
        // word is reported.
        if (tops.size > 1) found.push(m[0]);
      }
      // Checks the element directly around the text, not the root the caller passed. Both widths
      // are whole numbers, so one pixel of difference is put down to rounding: 101 in 100 passes,
      // 102 in 100 is reported with its text.
      const owner = node.parentElement;
      if (owner && owner.scrollWidth > owner.clientWidth + 1) found.push(`cut: ${text}`);
    }
    return found;
  });
}

/** Is the element the topmost one at its centre (not covered by another)? */
async function onTop(locator: Locator): Promise<boolean> {
  // Both the rectangle and `elementFromPoint` use window coordinates, and a point outside the
  // window hits nothing, so the element has to be scrolled into view first. `contains` also
  // accepts the element itself and what lies inside it, such as a button's own label.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

/** The home screen's German-speaking region: a list opened with a back arrow, a long title. */
async function openRegion(app: App): Promise<void> {
  // Opens home directly, so the caller has to seed the settings first.
  await app.goto('/accueil');
  await app.waitForScreen('screen-accueil');
  const tile = visible(app, 'region-tile-region_de');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await app.waitForScreen('screen-villages');
}

withApp(
  'at 195×422 the welcome screen scrolls to every language, each whole and uncovered',
  async (app) => {
    // The size is set before the app opens, so the first layout is already the narrow one.
    await app.page.setViewportSize(NARROW);
    await app.goto();
    await app.waitForScreen('screen-StartupScreen');
    // The languages, once the start-up's loading has given way to them.
    await app.page.getByRole('button', { name: 'Français', exact: true }).waitFor();
    await screenshot(app.page, 'narrow-welcome');
    for (const name of ['Français', 'Deutsch', 'Italiano', 'English']) {
      const button = app.page.getByRole('button', { name, exact: true });
      // Both checks that follow look at the window, so each button is brought into it before it is
      // measured.
      await button.scrollIntoViewIfNeeded();
      assertInWindow(app.page, await box(button), name);
      assert.ok(await onTop(button), `${name} is not covered`);
      assert.deepEqual(await brokenWords(button), [], `${name} is whole`);
    }
    await app.page.getByRole('button', { name: 'English', exact: true }).click();
    await app.waitForScreen('screen-DataChoiceScreen');
  },
);

// Runs at the harness's ordinary size as well, since the buttons that stay beside the open field
// differ between the two.
for (const size of [VIEWPORT, NARROW]) {
  withApp(
    `at ${size.width}×${size.height} the search of a list opened with a back arrow clears from its own control`,
    async (app) => {
      await app.page.setViewportSize(size);
      await seedStore(app.page, settled('fr'));
      await openRegion(app);
      // A locator is looked up again at each use, so this one serves for the full list, the
      // filtered one and the restored one.
      const cells = app.page.locator('[data-testid^="village-card-"]').filter({ visible: true });
      await cells.first().waitFor();
      // The full count has to be final here. A count taken while batches still arrive would be too
      // low for the equality at the end.
      const all = await steadyCount(cells);

      await visible(app, 'header-search').click();
      // The keys go to whatever holds the focus, so this also relies on the search button having
      // moved the focus into the field.
      await app.page.keyboard.type('Stein');
      await eventually(async () => assert.ok((await cells.count()) < all, 'the list is filtered'));

      const close = visible(app, 'search-header-close');
      const closeBox = await box(close);
      assertInWindow(app.page, closeBox, 'the clear control');
      // On the narrow window the open field's row has the filter beside it, not the search.
      const buttons = size === NARROW ? ['header-filter'] : ['header-search', 'header-filter'];
      if (size === NARROW) assert.equal(await visible(app, 'header-search').count(), 0);
      for (const id of buttons) {
        const other = await box(visible(app, id));
        assert.ok(
          !overlap(closeBox, other),
          `clear ${show(closeBox)} and ${id} ${show(other)} apart`,
        );
      }
      // Matches a label that ends in "back" in upper or lower case, whatever text comes before it.
      const back = app.page.locator('[aria-label$="back" i]').filter({ visible: true }).first();
      const backBox = await box(back);
      assert.ok(!overlap(closeBox, backBox), `clear ${show(closeBox)} and back ${show(backBox)}`);
      assert.ok(
        !overlap(await box(visible(app, 'search-header-input')), backBox),
        'the field starts after the back arrow',
      );
      // The document's scroll width grows as soon as something sticks out sideways: at 195 px a
      // value of 196 fails.
      const scroll = await app.page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(scroll <= size.width, `the page stays ${size.width} px wide, not ${scroll}`);
      await screenshot(app.page, `search-open-${size.width}`);

      // One tap has to do two things: bring the title back in place of the field, and drop the
      // filter so that the count returns to `all`. The count is retried because the rows come back
      // in batches.
      await close.click();
      await visible(app, 'search-header-title').waitFor();
      await eventually(async () =>
        assert.equal(await cells.count(), all, 'the list is whole again'),
      );
    },
  );
}

withApp(
  'at 195×422 tab labels are whole and a long pushed title ends before the buttons',
  async (app) => {
    await app.page.setViewportSize(NARROW);
    await seedStore(app.page, settled('en'));
    await app.goto('/menu');
    await app.waitForScreen('screen-menu');
    for (const id of ['tab-tabAccueil', 'tab-tabVillages', 'tab-tabCarte', 'tab-tabMenu']) {
      const tab = app.byTestId(id);
      assert.deepEqual(await brokenWords(tab), [], `${id}'s label is whole`);
      // The label's own text, measured where it is drawn.
      const inside = await tab.evaluate((el) => {
        // A range over the contents is bounded by what is drawn in the tab, not by the tab's own
        // box, so a label that spills over the side makes it wider than the tab.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const tabBox = await box(tab);
      // Compares the left and right edges alone, since the labels stand side by side.
      assert.ok(
        inside.x >= tabBox.x - 0.5 && inside.x + inside.width <= tabBox.x + tabBox.width + 0.5,
        `${id}: text ${show(inside)} within its tab ${show(tabBox)}`,
      );
    }

    // "German Switzerland and Lie...": a long title of a list opened with a back arrow.
    await openRegion(app);
    // Stricter than having no overlap: the title has to end to the left of the search button. With
    // the button at 103.5 a title ending at 104 still passes, and with the button at 103.4 it
    // fails.
    const title = await box(visible(app, 'search-header-title'));
    const search = await box(visible(app, 'header-search'));
    assert.ok(
      title.x + title.width <= search.x + 0.5,
      `title ${show(title)} before ${show(search)}`,
    );
  },
);

withApp(
  'at 195×422 an event keeps its tags apart and its title breaks between words',
  async (app) => {
    await app.page.setViewportSize(NARROW);
    await seedStore(app.page, settled('fr'));
    await app.goto('/menu/evenements');
    await app.waitForScreen('screen-evenements');
    // Needs an event marked as running now; the wait fails when the list shows none.
    const now = app.page.locator('[data-testid^="event-row-"][data-testid$="-now"]').first();
    await now.waitFor();
    // Dropping the suffix gives the row's own id, from which its other parts are found:
    // "event-row-12-now" becomes "event-row-12", then "event-row-12-place" and
    // "event-row-12-open".
    const row = (await now.getAttribute('data-testid'))!.replace(/-now$/, '');
    const place = app.byTestId(`${row}-place`);
    await now.scrollIntoViewIfNeeded();
    const [nowBox, placeBox] = [await box(now), await box(place)];
    assert.ok(!overlap(nowBox, placeBox), `"now" ${show(nowBox)} and place ${show(placeBox)}`);
    assert.deepEqual(await brokenWords(app.byTestId(`${row}-open`)), []);
    await screenshot(app.page, 'narrow-events');
  },
);

withApp(
  'at 195×422 the village page, its history and its weather stay within the window',
  async (app) => {
    await app.page.setViewportSize(NARROW);
    await seedStore(app.page, settled('fr'));
    // Avenches: the name that used to break inside.
    await app.goto('/villages/village/11003');
    await app.waitForScreen('screen-village');
    // Without `exact` Playwright accepts part of a name in any case, so the search for "Village"
    // below would also match a heading such as "Les villages".
    const title = app.page.getByRole('heading', { name: 'Avenches', exact: true }).first();
    await title.waitFor();
    assert.deepEqual(await brokenWords(title), []);
    await screenshot(app.page, 'narrow-village');
    // The header's title keeps its whole word beside the menu, which holds the heart and the weather.
    const header = app.page.getByRole('heading', { name: 'Village', exact: true }).first();
    assert.deepEqual(await brokenWords(header), [], 'the header title is whole');
    const menu = visible(app, 'village-menu-button');
    const [headerBox, menuBox] = [await box(header), await box(menu)];
    assert.ok(!overlap(headerBox, menuBox), `title ${show(headerBox)} and menu ${show(menuBox)}`);
    // The button may measure no less than 44 px either way: 44 passes, 43.9 fails.
    assert.ok(menuBox.width >= 44 && menuBox.height >= 44, `menu button ${show(menuBox)}`);
    // The weather button may not be in the page at all, while a heart that is merely hidden is
    // accepted.
    assert.equal(await app.byTestId('village-weather-button').count(), 0);
    assert.equal(await app.byTestId('favourite-button').filter({ visible: true }).count(), 0);
    await menu.click();
    const favourite = visible(app, 'village-menu-favourite');
    // The entry's label tells the state: it offers to add at first and to remove after one tap.
    // The locator is looked up again after the menu is reopened, so the second reading is of the
    // new entry.
    assert.equal(await favourite.innerText(), 'Ajouter aux favoris');
    await favourite.click();
    await menu.click();
    assert.equal(await favourite.innerText(), 'Retirer des favoris');
    await visible(app, 'village-menu-weather').click();
    await app.waitForScreen('screen-meteo');

    await app.goto('/villages/histoire/11003');
    await app.waitForScreen('screen-histoire');
    assert.deepEqual(await brokenWords(app.byTestId('timeline')), []);

    await app.goto('/villages/meteo/11003');
    await app.waitForScreen('screen-meteo');
    // Day 5 is the last one the loop visits, so its presence is awaited before any day is
    // measured.
    await app.waitForTestId('weather-day-5');
    for (let n = 1; n <= 5; n += 1) {
      const day = app.byTestId(`weather-day-${n}`);
      await day.scrollIntoViewIfNeeded();
      assertInWindow(
        app.page,
        await box(app.byTestId(`weather-day-${n}-temperatures`)),
        `day ${n}`,
      );
      assert.deepEqual(await brokenWords(day), [], `day ${n}`);
    }
    await screenshot(app.page, 'narrow-weather');
  },
);

withApp('at 195×422 the map card shows its two buttons whole', async (app) => {
  await app.page.setViewportSize(NARROW);
  await seedStore(app.page, settled('de'));
  await app.goto('/carte');
  await app.waitForScreen('screen-carte');
  // Which village this marker belongs to does not matter, as the checks concern the card's
  // buttons. The forced click skips Playwright's test that the marker itself receives the click,
  // which a neighbour lying over it would fail.
  const marker = app.page.locator('[data-testid^="map-marker-village-"]').last();
  await marker.waitFor();
  // Markers lie in a heap at this size: the last drawn is on top.
  await marker.click({ force: true });
  const card = app.byTestId('map-card-title');
  await card.waitFor();
  for (const id of ['map-card-learn-more', 'map-card-itinerary']) {
    const button = app.byTestId(id);
    // Retried because the card may still be moving or growing when its title first appears.
    await eventually(async () => assertInWindow(app.page, await box(button), id));
    assert.deepEqual(await brokenWords(button), [], `${id} is whole`);
  }
  await screenshot(app.page, 'narrow-map-card');
});

/** A text is whole when nothing of it overflows its box (no ellipsis, no hidden line). */
async function cut(locator: Locator): Promise<string | undefined> {
  // Looks at the element's own box in both directions, so lines hidden below it are found too. The
  // text with its sizes is returned instead of true, so a failed comparison with undefined prints,
  // for example, 180×24 in 160×24.
  return locator.evaluate((el) =>
    el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1
      ? `${el.textContent ?? ''}: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`
      : undefined,
  );
}

// Each entry gives the address, the screen to wait for, the title expected in full, and the start
// of the test id of the list's items.
for (const [path, screen, title, item] of [
  ['/menu/evenements', 'screen-evenements', 'Événements', 'event-row-'],
  ['/villages', 'screen-villages', 'Villages', 'village-card-'],
  ['/villages/commerces', 'screen-commerces', 'Hospitalités', 'place-row-'],
] as const) {
  withApp(
    `at 195×422 the header of ${path} shows its title whole beside its buttons`,
    async (app) => {
      await app.page.setViewportSize(NARROW);
      await seedStore(app.page, settled('fr'));
      await app.goto(path);
      await app.waitForScreen(screen);
      // The filter is inert until the list is drawn.
      await app.page
        .locator(`[data-testid^="${item}"]`)
        .filter({ visible: true })
        .first()
        .waitFor();
      const heading = visible(app, 'search-header-title');
      await heading.waitFor();
      assert.equal(await heading.innerText(), title);
      // A text shortened by styling keeps its full `innerText`, so the equality above cannot
      // notice an ellipsis; the sizes can.
      assert.equal(await cut(heading), undefined, 'the title is not cut');
      assert.deepEqual(await brokenWords(heading), []);
      const titleBox = await box(heading);
      const search = visible(app, 'header-search');
      const searchBox = await box(search);
      assert.ok(
        !overlap(titleBox, searchBox),
        `title ${show(titleBox)} and search ${show(searchBox)}`,
      );
      assert.ok(
        searchBox.width >= 44 && searchBox.height >= 44,
        `search button ${show(searchBox)}`,
      );
      assertInWindow(app.page, searchBox, 'the search button');
      if (path === '/menu/evenements') await screenshot(app.page, 'narrow-events-header');

      // The filter stays one step away: beside the open search field.
      await search.click();
      // Looked for after the search is open, because that is the state in which it has to stand
      // beside the field.
      const filter = visible(app, 'header-filter');
      assertInWindow(app.page, await box(filter), 'the filter button');
      await filter.click();
      await app.waitForScreen('screen-ModalFilter');
    },
  );
}

// Lists whose titles hold words longer than the title's place.
const LONG_TITLES = {
  de: [
    ['/villages/commerces', 'screen-commerces', 'Gastgewerbe'],
    ['/villages/curiosites', 'screen-curiosites', 'Sehenswürdigkeiten'],
    ['/menu/evenements', 'screen-evenements', 'Eventkalender'],
    ['region', 'screen-villages', 'Deutschschweiz und Liec...'],
  ],
  fr: [['/menu/manifestations', 'screen-manifestations', 'Manifestations']],
} as const;

// One test per language; its lists are opened one after another in the same page.
for (const [lang, lists] of Object.entries(LONG_TITLES)) {
  withApp(
    `at 195×422 long ${lang} list titles stay readable and break at their hyphens`,
    async (app) => {
      await app.page.setViewportSize(NARROW);
      await seedStore(app.page, settled(lang));
      for (const [path, screen, title] of lists) {
        // "region" is no address but a mark for the list that is reached through the home screen's
        // tile.
        if (path === 'region') await openRegion(app);
        else {
          await app.goto(path);
          await app.waitForScreen(screen);
        }
        const heading = visible(app, 'search-header-title');
        await heading.waitFor();
        // `innerText` keeps soft hyphens even where no break is drawn, so they are removed before
        // comparing. The dots in "Liec..." belong to the text itself and are expected as they
        // stand.
        assert.equal((await heading.innerText()).replace(/\u00ad/g, ''), title);
        const size = await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        // A title may be drawn smaller to fit its place, but not below 13 px.
        assert.ok(size >= 13, `${title} is drawn at ${size} px`);
        assert.equal(await cut(heading), undefined, `${title} is not cut`);
        // `brokenWords` ends a word at a soft hyphen, so a line break there passes and one between
        // two other letters is reported.
        assert.deepEqual(await brokenWords(heading), [], `${title} breaks at its hyphens only`);
        const [titleBox, searchBox] = [
          await box(heading),
          await box(visible(app, 'header-search')),
        ];
        assert.ok(
          titleBox.x + titleBox.width <= searchBox.x + 0.5,
          `title ${show(titleBox)} before ${show(searchBox)}`,
        );
      }
      // Taken after the loop, so it shows the last list of each language: the region for de, the
      // manifestations for fr.
      await screenshot(app.page, `narrow-long-title-${lang}`);
    },
  );
}

withApp(
  'at 195×422 a shop row shows its picture above its title and address, whole',
  async (app) => {
    await app.page.setViewportSize(NARROW);
    await seedStore(app.page, settled('fr'));
    await app.goto('/villages/commerces');
    await app.waitForScreen('screen-commerces');
    const row = app.byTestId('place-row-0');
    await row.waitFor();
    await screenshot(app.page, 'narrow-shops');
    for (let n = 0; n < 3; n += 1) {
      const one = app.byTestId(`place-row-${n}`);
      await one.scrollIntoViewIfNeeded();
      const title = app.byTestId(`place-row-title-${n}`);
      assert.equal(await cut(title), undefined, `row ${n}'s title is not cut`);
      assert.deepEqual(await brokenWords(one), [], `row ${n}'s texts break between words`);
      // The first div directly under the row is taken as the picture, so putting another div
      // before it would change what is measured.
      const [picture, titleBox] = [
        await box(one.locator(':scope > div').first()),
        await box(title),
      ];
      // Above means that the picture ends before the title starts: a picture from 100 to 180 needs
      // a title at 179.5 or lower down.
      assert.ok(
        picture.y + picture.height <= titleBox.y + 0.5,
        `picture ${show(picture)} above title ${show(titleBox)}`,
      );
      // The whole row is measured, so it may not be taller than the window either.
      assertInWindow(app.page, await box(one), `row ${n}`);
    }
  },
);
