import type { PersistConfig, Storage } from 'redux-persist';
import * as z from './schema';

import type { StorageEngine } from '@/services/platform/storageTypes';

import { COLLECTIONS, type Collection } from './actionTypes';
import { initialContentState, NEVER_LOADED, type ContentState } from './reducers/content';
import { sanitiseFavourites } from './reducers/favourites';
import { initialRootState, type RootState } from './reducers';
import { isRecord } from './records/read';
import { readRecords, type RecordKind, type RecordOf } from './records/schemas';
import { initialSettingsState, SETTINGS_FIELDS, type GlobalSettings } from './reducers/settings';

/** The key of the single record earlier builds stored; read once and moved to the records below. */
export const PERSIST_KEY = 'root';
export const WRITE_INTERVAL_MS = 1000;
/**
 * A language whose content is being loaded is written once the load has settled, not at each
 * list or picture; one held this long is written anyway, so that a long download keeps its
 * progress.
 */
export const HOLD_LIMIT_MS = 60_000;

const CONTENT_SLICES = ['data_fr', 'data_de', 'data_en', 'data_it'] as const;
/** The slices of the root state, each stored as a record of its own. */
export const SLICES = ['globalSettings', ...CONTENT_SLICES, 'favourites'] as const;
export type SliceKey = (typeof SLICES)[number];

/** A slice's record: `root:<slice>`, named after the state's own key. */
export const recordKey = (slice: SliceKey): string => `${PERSIST_KEY}:${slice}`;

/**
 * Slices changed together are written content first: a write cut short leaves the settings
 * (which say whether the content is downloaded) no newer than the content.
 */
const WRITE_ORDER: readonly SliceKey[] = [...CONTENT_SLICES, 'globalSettings', 'favourites'];

/**
 * The slices of the visitor's choices (language, the first run's answer, favourites): a page
 * left right after one must find it stored. Their records are tiny, so they are written at
 * once, ahead of the content, not on the throttled schedule.
 */
export const CHOICE_SLICES: ReadonlySet<SliceKey> = new Set(['globalSettings', 'favourites']);

/** The order records are asked for at start: the small ones, then the content. */
const READ_ORDER: readonly SliceKey[] = ['globalSettings', 'favourites', ...CONTENT_SLICES];

const SLICE_OF_KEY = new Map<string, SliceKey>(SLICES.map((slice) => [recordKey(slice), slice]));

export interface FlushableStorage extends Storage {
  /** Writes the pending records now; resolves when every write begun so far has ended. */
  flush(): Promise<void>;
}

export interface ThrottledStorage extends FlushableStorage {
  /**
   * Writes `key` now, beside the throttled records rather than after them: neither the records
   * pending nor a batch under way hold it back. With `afterPending`, the records pending before
   * it are written first, in one batch with it.
   */
  setItemNow(key: string, value: unknown, options?: { afterPending?: boolean }): Promise<void>;
}

/**
 * Coalesces writes: the first change is written at once, later ones at most once per interval,
 * always with the latest value of each key. A batch writes only the keys changed since the last
 * one, one after the other in the order of their last change, each turned into text only when
 * its turn comes; a key that fails does not hold back the others. Two writes of one key never
 * overlap. `onWriteFailed` hears of a value that could not be stored.
 */
