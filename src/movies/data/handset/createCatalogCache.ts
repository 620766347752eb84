import { logger } from '../../../lib/logger';
import type { ObjectDb } from '../../../platform/objectDb.shared';
import { isFresh, type Clock } from '../catalogCacheTtl';

/** The handset catalogue cache: the `Cache` table of the object database, the payload as JSON text. */
export interface HandsetCatalogCache {
  setData(key: string, payload: unknown): Promise<void>;
  /** The payload of a valid entry, else undefined. A stored value that is not JSON reads as absent. */
  getData(key: string): Promise<unknown>;
  removeData(key: string): Promise<void>;
}

export function createCatalogCache(db: ObjectDb, now: Clock = Date.now): HandsetCatalogCache {
  return {
    async setData(key, payload) {
      await db.putRow({ key, value: JSON.stringify(payload), timestamp: now() });
    },
    async getData(key) {
      const row = await db.getRow(key);
      if (!row || !isFresh(row.timestamp, now())) return undefined;
      try {
        return JSON.parse(row.value);
      } catch (error) {
        // Read as absent, so the next fetch replaces the broken row instead of failing for a whole day.
        logger.error('Erro ao recuperar do cache:', error);
        return undefined;
      }
    },
    async removeData(key) {
      await db.deleteRow(key);
    },
  };
}
