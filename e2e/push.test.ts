/*
 * Exercises push messages end to end: the tests post to the sample site's push routes over HTTP,
 * then watch the app's banner, its notification list and its persisted store. Both tests seed
 * settled settings before the first load and wait until the site reports the expected topics for
 * the app's stream. Only then do they send, because the delivered count in the answer depends on
 * who is listening at that moment. The second test changes the language midway and checks that the
 * subscription and the displayed texts move with it.
 */
import assert from 'node:assert/strict';

import {
  eventually,
  readStore,
  screenshot,
  seedStore,
  siteUrl,
  withApp,
  type App,
  type StoreState,
} from './harness';

/**
 * A stored language together with an answered offline question makes the app start on its home
 * screen, so the tests need not click through the first run.
 */
const SETTLED: StoreState = {
  globalSettings: { lang: 'fr', offlineDataRequest: true, offlineData: false, localisation: false },
};

type Texts = Partial<Record<'fr' | 'de' | 'it' | 'en', string>>;
type Sent = { topic: string; delivered: number; data: Record<string, string> };

/**
 * The type parameter is only a cast, since nothing checks the parsed JSON against it. The answer
 * is read as text before the status check so that a failure can quote it in the error. A call
 * without a body sends no content type either.
 */
async function site<T>(method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(route, siteUrl()), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Sends a message with its own texts to a topic of the sample site. */
const send = (topic: string, title: Texts, body: Texts = {}) =>
  site<Sent>('POST', 'push/send', { topic, title, body });

/** Waits until the app's one stream listens to exactly these topics. */
async function waitForTopics(topics: string[]): Promise<void> {
  await eventually(
    async () => {
      const { streams } = await site<{ streams: { topics: string[] }[] }>('GET', 'push/streams');
      // Sorted copies make the order of topics irrelevant and leave the caller's array alone. The
      // expected value is a list holding one list, so ['all', 'fr'] must match [['all', 'fr']]: no
      // stream, or a second one beside it, keeps the wait going.
      assert.deepEqual(
        streams.map((s) => [...s.topics].sort()),
        [[...topics].sort()],
      );
    },
    { timeout: 15_000, interval: 200 },
  );
}

async function bannerText(app: App): Promise<string> {
  return (await app.waitForTestId('notification-banner', 10_000)).innerText();
}

/**
 * Takes the last line of each tab's text, so a glyph, a line break and "Karte" give "Karte". A
 * text without a line break comes back whole.
 */
async function tabLabels(app: App): Promise<(string | undefined)[]> {
  const labels = [];
  for (const id of ['tab-tabAccueil', 'tab-tabVillages', 'tab-tabCarte', 'tab-tabMenu']) {
    // The icon glyph comes first in the button's text.
    labels.push((await app.byTestId(id).innerText()).split('\n').pop()?.trim());
  }
  return labels;
}

withApp('a message to "all" shows the banner in French and tops the notifications', async (app) => {
  await seedStore(app.page, SETTLED);
  await app.goto();
  await app.waitForScreen('screen-accueil');
  // The site's list first, so that the message is added to a loaded list.
  await eventually(
    async () => {
      const slice = (await readStore(app.page))?.data_fr as { notificationsLoaded?: boolean };
      assert.equal(slice?.notificationsLoaded, true);
    },
    { timeout: 20_000, interval: 250 },
  );
  // A message sent before the stream has subscribed would not be counted as delivered, so this
  // wait has to come before the send.
  await waitForTopics(['all', 'fr']);

  const sent = await send(
    'all',
    {
      fr: 'Marché aux truffes',
      de: 'Trüffelmarkt',
      it: 'Mercato del tartufo',
      en: 'Truffle market',
    },
    { fr: 'Dimanche à Bonvillars', de: 'Sonntag in Bonvillars', it: 'Domenica', en: 'Sunday' },
  );
  // The app listens to both "all" and "fr" on one stream, and the message must be counted once for
  // it.
  assert.equal(sent.delivered, 1);

  const text = await bannerText(app);
  for (const part of [
    'Notification',
    'Maintenant',
    'Marché aux truffes',
    'Dimanche à Bonvillars',
  ]) {
    assert.ok(text.includes(part), `banner lacks "${part}": ${text}`);
  }
  // The message carries four languages, so the banner must have picked the one in the settings
  // rather than joined them or taken another.
  assert.ok(!text.includes('Trüffelmarkt'), `banner in the wrong language: ${text}`);
  // Over the screens, and slid in.
  await app.waitForScreen('notification-banner', 5_000);
  await screenshot(app.page, 'push-banner-fr');

  await app.byTestId('notification-banner').click();
  await app.waitForScreen('screen-notifications');
  // Row 0 is the top of the list, where the message just received must be, above those loaded from
  // the site.
  const first = await app.waitForTestId('notification-0');
  const row = await first.innerText();
  assert.ok(row.includes('Marché aux truffes'), `first row is ${row}`);
  assert.ok(row.includes('Dimanche à Bonvillars'), `first row is ${row}`);
  assert.equal(await app.byTestId('notification-new-0').count(), 1, 'the new message has its dot');
  assert.equal(
    await app.byTestId('notification-banner').count(),
    0,
    'the banner stays after a press',
  );
  // The site's own messages follow it.
  assert.ok((await app.page.getByTestId(/^notification-\d+$/).count()) > 1);
  await screenshot(app.page, 'push-notifications-fr');
});

withApp(
  'after switching to German in settings, "fr" messages stop and "de" ones arrive',
  async (app) => {
    await seedStore(app.page, SETTLED);
    await app.goto();
    await app.waitForScreen('screen-accueil');
    // Seeing "fr" subscribed first gives the later wait its meaning: the topic list has to change
    // from this state, not merely reach it.
    await waitForTopics(['all', 'fr']);

    await app.byTestId('tab-tabMenu').click();
    await app.waitForScreen('screen-menu');
    await app.byTestId('menu-parametres').click();
    await app.waitForScreen('screen-parametres');
    await screenshot(app.page, 'settings-fr');
    await app.byTestId('language-picker').selectOption('de');

    // The main interface is built again, in German, at once.
    await app.waitForScreen('screen-accueil');
    await eventually(
      async () => assert.deepEqual(await tabLabels(app), ['Home', 'Dörfer', 'Karte', 'Menü']),
      {
        timeout: 3_000,
      },
    );
    await waitForTopics(['all', 'de']);

    // The German text is included on purpose: if this message did reach the app, now in German, it
    // would appear as "Nur Französisch", which the checks at the end look for.
    const toFrench = await send('fr', { fr: 'Seulement en français', de: 'Nur Französisch' });
    assert.equal(toFrench.delivered, 0, 'a message to "fr" still reached the app');
    const toGerman = await send('de', { fr: 'Pour les germanophones', de: 'Für Deutschsprachige' });
    assert.equal(toGerman.delivered, 1);
    let text = await bannerText(app);
    assert.ok(text.includes('Für Deutschsprachige'), `banner is ${text}`);
    assert.ok(text.includes('Jetzt'), `banner is ${text}`);
    await app.waitForScreen('notification-banner', 5_000);
    await screenshot(app.page, 'push-banner-de');

    const toAll = await send('all', { fr: 'À tous', de: 'An alle' });
    assert.equal(toAll.delivered, 1);
    // The banner of the previous message may still be up, so a first read can return "Für
    // Deutschsprachige". The read is repeated until the new text shows, and the outer variable
    // keeps that last text for the check below.
    await eventually(async () => {
      text = await bannerText(app);
      assert.ok(text.includes('An alle'), `banner is ${text}`);
    });
    assert.ok(!text.includes('Seulement en français') && !text.includes('Nur Französisch'));

    // The store may be written later than the screen changes, so it is read again until it holds
    // the new language. The snapshot that passed is the one searched for titles.
    const stored = await eventually(async () => {
      const store = await readStore(app.page);
      assert.equal(store?.globalSettings?.lang, 'de');
      return store;
    });
    const titles = (
      (stored?.data_de as { notifications?: { title?: string }[] })?.notifications ?? []
    ).map((n) => n.title);
    assert.ok(!titles.includes('Nur Französisch'), 'the "fr" message was stored');
  },
);
