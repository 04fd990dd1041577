/**
 * The web page's first script opens the store's database and reads every record while the
 * bundles are still loading: opening IndexedDB takes the browser tens of milliseconds, which the
 * restore would otherwise wait for after the bundles have run. The web storage takes what it
 * read (`storage.web.ts`); a page without the script (the development server) opens it itself.
 */

export const DB_NAME = 'vellora';
export const STORE_NAME = 'keyval';

/** The global the page's script leaves its answer in. */
export const EARLY_RECORDS = '__velloraEarlyRecords';

/** What the page's script answers: the open database and, when it has our store, its records. */
export type EarlyRead = { db: IDBDatabase; keys?: IDBValidKey[]; values?: unknown[] } | undefined;

/**
 * The page's script, as text (it runs before any bundle): the promise of an `EarlyRead`, left in
 * `EARLY_RECORDS`; undefined when the database cannot be opened, and no global at all when the
 * browser has no IndexedDB.
 */
export function earlyRecordsScript(dbName = DB_NAME, storeName = STORE_NAME): string {
  const names = [EARLY_RECORDS, dbName, storeName].map((name) => JSON.stringify(name)).join(',');
  return `(function (global, dbName, storeName) {
  try {
    var request = indexedDB.open(dbName);
    request.onupgradeneeded = function () { request.result.createObjectStore(storeName); };
    window[global] = new Promise(function (resolve) {
      request.onerror = function () { resolve(undefined); };
      request.onsuccess = function () {
        var db = request.result;
        if (!db.objectStoreNames.contains(storeName)) return resolve({ db: db });
        try {
          var objects = db.transaction(storeName, 'readonly').objectStore(storeName);
          var keys = objects.getAllKeys();
          var values = objects.getAll();
          values.onsuccess = function () {
            resolve({ db: db, keys: keys.result, values: values.result });
          };
          values.onerror = function () { resolve({ db: db }); };
        } catch (e) {
          resolve({ db: db });
        }
      };
    });
  } catch (e) {}
})(${names});`;
}
