/*
 * Checks a key-value storage for text that lives in one IndexedDB object store, against an
 * in-memory IndexedDB made new for each test. The first group drives the storage alone: round
 * trips, values left by earlier builds, databases that have to be made afresh, failures and
 * deletion by another tab. The second runs the page's first script before loading the module, so
 * that the records it left on globalThis answer the first reads. The raw helpers use connections
 * of their own, which have to be closed because an open one can block a deletion.
 */
import { IDBFactory } from 'fake-indexeddb';

import { EARLY_RECORDS, earlyRecordsScript } from '../earlyRecords';
import type * as StorageWeb from '../storage.web';

/**
 * The raw helpers open the database on their own, so both names have to match those the storage
 * module uses.
 */
const DB = 'vellora';
const OBJECTS = 'keyval';

/** A fresh copy of the module, so that its log-once flag starts unset. */
function load(): typeof StorageWeb {
  let loaded: typeof StorageWeb | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of its own
    loaded = require('../storage.web');
  });
  // jest.isolateModules runs its callback synchronously, so the module is set by now.
  return loaded!;
}

/**
 * Call this in the same turn as the request is made. IndexedDB delivers its events later, so the
 * handlers are then in place in time.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens a database as another program would: at a version, creating the given stores. */
async function openRaw(version: number, stores: string[]): Promise<IDBDatabase> {
  const request = indexedDB.open(DB, version);
  // Fires only when the requested version is above the existing one. With a factory that lacks the
  // database, any version from 1 up creates the stores.
  request.onupgradeneeded = () => stores.forEach((name) => request.result.createObjectStore(name));
  return done(request);
}

async function putRaw(db: IDBDatabase, store: string, key: string, value: unknown) {
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).put(value, key);
  // Waits for the transaction and not just for the put, so the value is committed before the
  // caller closes the connection or reads through another.
  await new Promise((resolve) => (tx.oncomplete = resolve));
}

/** Every record of our store as held, or undefined when the database lacks it. */
async function readRaw(): Promise<Record<string, unknown> | undefined> {
  // Without a version this opens the database as it stands. If none exists, an empty one is
  // created at version 1, which lacks the store and gives undefined.
  const db = await done(indexedDB.open(DB));
  try {
    if (!db.objectStoreNames.contains(OBJECTS)) return undefined;
    const store = db.transaction(OBJECTS, 'readonly').objectStore(OBJECTS);
    // Both requests are made before the first await, while the transaction is still active. Both
    // lists come back in key order, so index i in one belongs to index i in the other.
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
  } finally {
    db.close();
  }
}

/** An open request that fails, as a broken or refused IndexedDB answers. */
function failedRequest<T extends IDBRequest>(): T {
  const request = { error: new Error('IndexedDB refused') } as unknown as T;
  // The timer gives the caller time to set `onerror` on the returned request. Only that property
  // is called, so a listener added by addEventListener would not work on this object.
  setTimeout(() => request.onerror?.call(request, new Event('error')));
  return request;
}

/** The factory, with its first `opens` opens (and, when asked, every delete) failing. */
function failing(factory: IDBFactory, opens: number, deletes = false): IDBFactory {
  let left = opens;
  return {
    // The count is shared by later calls. With `opens` at 1, the first call sees 1 > 0 and fails,
    // and the second sees 0 > 0 and reaches the real factory.
    open: (...args: Parameters<IDBFactory['open']>) =>
      left-- > 0 ? failedRequest<IDBOpenDBRequest>() : factory.open(...args),
    deleteDatabase: (name: string) =>
      deletes ? failedRequest<IDBOpenDBRequest>() : factory.deleteDatabase(name),
    databases: () => factory.databases(),
    cmp: (a: unknown, b: unknown) => factory.cmp(a, b),
  };
}

let log: jest.SpyInstance;

