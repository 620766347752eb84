// The small on-device object database: one table, `Cache` (schema version 1), rows keyed by `key`.
export interface CacheRow {
  key: string;
  /** JSON text of the payload. */
  value: string;
  /** Milliseconds since the epoch at the time of writing. */
  timestamp: number;
}

export interface ObjectDb {
  /** The row under `key`, or null. Waits for the database to open. */
  getRow(key: string): Promise<CacheRow | null>;
  /** Writes the row inside a write transaction, replacing any row with the same key. */
  putRow(row: CacheRow): Promise<void>;
  deleteRow(key: string): Promise<void>;
}

export const CACHE_TABLE = 'Cache';
export const SCHEMA_VERSION = 1;
export const DEFAULT_DB_NAME = 'orvi_movies';
