// The choices a food offers (sizes and add-ons), the choices made on each order line, and where a customer
// lives, so delivery orders carry the delivery point rather than the restaurant's.
import type { Migration } from '../migrate';

export const menuChoices: Migration = {
  version: 4,
  name: 'menu choices and delivery points',
  async up(db) {
    await db.exec(`
CREATE TABLE menu_item_variations (
  id INTEGER PRIMARY KEY,
  menu_item_id INTEGER NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL
);
CREATE INDEX menu_item_variations_by_item ON menu_item_variations (menu_item_id);
CREATE TABLE menu_item_options (
  id INTEGER PRIMARY KEY,
  menu_item_id INTEGER NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL
);
CREATE INDEX menu_item_options_by_item ON menu_item_options (menu_item_id);
-- The chosen variation as it was when ordered ({"id", "name", "price_cents"}), NULL for none; the line's
-- options column holds the chosen options the same way, and option_total their price per portion in cents.
ALTER TABLE order_items ADD COLUMN variation TEXT;
ALTER TABLE users ADD COLUMN lat TEXT;
ALTER TABLE users ADD COLUMN long TEXT;
`);
  },
};
