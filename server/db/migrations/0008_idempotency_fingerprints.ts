// Repeated requests are matched by what they carry, not only where they go: each kept answer keeps a
// fingerprint of its request's body, and a key is found across owners.
import type { Migration } from '../migrate';

export const idempotencyFingerprints: Migration = {
  version: 8,
  name: 'idempotency fingerprints',
  async up(db) {
    await db.exec(`
ALTER TABLE idempotent_answers ADD COLUMN fingerprint TEXT;
CREATE INDEX idempotent_answers_by_key ON idempotent_answers (idempotency_key);
`);
  },
};
