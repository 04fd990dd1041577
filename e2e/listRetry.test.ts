/*
 * Makes the site answer 500 on a chosen route, then checks that a list shows an error line in
 * place of rows and recovers. Recovery comes from the retry button, or from the connection's
 * return without a press. Faults are set through siteAdmin before the page opens, so the first
 * load is the one that fails. They live on the site side, not in the page, so each test clears its
 * own in a finally block.
 */
import assert from 'node:assert/strict';

import { screenshot, seedStore, siteAdmin, withApp, type App } from './harness';

const SETTLED = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};
// A failed version check is not repeated by the store: the visitor loads again, or the
// connection's return does.
const VERSION = '/wp-json/custom/v1/getversion';
/**
 * Half of 390×844 in both directions, the size put back after the narrow picture.
 */
const NARROW = { width: 195, height: 422 };

/**
 * Each entry becomes one test. The error id is part of the entry because the shops list uses
 * another one than the villages and events.
 */
const LISTS = [
  { path: '/villages', screen: 'screen-villages', error: 'list-error', row: 'village-card-' },
  {
    path: '/villages/commerces',
    screen: 'screen-commerces',
    error: 'place-list-error',
    row: 'place-row-',
  },
  { path: '/menu/evenements', screen: 'screen-evenements', error: 'list-error', row: 'event-row-' },
] as const;

/**
 * Matches ids by their beginning. The locator looks again at each use, so the count is that of the
 * moment.
 */
const rows = (app: App, prefix: string) => app.page.locator(`[data-testid^="${prefix}"]`);

for (const list of LISTS) {
  withApp(
    `${list.path} after a failed load: its error line's button brings the list`,
    async (app) => {
      const admin = siteAdmin();
      await admin.setFault({ route: VERSION, status: 500 });
      try {
        await seedStore(app.page, SETTLED);
        await app.goto(list.path);
        await app.waitForScreen(list.screen);
        await app.waitForTestId(list.error);
        assert.equal(await rows(app, list.row).count(), 0, 'rows without content');
        const retry = app.page.getByRole('button', { name: 'Réessayer' });
        assert.ok(await retry.isVisible(), 'no retry button');
        // The path becomes part of the picture's name: /villages/commerces gives
        // list-retry-failed-villages-commerces.
        await screenshot(app.page, `list-retry-failed${list.path.replaceAll('/', '-')}`);
        // One list is enough for the narrow picture; the size is restored before the button is
        // pressed.
        if (list.path === '/villages') {
          await app.page.setViewportSize(NARROW);
          await screenshot(app.page, 'list-retry-failed-narrow');
          await app.page.setViewportSize({ width: 390, height: 844 });
        }

        // Pressed while the site still fails: the load is asked for again and fails again.
        const asked = app.page.waitForResponse((res) => res.url().includes(VERSION));
        await retry.click();
        assert.equal((await asked).status(), 500);
        await app.waitForTestId(list.error);
        assert.equal(await rows(app, list.row).count(), 0);

        // The site must be healthy again before the second press, as that press is the one
        // expected to bring the rows.
        await admin.clearFaults(VERSION);
        // The press guard lets a second press through after its time.
        await app.page.waitForTimeout(1600);
        await retry.click();
        await rows(app, list.row).first().waitFor({ timeout: 20_000 });
        await app.byTestId(list.error).waitFor({ state: 'detached' });
        assert.equal(await retry.count(), 0, 'the button stays without an error');
      } finally {
        // Repeats the clearing on the successful path; what matters is a failure halfway, which
        // would leave the fault in place for later tests.
        await admin.clearFaults(VERSION);
      }
    },
  );
}

withApp(
  'a list whose load failed without a connection comes by itself once the connection is back',
  async (app) => {
    const admin = siteAdmin();
    await admin.setFault({ route: VERSION, status: 500 });
    try {
      await seedStore(app.page, SETTLED);
      await app.goto('/villages');
      await app.waitForScreen('screen-villages');
      await app.waitForTestId('list-error');
      // The order isolates the reconnection. The connection is cut while the fault still stands,
      // the fault is lifted offline, and half a second later there must still be no rows. What
      // changes after that is the connection alone.
      await app.context.setOffline(true);
      await admin.clearFaults(VERSION);
      await app.page.waitForTimeout(500);
      assert.equal(await rows(app, 'village-card-').count(), 0, 'nothing while offline');
      await app.context.setOffline(false);
      // Without a press.
      await rows(app, 'village-card-').first().waitFor({ timeout: 20_000 });
      await app.byTestId('list-error').waitFor({ state: 'detached' });
    } finally {
      // Restores the connection too, in case a check failed while it was cut.
      await app.context.setOffline(false);
      await admin.clearFaults(VERSION);
    }
  },
);

const NOTIFICATIONS = '/wp-json/wp/v2/notifications';

withApp(
  'the notifications after a failed load: an error line whose button brings them',
  async (app) => {
    const admin = siteAdmin();
    // Here the notifications route itself fails, while the version check is left to answer
    // normally.
    await admin.setFault({ route: NOTIFICATIONS, status: 500 });
    try {
      await seedStore(app.page, SETTLED);
      await app.goto('/menu/notifications');
      await app.waitForScreen('screen-notifications');
      await app.waitForTestId('list-error');
      assert.equal(await rows(app, 'notification-').count(), 0, 'rows without content');
      await screenshot(app.page, 'list-retry-failed-notifications');

      await admin.clearFaults(NOTIFICATIONS);
      await app.page.getByRole('button', { name: 'Réessayer' }).click();
      await app.waitForTestId('notification-0', 20_000);
      await app.byTestId('list-error').waitFor({ state: 'detached' });
    } finally {
      await admin.clearFaults(NOTIFICATIONS);
    }
  },
);
