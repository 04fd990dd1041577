import type { PersistConfig, Storage } from 'redux-persist';

import type { StorageEngine } from '@/services/platform/storageTypes';

import { COLLECTIONS } from './actionTypes';
import { initialContentState, type ContentState } from './reducers/content';
import type { RootState } from './reducers';
import { initialSettingsState, type GlobalSettings } from './reducers/settings';
import { isLang } from './types';

export const PERSIST_KEY = 'root';
export const WRITE_INTERVAL_MS = 1000;

const CONTENT_SLICES = ['data_fr', 'data_de', 'data_en', 'data_it'] as const;

export interface ThrottledStorage extends Storage {
  /** Writes a pending record now. */
  flush(): Promise<void>;
}

/**
 * Coalesces writes: the first change is written at once, later ones at most once per
 * interval, always with the latest state. The record is turned into text only when written.
 */
export function createThrottledStorage(
  engine: StorageEngine,
  intervalMs: number = WRITE_INTERVAL_MS,
): ThrottledStorage {
  const pending = new Map<string, unknown>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWrite = -Infinity;
  let writing: Promise<void> = Promise.resolve();

  const writeAll = (): Promise<void> => {
    timer = undefined;
    lastWrite = Date.now();
    const batch = [...pending];
    pending.clear();
    writing = writing.then(async () => {
      for (const [key, value] of batch) {
        try {
          await engine.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
        } catch (err) {
          console.log('store write failed', err);
        }
      }
    });
    return writing;
  };

  return {
    getItem: (key: string) => engine.getItem(key),
    removeItem: (key: string) => {
      pending.delete(key);
      return engine.removeItem(key);
    },
    setItem: (key: string, value: unknown) => {
      pending.set(key, value);
      if (timer === undefined) {
        const wait = Math.max(0, lastWrite + intervalMs - Date.now());
        timer = setTimeout(writeAll, wait);
      }
      return Promise.resolve();
    },
    flush: () => {
      if (timer !== undefined) clearTimeout(timer);
      return pending.size > 0 ? writeAll() : writing;
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Sanitised<T> = { value: T; faults: string[] };

function sanitiseSettings(stored: unknown): Sanitised<GlobalSettings> {
  if (!isRecord(stored)) return { value: initialSettingsState, faults: ['globalSettings'] };
  const faults: string[] = [];
  const value: GlobalSettings = { ...initialSettingsState };
  if (stored.lang !== undefined && stored.lang !== null) {
    if (isLang(stored.lang)) value.lang = stored.lang;
    else faults.push('globalSettings.lang');
  }
  for (const key of ['offlineDataRequest', 'offlineData', 'localisation'] as const) {
    if (typeof stored[key] === 'boolean') value[key] = stored[key];
    else if (stored[key] !== undefined) faults.push(`globalSettings.${key}`);
  }
  return { value, faults };
}

const errorKeys = new Set(COLLECTIONS.map((c) => `${c}Error`));
const versionKeys = new Set(['dataVersion', ...COLLECTIONS.map((c) => `${c}Version`)]);

function fieldIsValid(key: string, value: unknown, initial: unknown): boolean {
  if (errorKeys.has(key)) return value === undefined || typeof value === 'string';
  if (versionKeys.has(key)) return typeof value === 'number' || typeof value === 'string';
  if (Array.isArray(initial)) return Array.isArray(value);
  return typeof value === typeof initial;
}

function sanitiseContent(name: string, stored: unknown): Sanitised<ContentState> {
  if (!isRecord(stored)) return { value: initialContentState, faults: [name] };
  const faults: string[] = [];
  const value: Record<string, unknown> = { ...initialContentState };
  for (const [key, initial] of Object.entries(initialContentState)) {
    if (!(key in stored)) continue;
    const field = stored[key];
    if (field === null && errorKeys.has(key)) continue;
    if (!fieldIsValid(key, field, initial)) {
      faults.push(`${name}.${key}`);
      continue;
    }
    // Records are objects; anything else in a list is dropped.
    value[key] = Array.isArray(field) ? field.filter(isRecord) : field;
  }
  return { value: value as ContentState, faults };
}

export interface StoredStateResult {
  state?: RootState;
  /** Why the record was ignored or trimmed; empty when it was read as stored. */
  faults: string[];
}

/**
 * Reads the stored text back into a root state. Text that is not JSON or not a record of the
 * app's slices gives no state (the app starts on defaults); fields of the wrong type take
 * their defaults. Never throws.
 */
export function parseStoredState(text: string | null | undefined): StoredStateResult {
  if (text === null || text === undefined) return { faults: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { faults: ['not JSON'] };
  }
  if (!isRecord(parsed)) return { faults: ['not a record'] };
  const known = ['globalSettings', ...CONTENT_SLICES].filter((key) => key in parsed);
  if (known.length === 0) return { faults: ['no known slice'] };

  const faults: string[] = [];
  const settings = sanitiseSettings(parsed.globalSettings ?? {});
  faults.push(...settings.faults);
  const state = { globalSettings: settings.value } as RootState;
  for (const slice of CONTENT_SLICES) {
    const content = sanitiseContent(slice, parsed[slice] ?? {});
    faults.push(...content.faults);
    state[slice] = content.value;
  }
  return { state, faults };
}

let faultLogged = false;

/** Restores the stored record through `parseStoredState`, logging a fault once per process. */
export function createStoredStateReader(storage: Storage) {
  return async (config: { key: string; keyPrefix?: string }): Promise<RootState | undefined> => {
    let text: string | null = null;
    try {
      text = await storage.getItem(`${config.keyPrefix ?? ''}${config.key}`);
    } catch (err) {
      if (!faultLogged) console.log('stored state unreadable', err);
      faultLogged = true;
      return undefined;
    }
    const { state, faults } = parseStoredState(text);
    if (faults.length > 0 && !faultLogged) {
      faultLogged = true;
      console.log('stored state not as expected, defaults used for:', faults.join(', '));
    }
    return state;
  };
}

export function createPersistConfig(storage: Storage): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage,
    timeout: 0,
    serialize: false,
    // redux-persist's typings miss the custom reader option's signature
    getStoredState: createStoredStateReader(storage) as PersistConfig<RootState>['getStoredState'],
  } as PersistConfig<RootState>;
}
