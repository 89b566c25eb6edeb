// The SQLite connection: each statement prepared once per text and reused.
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { SqliteDatabase } from './sqlite_database';

// Sends one SELECT text through get, all and a transaction on an in-memory database and counts the
// driver's prepare calls, which shows that all three share one prepared statement.
describe('the SQLite database', () => {
  it('prepares each statement once and reuses it', async () => {
    const connection = new BetterSqlite3(':memory:');
    // The spy still calls the real prepare, and is in place before SqliteDatabase gets the
    // connection.
    const prepare = vi.spyOn(connection, 'prepare');
    const db = new SqliteDatabase(connection);
    await db.exec(
      "CREATE TABLE site_settings (key TEXT, value TEXT); INSERT INTO site_settings VALUES ('currency_code', '$')",
    );
    const source = "SELECT key, value FROM site_settings WHERE key = 'currency_code'";
    expect(await db.get(source)).toEqual({ key: 'currency_code', value: '$' });
    expect(await db.all(source)).toEqual([{ key: 'currency_code', value: '$' }]);
    await db.transaction((tx) => tx.get(source));
    // Counts this text alone, so other statements prepared on the way do not matter.
    expect(prepare.mock.calls.filter(([sql]) => sql === source)).toHaveLength(1);
    await db.close();
  });
});
