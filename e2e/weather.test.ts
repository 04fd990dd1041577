/*
 * Tests the weather screen of a village and the webcam pages with the app set to German. The
 * weather tests share one path from the home screen to the first village's weather. Its success
 * case notes the statuses of the service's answers from before the first load and compares them
 * once the pictures are drawn; the failure case makes the forecast route fail before taking the
 * same path. The webcam test checks the list's order and the limits put on the embedded page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot, seedStore, siteAdmin, withApp, type App } from './harness';

const SETTLED_DE = {
  globalSettings: { lang: 'de', offlineDataRequest: true, offlineData: false, localisation: false },
};

const GERMAN_WEEKDAYS = [
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
];

const WEBCAM_TITLES = [
  'Porrentruy (JU)',
  'Saint-Ursanne (JU)',
  'Albinen (VS)',
  'Gruyères (FR)',
  'Avenches (VD)',
  'Ascona (TS)',
  'Grimentz (VS)',
  'Splügen (GR)',
  'Malbun (LI)',
  'Evolène (VS)',
  'Gersau (SZ)',
  'Breil/Brigels (GR)',
  'Simplon (VS)',
];

/** Statuses of the answers to the weather service's routes, by path. */
function weatherAnswers(page: Page): Map<string, number> {
  // Call this before the navigation whose answers matter; earlier ones are not seen. The map is
  // returned at once and goes on filling. Queries are dropped from the key, so a repeated request
  // to a path overwrites its earlier status.
  const answers = new Map<string, number>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/weatherbit/')) answers.set(pathname, response.status());
  });
  return answers;
}

/** Villages tab, first village card, its weather button. */
async function openFirstVillageWeather(app: App): Promise<void> {
  // The store is seeded before the first load, so the app starts in German and past its first-run
  // screens.
  await seedStore(app.page, SETTLED_DE);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('tab-tabVillages').click();
  await app.waitForScreen('screen-villages');
  const card = app.page.locator('[data-testid^="village-card-"]').first();
  await card.click();
  await app.waitForScreen('screen-village');
  await app.byTestId('village-weather-button').click();
  await app.waitForScreen('screen-meteo');
}

withApp("a village's weather shows five days in the current language", async (app) => {
  const answers = weatherAnswers(app.page);
  await openFirstVillageWeather(app);
  await app.waitForTestId('weather-day-5');
  // Other elements of a day share the prefix, such as its temperatures; the "-name" ending counts
  // each day once.
  assert.equal(
    await app.page.locator('[data-testid^="weather-day-"][data-testid$="-name"]').count(),
    5,
  );

  const names: string[] = [];
  for (let n = 1; n <= 5; n += 1) {
    names.push((await app.byTestId(`weather-day-${n}-name`).innerText()).trim());
  }
  // Gives -1 when the first name is not a German weekday, which the next line turns into a
  // readable failure.
  const first = GERMAN_WEEKDAYS.indexOf(names[0]);
  assert.ok(first >= 0, `German weekday names: ${names.join(', ')}`);
  // The names are checked against each other and not against today's date. Starting at "Samstag",
  // index 5, the remainders are 5, 6, 0, 1 and 2, so the week wraps to "Montag" after "Sonntag".
  assert.deepEqual(
    names,
    [0, 1, 2, 3, 4].map((k) => GERMAN_WEEKDAYS[(first + k) % 7]),
    'five consecutive days',
  );
  for (let n = 1; n <= 5; n += 1) {
    const line = (await app.byTestId(`weather-day-${n}-temperatures`).innerText()).trim();
    // Whole degrees only: "-3°C / 4°C" passes, while "3.5°C / 4°C" does not.
    assert.match(line, /^-?\d+°C \/ -?\d+°C$/);
  }

  const current = app.byTestId('weather-current');
  await current.waitFor();
  assert.match(await current.innerText(), /, Schweiz/);
  assert.match((await app.byTestId('weather-current-temp').innerText()).trim(), /^-?\d+°C$/);
  await assert.doesNotReject(
    app.page.getByText('Wetter', { exact: true }).first().waitFor(),
    'header title in German',
  );

  // Both requests and the five condition pictures were answered.
  await app.page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid$="-icon"] img')].filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length >= 5,
  );
  assert.equal(answers.get('/weatherbit/v2.0/forecast/daily'), 200);
  assert.equal(answers.get('/weatherbit/v2.0/current'), 200);
  // Days with the same weather share a picture path and so one entry, which is why a single path
  // is enough here.
  const icons = [...answers].filter(([path]) => path.startsWith('/weatherbit/icons/'));
  assert.ok(icons.length >= 1 && icons.every(([, status]) => status === 200), String(icons));
  await screenshot(app.page, 'weather-five-days');
});

withApp('the weather screen shows the error text when the forecast fails', async (app) => {
  const admin = siteAdmin();
  // Set before the app opens, and spent by one answer; the clearing in `finally` matters if the
  // test stops before the forecast is asked for.
  await admin.setFault({ route: '/weatherbit/v2.0/forecast/daily', status: 500, times: 1 });
  try {
    await openFirstVillageWeather(app);
    const error = await app.waitForTestId('weather-error');
    assert.equal((await error.innerText()).trim(), 'An error occured, please try again later.');
    // A failed forecast must not leave day rows beside the message.
    assert.equal(await app.byTestId('weather-day-1').count(), 0);
  } finally {
    await admin.clearFaults('/weatherbit/v2.0/forecast/daily');
  }
});

withApp('the webcams list shows thirteen cards and opens a webcam page', async (app) => {
  await seedStore(app.page, SETTLED_DE);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  await app.byTestId('tab-tabMenu').click();
  await app.waitForScreen('screen-menu');
  await app.byTestId('menu-webcams').click();
  await app.waitForScreen('screen-webcams');

  const cards = app.page.locator('[data-testid^="webcam-card-"]');
  // Counting from zero, this is the thirteenth card. Waiting for it first keeps the count from
  // being taken too early, and the count then rules out a fourteenth.
  await cards.nth(12).waitFor();
  assert.equal(await cards.count(), 13);
  const titles: string[] = [];
  for (let i = 0; i < 13; i += 1) titles.push((await cards.nth(i).innerText()).trim());
  // The order counts as well as the names.
  assert.deepEqual(titles, WEBCAM_TITLES);
  await screenshot(app.page, 'webcams-list');

  // Index 8 is "Malbun (LI)" in the title list, which the address and heading below have to match.
  await app.byTestId('webcam-card-8').click();
  await app.waitForScreen('screen-webcam');
  await app.page.getByText('Webcam', { exact: true }).first().waitFor();
  const frame = app.byTestId('webcam-page-frame');
  await frame.waitFor();
  // Scripts may run, but without `allow-same-origin` the framed page gets an opaque origin and
  // cannot reach the storage or document of the app.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
  // Keeps the app's address out of the request for the framed page.
  assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
  assert.equal(await frame.getAttribute('src'), new URL('webcams/malbun/', app.siteUrl).href);
  // Reads inside the frame, so the embedded page has to have loaded and not just been given the
  // right address.
  const heading = app.page.frameLocator('[data-testid="webcam-page-frame"]').locator('h1');
  assert.equal((await heading.innerText()).trim(), 'Malbun (LI)');
  await screenshot(app.page, 'webcam-malbun');
});
