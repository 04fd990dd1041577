/*
 * Checks what a user can take out of the app: a calendar file, a GPX track and a shared address.
 * Files are caught as real downloads and compared with both the page and the site's own JSON, so
 * the expected dates and point counts are not written down here. The shared address is opened in a
 * second browser with empty storage. The last test measures the same buttons at two window sizes.
 * Each test seeds settled settings before its first navigation, so that no first-run question
 * stands in the way.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Download } from 'playwright-core';

import {
  eventually,
  openApp,
  screenshot,
  seedStore,
  withApp,
  type App,
  type StoreState,
} from './harness';

const SETTLED: StoreState = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

const SAINT_URSANNE = 11001;
const ORGAN_CONCERT = 15001;
const SAINT_URSANNE_LOOP = 14002;

const FRENCH_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/** The visible element of a test id (screens of other tabs stay in the page). */
function visible(app: App, id: string) {
  // The selector drops elements inside an inert ancestor and the filter drops those not drawn, so
  // a screen kept in the background is not matched by either.
  return app.page.locator(`[data-testid="${id}"]:not([inert] *)`).filter({ visible: true }).first();
}

function button(app: App, name: string) {
  // The exact name keeps a longer label that merely contains this one from matching.
  return app.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** Presses the control and gives back the name and text of the file it downloads. */
async function download(app: App, press: () => Promise<void>) {
  // The wait starts before the press; the other way round, a download that begins at once would be
  // missed.
  const [file] = await Promise.all([app.page.waitForEvent('download'), press()]);
  // Resolves only when the download has finished, so the text read next is complete.
  const path = await (file as Download).path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

async function siteJson(app: App, route: string): Promise<unknown> {
  const answer = await fetch(new URL(route, app.siteUrl));
  assert.equal(answer.status, 200, route);
  return answer.json();
}

withApp('an event downloads a calendar file that starts on the dates of the page', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto(`/accueil/evenement/${ORGAN_CONCERT}`);
  await app.waitForScreen('screen-evenement');
  const dates = await visible(app, 'event-dates').innerText();

  const { name, text } = await download(app, () => button(app, 'Ajouter au calendrier').click());
  assert.match(name, /\.ics$/);
  assert.ok(text.startsWith('BEGIN:VCALENDAR\r\n'), text.slice(0, 40));
  // Accepts a whole-day date or a Zurich local time. The `\r$` also requires the line to end in
  // CRLF, as the first line had to.
  const start =
    /^DTSTART(;VALUE=DATE|;TZID=Europe\/Zurich):(\d{4})(\d{2})(\d{2})(T\d{6})?\r$/m.exec(text);
  assert.ok(start, text);
  // For `DTSTART;TZID=Europe/Zurich:20260726T170000` the parts are 2026, 07, 26 and T170000. The
  // whole match and the parameter are skipped, and a whole-day event leaves the time undefined.
  const [, , year, month, day, time] = start;
  // The page writes the start as "26 juil. 2026" (French short month).
  const shown = `${Number(day)} ${FRENCH_MONTHS[Number(month) - 1]} ${year}`;
  // Only the beginning is compared, since the page may write an end date or a time after the
  // start.
  assert.ok(dates.startsWith(shown), `page "${dates}", file ${start[0]}`);

  const { events } = (await siteJson(app, 'fr/wp-json/tribe/events/v1/events?per_page=100')) as {
    events: { id: number; start_date: string; all_day: boolean }[];
  };
  const record = events.find((event) => event.id === ORGAN_CONCERT);
  assert.ok(record, 'no such event on the site');
  // Rebuilds the site's own format: 2026, 07, 26 and T170000 become "2026-07-26 17:00:00", and
  // without a time just "2026-07-26".
  const written = `${year}-${month}-${day}${time ? ` ${time.slice(1, 3)}:${time.slice(3, 5)}:${time.slice(5)}` : ''}`;
  // An all-day record is cut to its first ten characters, the date, because the file then must not
  // carry a time.
  assert.equal(written, record.all_day ? record.start_date.slice(0, 10) : record.start_date);
  assert.match(text, /^SUMMARY:.*Estavayer/m);
});

withApp('a route and its map download a GPX track of every point of the route', async (app) => {
  await seedStore(app.page, SETTLED);
  const posts = (await siteJson(app, 'fr/wp-json/wp/v2/parcours?per_page=100')) as {
    id: number;
    polygone: string;
  }[];
  const post = posts.find((entry) => entry.id === SAINT_URSANNE_LOOP);
  assert.ok(post, 'no such route on the site');
  // The site sends the line as JSON text inside a string field, so it is parsed a second time to
  // count its points.
  const points = (JSON.parse(post.polygone) as unknown[]).length;
  assert.ok(points >= 2, `the route has ${points} points`);

  await app.goto(`/accueil/parcour/${SAINT_URSANNE_LOOP}`);
  await app.waitForScreen('screen-parcour');
  const page = await download(app, () => button(app, 'Télécharger le GPX').click());
  assert.equal(page.name, 'Boucle-de-Saint-Ursanne.gpx');
  assert.match(page.text, /^<\?xml version="1.0" encoding="UTF-8"\?>\n<gpx version="1.1"/);
  // With no track point at all the match is null and the count undefined, which fails as well.
  assert.equal(page.text.match(/<trkpt lat="[-\d.]+" lon="[-\d.]+"\/>/g)?.length, points);
  assert.match(page.text, /<trk>\n {4}<name>Boucle de Saint-Ursanne<\/name>/);

  await app.goto(`/accueil/parcourCarte/${SAINT_URSANNE_LOOP}`);
  await app.waitForScreen('screen-parcourCarte');
  const map = await download(app, () => button(app, 'Télécharger le GPX').click());
  // Both screens have to give the same file to the byte, so the checks above hold for the map's
  // download too.
  assert.equal(map.text, page.text);
});

withApp('a shared village address opens that village in a fresh browser', async (app) => {
  // Reading the clipboard back from a script needs this permission, granted for the app's origin
  // alone.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(app.baseUrl).origin,
  });
  // This browser has no share sheet: the address goes to the clipboard and is shown.
  assert.equal(await app.page.evaluate(() => typeof navigator.share), 'undefined');
  await seedStore(app.page, SETTLED);
  await app.goto(`/villages/village/${SAINT_URSANNE}`);
  await app.waitForScreen('screen-village');
  // Listens before the menu is used, and accepts the dialog because an open one holds up the
  // page's script and with it the click that raised it.
  const told = new Promise<string>((resolve) =>
    app.page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await visible(app, 'village-menu-button').click();
  await app.page.getByRole('menuitem', { name: 'Partager' }).click();
  const message = await told;
  const copied = await app.page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, new URL(`villages/village/${SAINT_URSANNE}`, app.baseUrl).href);
  assert.equal(message, `Lien copié\n\n${copied}`);

  // This browser has no seeded store, so the two first-run questions come before the village, and
  // the shared address has to survive them.
  const friend = await openApp();
  try {
    await friend.page.goto(copied, { waitUntil: 'load' });
    await friend.waitForScreen('screen-StartupScreen');
    await friend.byTestId('language-fr').click();
    await friend.waitForScreen('screen-DataChoiceScreen');
    await friend.byTestId('choice-no').click();
    await friend.waitForScreen('screen-village');
    await friend.page.getByText('Saint-Ursanne', { exact: true }).first().waitFor();
    assert.equal(new URL(friend.page.url()).pathname, `/villages/village/${SAINT_URSANNE}`);
    // This second app is opened by hand, so its problems are checked and its browser closed here.
    assert.deepEqual(friend.problems(), []);
  } finally {
    await friend.close();
  }
});

