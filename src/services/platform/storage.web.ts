import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { StorageEngine } from './storageTypes';

export const DB_NAME = 'vellora';
export const STORE_NAME = 'keyval';

/** Opens the database (creating it with our store when missing) and tells whether it has our store. */
async function hasOurStore(dbName: string): Promise<boolean> {
  const request = indexedDB.open(dbName);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
  const db = await promisifyRequest(request);
  const found = db.objectStoreNames.contains(STORE_NAME);
  db.close();
  return found;
}

let layoutLogged = false;

async function openStore(dbName: string): Promise<UseStore> {
  let why: unknown;
  try {
    if (await hasOurStore(dbName)) return createStore(dbName, STORE_NAME);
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
  if (!(await hasOurStore(dbName))) {
    throw new Error(`${dbName} has no "${STORE_NAME}" store after being made afresh`);
  }
  return createStore(dbName, STORE_NAME);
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
    opening ??= openStore(dbName).catch((err: unknown) => {
      opening = undefined;
      throw err;
    });
    return opening;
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
