// Opens the embedded database: created and seeded on first use, upgraded in place by the migrations
// it has not had yet, re-seeded on request.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { dropAllTables, migrate, schemaVersion } from './migrate';
import { hashDemoPasswords, writeSeed, type SeedOptions } from './seed';

export async function openDatabase(
  path: string,
  seed: SeedOptions,
  options: { reset?: boolean } = {},
): Promise<Database> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = preparingOnce(new BetterSqlite3(path));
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

/**
 * Every statement is prepared once per text and reused after, so routes may write their SQL where they
 * use it without paying for its preparation on every request. A reused reader gets its default answer
 * form back first (rows as objects), whatever the last caller chose.
 */
function preparingOnce(db: Database): Database {
  const prepared = new Map<string, Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const known = prepared.get(source);
    if (known) return known.reader ? known.pluck(false).raw(false).expand(false) : known;
    const statement = prepare(source);
    prepared.set(source, statement);
    return statement;
  }) as Database['prepare'];
  return db;
}
