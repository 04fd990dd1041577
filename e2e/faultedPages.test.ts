/*
 * Breaks one thing at a time, a data route, a script bundle or a webcam's host, and checks what
 * the screen shows and how it recovers. Data and webcam faults are set on the sample site through
 * its admin routes, while bundle failures are made in the browser by aborting the request. Either
 * way the fault is in place before the app loads, since it has to meet the first request.
 */
import assert from 'node:assert/strict';

import { screenshot, seedStore, siteAdmin, withApp } from './harness';

const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};
const HISTORIES = '/fr/wp-json/wp/v2/history';
const AVENCHES = 11003;

withApp(
  'a history opened by its address while the histories are retried shows them once they come',
  async (app) => {
    const admin = siteAdmin();
    // A single failure: the rows are expected to come without a tap, unlike in the unreadable case
    // below.
    await admin.setFault({ route: HISTORIES, status: 500, times: 1 });
    try {
      await seedStore(app.page, SETTLED);
      await app.goto(`/villages/histoire/${AVENCHES}`);
      await app.waitForScreen('screen-histoire');
      await app.page.locator('[data-testid^="timeline-row-"]').first().waitFor({ timeout: 20_000 });
      // count() looks once without waiting, so it is only meaningful now that a row has appeared.
      assert.equal(await app.byTestId('empty-state').count(), 0);
      await screenshot(app.page, 'history-after-retry');
    } finally {
      // The fault lives in the site's server, not in this test's page, so it would outlast a
      // failed test and reach the next one.
      await admin.clearFaults(HISTORIES);
    }
  },
);

withApp(
  'a history whose histories came unreadable says so, and its Retry button brings them',
  async (app) => {
    const admin = siteAdmin();
    await admin.setFault({ route: HISTORIES, invalidJson: true, times: 1 });
    try {
      await seedStore(app.page, SETTLED);
      await app.goto(`/villages/histoire/${AVENCHES}`);
      const history = await app.waitForScreen('screen-histoire');
      // The failure line must come first; the Retry button is then the only step the test takes to
      // bring the rows.
      await history.getByTestId('load-failed').waitFor({ timeout: 20_000 });
      assert.equal(
        await app.byTestId('empty-state').count(),
        0,
        'not told as a history without dates',
      );
      await history.getByRole('button', { name: 'Réessayer' }).click();
      await app.page.locator('[data-testid^="timeline-row-"]').first().waitFor({ timeout: 20_000 });
    } finally {
      await admin.clearFaults(HISTORIES);
    }
  },
);

withApp(
  'a screen whose bundle could not be fetched says so and loads with its Retry button',
  async (app) => {
    // The connection goes while the later screens' bundle is fetched.
    let cut = true;
    // The handler reads the flag at every request, so clearing it later lets the retry through the
    // same route. An uncaught error in the page would still fail the test, whereas a console error
    // alone would not.
    await app.page.route(/\/laterScreens-[^/]*\.js$/, (route) =>
      cut ? route.abort('internetdisconnected') : route.continue(),
    );
    await seedStore(app.page, SETTLED);
    await app.goto('/menu/evenements');
    // The menu under it failed the same way: the line on top is the events screen's.
    const events = app.byTestId('screen-evenements');
    // Searching inside the events screen matters: two matching failure lines would make the
    // locator ambiguous, and Playwright would throw.
    await events.getByTestId('load-failed').waitFor();
    assert.equal(await app.byTestId('screen-error').count(), 0, 'the app itself stays');
    await screenshot(app.page, 'load-failed');

    cut = false;
    await events.getByRole('button', { name: 'Réessayer' }).click();
    await app.waitForScreen('screen-evenements');
    await app.page.locator('[data-testid^="event-row-"]').first().waitFor({ timeout: 20_000 });
  },
);

withApp(
  'a webcam whose page bundle could not be fetched says so, and its Retry button shows the page',
  async (app) => {
    let cut = true;
    await app.page.route(/\/WebPage-[^/]*\.js$/, (route) =>
      cut ? route.abort('internetdisconnected') : route.continue(),
    );
    await seedStore(app.page, SETTLED);
    await app.goto('/menu/webcam/1');
    // The webcam screen itself opens normally here; only the page inside it lacks its bundle.
    const webcam = await app.waitForScreen('screen-webcam');
    await webcam.getByTestId('load-failed').waitFor();
    assert.equal(await app.byTestId('screen-error').count(), 0, 'the app itself stays');

    cut = false;
    await webcam.getByRole('button', { name: 'Réessayer' }).click();
    await app.waitForTestId('webcam-page-frame');
    // Detached means gone from the document, not merely hidden. The frame may appear before its
    // page has loaded, so this is awaited separately.
    await webcam.getByTestId('loading-view').waitFor({ state: 'detached' });
  },
);

withApp('a webcam whose host does not answer shows the loading view over its page', async (app) => {
  const admin = siteAdmin();
  // 120 seconds equals the default test timeout, so the delayed answer cannot arrive while the
  // test is running.
  await admin.setFault({ route: '/webcams/*', delayMs: 120_000 });
  try {
    await seedStore(app.page, SETTLED);
    await app.goto('/menu/webcam/1');
    const webcam = await app.waitForScreen('screen-webcam');
    await app.waitForTestId('webcam-page-frame');
    await webcam.getByTestId('loading-view').waitFor();
    // The view also shows briefly during a normal load; still being there two seconds later tells
    // a hung host from a quick one.
    await app.page.waitForTimeout(2000);
    assert.ok(await webcam.getByTestId('loading-view').isVisible(), 'still loading');
    await screenshot(app.page, 'webcam-host-hung');
  } finally {
    await admin.clearFaults('/webcams/*');
  }
});
