// Databases for the service tests that work on the database itself, of the kind the suite runs on.
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase } from '../db/open_database';
import type { Database } from '../db/sql';
import { SqliteDatabase } from '../db/sqlite_database';

export const TEST_SEED = {
  demoEmail: 'owner@demo.test',
  demoPassword: 'tavoni-demo-2468',
};

/** A database without any table, at layout version 0. */
export async function emptyDatabase(): Promise<Database> {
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
