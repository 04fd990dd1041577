import { del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { DB_NAME, EARLY_RECORDS, STORE_NAME, type EarlyRead } from './earlyRecords';
import type { StorageEngine } from './storageTypes';

export { DB_NAME, STORE_NAME };

/**
 * Opens the database (creating it with our store when missing): the connection when it has our
 * store, else undefined (closed).
 */
async function openOurs(dbName: string): Promise<IDBDatabase | undefined> {
  const request = indexedDB.open(dbName);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
  const db = await promisifyRequest(request);
  if (db.objectStoreNames.contains(STORE_NAME)) return db;
  db.close();
  return undefined;
}

/** Our store over a connection already open: reading needs no second opening. */
function storeOver(db: IDBDatabase): UseStore {
  return (mode, callback) =>
    Promise.resolve().then(() =>
      callback(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)),
    );
}

let layoutLogged = false;

async function openStore(dbName: string): Promise<IDBDatabase> {
  let why: unknown;
  try {
    const db = await openOurs(dbName);
    if (db) return db;
    why = `no "${STORE_NAME}" store`;
  } catch (err) {
    why = err;
  }
  if (!layoutLogged) console.log('store database unusable, made afresh:', why);
  layoutLogged = true;
  const deleting = indexedDB.deleteDatabase(dbName);
  // Other tabs of the app close their connection on the version change; the delete then goes on.
  deleting.onblocked = () => console.log('store database in use elsewhere, waiting');
  await promisifyRequest(deleting);
  const db = await openOurs(dbName);
  if (!db) throw new Error(`${dbName} has no "${STORE_NAME}" store after being made afresh`);
  return db;
}

/** What the page's first script read of this database, taken once (by the first engine). */
function takeEarlyRead(dbName: string): Promise<EarlyRead> | undefined {
  const page = globalThis as { [EARLY_RECORDS]?: Promise<EarlyRead> };
  const early = page[EARLY_RECORDS];
  if (!early || dbName !== DB_NAME) return undefined;
  delete page[EARLY_RECORDS];
  return early.catch(() => undefined);
}

/** Its connection when it has our store; else the database is opened (or made afresh) here. */
async function earlyOrOpened(early: Promise<EarlyRead>, dbName: string): Promise<IDBDatabase> {
  const read = await early;
  if (read?.db.objectStoreNames.contains(STORE_NAME)) return read.db;
  read?.db.close();
  return openStore(dbName);
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : value == null ? null : JSON.stringify(value);

/**
 * Web storage: IndexedDB through idb-keyval, which holds the several megabytes localStorage
 * cannot. Records are the persisted text, stored as is. A database of another layout (without
 * our store) or one that cannot be opened is deleted and made afresh, so that saving goes on;
 * that is logged once. The records the page's first script read answer the first read of each
 * key, unless this engine has written or removed it since.
 */
export function createIndexedDbStorage(dbName = DB_NAME): StorageEngine {
  let opening: Promise<UseStore> | undefined;
  let early = takeEarlyRead(dbName);
  const earlyRecords = early?.then((read) =>
    read?.keys && read.values
      ? new Map(read.keys.map((key, i) => [String(key), read.values?.[i]]))
      : undefined,
  );
  // Keys whose early record no longer holds: read once already, written or removed.
  const spent = new Set<string>();

  const open = () => {
    if (opening) return opening;
    const connecting = early ? earlyOrOpened(early, dbName) : openStore(dbName);
    early = undefined;
    const current: Promise<UseStore> = connecting.then(
      (db) => {
        // A connection the browser ends is opened again at the next call; another tab (or a
        // fresh start) changing the database has it closed, and the next call opens it again.
        db.onclose = () => {
          if (opening === current) opening = undefined;
        };
        db.onversionchange = () => {
          db.close();
          if (opening === current) opening = undefined;
        };
        return storeOver(db);
      },
      (err: unknown) => {
        if (opening === current) opening = undefined;
        throw err;
      },
    );
    opening = current;
    return current;
  };

  const watched: UseStore = async (mode, callback) => (await open())(mode, callback);
  // The connection the page's script opened is taken at once, so that it is closed when
  // another tab changes the database, before any write needs it.
  if (early) open().catch(() => undefined);

  return {
    async getItem(key) {
      const fresh = earlyRecords !== undefined && !spent.has(key);
      spent.add(key);
      const records = fresh ? await earlyRecords : undefined;
      if (records) return textOf(records.get(key));
      return textOf(await get(key, watched));
    },
    setItem: (key, value) => {
      spent.add(key);
      return set(key, value, watched);
    },
    removeItem: (key) => {
      spent.add(key);
      return del(key, watched);
    },
  };
}

export const defaultStorage: StorageEngine = createIndexedDbStorage();
