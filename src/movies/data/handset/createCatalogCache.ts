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

interface Remembered {
  timestamp: number;
  payload: unknown;
}

export function createCatalogCache(db: ObjectDb, now: Clock = Date.now): HandsetCatalogCache {
  // Rows this cache wrote or read, parsed, with their write time. Reading and parsing a list of tens
  // of thousands of titles takes longer than the search that asks for it, and the search asks again
  // after every pause in typing. The rows' own times still decide validity.
  const remembered = new Map<string, Remembered>();
  return {
    async setData(key, payload) {
      const timestamp = now();
      await db.putRow({ key, value: JSON.stringify(payload), timestamp });
      remembered.set(key, { timestamp, payload });
    },
    async getData(key) {
      const known = remembered.get(key);
      if (known && isFresh(known.timestamp, now())) return known.payload;
      remembered.delete(key);
      const row = await db.getRow(key);
      if (!row || !isFresh(row.timestamp, now())) return undefined;
      try {
        const payload: unknown = JSON.parse(row.value);
        remembered.set(key, { timestamp: row.timestamp, payload });
        return payload;
      } catch (error) {
        // Read as absent, so the next fetch replaces the broken row instead of failing for a whole day.
        logger.error('Erro ao recuperar do cache:', error);
        return undefined;
      }
    },
    async removeData(key) {
      remembered.delete(key);
      await db.deleteRow(key);
    },
  };
}
