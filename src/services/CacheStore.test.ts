/*
 * Holds two cache stores to one set of expectations: the "TV" one, which answers synchronously and
 * keeps a registry of its keys, and the "TV_LITE" one, which answers through promises. The shared
 * tests await every call, which passes a plain value through unchanged, so one body serves both.
 * Later groups cover what belongs to one edition, then the ready-made stores the application
 * imports. Time is a variable the tests move by hand, set back before each test along with the
 * general storage.
 */
import { captureLogs } from '../lib/logger';
import { storage } from '../platform/storage';
import { openSyncStore, type SyncStore } from '../platform/syncStore';
import { createCacheStore as createLiteCacheStore, type LiteCacheStore } from './lite/createCacheStore';
import { createCacheStore as createTvCacheStore, REGISTRY_KEY, type TvCacheStore } from './tv/createCacheStore';
import { CacheStore as liteCacheStore } from './lite/CacheStore';
import { CACHE_STORE_NAME as TV_CACHE_STORE_NAME, CacheStore as tvCacheStore } from './tv/CacheStore';

const HOUR = 3600000;
/**
 * Months count from zero here, so 4 is May: the summary test expects 2024-05-01T12:00:00.000Z.
 */
const T0 = Date.UTC(2024, 4, 1, 12);
/**
 * Both editions get now() as their clock, so assigning this variable is how time passes.
 */
let clock = T0;
const now = (): number => clock;

// One face for both editions: the "TV" one answers at once, the "TV_LITE" one through promises.
interface Edition {
  name: string;
  cache: TvCacheStore | LiteCacheStore;
  /**
   * Reads and writes beneath the cache, to see what is really stored without setting off expiry.
   */
  raw: { get(key: string): Promise<string | null>; set(key: string, text: string): Promise<void>; keys(): Promise<string[]> };
  /** Writes a damaged entry where the edition will look for it. */
  plant(key: string, text: string): Promise<void>;
}

/**
 * Numbers the store names, so each "TV" edition opens one that no earlier test here has filled.
 */
let storeCount = 0;
function tvEdition(): Edition & { store: SyncStore } {
  const store = openSyncStore(`varevu-test-${++storeCount}`);
  const cache = createTvCacheStore({ store: () => store, now });
  return {
    name: 'TV',
    store,
    cache,
    raw: { get: async (k) => store.getString(k) ?? null, set: async (k, t) => store.set(k, t), keys: async () => store.getAllKeys() },
    // setData comes first to put the key in the registry; the damaged text then replaces the good
    // entry. Writing the text alone would leave the registry without the key.
    plant: async (key, text) => {
      cache.setData(key, 0);
      store.set(`tv_cache_${key}`, text);
    },
  };
}
function liteEdition(): Edition {
  return {
    name: 'TV_LITE',
    cache: createLiteCacheStore({ store: storage, now }),
    raw: { get: (k) => storage.getItem(k), set: (k, t) => storage.setItem(k, t), keys: () => storage.getAllKeys() },
    // There is no registry to fill here: the tv_cache_ prefix is enough for the entry to be found.
    plant: (key, text) => storage.setItem(`tv_cache_${key}`, text),
  };
}

let quiet: ReturnType<typeof captureLogs>;
// One capture spans the whole run; tests that check log lines open another around just the calls
// they are about.
beforeAll(() => {
  quiet = captureLogs();
});
afterAll(() => quiet.stop());
beforeEach(async () => {
  clock = T0;
  // The "TV_LITE" edition works on the one general storage, so whatever a test leaves there would
  // show up in the next.
  await storage.multiRemove(await storage.getAllKeys());
});

