// Web Push: the service's signing keys, made at the first start, and the browsers' push subscriptions of
// each device of the push channel.
import type { Migration } from '../migrate';

export const webPush: Migration = {
  version: 5,
  name: 'web push',
  async up(db) {
    await db.exec(`
CREATE TABLE vapid_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE web_push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  device_hash TEXT NOT NULL REFERENCES push_devices(token_hash) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX web_push_subscriptions_by_device ON web_push_subscriptions (device_hash);
`);
  },
};
