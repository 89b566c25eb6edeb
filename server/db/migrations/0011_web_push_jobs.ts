// Web Push as work kept in the database: each message to each browser subscription is a row until it is
// delivered or given up, and each waiting order's repeated notification is a row until it is answered, so
// that any service on the database may send it, once, and a restart loses nothing.
import type { Migration } from '../migrate';

export const webPushJobs: Migration = {
  version: 11,
  name: 'web push jobs',
  async up(db) {
    await db.exec(`
CREATE TABLE web_push_jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  endpoint TEXT NOT NULL REFERENCES web_push_subscriptions(endpoint) ON DELETE CASCADE,
  message TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  due_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX web_push_jobs_by_due ON web_push_jobs (due_at);
CREATE TABLE order_realerts (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  arrived_at INTEGER NOT NULL,
  next_at INTEGER NOT NULL
);
CREATE INDEX order_realerts_by_due ON order_realerts (next_at);
`);
  },
};
