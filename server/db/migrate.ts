// Numbered migrations: each brings the database from the version before it to its own, in place, keeping
// the data. The version reached is kept in SQLite's user_version.
import type { Database } from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export interface Migration {
  /** 1 for the first, then one more for each: a database at version n has had migrations 1…n. */
  version: number;
  /** What it changes, for error messages. */
  name: string;
  /** Runs inside a transaction with foreign keys checked only at its end, so tables may be rebuilt. */
  up(db: Database): void;
}

export class DatabaseVersionError extends Error {}

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies the migrations the database has not had yet, each in its own transaction. */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): void {
  checkNumbering(migrations);
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new DatabaseVersionError(
      `The database ${db.name} has layout version ${current}, made by a newer service; this one knows versions up to ${migrations.length}.`,
    );
  }
  for (const migration of migrations.slice(current)) {
    db.transaction(() => {
      db.pragma('defer_foreign_keys = ON');
      try {
        migration.up(db);
      } catch (error) {
        throw new Error(`Migration ${migration.version} (${migration.name}) failed`, {
          cause: error,
        });
      }
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/** Drops every table, leaving an empty database at version 0; run it inside a transaction. */
export function dropAllTables(db: Database): void {
  db.pragma('defer_foreign_keys = ON');
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid DESC",
    )
    .all();
  for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
  db.pragma('user_version = 0');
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
