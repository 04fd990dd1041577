/*
 * Exercises the shared translation service through its public functions: setting a language,
 * reading texts, following the restored store and keeping a page's language attribute in step.
 * Results are read right after setLanguage, so these tests rely on all four tables being held from
 * the start. The service is a single object shared by the tests, which is why the language is put
 * back after each one.
 */
import { renderHook } from '@testing-library/react-native';

import {
  followDocumentLanguage,
  followRestoredLanguage,
  setLanguage,
  translate,
  Translator,
  useFixedDocumentLanguage,
} from '@/i18n/Translator';

/**
 * Covers the two calls followRestoredLanguage makes; notify sets the flag first, so a listener
 * that reads getState already sees the new value.
 */
function fakePersistor() {
  const listeners: (() => void)[] = [];
  let bootstrapped = false;
  return {
    subscribe: (listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    getState: () => ({ bootstrapped, registry: [] }),
    notify(done: boolean) {
      bootstrapped = done;
      // Loops over a copy because a listener may unsubscribe while it runs, and the splice would
      // make the loop skip the one after it.
      [...listeners].forEach((l) => l());
    },
    listeners,
  };
}

afterEach(() => setLanguage('fr'));

describe('Translator', () => {
  it('answers in French until a language is set', () => {
    expect(Translator.language).toBe('fr');
    expect(translate('tabs.tab_villages_title')).toBe('Villages');
  });

  it.each([
    ['de', ['Home', 'Dörfer', 'Karte', 'Menü']],
    ['it', ['Home', 'Borghi', 'Mappa', 'Menu']],
    ['en', ['Home', 'Villages', 'Map', 'Menu']],
  ])('switches the tab titles to %s', (lang, titles) => {
    setLanguage(lang);
    expect(
      (
        [
          'tabs.tab_home_title',
          'tabs.tab_villages_title',
          'tabs.tab_carte_title',
          'tabs.tab_menu_title',
        ] as const
      ).map(translate),
    ).toEqual(titles);
  });

  it('falls back to French for the key German lacks', () => {
    setLanguage('de');
    // The German table has no such key, so the fallback language answers with the French text.
    expect(translate('pages.event.last')).toBe('Dure');
  });

  // "FR" is refused as well: the check on language codes is case-sensitive.
  it.each(['xx', '', undefined, 42, 'FR'])('keeps French for a stored value %j', (value) => {
    setLanguage(value);
    expect(Translator.language).toBe('fr');
    expect(translate('tabs.tab_carte_title')).toBe('Carte');
  });

  it('notifies "languageChanged" on a switch', () => {
    const heard = jest.fn();
    Translator.on('languageChanged', heard);
    // This has to be a real switch, from French to Italian, since setting the current language
    // again fires no event.
    setLanguage('it');
    Translator.off('languageChanged', heard);
    expect(heard).toHaveBeenCalledWith('it');
  });

  it('takes the start language from the restored store and then stops following it', () => {
    const persistor = fakePersistor();
    let stored: unknown = undefined;
    followRestoredLanguage(persistor, () => stored);
    persistor.notify(false);
    expect(Translator.language).toBe('fr');
    stored = 'de';
    // The listener hands over "de", then sees bootstrapped and unsubscribes, so the "en" stored
    // afterwards reaches nobody.
    persistor.notify(true);
    expect(Translator.language).toBe('de');
    expect(persistor.listeners).toHaveLength(0);
    stored = 'en';
    persistor.notify(true);
    expect(Translator.language).toBe('de');
  });

  it('keeps the page language on the current language from the start until stopped', () => {
    setLanguage('de');
    // Starts on a value that is not the current language, so the first check proves the attribute
    // is set at once and not at the next change.
    const root = { lang: 'en' };
    const stop = followDocumentLanguage(root);
    expect(root.lang).toBe('de');
    const seen = ['it', 'en', 'fr'].map((lang) => {
      setLanguage(lang);
      return root.lang;
    });
    expect(seen).toEqual(['it', 'en', 'fr']);
    stop();
    setLanguage('de');
    expect(root.lang).toBe('fr');
  });

  it('says the language of a screen of fixed texts while it shows, whatever the current one', () => {
    setLanguage('de');
    const root = { lang: '' };
    const stop = followDocumentLanguage(root);
    const welcome = renderHook(() => useFixedDocumentLanguage('en'));
    expect(root.lang).toBe('en');
    // The language chosen on it waits until it is gone.
    setLanguage('fr');
    expect(root.lang).toBe('en');
    // The next screen of fixed texts came before this one went: still English after it goes.
    const next = renderHook(() => useFixedDocumentLanguage('en'));
    // Both screens pushed "en", so removing one entry leaves the other in force. Once the second
    // goes the list is empty and the current language, French, applies.
    welcome.unmount();
    expect(root.lang).toBe('en');
    next.unmount();
    expect(root.lang).toBe('fr');
    stop();
  });
});
