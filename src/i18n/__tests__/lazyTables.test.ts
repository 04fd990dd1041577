/*
 * Tests the translation service when some tables arrive later, with a mocked table module whose
 * loads stay open until a test resolves or rejects them. Each test gets a fresh copy of the
 * service, sets languages through it, settles the recorded loads in an order of its choice and
 * then compares the shown text with the tables. The list of recorded loads also serves as a count
 * of how often a table was asked for.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

import type { Lang } from '@/store/types';

import type { TextTree } from '../keys';
import de from '../locales/de';
import en from '../locales/en';
import fr from '../locales/fr';
import itTable from '../locales/it';

// The web build's arrangement: French and English held, German and Italian loaded when set.
const mockTables: Record<string, TextTree> = { de, it: itTable };
const mockLoads: { lang: Lang; resolve: () => void; reject: (err: Error) => void }[] = [];
// Jest lifts this call above the imports and lets the factory name outer variables only when they
// start with "mock". The two used here are read when loadTable runs, by which time they are set.
jest.mock('../tables', () => ({
  BUNDLED: {
    fr: jest.requireActual('../locales/fr').default,
    en: jest.requireActual('../locales/en').default,
  },
  loadTable: (lang: Lang) =>
    new Promise<TextTree>((resolve, reject) => {
      mockLoads.push({ lang, resolve: () => resolve(mockTables[lang]), reject });
    }),
}));

type TranslatorModule = typeof import('../Translator');
/**
 * Replaced before each test, so the helpers below look it up at the time of the call.
 */
let T: TranslatorModule;

const text = (table: TextTree) => (table.general as TextTree).retry as string;
const shown = () => T.translate('general.retry');
/**
 * An async act lets the waiting promise callbacks run and applies the redraws they cause.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  mockLoads.length = 0;
  jest.isolateModules(() => {
    // A fresh translator, with the React the renderer draws with.
    jest.doMock('react', () => React);
    // The held tables, running loads and pending language live in module variables. Without a new
    // copy, German loaded by one test would already be held in the next.
    T = jest.requireActual<TranslatorModule>('../Translator');
  });
});

describe('a table loaded when its language is set', () => {
  it('keeps the current texts until the table comes, and tells it is waiting', async () => {
    const ready = renderHook(() => T.useLanguageReady());
    // The three texts must differ, or the comparisons below could not tell which table answered.
    expect(new Set([text(fr), text(de), text(en)]).size).toBe(3);
    act(() => T.setLanguage('de'));
    expect(ready.result.current).toBe(false);
    expect(shown()).toBe(text(fr));
    expect(mockLoads.map((l) => l.lang)).toEqual(['de']);
    mockLoads[0].resolve();
    await settle();
    expect(T.Translator.language).toBe('de');
    expect(shown()).toBe(text(de));
    expect(ready.result.current).toBe(true);
  });

  it.each([
    ['a held language', 'en', text(en)],
    ['another language not held', 'it', text(itTable)],
  ])('gives way to %s set meanwhile', async (_case, next, expected) => {
    T.setLanguage('de');
    T.setLanguage(next);
    // Settling in reverse makes German arrive last in the Italian case. Its callback finds that
    // "de" is no longer pending and leaves the language alone.
    for (const load of [...mockLoads].reverse()) load.resolve();
    await settle();
    expect(T.Translator.language).toBe(next);
    expect(shown()).toBe(expected);
  });

  it('changes the language all the same when the table cannot be loaded, and loads it again next time', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ready = renderHook(() => T.useLanguageReady());
    act(() => T.setLanguage('de'));
    // The failure is logged, then the language changes anyway; with no German table held, the
    // French fallback supplies the text.
    mockLoads[0].reject(new Error('offline'));
    await settle();
    expect(T.Translator.language).toBe('de');
    expect(shown()).toBe(text(fr));
    expect(ready.result.current).toBe(true);
    T.setLanguage('fr');
    T.setLanguage('de');
    // A failed load is dropped from the running ones and not marked as held, so setting German
    // again asks a second time.
    expect(mockLoads.map((l) => l.lang)).toEqual(['de', 'de']);
    mockLoads[1].resolve();
    await settle();
    expect(shown()).toBe(text(de));
    log.mockRestore();
  });

  it('after a preload, changes at once to any language', async () => {
    const preloaded = T.preloadTables();
    expect(mockLoads.map((l) => l.lang).sort()).toEqual(['de', 'it']);
    mockLoads.forEach((l) => l.resolve());
    await preloaded;
    T.setLanguage('it');
    expect(shown()).toBe(text(itTable));
    // All four tables are held by now, so this call starts no load and the count stays at two.
    T.preloadTables();
    expect(mockLoads).toHaveLength(2);
  });
});
