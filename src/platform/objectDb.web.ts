/*
 * Keeps the cache rows in an IndexedDB object store. Row operations wait for a shared connection,
 * opened by the first of them, then each runs a single request in a transaction of its own. What
 * is read back is checked for shape before it is returned.
 */
import { CACHE_TABLE, DEFAULT_DB_NAME, SCHEMA_VERSION, type CacheRow, type ObjectDb } from './objectDb.shared';

export { CACHE_TABLE, DEFAULT_DB_NAME, SCHEMA_VERSION, type CacheRow, type ObjectDb } from './objectDb.shared';

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, SCHEMA_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      // This runs only when the database is new or its version is raised; the check keeps an
      // existing store and its rows.
      if (!db.objectStoreNames.contains(CACHE_TABLE)) db.createObjectStore(CACHE_TABLE, { keyPath: 'key' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB: não foi possível abrir ${name}`));
    request.onblocked = () => reject(new Error(`IndexedDB: abertura de ${name} bloqueada`));
  });
}

/** Runs one request in its own transaction and settles when the transaction does. */
function run<T>(db: IDBDatabase, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // The action must issue its request at once, without awaiting anything, because a transaction
    // with no pending request finishes by itself.
    const tx = db.transaction(CACHE_TABLE, mode);
    const request = action(tx.objectStore(CACHE_TABLE));
    // Waiting for completion, not just the request's success, means a write is committed by the
    // time the promise resolves.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB: transação falhou'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: transação abortada'));
  });
}

function isCacheRow(value: unknown): value is CacheRow {
  const row = value as CacheRow | null;
  return row !== null && typeof row === 'object' && typeof row.key === 'string' && typeof row.value === 'string' && typeof row.timestamp === 'number';
}

function indexedDb(name: string): ObjectDb {
  let opening: Promise<IDBDatabase> | null = null;
  // Opened on first use and kept open; a failed opening is tried again by the next call.
  const database = (): Promise<IDBDatabase> => {
    // Overlapping first calls share this promise, so they all get the same connection or the same
    // error.
    opening ??= openDatabase(name).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  return {
    async getRow(key) {
      const found = await run<unknown>(await database(), 'readonly', (store) => store.get(key));
      // A missing key yields undefined, which fails the check and becomes null; so does a stored
      // value with a field of the wrong type.
      return isCacheRow(found) ? { key: found.key, value: found.value, timestamp: found.timestamp } : null;
    },
    async putRow(row) {
      await run(await database(), 'readwrite', (store) => store.put({ key: row.key, value: row.value, timestamp: row.timestamp }));
    },
    async deleteRow(key) {
      await run(await database(), 'readwrite', (store) => store.delete(key));
    },
  };
}

const instances = new Map<string, ObjectDb>();

/** The database named `name` (one per page). */
export function openObjectDb(name: string = DEFAULT_DB_NAME): ObjectDb {
  let db = instances.get(name);
  if (!db) {
    db = indexedDb(name);
    instances.set(name, db);
  }
  return db;
}
