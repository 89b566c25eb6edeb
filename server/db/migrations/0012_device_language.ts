// A push device remembers the language its owner reads the app in, so its notifications are written in it.
import type { Migration } from '../migrate';

export const deviceLanguage: Migration = {
  version: 12,
  name: 'device language',
  async up(db) {
    await db.exec('ALTER TABLE push_devices ADD COLUMN language TEXT');
  },
};
