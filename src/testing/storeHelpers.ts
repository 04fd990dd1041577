/*
 * Replaces the outer edges of the store, its storage and its network, with versions held in
 * memory. The records built from a state can be given to the storage as its initial content, and
 * the promise on the persistor then tells when restoring has finished. The HTTP clients share one
 * adapter and one `sent` list, so requests of all languages appear there in the order they were
 * made.
 */
import { AxiosError, create, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { Persistor } from 'redux-persist';

import type { HttpClients } from '@/services/http';
import type { StorageEngine } from '@/services/platform/storageTypes';
import { recordKey, SLICES, type SliceKey } from '@/store/persistence';
import type { ClientName } from '@/store/types';

/**
 * The engine and its `data` property share one Map, so a test can read or change records without
 * the async methods.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const engine: StorageEngine & { data: Map<string, string> } = {
    data,
    // Only a missing key gives null; a stored empty string is returned as it is.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return engine;
}

/** A stored state as the engine holds it: each slice given as the JSON text of its own record. */
export function sliceRecords(state: Partial<Record<SliceKey, unknown>>): Record<string, string> {
  // An undefined slice gets no record at all, while a null one is stored as the text `null`.
  return Object.fromEntries(
    SLICES.filter((slice) => state[slice] !== undefined).map((slice) => [
      recordKey(slice),
      JSON.stringify(state[slice]),
    ]),
  );
}

export type FakeAnswer = { status: number; data?: unknown } | Error;

/**
 * Real axios clients whose transport is replaced: `answer` sees each full request URL
 * and decides the response.
 */
export function fakeClients(
  answer: (url: string, config: InternalAxiosRequestConfig) => FakeAnswer,
) {
  const sent: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the answer is chosen, so requests that fail are listed too.
    sent.push(config.url ?? '');
    const result = answer(config.url ?? '', config);
    if (result instanceof Error) throw result;
    const response = {
      data: result.data,
      status: result.status,
      statusText: String(result.status),
      headers: {},
      config,
      request: {},
    };
    const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!validate(result.status)) {
      throw new AxiosError(
        `Request failed with status code ${result.status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  };
  const names: ClientName[] = ['raw', 'main', 'fr', 'de', 'it', 'en'];
  const bases: Record<ClientName, string> = {
    raw: 'http://site.test/',
    main: 'http://site.test/fr/wp-json',
    fr: 'http://site.test/fr/wp-json',
    de: 'http://site.test/de/wp-json',
    it: 'http://site.test/wp-json',
    en: 'http://site.test/en/wp-json',
  };
  const clients = Object.fromEntries(
    names.map((name) => [name, create({ baseURL: bases[name], adapter })]),
  ) as HttpClients;
  return { clients, sent };
}

export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // A persistor that is already restored may not notify again, hence this first check by hand.
    // It must follow the assignment of `unsubscribe`, which `check` calls.
    check();
  });
}
