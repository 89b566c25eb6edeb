// Migrations: a database of the first released layout, with data in it, is upgraded in place and keeps
// that data; a failing migration changes nothing; a newer database is refused.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords';
import { startService } from '../test/service_harness';
import { emptyDatabase, hasColumn } from '../test/test_database';
import { DatabaseVersionError, migrate, schemaVersion, type Migration } from './migrate';
import type { Sql } from './sql';
import { SqliteDatabase } from './sqlite_database';
import { MIGRATIONS } from './migrations';

/**
 * Filled by `databaseFile` and emptied after each test, even a failed one. `splice(0)` takes the
 * entries out as it returns them, so no folder is removed twice.
 */
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true })));

/**
 * Gives only a path; SQLite creates the file when it is first opened. Each call has its own
 * folder, so removing that also takes away whatever SQLite put beside the database.
 */
function databaseFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavoni-migrate-'));
  folders.push(folder);
  return join(folder, 'service.db');
}

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: 20 December 2026, 09:00 UTC, four days
 * before the reservation written below.
 */
const T = Date.UTC(2026, 11, 20, 9, 0);

/** An owner, a restaurant with one pending order and one waiting reservation, as the first release wrote them. */
function writeFirstReleaseData(db: Sql, passwordHash: string): Promise<void> {
  // Rows go in after the ones they refer to. The inserts without a column list depend on the first
  // layout's columns and their order, so they fit only a database that stopped at migration 1. The
  // amounts agree with each other: 2 × 900 = 1800 cents, plus 250 for delivery makes 2050.
  return db.exec(`
INSERT INTO roles VALUES (3, 'restaurant owner', 'api', ${T}, ${T}), (2, 'customer', 'api', ${T}, ${T});
INSERT INTO users (id, role_id, name, first_name, last_name, email, username, phone, address, password_hash, image,
  status, applied, balance_cents, deposit_cents, limit_cents, created_at, updated_at)
VALUES (1, 3, 'Ada Keeper', 'Ada', 'Keeper', 'ada@old.test', 'ada', '+4912345', 'Quay 1', '${passwordHash}', NULL,
  1, 1, 2550, 0, 0, ${T}, ${T}),
  (2, 2, 'Cem Eater', 'Cem', 'Eater', 'cem@old.test', 'cem', '+4954321', 'Dock 2', NULL, NULL, 1, 0, 0, 0, 0, ${T}, ${T});
INSERT INTO restaurants (id, user_id, name, description, delivery_charge_cents, address, status, current_status,
  created_at, updated_at)
VALUES (1, 1, 'Old Quay Diner', 'Soups', 250, 'Quay 1', 'Open', 'yes', ${T}, ${T});
INSERT INTO menu_items VALUES (1, 1, 'Fish soup', 'fish-soup', 900, 0, NULL, NULL, ${T}, ${T});
INSERT INTO orders (id, order_code, customer_id, restaurant_id, status, order_type, payment_status, payment_method,
  sub_total_cents, delivery_charge_cents, total_cents, paid_amount_cents, address, mobile, invoice_id, created_at, updated_at)
VALUES (1, 900001, 2, 1, 5, 1, 0, 1, 1800, 250, 2050, 0, 'Dock 2', '+4954321', 'INV-900001', ${T}, ${T});
INSERT INTO order_items (order_id, restaurant_id, menu_item_id, quantity, unit_price_cents, discounted_price_cents,
  item_total_cents, created_at, updated_at)
VALUES (1, 1, 1, 2, 900, 900, 1800, ${T}, ${T});
INSERT INTO reservations (restaurant_id, name, email, phone, reservation_date, slot, table_label, guest, status,
  created_at, updated_at)
VALUES (1, 'Dana Guest', 'dana@old.test', '+4911111', '2026-12-24', '19:00 - 20:00', 'T4', 4, 1, ${T}, ${T});
`);
}

