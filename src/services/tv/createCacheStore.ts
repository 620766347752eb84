// Live data cache of the "TV" line (factory; CacheStore.ts wires the platform store): its own synchronous store with a registry of the keys it wrote.
// Every operation but refreshCache runs to completion without yielding, so the registry's
// read-modify-write cannot interleave with another one.
import { logger } from '../../lib/logger';
import type { SyncStore } from '../../platform/syncStore.shared';
import { CACHE_PREFIX, cacheInfoOf, entryKey, entryText, isExpired, isExpiredText, parseEntry, type CacheInfo } from '../cacheEntry';

/**
 * Lives in the same store as the entries. Its value is a JSON array of the stored keys as entryKey
 * gives them, not of the keys callers pass.
 */
export const REGISTRY_KEY = 'managed_cache_keys';

export interface TvCacheStore {
  setData(key: string, value: unknown, ttlMs?: number): boolean;
  /**
   * Null stands for a missing, expired or unreadable entry and for a stored null alike, so a
   * caller cannot tell these apart.
   */
  getData(key: string, honourExpiry?: boolean): unknown;
  removeData(key: string): boolean;
  clearExpiredCache(): number;
  clearAllCache(): number;
  getCacheInfo(): CacheInfo | null;
  /**
   * Resolves to null when the producer fails; it does not reject.
   */
  refreshCache<A extends unknown[]>(key: string, producer: (...args: A) => unknown, ...args: A): Promise<unknown>;
}

export interface TvCacheStoreOptions {
  /** Opened on first use. */
  store: () => SyncStore;
  now?: () => number;
}

export function createCacheStore(options: TvCacheStoreOptions): TvCacheStore {
  let opened: SyncStore | undefined;
  // Opening waits for the first operation, so building the cache touches no storage. If opening
  // throws, nothing is kept and the next operation tries again.
  const store = (): SyncStore => {
    opened ??= options.store();
    return opened;
  };
  const now = options.now ?? Date.now;

  // An absent or empty registry means no keys. Text that is not JSON, or is JSON but no array,
  // such as {}, leads to the rebuild.
  function readRegistry(): string[] {
    const text = store().getString(REGISTRY_KEY);
    if (text === undefined || text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      // Keeps strings only, each once: ["a","a",3] reads as ["a"], so no entry is counted or
      // deleted twice.
      if (Array.isArray(list)) return [...new Set(list.filter((k): k is string => typeof k === 'string'))];
    } catch {
      // falls through to the rebuild below
    }
    // A damaged registry would orphan every entry; the entries themselves still say which keys exist.
    logger.error('Registro de chaves do cache corrompido; reconstruído a partir das entradas');
    const rebuilt = store()
      .getAllKeys()
      .filter((k) => k.startsWith(CACHE_PREFIX));
    writeRegistry(rebuilt);
    return rebuilt;
  }

  function writeRegistry(keys: string[]): void {
    store().set(REGISTRY_KEY, JSON.stringify(keys));
  }

  const cache: TvCacheStore = {
    setData(key, value, ttlMs) {
      try {
        const stored = entryKey(key);
        // The entry goes in before its key is registered, so a write that throws here registers no
        // key.
        store().set(stored, entryText(value, ttlMs, now()));
        const keys = readRegistry();
        // Overwriting a known key leaves the registry text untouched.
        if (!keys.includes(stored)) writeRegistry([...keys, stored]);
        logger.info(`Cache armazenado para: ${key}`);
        return true;
      } catch (error) {
        logger.error('Erro ao armazenar no cache:', error);
        return false;
      }
    },

    getData(key, honourExpiry = true) {
      try {
        const text = store().getString(entryKey(key));
        if (text === undefined || text === '') return null;
        const entry = parseEntry(text);
        // An expired entry is deleted by this read, so a later call with honourExpiry false finds
        // nothing. Callers wanting stale data must pass false the first time.
        if (honourExpiry && isExpired(entry, now())) {
          logger.info(`Cache expirado para: ${key}`);
          cache.removeData(key);
          return null;
        }
        // Only undefined and null become null; 0, false and an empty string come back as stored.
        return entry.data ?? null;
      } catch (error) {
        // The faulty entry stays; clearExpiredCache deletes it.
        logger.error(`Erro ao ler do cache (${key}):`, error);
        return null;
      }
    },

    // True means that nothing threw, not that an entry existed.
    removeData(key) {
      try {
        const stored = entryKey(key);
        store().delete(stored);
        writeRegistry(readRegistry().filter((k) => k !== stored));
        logger.info(`Cache removido para: ${key}`);
        return true;
      } catch (error) {
        logger.error(`Erro ao remover do cache (${key}):`, error);
        return false;
      }
    },

    clearExpiredCache() {
      try {
        const keys = readRegistry();
        // One clock reading judges the whole sweep.
        const at = now();
        let removed = 0;
        for (const stored of keys) {
          const text = store().getString(stored);
          // A registered key without an entry is not counted as removed; the rewrite of the
          // registry below drops it.
          if (text === undefined) continue;
          if (isExpiredText(text, at)) {
            store().delete(stored);
            removed += 1;
          }
        }
        // Also drops keys whose entries vanished by other means.
        writeRegistry(keys.filter((k) => store().contains(k)));
        logger.info(`Cache expirado limpo: ${removed} itens removidos`);
        return removed;
      } catch (error) {
        logger.error('Erro ao limpar cache expirado:', error);
        return 0;
      }
    },

    clearAllCache() {
      try {
        const keys = readRegistry();
        for (const stored of keys) store().delete(stored);
        // The registry goes last: if a delete above throws, it still names the keys, and a second
        // call can finish.
        store().delete(REGISTRY_KEY);
        logger.info(`Todo o cache foi limpo: ${keys.length} itens removidos`);
        return keys.length;
      } catch (error) {
        logger.error('Erro ao limpar todo o cache:', error);
        return 0;
      }
    },

    getCacheInfo() {
      try {
        // The count passed on includes registered keys whose entry is gone, while the texts cover
        // only entries still there.
        const keys = readRegistry();
        const texts: Array<[string, string]> = [];
        for (const stored of keys) {
          const text = store().getString(stored);
          if (text !== undefined) texts.push([stored, text]);
        }
        // Two bytes per character, the way the store keeps its texts.
        return cacheInfoOf(keys.length, texts, 2, now());
      } catch (error) {
        logger.error('Erro ao obter informações do cache:', error);
        return null;
      }
    },

    async refreshCache(key, producer, ...args) {
      try {
        // The old entry goes before the producer runs, so a failing producer leaves the key empty.
        cache.removeData(key);
        // Other operations can run during this wait; a value they set under the same key is
        // overwritten below.
        const value = await producer(...args);
        cache.setData(key, value);
        return value;
      } catch (error) {
        logger.error(`Erro ao atualizar cache para ${key}:`, error);
        return null;
      }
    },
  };
  return cache;
}
