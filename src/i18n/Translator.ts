import { createInstance, type i18n as I18n } from 'i18next';
import { useEffect, useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { Persistor } from 'redux-persist';

import { isLang, type Lang } from '@/store/types';

import type { CountKey, TranslationKey } from './keys';
import { installPluralRules } from './pluralRules';
import { BUNDLED, loadTable } from './tables';

export const NAMESPACE = 'common';
export const FALLBACK_LANG: Lang = 'fr';

installPluralRules();

/** The one translation service; French until a language is set. */
export const Translator: I18n = createInstance();

// `use` registers an i18next plugin; it is not a React hook.
const withReact = Translator.use.bind(Translator);
withReact(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(BUNDLED).map(([lang, table]) => [lang, { [NAMESPACE]: table }]),
  ),
  lng: FALLBACK_LANG,
  fallbackLng: FALLBACK_LANG,
  supportedLngs: ['fr', 'de', 'it', 'en'],
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { bindI18n: 'languageChanged', bindI18nStore: '' },
});

/** A text by key; a count picks the plural form of the current language and is inserted. */
export interface Translate {
  (key: TranslationKey): string;
  (key: CountKey, options: { count: number }): string;
}

/** The text of a key in the current language, French when the key is missing there. */
export const translate: Translate = (key: string, options?: { count: number }) =>
  options ? Translator.t(key, options) : Translator.t(key);

const held = new Set(Object.keys(BUNDLED));
const loading = new Map<Lang, Promise<void>>();
/** The language last set, while its table is on its way. */
let pending: Lang | undefined;
const pendingFollowers = new Set<() => void>();

function setPending(lang: Lang | undefined): void {
  if (pending === lang) return;
  pending = lang;
  pendingFollowers.forEach((follower) => follower());
}

/** Loads the table of `lang` once; a failed load is tried again at the next call. */
function holdTable(lang: Lang): Promise<void> {
  if (held.has(lang)) return Promise.resolve();
  let load = loading.get(lang);
  if (!load) {
    load = loadTable(lang).then(
      (table) => {
        Translator.addResourceBundle(lang, NAMESPACE, table);
        held.add(lang);
        loading.delete(lang);
      },
      (err: unknown) => {
        loading.delete(lang);
        throw err;
      },
    );
    loading.set(lang, load);
  }
  return load;
}

function changeTo(lang: Lang): void {
  if (Translator.language !== lang) void Translator.changeLanguage(lang);
}

/**
 * Makes `lang` the current language; listeners get "languageChanged". Other values are ignored.
 * A table not held yet is loaded first (the texts stay in the current language meanwhile); if
 * it cannot be loaded, the language changes all the same and its texts are the French ones.
 */
export function setLanguage(lang: unknown): void {
  if (!isLang(lang)) return;
  if (held.has(lang)) {
    setPending(undefined);
    changeTo(lang);
    return;
  }
  setPending(lang);
  const settle = () => {
    if (pending !== lang) return;
    setPending(undefined);
    changeTo(lang);
  };
  holdTable(lang).then(settle, (err: unknown) => {
    console.log('translation table not loaded', lang, err);
    settle();
  });
}

/** Loads the tables not held yet, so that a language chosen later changes at once. */
export function preloadTables(): Promise<void> {
  const langs = (['fr', 'de', 'it', 'en'] as const).filter((lang) => !held.has(lang));
  return Promise.all(langs.map((lang) => holdTable(lang).catch(() => undefined))).then(
    () => undefined,
  );
}

/** False while the language last set waits for its table. */
export function useLanguageReady(): boolean {
  return useSyncExternalStore(
    (follower) => {
      pendingFollowers.add(follower);
      return () => pendingFollowers.delete(follower);
    },
    () => pending === undefined,
  );
}

/**
 * Takes the start-up language from the restored store: on every change of the persistence
 * controller's state the stored language is handed over; nothing is stored here.
 */
export function followRestoredLanguage(
  persistor: Pick<Persistor, 'subscribe' | 'getState'>,
  readLang: () => unknown,
): () => void {
  const unsubscribe = persistor.subscribe(() => {
    setLanguage(readLang());
    if (persistor.getState().bootstrapped) unsubscribe();
  });
  if (persistor.getState().bootstrapped) setLanguage(readLang());
  return unsubscribe;
}

/** The element whose `lang` names the page's language: the document's root on the web build. */
type LangHolder = { lang: string };

/** Languages of the shown screens whose texts are fixed whatever the current language. */
const fixedLangs: Lang[] = [];
const documentFollowers = new Set<() => void>();

/**
 * Keeps `root.lang` on the language of the texts shown: the current language, or that of a
 * screen of fixed texts while one is shown, now and on every change, so that screen readers
 * read each text with its own language's rules. Phones have no document: nothing to follow.
 */
export function followDocumentLanguage(
  root: LangHolder | undefined = globalThis.document?.documentElement,
): () => void {
  if (!root) return () => undefined;
  const apply = () => {
    const lang = fixedLangs.at(-1) ?? Translator.language;
    if (isLang(lang)) root.lang = lang;
  };
  apply();
  Translator.on('languageChanged', apply);
  documentFollowers.add(apply);
  return () => {
    Translator.off('languageChanged', apply);
    documentFollowers.delete(apply);
  };
}

/**
 * For a screen whose texts are in `lang` whatever the current language: the page says so while
 * it shows. Without a language, nothing.
 */
export function useFixedDocumentLanguage(lang: Lang | undefined): void {
  useEffect(() => {
    if (!lang) return undefined;
    fixedLangs.push(lang);
    documentFollowers.forEach((apply) => apply());
    return () => {
      fixedLangs.splice(fixedLangs.lastIndexOf(lang), 1);
      documentFollowers.forEach((apply) => apply());
    };
  }, [lang]);
}

/** For components: `t` that redraws the caller when the language changes. */
export function useTranslate(): Translate {
  const { t } = useTranslation(NAMESPACE, { i18n: Translator });
  return t as unknown as Translate;
}
