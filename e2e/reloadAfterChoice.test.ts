/*
 * Reloads the page right after a user's choice and checks that the choice survived: the first-run
 * answers, a language switch in the settings and a kept favourite. Apart from the download test,
 * which first waits for the home screen, the reload follows the click without a pause, so the app
 * must already have saved the choice by then. After the reload the tests look at the screen first
 * and at the persisted store second.
 */
import assert from 'node:assert/strict';

import { eventually, readStore, seedStore, withApp, type App } from './harness';

const TAB_IDS = ['tab-tabAccueil', 'tab-tabVillages', 'tab-tabCarte', 'tab-tabMenu'];

const LANGS = {
  fr: { button: 'Français', yes: 'Oui', no: 'Non', tabs: ['Accueil', 'Villages', 'Carte', 'Menu'] },
  de: { button: 'Deutsch', yes: 'Ja', no: 'Nein', tabs: ['Home', 'Dörfer', 'Karte', 'Menü'] },
} as const;
/**
 * Derived from the table, so a language added there is accepted by the helpers without another
 * edit.
 */
type Lang = keyof typeof LANGS;

async function tabLabels(app: App): Promise<(string | undefined)[]> {
  const labels = [];
  // The icon glyph comes first in the button's text.
  for (const id of TAB_IDS)
    labels.push((await app.byTestId(id).innerText()).split('\n').pop()?.trim());
  return labels;
}

/** The main interface in `lang`, after a start that did not pass through the first run. */
async function seeMainInterface(app: App, lang: Lang): Promise<void> {
  await app.waitForScreen('screen-accueil');
  // A count of zero means the element is absent from the page, which is stricter than being hidden
  // behind the home screen.
  assert.equal(await app.byTestId('screen-StartupScreen').count(), 0, 'the welcome screen shows');
  // The labels are polled because the screen may appear before they are final. The document
  // language is then read once, so it has to be in step with the labels by that time.
  await eventually(async () => assert.deepEqual(await tabLabels(app), [...LANGS[lang].tabs]));
  assert.equal(await app.page.evaluate(() => document.documentElement.lang), lang);
}

/**
 * Needs an empty store, since seeded settings would skip the first run. It stops on the question
 * about downloading data and leaves the answer to the caller.
 */
async function chooseLanguage(app: App, lang: Lang): Promise<void> {
  await app.goto();
  await app.waitForScreen('screen-StartupScreen');
  await app.page.getByRole('button', { name: LANGS[lang].button }).click();
  await app.waitForScreen('screen-DataChoiceScreen');
}

// Each language registers two tests, one per answer, which makes four from this loop.
for (const lang of ['fr', 'de'] as const) {
  withApp(`"${LANGS[lang].no}" and a reload at once (${lang}): the main interface`, async (app) => {
    await chooseLanguage(app, lang);
    await app.page.getByRole('button', { name: LANGS[lang].no }).click();
    // Nothing waits for the home screen here: a choice saved only after that screen appeared could
    // be lost by this reload.
    await app.page.reload({ waitUntil: 'load' });
    await seeMainInterface(app, lang);
    const settings = (await readStore(app.page))?.globalSettings;
    assert.equal(settings?.lang, lang);
    // "Non" still counts as an answer: the request flag records that the question was settled,
    // while offlineData stays false because nothing was downloaded. Without the first flag the
    // next start would ask again.
    assert.equal(settings?.offlineDataRequest, true);
    assert.equal(settings?.offlineData, false);
  });

  withApp(
    `"${LANGS[lang].yes}" and a reload as the download ends (${lang}): the main interface, offline`,
    async (app) => {
      await chooseLanguage(app, lang);
      await app.page.getByRole('button', { name: LANGS[lang].yes }).click();
      await app.waitForTestId('screen-DataChoiceScreen-progress');
      // The home screen appearing is taken as the end of the download, and the reload follows
      // immediately to hit the moment when the last content may still be being written.
      await app.waitForTestId('screen-accueil', 90_000);
      await app.page.reload({ waitUntil: 'load' });
      await seeMainInterface(app, lang);
      const store = await readStore(app.page);
      assert.equal(store?.globalSettings?.offlineDataRequest, true);
      // "Downloaded" waits for the content written before it: a reload while that content is
      // written leaves it unsaid, never said without the content.
      if (store?.globalSettings?.offlineData === true) {
        // The download covers all four languages, not just the chosen one, so every slice has to
        // be present once the flag is set.
        for (const other of ['fr', 'de', 'it', 'en']) {
          const slice = store[`data_${other}`] as {
            villages?: unknown[];
            villagesLoaded?: boolean;
          };
          assert.equal(slice?.villagesLoaded, true, `${other} said downloaded, not stored`);
          assert.ok((slice?.villages?.length ?? 0) > 30, `${other} villages not stored`);
        }
      }
    },
    { timeout: 180_000 },
  );
}

withApp('a language switch in the settings and a reload at once: the new language', async (app) => {
  await seedStore(app.page, {
    globalSettings: {
      lang: 'fr',
      offlineDataRequest: true,
      offlineData: false,
      localisation: false,
    },
  });
  await app.goto('/menu/parametres');
  await app.waitForScreen('screen-parametres');
  await app.byTestId('language-picker').selectOption('de');
  await app.page.reload({ waitUntil: 'load' });
  await seeMainInterface(app, 'de');
  assert.equal((await readStore(app.page))?.globalSettings?.lang, 'de');
});

withApp('a favourite kept and a reload at once: still kept', async (app) => {
  await seedStore(app.page, {
    globalSettings: {
      lang: 'fr',
      offlineDataRequest: true,
      offlineData: false,
      localisation: false,
    },
  });
  await app.goto('/villages/village/11001');
  await app.waitForScreen('screen-village');
  // The selector drops buttons that have an inert ancestor, so a copy on a covered screen is not
  // clicked. The button's name follows its state, which is why the test clicks "Ajouter aux
  // favoris" and after the reload waits for "Retirer des favoris".
  const heart = (name: string) =>
    app.page
      .getByRole('button', { name })
      .filter({ visible: true })
      .and(app.page.locator(':not([inert] *)'));
  await heart('Ajouter aux favoris').click();
  await app.page.reload({ waitUntil: 'load' });
  await app.waitForScreen('screen-village');
  await heart('Retirer des favoris').waitFor();
  const favourites = (await readStore(app.page))?.favourites as { fr?: { village?: unknown[] } };
  // Ids are compared as strings, so 11001 and "11001" both pass. Comparing the whole list also
  // rules out a duplicate entry.
  assert.deepEqual(favourites?.fr?.village?.map(String), ['11001']);
});
