// A push device remembers the session (bearer token hash) that bound it to its owner, so another owner
// can take the device over only once that session has ended.
import type { Migration } from '../migrate';

export const deviceBindingSession: Migration = {
  version: 3,
  name: 'device binding session',
  async up(db) {
    await db.exec('ALTER TABLE push_devices ADD COLUMN bound_session_hash TEXT');
  },
};
