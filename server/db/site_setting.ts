// One stored site setting.
import type { Sql } from './sql';

export async function siteSetting(db: Sql, key: string): Promise<string | null> {
  const row = await db.get<{ value: string }>('SELECT value FROM site_settings WHERE key = ?', key);
  // A key with no row gives null, while a stored empty string is returned unchanged.
  return row?.value ?? null;
}
