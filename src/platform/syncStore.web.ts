import { logger } from '../lib/logger';
import type { SyncStore } from './syncStore.shared';

export type { SyncStore } from './syncStore.shared';

// The synchronous stores live in memory and are kept in IndexedDB behind it: localStorage holds only
// about 5 MB per origin, less than one large catalogue. Everything stored is read into memory once at
// start (loadSyncStores, which the app waits for before its first screen); each change updates memory
// at once and is written to the database shortly after, many changes in one transaction.

export const SYNC_DB_NAME = 'orvi-sync-stores';
export const SYNC_TABLE = 'entries';
// Where earlier versions kept these stores; moved into the database at the first start.
const LEGACY_PREFIX = 'mmkv.';
const SEPARATOR = '\u0000';

interface Row {
  id: string;
  value: string;
}

const memory = new Map<string, Map<string, string>>();
/** Changes not yet written: full id to the new text, or null for a deletion. */
const pending = new Map<string, string | null>();
/** Ids changed since start, which the database's older copy must not overwrite while loading. */
const changed = new Set<string>();
/** Stores cleared before the read finished: what the database held for them is deleted, not read. */
const clearedEarly = new Set<string>();
let loaded = false;
const instances = new Map<string, SyncStore>();
let database: Promise<IDBDatabase> | null = null;
let loading: Promise<void> | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let writing: Promise<void> = Promise.resolve();

const fullId = (instance: string, key: string): string => `${instance}${SEPARATOR}${key}`;

function split(id: string): [string, string] | null {
  const at = id.indexOf(SEPARATOR);
  return at < 0 ? null : [id.slice(0, at), id.slice(at + 1)];
}

function entries(instance: string): Map<string, string> {
  let map = memory.get(instance);
  if (!map) {
    map = new Map();
    memory.set(instance, map);
  }
  return map;
}

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(SYNC_DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(SYNC_TABLE)) request.result.createObjectStore(SYNC_TABLE, { keyPath: 'id' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading or deleting the database must not wait for this one; memory still holds everything.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB: não foi possível abrir o armazenamento'));
    request.onblocked = () => reject(new Error('IndexedDB: abertura do armazenamento bloqueada'));
  }).catch((error: unknown) => {
    // A later write tries again.
    database = null;
    throw error;
  });
  return database;
}

function readAll(db: IDBDatabase): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(SYNC_TABLE, 'readonly').objectStore(SYNC_TABLE).getAll();
    request.onsuccess = () => resolve(request.result as Row[]);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB: leitura falhou'));
  });
}

async function writePending(): Promise<void> {
  if (pending.size === 0) return;
  const batch = [...pending];
  pending.clear();
  try {
    const db = await openDatabase();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(SYNC_TABLE, 'readwrite');
      const table = tx.objectStore(SYNC_TABLE);
      for (const [id, value] of batch) {
        if (value === null) table.delete(id);
        else table.put({ id, value } satisfies Row);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB: gravação falhou'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: gravação abortada'));
    });
  } catch (error) {
    // Memory keeps the values for this run; only their survival to the next start is lost.
    logger.error('Erro ao gravar o armazenamento local:', error);
  }
}

function scheduleWrite(id: string, value: string | null): void {
  changed.add(id);
  pending.set(id, value);
  if (flushTimer !== null) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    writing = writing.then(writePending);
  }, 0);
}

/** Settles once every change made so far is in the database (or its write has failed and been logged). */
export function flushSyncStores(): Promise<void> {
  if (flushTimer !== null) {
    clearTimeout(flushTimer);
    flushTimer = null;
    writing = writing.then(writePending);
  }
  return writing;
}

function takeLegacyEntries(): void {
  let ls: Storage | undefined;
  try {
    ls = window.localStorage;
  } catch {
    // A browser that forbids localStorage has nothing of ours there either.
    return;
  }
  if (!ls) return;
  for (const key of Object.keys(ls)) {
    if (!key.startsWith(LEGACY_PREFIX)) continue;
    const place = split(key.slice(LEGACY_PREFIX.length));
    const value = ls.getItem(key);
    if (place && value !== null && !entries(place[0]).has(place[1])) {
      entries(place[0]).set(place[1], value);
      scheduleWrite(fullId(place[0], place[1]), value);
    }
    ls.removeItem(key);
  }
}

/**
 * Reads every store into memory; the first call starts the read, later ones share it. Changes made
 * meanwhile win over what the database held. A database that cannot be read leaves the stores
 * empty for this run (logged), and the app goes on.
 */
export function loadSyncStores(): Promise<void> {
  loading ??= (async () => {
    const started = performance.now();
    let read = 0;
    let characters = 0;
    try {
      const rows = await readAll(await openDatabase());
      read = rows.length;
      for (const row of rows) {
        const place = typeof row?.id === 'string' && typeof row.value === 'string' ? split(row.id) : null;
        if (!place || changed.has(row.id)) continue;
        if (clearedEarly.has(place[0])) scheduleWrite(row.id, null);
        else {
          entries(place[0]).set(place[1], row.value);
          characters += row.value.length;
        }
      }
    } catch (error) {
      logger.error('Erro ao ler o armazenamento local:', error);
    }
    takeLegacyEntries();
    loaded = true;
    // For the start-up benchmark; not every environment has the User Timing API.
    if (typeof performance.measure === 'function') performance.measure('orvi:syncStores.load', { start: started, end: performance.now(), detail: { rows: read, characters } });
  })();
  return loading;
}

function instanceStore(instance: string): SyncStore {
  const map = (): Map<string, string> => entries(instance);
  return {
    getString: (key) => map().get(key),
    set: (key, value) => {
      map().set(key, value);
      scheduleWrite(fullId(instance, key), value);
    },
    delete: (key) => {
      map().delete(key);
      scheduleWrite(fullId(instance, key), null);
    },
    contains: (key) => map().has(key),
    getAllKeys: () => [...map().keys()],
    clearAll: () => {
      if (!loaded) clearedEarly.add(instance);
      for (const key of [...map().keys()]) scheduleWrite(fullId(instance, key), null);
      map().clear();
    },
  };
}

/** The store opened under `name`, or the default instance when no name is given; opened once. */
export function openSyncStore(name?: string): SyncStore {
  const id = name ?? 'default';
  let store = instances.get(id);
  if (!store) {
    store = instanceStore(id);
    instances.set(id, store);
  }
  return store;
}