export function createThrottledStorage(
  engine: StorageEngine,
  intervalMs: number = WRITE_INTERVAL_MS,
  onWriteFailed?: (key: string, value: unknown) => void,
): ThrottledStorage {
  const pending = new Map<string, unknown>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWrite = -Infinity;
  // The batches, one after the other.
  let writing: Promise<void> = Promise.resolve();
  // The last write begun of each key, until it has ended.
  const writes = new Map<string, Promise<void>>();

  // Moved to the end: the batch follows the order of the last changes.
  const set = (key: string, value: unknown) => {
    pending.delete(key);
    pending.set(key, value);
  };

  const write = (key: string, value: unknown): Promise<void> => {
    const done = (writes.get(key) ?? Promise.resolve()).then(async () => {
      try {
        await engine.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
      } catch (err) {
        console.log('store write failed', key, err);
        onWriteFailed?.(key, value);
      }
    });
    writes.set(key, done);
    void done.then(() => {
      if (writes.get(key) === done) writes.delete(key);
    });
    return done;
  };

  const writeAll = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    lastWrite = Date.now();
    const batch = [...pending];
    pending.clear();
    writing = writing.then(async () => {
      for (const [key, value] of batch) await write(key, value);
    });
    return writing;
  };

  const begun = () => Promise.all([writing, ...writes.values()]).then(() => undefined);

  return {
    getItem: (key: string) => engine.getItem(key),
    async removeItem(key: string) {
      pending.delete(key);
      // A write under way would otherwise land after the removal.
      await begun();
      await engine.removeItem(key);
    },
    setItem(key: string, value: unknown) {
      set(key, value);
      if (timer === undefined) {
        const wait = Math.max(0, lastWrite + intervalMs - Date.now());
        timer = setTimeout(writeAll, wait);
      }
      return Promise.resolve();
    },
    setItemNow(key: string, value: unknown, { afterPending = false } = {}) {
      if (afterPending) {
        set(key, value);
        return writeAll();
      }
      pending.delete(key);
      return write(key, value);
    },
    flush: () => {
      if (pending.size > 0) void writeAll();
      return begun();
    },
  };
}

type Sanitised<T> = { value: T; faults: string[] };

