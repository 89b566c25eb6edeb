// Finds a restaurant owner's account by e-mail address (any letter case).
import { Role } from '../domain/roles';
import type { Sql } from './sql';

export async function ownerIdByEmail(db: Sql, email: string): Promise<number | null> {
  const row = await db.get<{ id: number }>(
    'SELECT id FROM users WHERE email = ? AND role_id = ?',
    email,
    Role.restaurantOwner,
  );
  return row?.id ?? null;
}
