// The database the service tests run on: SQLite in memory, or with SERVICE_DATABASE=postgres an embedded
// PostgreSQL, so that the same suite covers both. SERVICE_DATABASE=postgres://… runs the suite on that
// server instead, each test database made afresh there (and dropped after) by a user who may create them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { isPostgres, openDatabase } from '../db/open_database';
import { PostgresDatabase, postgresServer } from '../db/postgres_database';
import type { Database } from '../db/sql';
import { SqliteDatabase } from '../db/sqlite_database';
import { embeddedPostgres, onEmbeddedPostgres } from './embedded_postgres';

const CHOSEN = process.env.SERVICE_DATABASE ?? 'sqlite';
const SERVER = isPostgres(CHOSEN) ? CHOSEN : null;
export const ON_POSTGRES = CHOSEN === 'postgres' || SERVER !== null;

export const TEST_SEED = {
  demoEmail: 'owner@demo.test',
  demoPassword: 'tavoni-demo-2468',
};

/** A database without any table, at layout version 0. */
export async function emptyDatabase(): Promise<Database> {
  if (SERVER) {
    const made = await databaseOnServer(SERVER);
    const db = new PostgresDatabase(
      postgresServer(made.url, { size: 10, statementTimeoutMs: 0, onError: () => undefined }),
    );
    const close = db.close.bind(db);
    db.close = async () => {
      await close();
      await made.drop();
    };
    return db;
  }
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
  if (SERVER) {
    // Each service opens the address itself: its own connections, as separate processes would.
    const made = await databaseOnServer(SERVER);
    return { open: async () => made.url, remove: made.drop };
  }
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

/** A new, empty database on the server at `url`. */
async function databaseOnServer(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tavoniviredo_test_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const address = new URL(url);
  address.pathname = `/${name}`;
  return { url: address.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}