describe.each([['TV', tvEdition], ['TV_LITE', liteEdition]])('%s cache store', (_name, make) => {
  let e: Edition;
  // Runs after the outer beforeEach, so the edition is built with the clock and the storage
  // already reset.
  beforeEach(() => {
    e = make();
  });

  it('stores the entry record under tv_cache_ + key and returns its data until it expires', async () => {
    expect(await e.cache.setData('livetv_all', { a: [1] }, 1000)).toBe(true);
    expect(JSON.parse((await e.raw.get('tv_cache_livetv_all')) as string)).toEqual({ data: { a: [1] }, timestamp: T0, expiration: T0 + 1000 });
    // The last valid millisecond: the entry expires at T0 + 1000.
    clock = T0 + 999;
    expect(await e.cache.getData('livetv_all')).toEqual({ a: [1] });
  });

  // Zero means "use the default", not "expire at once". Six hours are 21,600,000 ms: the entry is
  // still read at 21,599,999 and gone at 21,600,000.
  it.each([[undefined], [0]])('a time to live of %p lasts 6 hours', async (ttl) => {
    await e.cache.setData('k', 'v', ttl);
    clock = T0 + 6 * HOUR - 1;
    expect(await e.cache.getData('k')).toBe('v');
    clock = T0 + 6 * HOUR;
    expect(await e.cache.getData('k')).toBeNull();
  });

  it('removes an entry read at exactly its expiration, but returns it untouched when expiry is not honoured', async () => {
    await e.cache.setData('k', 'v', 10);
    clock = T0 + 10;
    // This read must come first, since the plain read below deletes the entry.
    expect(await e.cache.getData('k', false)).toBe('v');
    expect(await e.raw.get('tv_cache_k')).not.toBeNull();
    expect(await e.cache.getData('k')).toBeNull();
    expect(await e.raw.get('tv_cache_k')).toBeNull();
  });

  it('reports a corrupt entry on every read and leaves it until clearExpiredCache deletes and counts it', async () => {
    await e.plant('bad', '{não é json');
    // Valid JSON, but not an entry record; it is cleared as corrupt too.
    await e.plant('odd', '[1,2]');
    await e.cache.setData('old', 1, 5);
    await e.cache.setData('fresh', 2);
    const logs = captureLogs();
    expect(await e.cache.getData('bad')).toBeNull();
    expect(await e.cache.getData('bad')).toBeNull();
    logs.stop();
    // Only the start of the line is compared; the error text after it is left open.
    expect(logs.lines().filter((l) => l.startsWith('Erro ao ler do cache (bad):'))).toHaveLength(2);
    clock = T0 + 5;
    const removed = await e.cache.clearExpiredCache();
    // The three are bad, odd and old, whose 5 ms have just run out; fresh still has almost six
    // hours.
    expect(removed).toBe(3);
    expect(await e.raw.get('tv_cache_bad')).toBeNull();
    expect(await e.cache.getData('fresh')).toBe(2);
  });

  it('refreshCache stores the producer result, and on failure returns null leaving no entry', async () => {
    await e.cache.setData('k', 'velho');
    // The arguments after the producer are handed to it: 2 + 3 replaces the old text.
    expect(await e.cache.refreshCache('k', async (x: number, y: number) => x + y, 2, 3)).toBe(5);
    expect(await e.cache.getData('k')).toBe(5);
    const logs = captureLogs();
    expect(await e.cache.refreshCache('k', async () => Promise.reject(new Error('caiu')))).toBeNull();
    logs.stop();
    expect(logs.lines()).toContain('Erro ao atualizar cache para k: caiu');
    // The 5 stored above is gone as well: a failed refresh does not fall back on the earlier
    // value.
    expect(await e.raw.get('tv_cache_k')).toBeNull();
  });

  it('summarises entries: counts, sizes and ISO dates', async () => {
    await e.cache.setData('a', 'x'.repeat(1000), HOUR);
    await e.cache.setData('b', 1, 10);
    clock = T0 + 10;
    const info = await e.cache.getCacheInfo();
    // The editions measure differently. The text of entry a is 1064 characters, so it reads 2.08
    // KB on "TV" and 1.04 KB on "TV_LITE".
    const bytesPerChar = e.name === 'TV' ? 2 : 1;
    const textA = (await e.raw.get('tv_cache_a')) as string;
    // Still readable although expired: the summary counts b without removing it.
    const textB = (await e.raw.get('tv_cache_b')) as string;
    expect(info).toEqual({
      totalItems: 2,
      validItems: 1,
      expiredItems: 1,
      totalSize: `${(((textA.length + textB.length) * bytesPerChar) / 1048576).toFixed(2)} MB`,
      items: [
        { key: 'a', size: `${((textA.length * bytesPerChar) / 1024).toFixed(2)} KB`, expired: false, createdAt: '2024-05-01T12:00:00.000Z', expiresAt: '2024-05-01T13:00:00.000Z' },
        { key: 'b', size: `${((textB.length * bytesPerChar) / 1024).toFixed(2)} KB`, expired: true, createdAt: '2024-05-01T12:00:00.000Z', expiresAt: '2024-05-01T12:00:00.010Z' },
      ],
    });
  });

  it('on a fresh installation reports nothing stored', async () => {
    expect(await e.cache.getCacheInfo()).toEqual({ totalItems: 0, validItems: 0, expiredItems: 0, totalSize: '0.00 MB', items: [] });
  });

  it('clearAllCache removes every entry it knows and reports the number', async () => {
    await e.cache.setData('a', 1);
    await e.cache.setData('b', 2);
    expect(await e.cache.clearAllCache()).toBe(2);
    // Only prefixed keys are looked at, as the store may hold others.
    expect((await e.raw.keys()).filter((k) => k.startsWith('tv_cache_'))).toEqual([]);
  });
});