beforeEach(() => {
  // A new factory holds no databases, so nothing written by one test is visible to the next.
  globalThis.indexedDB = new IDBFactory();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

describe('web storage', () => {
  it('writes, overwrites, reads and removes text records, held as the text itself', async () => {
    const storage = load().createIndexedDbStorage();
    expect(await storage.getItem('root:globalSettings')).toBeNull();
    await storage.setItem('root:globalSettings', '{"lang":"fr"}');
    await storage.setItem('root:data_fr', '{"villages":[]}');
    await storage.setItem('root:globalSettings', '{"lang":"de"}');
    expect(await storage.getItem('root:globalSettings')).toBe('{"lang":"de"}');
    // The stored value is the very text passed in, without another layer of JSON quoting, and the
    // second write to a key has replaced the first.
    expect(await readRaw()).toEqual({
      'root:globalSettings': '{"lang":"de"}',
      'root:data_fr': '{"villages":[]}',
    });

    await storage.removeItem('root:globalSettings');
    // Removing a key that was never written has to resolve quietly.
    await storage.removeItem('never-written');
    expect(await storage.getItem('root:globalSettings')).toBeNull();
    expect(await readRaw()).toEqual({ 'root:data_fr': '{"villages":[]}' });
  });

  // Text passes through unchanged, even when empty, and other values become JSON, so 4 reads as
  // '4'. Null stays null and does not become the text 'null'.
  it.each([
    ['text', '{"globalSettings":{"lang":"it"}}', '{"globalSettings":{"lang":"it"}}'],
    ['empty text', '', ''],
    ['a structured value', { globalSettings: { lang: 'it' } }, '{"globalSettings":{"lang":"it"}}'],
    ['a number', 4, '4'],
    ['null', null, null],
  ])('reads a record of an earlier build holding %s', async (_, held, read) => {
    const db = await openRaw(1, [OBJECTS]);
    await putRaw(db, OBJECTS, 'root', held);
    db.close();
    const storage = load().createIndexedDbStorage();
    expect(await storage.getItem('root')).toBe(read);
  });

  it('makes a database of another layout afresh, logs it once, and saving goes on', async () => {
    const foreign = await openRaw(3, ['files']);
    await putRaw(foreign, 'files', 'root', 'something else');
    // Left open, this connection could block the storage from replacing the database.
    foreign.close();

    const { createIndexedDbStorage } = load();
    const storage = createIndexedDbStorage();
    // The foreign store holds a record under the same key, but its content is not taken over.
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root:globalSettings', '{"lang":"it"}');
    expect(await readRaw()).toEqual({ 'root:globalSettings': '{"lang":"it"}' });
    const db = await done(indexedDB.open(DB));
    expect([...db.objectStoreNames]).toEqual([OBJECTS]);
    db.close();

    // A second engine of the same page (a fresh start) finds it usable again; a foreign one
    // later on is made afresh without a second line in the log.
    expect(await createIndexedDbStorage().getItem('root:globalSettings')).toBe('{"lang":"it"}');
    // The storage below comes from the same copy of the module, so it shares the log-once flag
    // with the first one.
    globalThis.indexedDB = new IDBFactory();
    (await openRaw(2, ['other'])).close();
    await createIndexedDbStorage().setItem('a', 'b');
    // Two databases were replaced by now, at version 3 and at version 2, yet only the first may
    // leave a line.
    const made = log.mock.calls.filter(([line]) => String(line).includes('made afresh'));
    expect(made).toHaveLength(1);
  });

  it('makes a database that cannot be opened afresh', async () => {
    const real = new IDBFactory();
    globalThis.indexedDB = real;
    const db = await openRaw(1, [OBJECTS]);
    await putRaw(db, OBJECTS, 'root', 'unreadable');
    db.close();
    // The wrapper keeps the real factory with its record behind it and fails just the first open,
    // so the retry meets the same database.
    globalThis.indexedDB = failing(real, 1);

    const storage = load().createIndexedDbStorage();
    await storage.setItem('root:data_de', '{}');
    expect(await storage.getItem('root:data_de')).toBe('{}');
    // The old record is gone, which shows that the database was deleted and not merely opened a
    // second time.
    expect(await storage.getItem('root')).toBeNull();
  });

  it('rejects, without hanging, when opening and deleting fail; a later call tries again', async () => {
    // Infinity stays Infinity when counted down, so no open succeeds, and the deletes fail as
    // well.
    globalThis.indexedDB = failing(new IDBFactory(), Infinity, true);
    const storage = load().createIndexedDbStorage();
    await expect(storage.getItem('root')).rejects.toThrow('IndexedDB refused');
    await expect(storage.setItem('root', 'x')).rejects.toThrow('IndexedDB refused');
    await expect(storage.removeItem('root')).rejects.toThrow('IndexedDB refused');

    // The same storage object is used on, so it must neither keep the failed opening nor hold on
    // to the earlier factory.
    globalThis.indexedDB = new IDBFactory();
    await storage.setItem('root', 'x');
    expect(await storage.getItem('root')).toBe('x');
  });

  it('rejects when the database made afresh cannot be opened either; the next call opens it', async () => {
    // Two failures cover one whole attempt: the first open fails, the delete works, and the open
    // after it fails too, so setItem rejects. The next call makes the third open, which succeeds.
    globalThis.indexedDB = failing(new IDBFactory(), 2);
    const storage = load().createIndexedDbStorage();
    await expect(storage.setItem('root', 'x')).rejects.toThrow('IndexedDB refused');
    await storage.setItem('root', 'y');
    expect(await storage.getItem('root')).toBe('y');
  });

  it('rejects a write the database refuses', async () => {
    const storage = load().createIndexedDbStorage();
    await storage.setItem('root', 'x');
    // A key IndexedDB cannot hold makes the put throw inside the transaction.
    await expect(storage.setItem({} as string, 'y')).rejects.toThrow();
    // The refused write leaves both the earlier record and the storage usable.
    expect(await storage.getItem('root')).toBe('x');
  });

  it('closes its connection when another tab deletes the database, and opens it again after', async () => {
    const storage = load().createIndexedDbStorage();
    await storage.setItem('root', 'before');
    const deleting = indexedDB.deleteDatabase(DB);
    // A deletion first sends `versionchange` to open connections. If the storage did not close its
    // own in response, `blocked` would fire first and settle this promise.
    const outcome = await new Promise((resolve) => {
      deleting.onsuccess = () => resolve('deleted');
      deleting.onblocked = () => resolve('blocked');
    });
    expect(outcome).toBe('deleted');

    // This read opens a new connection, and the database it finds is empty.
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root', 'after');
    expect(await readRaw()).toEqual({ root: 'after' });
  });
});

describe('web storage after the page has read the records', () => {
  /** Runs the page's first script against the current IndexedDB; answers when it has read. */
  async function pageScript(): Promise<void> {
    // A function built this way runs in the global scope, much as an inline script does, and sees
    // the IndexedDB that the test has set up.
    new Function(earlyRecordsScript())();
    await (globalThis as Record<string, unknown>)[EARLY_RECORDS];
  }

  afterEach(() => {
    // A test may end with the records unclaimed, and they must not answer reads in the next one.
    delete (globalThis as Record<string, unknown>)[EARLY_RECORDS];
  });

  it('answers the first read of each key from what the page read, later reads from the database', async () => {
    const db = await openRaw(1, [OBJECTS]);
    await putRaw(db, OBJECTS, 'root:globalSettings', '{"lang":"de"}');
    await putRaw(db, OBJECTS, 'root:data_de', { villages: [] });
    // What the page knows is fixed at this point: 'de' for the settings, and nothing for the
    // favourites.
    await pageScript();
    // Changed by another tab after the page read it.
    await putRaw(db, OBJECTS, 'root:globalSettings', '{"lang":"it"}');
    await putRaw(db, OBJECTS, 'root:favourites', '[]');
    db.close();

    // Loaded after the script has run, because the records have to be on globalThis for this
    // engine to take them.
    const storage = load().defaultStorage;
    expect(await storage.getItem('root:globalSettings')).toBe('{"lang":"de"}');
    expect(await storage.getItem('root:data_de')).toBe('{"villages":[]}');
    // A key missing from what the page read also counts as answered once. The record exists by
    // now, but only the second read, further down, finds it.
    expect(await storage.getItem('root:favourites')).toBeNull();
    expect(await storage.getItem('root:globalSettings')).toBe('{"lang":"it"}');
    expect(await storage.getItem('root:favourites')).toBe('[]');
    // The page's engine took it: another one reads the database.
    expect((globalThis as Record<string, unknown>)[EARLY_RECORDS]).toBeUndefined();
  });

  it('reads a key written or removed before its first read from the database', async () => {
    const db = await openRaw(1, [OBJECTS]);
    await putRaw(db, OBJECTS, 'a', 'page');
    await putRaw(db, OBJECTS, 'b', 'page');
    db.close();
    await pageScript();

    const storage = load().defaultStorage;
    // Neither promise is awaited yet, so the reads below start while the changes are under way.
    // The page read 'page' for both keys, and a read answered from that would be out of date.
    const written = storage.setItem('a', 'written');
    const removed = storage.removeItem('b');
    expect(await storage.getItem('a')).toBe('written');
    expect(await storage.getItem('b')).toBeNull();
    await Promise.all([written, removed]);
    expect(await readRaw()).toEqual({ a: 'written' });
  });

  it('makes a database of another layout afresh, the page having opened it', async () => {
    const foreign = await openRaw(3, ['files']);
    await putRaw(foreign, 'files', 'root', 'something else');
    foreign.close();
    // The script opens the foreign database before the storage does, and this must not keep the
    // storage from replacing it.
    await pageScript();

    const storage = load().defaultStorage;
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root', 'x');
    expect(await readRaw()).toEqual({ root: 'x' });
    expect(log.mock.calls.filter(([line]) => String(line).includes('made afresh'))).toHaveLength(1);
  });

  it('makes a new database with our store', async () => {
    await pageScript();
    const storage = load().defaultStorage;
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root', 'x');
    expect(await readRaw()).toEqual({ root: 'x' });
    // Creating a database where there was none is not a replacement, so nothing is logged.
    expect(log).not.toHaveBeenCalled();
  });

  it('lets another tab delete the database before anything is written', async () => {
    (await openRaw(1, [OBJECTS])).close();
    await pageScript();
    const storage = load().defaultStorage;
    expect(await storage.getItem('root')).toBeNull();
    // Nothing has been written yet, so a connection still open at this point stems from the page's
    // reading or from the read above. It has to give way to the deletion just the same.
    const deleting = indexedDB.deleteDatabase(DB);
    const outcome = await new Promise((resolve) => {
      deleting.onsuccess = () => resolve('deleted');
      deleting.onblocked = () => resolve('blocked');
    });
    expect(outcome).toBe('deleted');
    await storage.setItem('root', 'after');
    expect(await readRaw()).toEqual({ root: 'after' });
  });

  it('opens the database itself when the page could not', async () => {
    // The page's script uses up the single failure, so the storage's own open reaches the real
    // factory.
    globalThis.indexedDB = failing(new IDBFactory(), 1);
    await pageScript();
    const storage = load().defaultStorage;
    await storage.setItem('root', 'x');
    expect(await storage.getItem('root')).toBe('x');
  });
});
