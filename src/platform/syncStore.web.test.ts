// The browser twin over the in-memory IndexedDB of the test set-up. A "restart" loads the module
// afresh over the same database, as a new page would.
type WebStores = typeof import('./syncStore.web') & { captureLogs: (typeof import('../lib/logger'))['captureLogs'] };

/**
 * Each call yields stores with their own empty memory, pending changes and timer. Nothing is
 * loaded yet, so a test can make changes before the read. The cast holds because isolateModules
 * runs its callback before returning.
 */
function start(): WebStores {
  let stores: WebStores | undefined;
  jest.isolateModules(() => {
    // The logger of the same fresh module set, so its lines can be captured.
    const { captureLogs } = jest.requireActual<typeof import('../lib/logger')>('../lib/logger');
    stores = { ...jest.requireActual<typeof import('./syncStore.web')>('./syncStore.web'), captureLogs };
  });
  return stores as WebStores;
}

async function restart(previous: WebStores): Promise<WebStores> {
  // The old module's changes wait in its own timer and memory; unless they are flushed first, the
  // new one could read the database before they arrive.
  await previous.flushSyncStores();
  const next = start();
  await next.loadSyncStores();
  return next;
}

/**
 * Connections left open by earlier modules don't hold the deletion up: syncStore.web closes its
 * own on versionchange.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * Entries are own properties because the legacy move lists them with Object.keys; the methods sit
 * on the prototype and stay out of that list.
 */
class MemoryStorage {
  [key: string]: unknown;
  getItem(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this, key) ? (this[key] as string) : null;
  }
  setItem(key: string, value: string): void {
    this[key] = value;
  }
  removeItem(key: string): void {
    delete this[key];
  }
}

const win = globalThis as unknown as { window: { localStorage?: unknown } };
let current: WebStores | undefined;

beforeEach(async () => {
  // A write still pending from the last test would otherwise land after the deletion and bring the
  // database back with old rows.
  await current?.flushSyncStores();
  await deleteDatabase('orvi-sync-stores');
  win.window.localStorage = new MemoryStorage();
});
afterAll(() => {
  delete win.window.localStorage;
});

describe('browser synchronous stores', () => {
  it('read back at once, and after a restart hold what was set and not what was deleted', async () => {
    current = start();
    await current.loadSyncStores();
    const live = current.openSyncStore('varevu-app-cache');
    const other = current.openSyncStore();
    live.set('a', '1');
    live.set('b', '2');
    other.set('a', 'default');
    // Set and delete fall in the same batch, where the later change to an id replaces the earlier
    // one: only the deletion of b is written.
    live.delete('b');
    expect(live.getString('a')).toBe('1');
    expect(live.contains('b')).toBe(false);
    current = await restart(current);
    expect(current.openSyncStore('varevu-app-cache').getString('a')).toBe('1');
    expect(current.openSyncStore('varevu-app-cache').getAllKeys()).toEqual(['a']);
    expect(current.openSyncStore().getString('a')).toBe('default');
  });

  it('keeps a value larger than localStorage could hold across a restart', async () => {
    current = start();
    await current.loadSyncStores();
    // The padded names alone make 8,000,000 characters, short of the 8,388,608 checked below; the
    // JSON around each, at least 26 characters, carries the text past it.
    const big = JSON.stringify({ data: Array.from({ length: 20000 }, (_, i) => ({ stream_id: i, name: `Filme ${i}`.padEnd(400, '.') })) });
    expect(big.length).toBeGreaterThan(8 * 1024 * 1024);
    current.openSyncStore().set('movieList', big);
    current = await restart(current);
    expect(current.openSyncStore().getString('movieList')).toBe(big);
  });

  it('a change made while the stores are still loading wins over the older stored copy', async () => {
    current = start();
    await current.loadSyncStores();
    current.openSyncStore().set('k', 'old');
    current.openSyncStore().set('gone', 'x');
    await current.flushSyncStores();
    // Plain start instead of restart, since the next three changes must come before the load.
    const next = start();
    next.openSyncStore().set('k', 'new');
    // Clearing before the load marks the whole store. The load then skips the row k, changed since
    // start, and schedules the deletion of gone, which memory never held.
    next.openSyncStore().clearAll();
    next.openSyncStore().set('k', 'newer');
    await next.loadSyncStores();
    expect(next.openSyncStore().getString('k')).toBe('newer');
    expect(next.openSyncStore().getAllKeys()).toEqual(['k']);
    // Shows that gone was also deleted from the database, not just left out of memory.
    current = await restart(next);
    expect(current.openSyncStore().getAllKeys()).toEqual(['k']);
  });

  it('takes the entries an earlier version kept in localStorage, and frees localStorage', async () => {
    const ls = win.window.localStorage as MemoryStorage;
    // Prefix, store name, NUL, then key: the form the move splits. The entry below lacks the
    // prefix and so stays.
    ls.setItem('mmkv.varevu-app-cache\u0000tv_cache_livetv_all', '{"data":1}');
    ls.setItem('@user_data', '{}');
    current = start();
    await current.loadSyncStores();
    expect(current.openSyncStore('varevu-app-cache').getString('tv_cache_livetv_all')).toBe('{"data":1}');
    expect(Object.keys(ls)).toEqual(['@user_data']);
    // localStorage no longer has the entry, so this time the value can only come from the
    // database.
    current = await restart(current);
    expect(current.openSyncStore('varevu-app-cache').getString('tv_cache_livetv_all')).toBe('{"data":1}');
  });

  it('without a usable database the app starts with empty stores that still work, and says why', async () => {
    const real = globalThis.indexedDB;
    const failing = {
      open: () => {
        const request: Record<string, unknown> = { error: new Error('sem espaço') };
        // Fails a task later, because onerror is assigned only after open has returned.
        setTimeout(() => (request.onerror as () => void)(), 0);
        return request;
      },
    };
    Object.defineProperty(globalThis, 'indexedDB', { value: failing, configurable: true, writable: true });
    current = start();
    const logs = current.captureLogs();
    try {
      await current.loadSyncStores();
      current.openSyncStore().set('k', 'v');
      expect(current.openSyncStore().getString('k')).toBe('v');
      // Must finish before the real indexedDB is put back, or this write would succeed and log
      // nothing.
      await current.flushSyncStores();
    } finally {
      logs.stop();
      Object.defineProperty(globalThis, 'indexedDB', { value: real, configurable: true, writable: true });
    }
    // One line from the load and one from the write: a failed open is not remembered, so the write
    // tries again and fails by itself.
    expect(logs.lines()).toEqual(['Erro ao ler o armazenamento local: sem espaço', 'Erro ao gravar o armazenamento local: sem espaço']);
    current = undefined;
  });
});
