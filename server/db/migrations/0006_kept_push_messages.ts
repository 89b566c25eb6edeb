// The push channel's last messages per device, kept in the database with their ids, so that a restarted
// service goes on numbering where it stopped and replays what a device missed.
import type { Migration } from '../migrate';

export const keptPushMessages: Migration = {
  version: 6,
  name: 'kept push messages',
  async up(db) {
    await db.exec(`
CREATE TABLE push_messages (
  -- AUTOINCREMENT: an id is never given out twice, not even after the newest rows were dropped.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_hash TEXT NOT NULL REFERENCES push_devices(token_hash) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX push_messages_by_device ON push_messages (device_hash, id);
`);
  },
};
