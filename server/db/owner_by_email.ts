// Finds a restaurant owner's account by e-mail address (compared folded).
import { foldedEmail } from '../../src/models/email_address';
import { Role } from '../domain/roles';
import type { Sql } from './sql';

export async function ownerIdByEmail(db: Sql, email: string): Promise<number | null> {
  const row = await db.get<{ id: number }>(
    'SELECT id FROM users WHERE email_key = ? AND role_id = ?',
    foldedEmail(email),
    Role.restaurantOwner,
  );
  return row?.id ?? null;
}
