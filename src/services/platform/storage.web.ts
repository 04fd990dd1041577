import { del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { StorageEngine } from './storageTypes';

export const DB_NAME = 'vellora';
export const STORE_NAME = 'keyval';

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

/**
 * Web storage: IndexedDB through idb-keyval, which holds the several megabytes localStorage
 * cannot. Records are the persisted text, stored as is. A database of another layout (without
 * our store) or one that cannot be opened is deleted and made afresh, so that saving goes on;
 * that is logged once.
 */
export function createIndexedDbStorage(dbName = DB_NAME): StorageEngine {
  let opening: Promise<UseStore> | undefined;

  const open = () => {
    if (opening) return opening;
    const current: Promise<UseStore> = openStore(dbName).then(
      (db) => {
        // A connection the browser ends is opened again at the next call.
        db.onclose = () => {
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

  // Lets another tab (or a fresh start) change the database; the next call opens it again.
  const watched: UseStore = async (mode, callback) => {
    const current = open();
    const store = await current;
    return store(mode, (objects) => {
      const db = objects.transaction.db;
      db.onversionchange ??= () => {
        db.close();
        if (opening === current) opening = undefined;
      };
      return callback(objects);
    });
  };

  return {
    async getItem(key) {
      const value: unknown = await get(key, watched);
      return typeof value === 'string' ? value : value == null ? null : JSON.stringify(value);
    },
    setItem: (key, value) => set(key, value, watched),
    removeItem: (key) => del(key, watched),
  };
}

export const defaultStorage: StorageEngine = createIndexedDbStorage();
