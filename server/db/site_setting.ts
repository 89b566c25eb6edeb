// One stored site setting.
import type { Database } from 'better-sqlite3';

export function siteSetting(db: Database, key: string): string | null {
  const row = db.prepare('SELECT value FROM site_settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}
