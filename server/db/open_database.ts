// Opens the database: created and seeded on first use, upgraded in place by the migrations it has not had
// yet, re-seeded on request. A postgres:// address is a PostgreSQL server; anything else an SQLite file
// (or :memory:).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { dropAllTables, migrate, schemaVersion } from './migrate';
import { PostgresDatabase, postgresServer } from './postgres_database';
import { hashDemoPasswords, writeSeed, type SeedOptions } from './seed';
import type { Database } from './sql';
import { SqliteDatabase } from './sqlite_database';

/** Opens the database at `location` (or takes one opened already) and brings it to the present layout. */
export async function openDatabase(
  location: string | Database,
  seed: SeedOptions,
  options: { reset?: boolean } = {},
): Promise<Database> {
  const db =
    typeof location !== 'string'
      ? location
      : isPostgres(location)
        ? new PostgresDatabase(postgresServer(location))
        : openSqlite(location);
  try {
    if (options.reset || (await schemaVersion(db)) === 0) await reseed(db, seed);
    else await migrate(db, undefined, db.name);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export function isPostgres(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

function openSqlite(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const connection = new BetterSqlite3(path);
  if (path !== ':memory:') connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 3000');
  return new SqliteDatabase(connection);
}

/** Replaces everything with a fresh demo, all in one transaction: a failure leaves the old data as it was. */
export async function reseed(db: Database, seed: SeedOptions): Promise<void> {
  const hashes = await hashDemoPasswords(seed);
  await db.transaction(async (tx) => {
    await dropAllTables(tx);
    await migrate(tx, undefined, db.name);
    await writeSeed(tx, seed, hashes);
  });
}
