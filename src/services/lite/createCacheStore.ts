// Live data cache of the "TV_LITE" line (factory; CacheStore.ts wires the platform store): entries in the general asynchronous store beside the
// screens' settings, found by their key prefix instead of a registry. Quiet on success.
import { logger } from '../../lib/logger';
import type { KeyValueStore } from '../../platform/storage.shared';
import { CACHE_PREFIX, cacheInfoOf, entryKey, entryText, isExpired, isExpiredText, parseEntry, type CacheInfo } from '../cacheEntry';

export interface LiteCacheStore {
  setData(key: string, value: unknown, ttlMs?: number): Promise<boolean>;
  /**
   * Passing false for honourExpiry returns an entry past its time and leaves it stored. Null
   * stands for a miss, an expired entry or a failed read alike.
   */
  getData(key: string, honourExpiry?: boolean): Promise<unknown>;
  removeData(key: string): Promise<boolean>;
  clearExpiredCache(): Promise<number>;
  clearAllCache(): Promise<number>;
  getCacheInfo(): Promise<CacheInfo | null>;
  refreshCache<A extends unknown[]>(key: string, producer: (...args: A) => unknown, ...args: A): Promise<unknown>;
}

export interface LiteCacheStoreOptions {
  store: KeyValueStore;
  now?: () => number;
}

export function createCacheStore(options: LiteCacheStoreOptions): LiteCacheStore {
  const store = options.store;
  const now = options.now ?? Date.now;
  // Yields stored keys, prefix included. They must go straight to the store: removeData would
  // prefix them again, turning tv_cache_epg into tv_cache_tv_cache_epg.
  const entryKeys = async (): Promise<string[]> => (await store.getAllKeys()).filter((k) => k.startsWith(CACHE_PREFIX));

  // Methods reach each other through this constant rather than "this", so they keep working when
  // passed around detached.
  const cache: LiteCacheStore = {
    async setData(key, value, ttlMs) {
      try {
        // Building the text inside the try means a value JSON cannot write, such as a circular
        // one, gives false instead of a rejection. With the clock at 1000 and no ttlMs, the entry
        // expires at 21601000.
        await store.setItem(entryKey(key), entryText(value, ttlMs, now()));
        return true;
      } catch (error) {
        logger.error('Erro ao armazenar no cache:', error);
        return false;
      }
    },

    async getData(key, honourExpiry = true) {
      try {
        const text = await store.getItem(entryKey(key));
        if (text === null || text === '') return null;
        // A malformed text throws here, is logged and reads as null; it stays stored until a sweep
        // or an overwrite.
        const entry = parseEntry(text);
        if (honourExpiry && isExpired(entry, now())) {
          await cache.removeData(key);
          return null;
        }
        // Only null and an absent data field become null; false, 0 and empty text come back as
        // stored.
        return entry.data ?? null;
      } catch (error) {
        logger.error(`Erro ao ler do cache (${key}):`, error);
        return null;
      }
    },

    async removeData(key) {
      try {
        await store.removeItem(entryKey(key));
        return true;
      } catch (error) {
        logger.error(`Erro ao remover do cache (${key}):`, error);
        return false;
      }
    },

    async clearExpiredCache() {
      try {
        const keys = await entryKeys();
        // One instant judges the whole sweep, however long the reads take.
        const at = now();
        let removed = 0;
        for (const stored of keys) {
          const text = await store.getItem(stored);
          // The key may have vanished since the listing; it is not counted as removed.
          if (text === null) continue;
          if (isExpiredText(text, at)) {
            await store.removeItem(stored);
            removed += 1;
          }
        }
        return removed;
      } catch (error) {
        logger.error('Erro ao limpar cache expirado:', error);
        return 0;
      }
    },

    async clearAllCache() {
      try {
        const keys = await entryKeys();
        // Only prefixed keys are passed, which keeps the settings sharing this store.
        await store.multiRemove(keys);
        return keys.length;
      } catch (error) {
        logger.error('Erro ao limpar todo o cache:', error);
        return 0;
      }
    },

    async getCacheInfo() {
      try {
        const keys = await entryKeys();
        const at = now();
        const texts: Array<[string, string]> = [];
        for (const stored of keys) {
          const text = await store.getItem(stored);
          // Keys without a text are skipped here but still count in the total through keys.length.
          if (text !== null) texts.push([stored, text]);
        }
        // One byte per character in this edition's estimate.
        return cacheInfoOf(keys.length, texts, 1, at);
      } catch (error) {
        logger.error('Erro ao obter informações do cache:', error);
        return null;
      }
    },

    async refreshCache(key, producer, ...args) {
      try {
        // The old entry goes first, so when the producer fails the result is null and nothing
        // stays cached under the key.
        await cache.removeData(key);
        const value = await producer(...args);
        // setData reports failure by its result, which is ignored here: the caller gets the fresh
        // value even if it could not be stored.
        await cache.setData(key, value);
        return value;
      } catch (error) {
        logger.error(`Erro ao atualizar cache para ${key}:`, error);
        return null;
      }
    },
  };
  return cache;
}
