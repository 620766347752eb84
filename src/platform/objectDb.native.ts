/*
 * Keeps the cache rows in an SQLite file through op-sqlite. The first row operation opens the file
 * and creates the table if needed; later ones share that connection. Writes and deletes run in
 * transactions, reads directly.
 */
import { open, type DB } from '@op-engineering/op-sqlite';
import { CACHE_TABLE, DEFAULT_DB_NAME, SCHEMA_VERSION, type ObjectDb } from './objectDb.shared';

export { CACHE_TABLE, DEFAULT_DB_NAME, SCHEMA_VERSION, type CacheRow, type ObjectDb } from './objectDb.shared';

async function prepare(name: string): Promise<DB> {
  const db = open({ name: `${name}.db` });
  const version = await db.execute('PRAGMA user_version');
  const current = Number(version.rows[0]?.user_version ?? 0);
  // A new file reports version 0, which is below 1, so the table is made; the next opening reads 1
  // and skips this. Both statements share a transaction, so the version cannot be raised without
  // the table. An existing table is left as it is, so a changed layout needs its own migration
  // step here.
  if (current < SCHEMA_VERSION) {
    await db.transaction(async (tx) => {
      await tx.execute(`CREATE TABLE IF NOT EXISTS ${CACHE_TABLE} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, timestamp INTEGER NOT NULL)`);
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  return db;
}

function sqliteDb(name: string): ObjectDb {
  let opening: Promise<DB> | null = null;
  // Opened on first use and kept open; a failed opening is tried again by the next call.
  const database = (): Promise<DB> => {
    // Calls that overlap the opening share one promise, so the file is opened once; if it fails,
    // they all get the error.
    opening ??= prepare(name).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  return {
    async getRow(key) {
      const db = await database();
      const result = await db.execute(`SELECT key, value, timestamp FROM ${CACHE_TABLE} WHERE key = ?`, [key]);
      const row = result.rows[0];
      if (!row) return null;
      return { key: String(row.key), value: String(row.value), timestamp: Number(row.timestamp) };
    },
    async putRow(row) {
      const db = await database();
      await db.transaction(async (tx) => {
        await tx.execute(`INSERT OR REPLACE INTO ${CACHE_TABLE} (key, value, timestamp) VALUES (?, ?, ?)`, [row.key, row.value, row.timestamp]);
      });
    },
    async deleteRow(key) {
      const db = await database();
      await db.transaction(async (tx) => {
        await tx.execute(`DELETE FROM ${CACHE_TABLE} WHERE key = ?`, [key]);
      });
    },
  };
}

/**
 * Callers using the same name get the same object, and with it one connection.
 */
const instances = new Map<string, ObjectDb>();

/** The database named `name` (one per process). */
export function openObjectDb(name: string = DEFAULT_DB_NAME): ObjectDb {
  let db = instances.get(name);
  if (!db) {
    db = sqliteDb(name);
    instances.set(name, db);
  }
  return db;
}
