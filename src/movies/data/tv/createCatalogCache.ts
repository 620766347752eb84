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

type Entry = { data?: unknown; timestamp?: unknown } | null;

export function createCatalogCache(store: SyncStore, now: Clock = Date.now): TvCatalogCache {
  // The last text read per key and what it parsed to: the start reads each list twice (warm-up and
  // preload), and a large catalogue costs a slow box far more to parse than to compare.
  const parsed = new Map<string, { text: string; entry: Entry }>();
  return {
    setData(key, payload) {
      parsed.delete(key);
      store.set(key, JSON.stringify({ data: payload, timestamp: now() }));
    },
    getData(key) {
      try {
        const text = store.getString(key);
        if (text === undefined) {
          parsed.delete(key);
          return undefined;
        }
        const known = parsed.get(key);
        const entry = known && known.text === text ? known.entry : (JSON.parse(text) as Entry);
        parsed.set(key, { text, entry });
        if (entry === null || typeof entry !== 'object' || typeof entry.timestamp !== 'number') return undefined;
        return isFresh(entry.timestamp, now()) ? entry.data : undefined;
      } catch (error) {
        logger.error('Erro ao recuperar do cache:', error);
        return undefined;
      }
    },
    removeData(key) {
      parsed.delete(key);
      store.delete(key);
    },
  };
}
