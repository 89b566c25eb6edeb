// Answers kept for requests that carry an Idempotency-Key, so a repeat gets the first answer again.
import type { Migration } from '../migrate';

export const repeatedRequestAnswers: Migration = {
  version: 2,
  name: 'answers kept for repeated requests',
  async up(db) {
    await db.exec(`
CREATE TABLE idempotent_answers (
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  -- Null while the first request is still being handled.
  status INTEGER,
  content_type TEXT,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, idempotency_key)
);
CREATE INDEX idempotent_answers_by_age ON idempotent_answers (created_at);
`);
  },
};
