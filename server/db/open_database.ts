// Opens the embedded database: created and seeded on first use, re-seeded on request.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema, dropSchema, schemaVersion, SCHEMA_VERSION } from './schema';
import { hashDemoPasswords, writeSeed, type SeedOptions } from './seed';

export class DatabaseVersionError extends Error {}

export async function openDatabase(
  path: string,
  seed: SeedOptions,
  options: { reset?: boolean } = {},
): Promise<Database> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');

  const version = schemaVersion(db);
  if (options.reset || version === 0) {
    await reseed(db, seed);
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new DatabaseVersionError(
      `The database ${path} has layout version ${version}; this service needs ${SCHEMA_VERSION}. Start once with --reset to rebuild it (its data is replaced by the demo).`,
    );
  }
  return db;
}

/** Replaces everything with a fresh demo, all in one transaction: a failure leaves the old data as it was. */
export async function reseed(db: Database, seed: SeedOptions): Promise<void> {
  const hashes = await hashDemoPasswords(seed);
  db.transaction(() => {
    dropSchema(db);
    createSchema(db);
    writeSeed(db, seed, hashes);
  })();
}
