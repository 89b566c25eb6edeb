// Opens the embedded database: created and seeded on first use, upgraded in place by the migrations
// it has not had yet, re-seeded on request.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { dropAllTables, migrate, schemaVersion } from './migrate';
import { hashDemoPasswords, writeSeed, type SeedOptions } from './seed';

export async function openDatabase(
  path: string,
  seed: SeedOptions,
  options: { reset?: boolean } = {},
): Promise<Database> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 3000');
    if (options.reset || schemaVersion(db) === 0) await reseed(db, seed);
    else migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Replaces everything with a fresh demo, all in one transaction: a failure leaves the old data as it was. */
export async function reseed(db: Database, seed: SeedOptions): Promise<void> {
  const hashes = await hashDemoPasswords(seed);
  db.transaction(() => {
    dropAllTables(db);
    migrate(db);
    writeSeed(db, seed, hashes);
  })();
}
