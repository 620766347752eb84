import { logger } from '../../../lib/logger';
import type { SyncStore } from '../../../platform/syncStore.shared';
import { isFresh, type Clock } from '../catalogCacheTtl';

/** The television catalogue cache: synchronous, the bare key, `{ data, timestamp }` as JSON text. */
export interface TvCatalogCache {
  setData(key: string, payload: unknown): void;
  /** The payload of a valid entry, else undefined (expired entries are left in place, unread). */
  getData(key: string): unknown;
  removeData(key: string): void;
}

export function createCatalogCache(store: SyncStore, now: Clock = Date.now): TvCatalogCache {
  return {
    setData(key, payload) {
      store.set(key, JSON.stringify({ data: payload, timestamp: now() }));
    },
    getData(key) {
      try {
        const text = store.getString(key);
        if (text === undefined) return undefined;
        const entry = JSON.parse(text) as { data?: unknown; timestamp?: unknown } | null;
        if (entry === null || typeof entry !== 'object' || typeof entry.timestamp !== 'number') return undefined;
        return isFresh(entry.timestamp, now()) ? entry.data : undefined;
      } catch (error) {
        logger.error('Erro ao recuperar do cache:', error);
        return undefined;
      }
    },
    removeData(key) {
      store.delete(key);
    },
  };
}
