// E-mail addresses compared after Unicode folding on both databases: each account keeps its address
// folded (NFKC, lower case) beside the address as written, and no two accounts share a folded one.
import { foldedEmail } from '../../../src/models/email_address';
import type { Migration } from '../migrate';

export const foldedEmails: Migration = {
  version: 7,
  name: 'folded e-mails',
  async up(db) {
    await db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
    const users = await db.all<{ id: number; email: string }>(
      'SELECT id, email FROM users ORDER BY id',
    );
    const taken = new Set<string>();
    for (const { id, email } of users) {
      const key = foldedEmail(email);
      // Two accounts that only the folding tells apart: the older one keeps the address.
      if (taken.has(key)) continue;
      taken.add(key);
      await db.run('UPDATE users SET email_key = ? WHERE id = ?', key, id);
    }
    await db.exec('CREATE UNIQUE INDEX users_by_email_key ON users (email_key)');
  },
};
