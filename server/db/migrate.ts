// Numbered migrations: each brings the database from the version before it to its own, in place, keeping
// the data. The version reached is kept in SQLite's user_version, on PostgreSQL in the schema_version table.
import { MIGRATIONS } from './migrations';
import { postgresLayout } from './postgres_layout';
import type { Sql } from './sql';

export interface Migration {
  /** 1 for the first, then one more for each: a database at version n has had migrations 1…n. */
  version: number;
  /** What it changes, for error messages. */
  name: string;
  /**
   * Runs inside a transaction with foreign keys checked only at its end, so tables may be rebuilt. Its
   * layout statements are SQLite's; on PostgreSQL their column types are translated (see postgres_layout).
   */
  up(db: Sql): Promise<void>;
}

export class DatabaseVersionError extends Error {}

export async function schemaVersion(db: Sql): Promise<number> {
  if (db.dialect === 'sqlite') {
    return (await db.get<{ user_version: number }>('PRAGMA user_version'))!.user_version;
  }
  const kept = await db.get<{ present: string | null }>(
    "SELECT to_regclass('schema_version')::text AS present",
  );
  if (kept?.present == null) return 0;
  return (await db.get<{ version: number }>('SELECT version FROM schema_version'))?.version ?? 0;
}

/** Applies the migrations the database has not had yet, each in its own transaction. */
export async function migrate(
  db: Sql,
  migrations: readonly Migration[] = MIGRATIONS,
  name = 'in use',
): Promise<void> {
  checkNumbering(migrations);
  const current = await schemaVersion(db);
  if (current > migrations.length) {
    throw new DatabaseVersionError(
      `The database ${name} has layout version ${current}, made by a newer service; this one knows versions up to ${migrations.length}.`,
    );
  }
  // Letter case does not count in e-mail addresses and user names (CITEXT, see postgres_layout).
  if (db.dialect === 'postgres') await db.exec('CREATE EXTENSION IF NOT EXISTS citext');
  for (const migration of migrations.slice(current)) {
    await db.transaction(async (tx) => {
      if (tx.dialect === 'sqlite') await tx.exec('PRAGMA defer_foreign_keys = ON');
      try {
        await migration.up(tx.dialect === 'postgres' ? postgresLayout(tx) : tx);
      } catch (error) {
        throw new Error(`Migration ${migration.version} (${migration.name}) failed`, {
          cause: error,
        });
      }
      await setVersion(tx, migration.version);
    });
  }
}

/** Any number, the same in every service: the key of the advisory lock held while the layout changes. */
const LAYOUT_LOCK = 7_341_029;

/**
 * Runs `work` in one transaction that no other service's layout change runs beside: on PostgreSQL under
 * an advisory lock (waited for however long the holder takes), on SQLite under its write lock.
 */
export function underLayoutLock<T>(db: Sql, work: (tx: Sql) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    if (tx.dialect === 'postgres') {
      await tx.exec('SET LOCAL statement_timeout = 0');
      await tx.get('SELECT pg_advisory_xact_lock(?)', LAYOUT_LOCK);
    }
    return work(tx);
  });
}

async function setVersion(db: Sql, version: number): Promise<void> {
  if (db.dialect === 'sqlite') return db.exec(`PRAGMA user_version = ${version}`);
  await db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  await db.run('DELETE FROM schema_version');
  await db.run('INSERT INTO schema_version (version) VALUES (?)', version);
}

/** Drops every table, leaving an empty database at version 0; run it inside a transaction. */
export async function dropAllTables(db: Sql): Promise<void> {
  if (db.dialect === 'postgres') {
    const tables = await db.all<{ name: string }>(
      'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()',
    );
    if (tables.length > 0)
      await db.exec(`DROP TABLE ${tables.map(({ name }) => `"${name}"`).join(', ')} CASCADE`);
    return;
  }
  await db.exec('PRAGMA defer_foreign_keys = ON');
  const tables = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid DESC",
  );
  for (const { name } of tables) await db.exec(`DROP TABLE "${name}"`);
  await setVersion(db, 0);
}

function checkNumbering(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `Migration "${migration.name}" is number ${migration.version} but stands at place ${index + 1}: give it the next free number.`,
      );
    }
  });
}
