// Opens the database: created and seeded on first use, upgraded in place by the migrations it has not had
// yet, re-seeded on request. A postgres:// address is a PostgreSQL server; anything else an SQLite file
// (or :memory:).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { dropAllTables, migrate, schemaVersion, underLayoutLock } from './migrate';
import { PostgresDatabase, postgresServer, type PoolOptions } from './postgres_database';
import { hashDemoPasswords, writeSeed, type SeedOptions } from './seed';
import type { Database, Sql } from './sql';
import { SqliteDatabase } from './sqlite_database';

export interface OpenOptions {
  /** Re-seed the database (demo starts only). */
  reset?: boolean;
  /** How a service reaches PostgreSQL. */
  pool?: PoolOptions;
}

const DEFAULT_POOL: PoolOptions = { size: 10, statementTimeoutMs: 0, onError: () => undefined };

/**
 * Opens the database at `location` (or takes one opened already) and brings it to the present layout,
 * under a lock, so that services starting together do it once. With `seed` (a demo start), an empty
 * database is filled with the demo; without, it only gets its tables.
 */
export async function openDatabase(
  location: string | Database,
  seed: SeedOptions | null,
  options: OpenOptions = {},
): Promise<Database> {
  const db =
    typeof location !== 'string'
      ? location
      : isPostgres(location)
        ? new PostgresDatabase(postgresServer(location, options.pool ?? DEFAULT_POOL))
        : openSqlite(location);
  try {
    // Hashed before the lock is taken, as scrypt is slow on purpose; the lock holder may find it seeded.
    const reseeding = seed !== null && (options.reset || (await schemaVersion(db)) === 0);
    const hashes = reseeding ? await hashDemoPasswords(seed) : null;
    await underLayoutLock(db, async (tx) => {
      const needsSeed = seed !== null && (options.reset || (await schemaVersion(tx)) === 0);
      if (needsSeed) await writeFreshDemo(tx, seed, hashes ?? (await hashDemoPasswords(seed)));
      else await migrate(tx, undefined, db.name);
    });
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
  await underLayoutLock(db, (tx) => writeFreshDemo(tx, seed, hashes));
}

async function writeFreshDemo(tx: Sql, seed: SeedOptions, hashes: string[]): Promise<void> {
  await dropAllTables(tx);
  await migrate(tx);
  await writeSeed(tx, seed, hashes);
}
