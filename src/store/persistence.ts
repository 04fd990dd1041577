import type { PersistConfig, Storage } from 'redux-persist';
import { z } from 'zod';

import type { StorageEngine } from '@/services/platform/storageTypes';

import { COLLECTIONS, type Collection } from './actionTypes';
import { initialContentState, NEVER_LOADED, type ContentState } from './reducers/content';
import type { RootState } from './reducers';
import { isRecord } from './records/read';
import { readRecords, type RecordKind, type RecordOf } from './records/schemas';
import { initialSettingsState, SETTINGS_FIELDS, type GlobalSettings } from './reducers/settings';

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

type Sanitised<T> = { value: T; faults: string[] };

/** `value` when it fits `schema`; else `fallback`, with a fault. Absent values take `fallback`. */
function field<T>(
  schema: z.ZodType<T>,
  value: unknown,
  fallback: T,
  path: string,
  faults: string[],
): T {
  if (value === undefined) return fallback;
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  faults.push(path);
  return fallback;
}

function sanitiseSettings(stored: unknown): Sanitised<GlobalSettings> {
  if (!isRecord(stored)) return { value: initialSettingsState, faults: ['globalSettings'] };
  const faults: string[] = [];
  const value = { ...initialSettingsState };
  for (const key of Object.keys(SETTINGS_FIELDS) as (keyof GlobalSettings)[]) {
    const schema = SETTINGS_FIELDS[key] as z.ZodType<GlobalSettings[typeof key]>;
    (value as Record<string, unknown>)[key] = field(
      schema,
      stored[key],
      initialSettingsState[key],
      `globalSettings.${key}`,
      faults,
    );
  }
  return { value, faults };
}

type ListKey = {
  [K in keyof ContentState]-?: ContentState[K] extends unknown[] ? K : never;
}[keyof ContentState];

type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/** The record kind whose schema gives exactly type `T`. */
type KindOf<T> = { [R in RecordKind]: Same<RecordOf<R>, T> extends true ? R : never }[RecordKind];

/** The record type of each list and the collection that fills it. */
const LISTS = {
  villages: { kind: 'village', collection: 'villages' },
  commerces: { kind: 'item', collection: 'items' },
  curiosites: { kind: 'item', collection: 'items' },
  terroirs: { kind: 'item', collection: 'items' },
  musees: { kind: 'item' },
  auxAlentours: { kind: 'item' },
  manifestations: { kind: 'evenement' },
  histoires: { kind: 'histoire', collection: 'histoires' },
  evenements: { kind: 'evenement', collection: 'evenements' },
  parcours: { kind: 'parcours', collection: 'parcours' },
  notifications: { kind: 'notification', collection: 'notifications' },
  terms: { kind: 'term', collection: 'terms' },
} as const satisfies {
  [K in ListKey]: { kind: KindOf<ContentState[K][number]>; collection?: Collection };
};

const versionSchema = z.union([z.number(), z.string().trim().min(1)]);
const COLLECTION_VERSIONS = new Set<string>(COLLECTIONS.map((c) => `${c}Version`));
const ERRORS = new Set<string>(COLLECTIONS.map((c) => `${c}Error`));

/** The schema of each flag of the content slice, from the type of its default. */
function flagSchema(key: string, initial: unknown): z.ZodType {
  if (COLLECTION_VERSIONS.has(key)) return versionSchema.nullable();
  if (key === 'dataVersion') return versionSchema;
  if (ERRORS.has(key))
    return z
      .string()
      .nullish()
      .transform((error) => error ?? undefined);
  switch (typeof initial) {
    case 'boolean':
      return z.boolean();
    case 'number':
      return z.number();
    case 'string':
      return z.string();
    default:
      return initial === null ? z.null() : z.never();
  }
}

const FLAGS: [string, z.ZodType, unknown][] = Object.entries(initialContentState)
  .filter(([key]) => !(key in LISTS))
  .map(([key, initial]) => [key, flagSchema(key, initial), initial]);

function sanitiseContent(name: string, stored: unknown): Sanitised<ContentState> {
  if (!isRecord(stored)) return { value: initialContentState, faults: [name] };
  const faults: string[] = [];
  const value: Record<string, unknown> = { ...initialContentState };
  for (const [key, schema, initial] of FLAGS) {
    value[key] = field(schema, stored[key], initial, `${name}.${key}`, faults);
  }
  // Versions hold only where the stored lists are whole: else the collection is loaded again.
  const reload = new Set<Collection>();
  for (const [key, list] of Object.entries(LISTS) as [ListKey, (typeof LISTS)[ListKey]][]) {
    const collection = 'collection' in list ? list.collection : undefined;
    if (stored[key] === undefined) {
      if (collection) reload.add(collection);
      continue;
    }
    const read = readRecords(list.kind, stored[key]);
    if (!read) {
      faults.push(`${name}.${key}`);
      if (collection) reload.add(collection);
      continue;
    }
    value[key] = read.records;
    if (read.lost > 0 || read.dropped.length > 0) {
      faults.push(...read.dropped.map((member) => `${name}.${key}${member}`));
      if (read.lost > 0) faults.push(`${name}.${key}: ${read.lost} left out`);
      if (collection) reload.add(collection);
    }
  }
  for (const c of COLLECTIONS) {
    const version = value[`${c}Version`];
    // Records of earlier builds hold 0 for a collection never loaded.
    const neverLoaded = (version === 0 || version === '0') && value[`${c}Loaded`] !== true;
    if (reload.has(c) || neverLoaded) value[`${c}Version`] = NEVER_LOADED;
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
 * app's slices gives no state (the app starts on defaults); settings and flags of the wrong
 * type take their defaults; records are read through their schemas, and a collection whose
 * stored list is not whole is marked never loaded, so that it is loaded again. Never throws.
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
const MAX_LOGGED_FAULTS = 20;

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
      const shown = faults.slice(0, MAX_LOGGED_FAULTS).join(', ');
      const more =
        faults.length > MAX_LOGGED_FAULTS ? ` and ${faults.length - MAX_LOGGED_FAULTS} more` : '';
      console.log('stored state not as expected, defaults used for:', `${shown}${more}`);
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
