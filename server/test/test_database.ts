// The database the service tests run on: SQLite in memory, or with SERVICE_DATABASE=postgres an embedded
// PostgreSQL, so that the same suite covers both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase } from '../db/open_database';
import type { Database } from '../db/sql';
import { SqliteDatabase } from '../db/sqlite_database';
import { embeddedPostgres, onEmbeddedPostgres } from './embedded_postgres';

export const ON_POSTGRES = process.env.SERVICE_DATABASE === 'postgres';

export const TEST_SEED = {
  demoEmail: 'owner@demo.test',
  demoPassword: 'tavoni-demo-2468',
};

/** A database without any table, at layout version 0. */
export async function emptyDatabase(): Promise<Database> {
  if (ON_POSTGRES) return onEmbeddedPostgres(await embeddedPostgres(), true);
  return new SqliteDatabase(new BetterSqlite3(':memory:'));
}

/** A database with every migration and the demo data. */
export async function seededDatabase(now = Date.now()): Promise<Database> {
  return openDatabase(await emptyDatabase(), { ...TEST_SEED, now });
}

/** Whether the table has the column. */
export async function hasColumn(db: Database, table: string, column: string): Promise<boolean> {
  const sql =
    db.dialect === 'sqlite'
      ? 'SELECT 1 FROM pragma_table_info(?) WHERE name = ?'
      : 'SELECT 1 FROM information_schema.columns WHERE table_name = ? AND column_name = ?';
  return (await db.get(sql, table, column)) !== undefined;
}

/** One database for services started one after another (a restart): each `open` gives the next one its way in. */
export interface KeptDatabase {
  open(): Promise<string | Database>;
  remove(): Promise<void>;
}

/** An SQLite file, or one embedded PostgreSQL that outlives each service working on it. */
export async function keptDatabase(): Promise<KeptDatabase> {
  if (ON_POSTGRES) {
    const instance = await embeddedPostgres();
    return {
      open: async () => onEmbeddedPostgres(instance, false),
      remove: () => instance.close(),
    };
  }
  const folder = mkdtempSync(join(tmpdir(), 'tavoni-kept-'));
  return {
    open: async () => join(folder, 'service.db'),
    remove: async () => rmSync(folder, { recursive: true, force: true }),
  };
}