describe('TV edition registry and logs', () => {
  it('keeps each key once, at its first position, and logs each step', async () => {
    const e = tvEdition();
    const logs = captureLogs();
    e.cache.setData('b', 1);
    e.cache.setData('a', 1);
    e.cache.setData('b', 2);
    // Writing b again changed its entry but not its place ahead of a.
    expect(JSON.parse(e.store.getString(REGISTRY_KEY) as string)).toEqual(['tv_cache_b', 'tv_cache_a']);
    e.cache.removeData('b');
    expect(JSON.parse(e.store.getString(REGISTRY_KEY) as string)).toEqual(['tv_cache_a']);
    e.cache.setData('c', 1, 5);
    clock = T0 + 5;
    // Reading the expired entry logs two lines, the expiry and then the removal.
    e.cache.getData('c');
    e.store.delete('tv_cache_a');
    e.cache.setData('d', 1, 1);
    clock = T0 + 6;
    // Only d is counted, stored at T0 + 5 for 1 ms. The entry of a was already gone, so it adds
    // nothing to the number.
    expect(e.cache.clearExpiredCache()).toBe(1);
    // the key whose entry vanished by other means leaves the registry too
    expect(JSON.parse(e.store.getString(REGISTRY_KEY) as string)).toEqual([]);
    e.cache.setData('e', 1);
    expect(e.cache.clearAllCache()).toBe(1);
    expect(e.store.contains(REGISTRY_KEY)).toBe(false);
    logs.stop();
    // The two clearing calls log one total each, with no line per entry.
    expect(logs.lines()).toEqual([
      'Cache armazenado para: b',
      'Cache armazenado para: a',
      'Cache armazenado para: b',
      'Cache removido para: b',
      'Cache armazenado para: c',
      'Cache expirado para: c',
      'Cache removido para: c',
      'Cache armazenado para: d',
      'Cache expirado limpo: 1 itens removidos',
      'Cache armazenado para: e',
      'Todo o cache foi limpo: 1 itens removidos',
    ]);
  });

  it('counts registry keys without an entry in totalItems', () => {
    const e = tvEdition();
    e.cache.setData('a', 1);
    e.store.delete('tv_cache_a');
    // The total comes from the registry and the list from entries actually found, so the two can
    // differ.
    expect(e.cache.getCacheInfo()).toMatchObject({ totalItems: 1, validItems: 0, items: [] });
  });

  it('rebuilds a damaged registry from the stored entries instead of losing track of them', () => {
    const e = tvEdition();
    e.cache.setData('a', 1);
    e.store.set(REGISTRY_KEY, 'lixo');
    const logs = captureLogs();
    e.cache.setData('b', 2);
    logs.stop();
    // Sorted because the order after a rebuild is not part of what is promised.
    expect(JSON.parse(e.store.getString(REGISTRY_KEY) as string).sort()).toEqual(['tv_cache_a', 'tv_cache_b']);
    expect(e.cache.clearAllCache()).toBe(2);
  });

  it('returns false and logs when the store fails', () => {
    // Only writing fails; setData must turn the exception into false instead of letting it reach
    // the caller.
    const failing = { ...openSyncStore('varevu-failing'), set: () => { throw new Error('disco cheio'); } };
    const cache = createTvCacheStore({ store: () => failing, now });
    const logs = captureLogs();
    expect(cache.setData('a', 1)).toBe(false);
    logs.stop();
    expect(logs.lines()).toEqual(['Erro ao armazenar no cache: disco cheio']);
  });
});

describe('TV_LITE edition', () => {
  it('is quiet on success and leaves the screens settings alone when clearing', async () => {
    // Shares the storage with the cache but lacks the tv_cache_ prefix, so clearing must pass it
    // by.
    await storage.setItem('@tv_app_last_selected_channel_id', '1001');
    const cache = createLiteCacheStore({ store: storage, now });
    const logs = captureLogs();
    await cache.setData('a', 1, 1);
    // Makes a expire, so the next read takes the removal path, which must be silent too.
    clock = T0 + 1;
    await cache.getData('a');
    await cache.setData('b', 1);
    await cache.clearExpiredCache();
    await cache.clearAllCache();
    logs.stop();
    expect(logs.lines()).toEqual([]);
    expect(await storage.getAllKeys()).toEqual(['@tv_app_last_selected_channel_id']);
  });
});

describe('production wiring', () => {
  it('the "TV" cache lives in the synchronous store named "varevu-app-cache", not in the default one', () => {
    const named = openSyncStore('varevu-app-cache');
    // The name is fixed, unlike the numbered test stores, so the store is emptied before and
    // after.
    named.clearAll();
    expect(TV_CACHE_STORE_NAME).toBe('varevu-app-cache');
    expect(tvCacheStore.setData('livetv_all', { ok: 1 })).toBe(true);
    // Only the data is compared: this cache was not given the test clock.
    expect(JSON.parse(named.getString('tv_cache_livetv_all') ?? 'null')).toEqual(expect.objectContaining({ data: { ok: 1 } }));
    // The registry key is spelled out rather than taken from REGISTRY_KEY, so renaming the
    // constant's value fails here.
    expect(JSON.parse(named.getString('managed_cache_keys') ?? '[]')).toEqual(['tv_cache_livetv_all']);
    expect(openSyncStore().contains('tv_cache_livetv_all')).toBe(false);
    named.clearAll();
  });

  it('the "TV_LITE" cache lives in the general store', async () => {
    await storage.removeItem('tv_cache_livetv_all');
    expect(await liteCacheStore.setData('livetv_all', { ok: 2 })).toBe(true);
    expect(JSON.parse((await storage.getItem('tv_cache_livetv_all')) ?? 'null')).toEqual(expect.objectContaining({ data: { ok: 2 } }));
    await storage.removeItem('tv_cache_livetv_all');
  });
});