withApp('the new buttons on the event and route pages, at two window sizes', async (app) => {
  await seedStore(app.page, SETTLED);
  // The second size is exactly half of the first in both directions.
  for (const [width, height] of [
    [390, 844],
    [195, 422],
  ]) {
    await app.page.setViewportSize({ width, height });
    await app.goto(`/accueil/evenement/${ORGAN_CONCERT}`);
    await app.waitForScreen('screen-evenement');
    const calendar = button(app, 'Ajouter au calendrier');
    await calendar.scrollIntoViewIfNeeded();
    const box = await calendar.boundingBox();
    // A box is null when the button is not drawn. At width 195, a button at x 20 that is 170 wide
    // ends at 190 and passes; one 180 wide ends at 200 and fails.
    assert.ok(box && box.x >= 0 && box.x + box.width <= width, JSON.stringify(box));
    await screenshot(app.page, `take-along-event-${width}`);

    await app.goto(`/accueil/parcour/${SAINT_URSANNE_LOOP}`);
    await app.waitForScreen('screen-parcour');
    const gpx = button(app, 'Télécharger le GPX');
    await gpx.scrollIntoViewIfNeeded();
    const gpxBox = await gpx.boundingBox();
    assert.ok(gpxBox && gpxBox.x >= 0 && gpxBox.x + gpxBox.width <= width, JSON.stringify(gpxBox));
    await screenshot(app.page, `take-along-route-${width}`);

    await app.goto(`/accueil/parcourCarte/${SAINT_URSANNE_LOOP}`);
    await app.waitForScreen('screen-parcourCarte');
    // The panel slides up once the line is fitted; its GPX button ends above the tab bar.
    const mapGpx = button(app, 'Télécharger le GPX');
    const tabBar = visible(app, 'tab-tabAccueil');
    await eventually(
      async () => {
        // Both boxes are measured anew on each try, since the panel is still moving during the
        // first ones.
        const [box, tab] = [await mapGpx.boundingBox(), await tabBar.boundingBox()];
        assert.ok(
          box && tab && box.x + box.width <= width && box.y + box.height <= tab.y,
          JSON.stringify({ box, tab }),
        );
      },
      { timeout: 10_000 },
    );
    await screenshot(app.page, `take-along-route-map-${width}`);
  }
});
