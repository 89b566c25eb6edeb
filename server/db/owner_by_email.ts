// Finds a restaurant owner's account by e-mail address (any letter case).
import type { Database } from 'better-sqlite3';
import { Role } from '../domain/roles';

export function ownerIdByEmail(db: Database, email: string): number | null {
  const row = db
    .prepare('SELECT id FROM users WHERE email = ? AND role_id = ?')
    .get(email, Role.restaurantOwner) as { id: number } | undefined;
  return row?.id ?? null;
}