describe('migrations', () => {
  it('fold the e-mails kept so far; of two accounts only folding tells apart, the older keeps its address', async () => {
    const db = new SqliteDatabase(new BetterSqlite3(':memory:'));
    try {
      // Stopping after six migrations lets the accounts be written without an `email_key`; the
      // full run below then has to fill it for rows that already exist.
      await migrate(db, MIGRATIONS.slice(0, 6));
      // The first two addresses differ only in case, including Ö, which SQLite's built-in
      // `lower()` leaves alone because it folds ASCII letters only. Both have `created_at` 0, so
      // only the lower id marks the first as the older.
      await db.exec(`INSERT INTO roles VALUES (3, 'owner', 'api', 0, 0);
        INSERT INTO users (id, role_id, name, email, username, created_at, updated_at) VALUES
          (1, 3, 'First', 'ÖWNER@old.test', 'first', 0, 0),
          (2, 3, 'Second', 'öwner@old.test', 'second', 0, 0),
          (3, 3, 'Third', 'Third@Old.Test', 'third', 0, 0)`);
      await migrate(db);
      expect(await db.all('SELECT id, email_key FROM users ORDER BY id')).toEqual([
        { id: 1, email_key: 'öwner@old.test' },
        { id: 2, email_key: null },
        { id: 3, email_key: 'third@old.test' },
      ]);
    } finally {
      await db.close();
    }
  });

  it('upgrades a first-release SQLite file in place: its owner signs in and finds the order and reservation', async () => {
    // A file, not `:memory:`, because the service opens the database through its own connection
    // and an in-memory one would be gone after `close`.
    const file = databaseFile();
    const old = new SqliteDatabase(new BetterSqlite3(file));
    await migrate(old, MIGRATIONS.slice(0, 1));
    await writeFirstReleaseData(old, await hashPassword('old-secret-1'));
    // Closed before the service starts, so this connection holds no lock on the file the service
    // is about to upgrade.
    await old.close();

    // The clock stands one minute after the data was written, so the order and the reservation are
    // still current. The test itself never runs the later migrations; starting the service has to.
    const service = await startService({ database: file, now: () => T + 60_000 });
    try {
      const token = await service.login({ email: 'ada@old.test', password: 'old-secret-1' });
      const orders = await service.call('GET', '/api/v1/restaurant-order', { token });
      expect(orders.status).toBe(200);
      // Searching the JSON as text ties the check to the order code and not to the shape of the
      // response.
      expect(JSON.stringify(orders.json)).toContain('900001');
      const reservations = await service.call('GET', '/api/v1/restaurant-reservation', { token });
      expect(JSON.stringify(reservations.json)).toContain('Dana Guest');
    } finally {
      await service.close();
    }
    const upgraded = new SqliteDatabase(new BetterSqlite3(file));
    // The version equals the length of the list because migrations are numbered from 1 without
    // gaps.
    expect(await schemaVersion(upgraded)).toBe(MIGRATIONS.length);
    await upgraded.close();
  });

  const addNote: Migration = {
    version: 2,
    name: 'order notes',
    // SQLite accepts a new NOT NULL column only with a default that is not null, which also gives
    // existing orders their value.
    up: (db) => db.exec("ALTER TABLE orders ADD COLUMN kitchen_note TEXT NOT NULL DEFAULT ''"),
  };

  it('applies only the migrations a database has not had, each once', async () => {
    const db = await emptyDatabase();
    await migrate(db, MIGRATIONS.slice(0, 1));
    await db.exec(`INSERT INTO site_settings VALUES ('site_name', 'Kept')`);
    await migrate(db, [MIGRATIONS[0]!, addNote]);
    // The repeated call is the check for "once": running `addNote` again would fail, since the
    // column already exists.
    await migrate(db, [MIGRATIONS[0]!, addNote]);
    expect(await schemaVersion(db)).toBe(2);
    expect(await db.all('SELECT value FROM site_settings')).toEqual([{ value: 'Kept' }]);
    expect(await hasColumn(db, 'orders', 'kitchen_note')).toBe(true);
    await db.close();
  });

  it('leaves the database as it was when a migration fails, and names the migration', async () => {
    const db = await emptyDatabase();
    await migrate(db, MIGRATIONS.slice(0, 1));
    const broken: Migration = {
      version: 2,
      name: 'half a change',
      // The first statement works and the second fails on a missing table, so there is a real
      // change to undo when the error comes.
      up: async (d) => {
        await d.exec('ALTER TABLE orders ADD COLUMN half TEXT');
        await d.exec('INSERT INTO no_such_table VALUES (1)');
      },
    };
    await expect(migrate(db, [MIGRATIONS[0]!, broken])).rejects.toThrow(
      /Migration 2 \(half a change\) failed/,
    );
    // Version and column are checked together: a column left behind at version 1 would make the
    // next attempt fail on adding it again.
    expect(await schemaVersion(db)).toBe(1);
    expect(await hasColumn(db, 'orders', 'half')).toBe(false);
    await db.close();
  });

  it('refuses a database made by a newer service, and a list numbered out of order', async () => {
    const db = await emptyDatabase();
    await migrate(db, [MIGRATIONS[0]!, addNote]);
    // The database is at version 2 while this list ends at 1, which is how an older service meets
    // a newer database.
    await expect(migrate(db, [MIGRATIONS[0]!])).rejects.toThrow(DatabaseVersionError);
    // Both entries carry version 1, so the second is not numbered 2 as its place requires. The
    // message pattern makes sure the numbering is what was refused.
    await expect(migrate(db, [{ ...addNote, version: 1 }, MIGRATIONS[0]!])).rejects.toThrow(
      /give it the next free number/,
    );
    await db.close();
  });
});
