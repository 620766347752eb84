// Live data cache of the "TV_LITE" line (factory; CacheStore.ts wires the platform store): entries in the general asynchronous store beside the
// screens' settings, found by their key prefix instead of a registry. Quiet on success.
import { logger } from '../../lib/logger';
import type { KeyValueStore } from '../../platform/storage.shared';
import {
  CACHE_PREFIX,
  entryKey,
  entryText,
  isExpired,
  itemInfo,
  megabytes,
  parseEntry,
  type CacheInfo,
  type CacheItemInfo,
} from '../cacheEntry';

export interface LiteCacheStore {
  setData(key: string, value: unknown, ttlMs?: number): Promise<boolean>;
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
  const entryKeys = async (): Promise<string[]> => (await store.getAllKeys()).filter((k) => k.startsWith(CACHE_PREFIX));

  const cache: LiteCacheStore = {
    async setData(key, value, ttlMs) {
      try {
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
        const entry = parseEntry(text);
        if (honourExpiry && isExpired(entry, now())) {
          await cache.removeData(key);
          return null;
        }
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
        const at = now();
        let removed = 0;
        for (const stored of keys) {
          const text = await store.getItem(stored);
          if (text === null) continue;
          let expired: boolean;
          try {
            expired = isExpired(parseEntry(text), at);
          } catch {
            expired = true;
          }
          if (expired) {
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
        let bytes = 0;
        let validItems = 0;
        let expiredItems = 0;
        const items: CacheItemInfo[] = [];
        for (const stored of keys) {
          const text = await store.getItem(stored);
          if (text === null) continue;
          // One byte per character in this edition's estimate.
          const size = text.length;
          bytes += size;
          let item: CacheItemInfo;
          try {
            item = itemInfo(stored, parseEntry(text), size, at);
          } catch {
            continue;
          }
          if (item.expired) expiredItems += 1;
          else validItems += 1;
          items.push(item);
        }
        return { totalItems: keys.length, validItems, expiredItems, totalSize: megabytes(bytes), items };
      } catch (error) {
        logger.error('Erro ao obter informações do cache:', error);
        return null;
      }
    },

    async refreshCache(key, producer, ...args) {
      try {
        await cache.removeData(key);
        const value = await producer(...args);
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
