// Bearer tokens: random, handed out once, stored only as a SHA-256 hash, each with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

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
    private readonly db: Database,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): string {
    const token = newSecret();
    const at = this.now();
    this.db
      .prepare(
        'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, tokenHash(token), at, at + this.ttlMs);
    return token;
  }

  /** The user a live token belongs to, or null. */
  userOf(token: string): number | null {
    const row = this.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
      .get(tokenHash(token), this.now()) as { user_id: number } | undefined;
    return row?.user_id ?? null;
  }

  /** A new token for the holder of `token`; the old one ends after a short grace. */
  renew(token: string, userId: number): string {
    return this.db.transaction(() => {
      this.db
        .prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
        .run(this.now() + REPLACED_TOKEN_GRACE_MS, tokenHash(token));
      return this.issue(userId);
    })();
  }

  /** Ends every token of the user except `keep` (after a password change). */
  revokeOthers(userId: number, keep: string): void {
    this.db
      .prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?')
      .run(userId, tokenHash(keep));
  }

  purgeExpired(): void {
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(this.now());
  }

  get ttlSeconds(): number {
    return Math.round(this.ttlMs / 1000);
  }
}