/** `value` when it fits `schema`; else `fallback`, with a fault. Absent values take `fallback`. */
function field<T>(
  schema: z.Schema<T>,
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
    const schema = SETTINGS_FIELDS[key] as z.Schema<GlobalSettings[typeof key]>;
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

const versionSchema = z.union([z.number(), z.trimmedText()]);
const COLLECTION_VERSIONS = new Set<string>(COLLECTIONS.map((c) => `${c}Version`));
const ERRORS = new Set<string>(COLLECTIONS.map((c) => `${c}Error`));

/** The schema of each flag of the content slice, from the type of its default. */
function flagSchema(key: string, initial: unknown): z.Schema<unknown> {
  if (COLLECTION_VERSIONS.has(key)) return z.nullable(versionSchema);
  if (key === 'dataVersion') return versionSchema;
  if (ERRORS.has(key)) return z.pipe(z.nullish(z.string()), (error) => error ?? undefined);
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

const FLAGS: [string, z.Schema<unknown>, unknown][] = Object.entries(initialContentState)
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

function sanitiseSlice<K extends SliceKey>(slice: K, stored: unknown): Sanitised<RootState[K]> {
  const read =
    slice === 'globalSettings'
      ? sanitiseSettings(stored)
      : slice === 'favourites'
        ? sanitiseFavourites(stored)
        : sanitiseContent(slice, stored);
  return read as Sanitised<RootState[K]>;
}

export interface StoredSliceResult<K extends SliceKey> {
  /** Undefined when nothing is stored for the slice. */
  value?: RootState[K];
  faults: string[];
}

/**
 * Reads one slice's record through the schemas. Nothing stored gives no value; text that is not
 * JSON or not a record gives the slice's defaults, with a fault. Never throws.
 */
export function parseStoredSlice<K extends SliceKey>(
  slice: K,
  text: string | null | undefined,
): StoredSliceResult<K> {
  if (text === null || text === undefined) return { faults: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: initialRootState[slice], faults: [`${slice}: not JSON`] };
  }
  return sanitiseSlice(slice, parsed);
}

/** The slices held by a record of the single-key layout, each read through the schemas. */
function readSingleRecord(text: string | null | undefined): {
  slices?: Partial<RootState>;
  faults: string[];
} {
  if (text === null || text === undefined) return { faults: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { faults: ['not JSON'] };
  }
  if (!isRecord(parsed)) return { faults: ['not a record'] };
  const known = SLICES.filter((key) => key in parsed);
  if (known.length === 0) return { faults: ['no known slice'] };
  const faults: string[] = [];
  const slices: Partial<Record<SliceKey, unknown>> = {};
  for (const slice of known) {
    const read = sanitiseSlice(slice, parsed[slice] ?? {});
    faults.push(...read.faults);
    slices[slice] = read.value;
  }
  return { slices: slices as Partial<RootState>, faults };
}

/**
 * Reads a record of the single-key layout (the whole root state as one text) back into a root
 * state. Text that is not JSON or not a record of the app's slices gives no state (the app
 * starts on defaults); settings and flags of the wrong type take their defaults; records are
 * read through their schemas, and a collection whose stored list is not whole is marked never
 * loaded, so that it is loaded again. Never throws.
 */
export function parseStoredState(text: string | null | undefined): StoredStateResult {
  const { slices, faults } = readSingleRecord(text);
  return slices ? { state: { ...initialRootState, ...slices }, faults } : { faults };
}

let faultLogged = false;
const MAX_LOGGED_FAULTS = 20;

function logFaults(faults: string[], errors: unknown[]): void {
  if (faultLogged || faults.length === 0) return;
  faultLogged = true;
  const shown = faults.slice(0, MAX_LOGGED_FAULTS).join(', ');
  const more =
    faults.length > MAX_LOGGED_FAULTS ? ` and ${faults.length - MAX_LOGGED_FAULTS} more` : '';
  console.log('stored state not as expected, defaults used for:', `${shown}${more}`, ...errors);
}

const LOADING_FLAGS = ['loading', 'offlineImagesLoading', ...COLLECTIONS.map((c) => `${c}Loading`)];

/** True while a content slice has a load or a picture pass under way. */
function isLoadUnderWay(slice: SliceKey, value: unknown): boolean {
  return (
    slice !== 'globalSettings' && isRecord(value) && LOADING_FLAGS.some((f) => value[f] === true)
  );
}

/** True when two slices hold the very same members, so that they are stored as the same text. */
function sameMembers(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  for (const key of Object.keys(a)) if (a[key] !== b[key]) return false;
  for (const key of Object.keys(b)) if (!(key in a) && b[key] !== undefined) return false;
  return true;
}

export interface SliceStorage extends FlushableStorage {
  /**
   * Reads every slice's record back into a root state; undefined when nothing is stored. A
   * record of the single-key layout is moved to the slices' records first, then removed. When
   * other languages are left for later, their content is not in it (see `restoreLater`).
   */
  restore(): Promise<RootState | undefined>;
  /** True for a slice whose record `restore` read but left for `restoreLater`; it is not written. */
  isLater(slice: SliceKey): boolean;
  /**
   * Reads the slices left for later through the schemas and hands them to `apply`, after which
   * they are written as any other slice. Once; waits for `restore`.
   */
  restoreLater(apply: (slices: Partial<RootState>) => void): Promise<void>;
}

/**
 * The content slices a start can leave for after its first screen: those of the other
 * languages, when the start goes straight to the main interface (a language is chosen and the
 * first run is over). Any other start reads them all.
 */
export function slicesForLater(settings: GlobalSettings | undefined): SliceKey[] {
  if (!settings?.lang || !settings.offlineDataRequest) return [];
  return CONTENT_SLICES.filter((slice) => slice !== `data_${settings.lang}`);
}

type Read = { text: string | null } | { error: unknown };
type Failure = { error?: unknown };

/**
 * The store's persistence: redux-persist hands it the whole root state, and each slice is
 * written to its own record (`recordKey`) only when its members changed, through one
 * throttled schedule, so that the records written together are of one moment. A change of the
 * visitor's choices (`CHOICE_SLICES`) is written at once.
 */
export function createSliceStorage(
  engine: StorageEngine,
  intervalMs: number = WRITE_INTERVAL_MS,
  holdLimitMs: number = HOLD_LIMIT_MS,
  /** Leaves the other languages' content for `restoreLater` (see `slicesForLater`). */
  deferLanguages = false,
): SliceStorage {
  // The value of each slice last handed to its record, or read from it unchanged.
  const handed = new Map<SliceKey, unknown>();
  // The latest value of each slice held back while its load is under way.
  const held = new Map<SliceKey, unknown>();
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  const stopHoldTimer = () => {
    if (holdTimer !== undefined) clearTimeout(holdTimer);
    holdTimer = undefined;
  };
  const records = createThrottledStorage(engine, intervalMs, (key, value) => {
    const slice = SLICE_OF_KEY.get(key);
    // Forgotten, so that the slice is written again at the next change of any slice.
    if (slice && sameMembers(handed.get(slice), value)) handed.delete(slice);
  });

  const read = (key: string): Promise<Read> =>
    engine.getItem(key).then(
      (text) => ({ text }),
      (error: unknown) => ({ error }),
    );

  /** Writes the slices taken from the single record to their own records, then removes it. */
  const moveSingleRecord = async (state: Partial<RootState>, moved: SliceKey[]) => {
    try {
      for (const slice of moved) {
        await engine.setItem(recordKey(slice), JSON.stringify(state[slice]));
        handed.set(slice, state[slice]);
      }
      await engine.removeItem(PERSIST_KEY);
    } catch (err) {
      // The single record stays, and is read again for what is still missing at the next start.
      console.log('stored state not moved to records of its own', err);
    }
  };

  /** A slice's own record, read through the schemas. */
  const parseRead = (slice: SliceKey, stored: Read): StoredSliceResult<SliceKey> & Failure =>
    'error' in stored
      ? { faults: [`${slice}: unreadable`], error: stored.error }
      : parseStoredSlice(slice, stored.text);

  // Records asked for by `restore` and left for `restoreLater`, by slice.
  const laterReads = new Map<SliceKey, Promise<Read>>();

  const restore = async (): Promise<RootState | undefined> => {
    // Every record is asked for at once, the small ones first; the answer waits only for those
    // it restores now.
    const asked = new Map<SliceKey, Promise<Read>>();
    const singleRead = read(PERSIST_KEY);
    for (const slice of READ_ORDER) asked.set(slice, read(recordKey(slice)));
    const [single, settingsText] = await Promise.all([
      singleRead,
      asked.get('globalSettings') as Promise<Read>,
    ]);
    const settingsRead = parseRead('globalSettings', settingsText);
    // A record of the single-key layout is moved whole, in one go.
    const deferred =
      deferLanguages && !('error' in single) && single.text === null
        ? slicesForLater(settingsRead.value as GlobalSettings | undefined)
        : [];
    for (const slice of deferred) laterReads.set(slice, asked.get(slice) as Promise<Read>);
    const own = await Promise.all(
      SLICES.map(async (slice): Promise<StoredSliceResult<SliceKey> & Failure> => {
        if (slice === 'globalSettings') return settingsRead;
        if (laterReads.has(slice)) return { faults: [] };
        return parseRead(slice, await (asked.get(slice) as Promise<Read>));
      }),
    );
    const faults: string[] = [];
    const errors: unknown[] = [];
    let fromSingle: Partial<RootState> = {};
    if ('error' in single) {
      faults.push(`${PERSIST_KEY}: unreadable`);
      errors.push(single.error);
    } else {
      const { slices, faults: singleFaults } = readSingleRecord(single.text);
      faults.push(...singleFaults);
      fromSingle = slices ?? {};
    }

    const state: Partial<Record<SliceKey, unknown>> = {};
    const moved: SliceKey[] = [];
    SLICES.forEach((slice, index) => {
      const { value, faults: sliceFaults, error } = own[index];
      faults.push(...sliceFaults);
      if (error !== undefined) {
        errors.push(error);
      } else if (value !== undefined) {
        state[slice] = value;
        // Read as stored: nothing to write until it changes.
        if (sliceFaults.length === 0) handed.set(slice, value);
      } else if (fromSingle[slice] !== undefined) {
        // A slice's own record is newer than the single one; this slice has none yet.
        state[slice] = fromSingle[slice];
        moved.push(slice);
      }
    });
    logFaults(faults, errors);
    if (!('error' in single) && single.text !== null) {
      await moveSingleRecord(state as Partial<RootState>, moved);
    }
    return Object.keys(state).length > 0
      ? { ...initialRootState, ...(state as Partial<RootState>) }
      : undefined;
  };

  let restoring: Promise<RootState | undefined> | undefined;
  let restoringLater: Promise<void> | undefined;
  const restoreLater = (apply: (slices: Partial<RootState>) => void): Promise<void> => {
    restoringLater ??= (async () => {
      await restoring;
      const slices: Partial<Record<SliceKey, unknown>> = {};
      const faults: string[] = [];
      const errors: unknown[] = [];
      for (const [slice, stored] of laterReads) {
        const { value, faults: sliceFaults, error } = parseRead(slice, await stored);
        faults.push(...sliceFaults);
        if (error !== undefined) errors.push(error);
        else if (value !== undefined) {
          slices[slice] = value;
          if (sliceFaults.length === 0) handed.set(slice, value);
        }
      }
      logFaults(faults, errors);
      apply(slices as Partial<RootState>);
      laterReads.clear();
    })();
    return restoringLater;
  };

  // The write of settings that newly say the content is downloaded, until it has ended.
  let downloadedWrite: Promise<void> | undefined;
  const hand = (slice: SliceKey, value: unknown) => {
    held.delete(slice);
    const before = handed.get(slice);
    handed.set(slice, value);
    if (sameMembers(before, value)) return;
    if (!CHOICE_SLICES.has(slice)) {
      void records.setItem(recordKey(slice), value);
      return;
    }
    // Settings saying the content is downloaded wait for the content, held by a load or
    // pending, which must be stored first; a later change of the settings must not overtake
    // that write with the same word.
    const downloaded = (settings: unknown) => isRecord(settings) && settings.offlineData === true;
    const afterPending =
      slice === 'globalSettings' &&
      downloaded(value) &&
      (!downloaded(before) || downloadedWrite !== undefined);
    if (afterPending) release();
    const written = records.setItemNow(recordKey(slice), value, { afterPending });
    if (!afterPending) return;
    const settled = written.finally(() => {
      if (downloadedWrite === settled) downloadedWrite = undefined;
    });
    downloadedWrite = settled;
  };

  /** Hands every held slice to its record, in the order of the write rule. */
  const release = () => {
    stopHoldTimer();
    for (const slice of WRITE_ORDER) if (held.has(slice)) hand(slice, held.get(slice));
  };

  return {
    getItem: (key: string) => records.getItem(key),
    setItem(_key: string, root: unknown) {
      if (!isRecord(root)) return Promise.resolve();
      for (const slice of WRITE_ORDER) {
        const value = root[slice];
        // A slice not restored yet holds no stored content: its record stays as it is.
        if (value === undefined || laterReads.has(slice)) continue;
        if (isLoadUnderWay(slice, value) && !sameMembers(handed.get(slice), value)) {
          held.set(slice, value);
          holdTimer ??= setTimeout(release, holdLimitMs);
        } else {
          hand(slice, value);
        }
      }
      if (held.size === 0) stopHoldTimer();
      return Promise.resolve();
    },
    async removeItem() {
      handed.clear();
      held.clear();
      laterReads.clear();
      stopHoldTimer();
      await Promise.all(
        [PERSIST_KEY, ...SLICES.map(recordKey)].map((key) => records.removeItem(key)),
      );
    },
    flush: () => {
      release();
      return records.flush();
    },
    restore: () => (restoring = restore()),
    isLater: (slice) => laterReads.has(slice),
    restoreLater,
  };
}

export function createPersistConfig(storage: SliceStorage): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage,
    timeout: 0,
    serialize: false,
    // redux-persist's typings miss the custom reader option's signature
    getStoredState: (() => storage.restore()) as PersistConfig<RootState>['getStoredState'],
  } as PersistConfig<RootState>;
}
