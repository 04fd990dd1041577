import type { StorageEngine } from './storageTypes';

export const DB_NAME = 'vellora';
export const STORE_NAME = 'keyval';

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens the database at its current version (creating it with our store when missing). */
function openDatabase(factory: IDBFactory, dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(dbName);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function deleteDatabase(factory: IDBFactory, dbName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(dbName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // Other tabs of the app close their connection on the version change; the delete then goes on.
    request.onblocked = () => console.log('store database in use elsewhere, waiting');
  });
}

let layoutLogged = false;

/**
 * Web storage: IndexedDB, which holds the several megabytes localStorage cannot. A database of
 * another layout (without our store) or one that cannot be opened is deleted and made afresh,
 * so that saving goes on; that is logged once.
 */
export function createIndexedDbStorage(dbName = DB_NAME, given?: IDBFactory): StorageEngine {
  let opening: Promise<IDBDatabase> | undefined;

  const openFresh = async (factory: IDBFactory, why: unknown): Promise<IDBDatabase> => {
    if (!layoutLogged) console.log('store database unusable, made afresh:', why);
    layoutLogged = true;
    await deleteDatabase(factory, dbName);
    const db = await openDatabase(factory, dbName);
    if (!db.objectStoreNames.contains(STORE_NAME)) {
      db.close();
      throw new Error(`${dbName} has no "${STORE_NAME}" store after being made afresh`);
    }
    return db;
  };

  const connect = async (): Promise<IDBDatabase> => {
    const factory = given ?? indexedDB;
    let db: IDBDatabase;
    try {
      db = await openDatabase(factory, dbName);
    } catch (err) {
      db = await openFresh(factory, err);
    }
    if (!db.objectStoreNames.contains(STORE_NAME)) {
      db.close();
      db = await openFresh(factory, `no "${STORE_NAME}" store at version ${db.version}`);
    }
    // Lets another tab (or a fresh start) change the database; the next call opens it again.
    db.onversionchange = () => {
      db.close();
      opening = undefined;
    };
    db.onclose = () => {
      opening = undefined;
    };
    return db;
  };

  const open = () => {
    opening ??= connect().catch((err: unknown) => {
      opening = undefined;
      throw err;
    });
    return opening;
  };

  const run = async <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    const tx = db.transaction(STORE_NAME, mode);
    const result = promisify(op(tx.objectStore(STORE_NAME)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  };
  return {
    async getItem(key) {
      const value = await run('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : value == null ? null : JSON.stringify(value);
    },
    async setItem(key, value) {
      await run('readwrite', (store) => store.put(value, key));
    },
    async removeItem(key) {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}

export const defaultStorage: StorageEngine = createIndexedDbStorage();
