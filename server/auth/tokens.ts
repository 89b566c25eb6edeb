// Bearer tokens: random, handed out once, stored only as a SHA-256 hash, each with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { Sql } from '../db/sql';
import { Role } from '../domain/roles';

/** How long a token replaced by a refresh keeps working, so requests already under way still land. */
const REPLACED_TOKEN_GRACE_MS = 60_000;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export class TokenStore {
  constructor(
    private readonly db: Sql,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  async issue(userId: number, db: Sql = this.db): Promise<string> {
    const token = newSecret();
    const at = this.now();
    await db.run(
      'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      userId,
      tokenHash(token),
      at,
      at + this.ttlMs,
    );
    return token;
  }

  /** The restaurant owner a live token belongs to, or null. */
  async ownerOf(token: string): Promise<number | null> {
    const row = await this.db.get<{ user_id: number }>(
      `SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.role_id = ?`,
      tokenHash(token),
      this.now(),
      Role.restaurantOwner,
    );
    return row?.user_id ?? null;
  }

  /** A new token for the holder of `token`; the old one ends after a short grace. */
  renew(token: string, userId: number): Promise<string> {
    return this.db.transaction(async (tx) => {
      const graceEnd = this.now() + REPLACED_TOKEN_GRACE_MS;
      await tx.run(
        'UPDATE tokens SET expires_at = ? WHERE token_hash = ? AND expires_at > ?',
        graceEnd,
        tokenHash(token),
        graceEnd,
      );
      return this.issue(userId, tx);
    });
  }

  /** Ends every token of the user except `keep` (after a password change). */
  async revokeOthers(userId: number, keep: string): Promise<void> {
    await this.db.run(
      'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?',
      userId,
      tokenHash(keep),
    );
  }

  async purgeExpired(): Promise<void> {
    await this.db.run('DELETE FROM tokens WHERE expires_at <= ?', this.now());
  }

  get ttlSeconds(): number {
    return Math.round(this.ttlMs / 1000);
  }
}
