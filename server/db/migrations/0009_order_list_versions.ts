// A mark per restaurant that moves with every change to its orders, written by the database itself in the
// same transaction as the change, so a service may keep a restaurant's order lists until its mark moves and
// never for another restaurant's writes. The marks are random, not counted: a database built afresh never
// gives a restaurant a mark it had before. On PostgreSQL each change is also announced (NOTIFY at commit)
// on the channel `order_list_versions` as "<restaurant id> <mark>", so every service on the database hears
// it without asking. A partial index serves the history: a restaurant's finished orders, newest first.
import type { Migration } from '../migrate';
import type { Sql } from '../sql';

export const ORDER_LIST_VERSIONS_CHANNEL = 'order_list_versions';

const TABLE = `
CREATE TABLE order_list_versions (
  restaurant_id INTEGER NOT NULL PRIMARY KEY REFERENCES restaurants(id) ON DELETE CASCADE,
  version INTEGER NOT NULL
);
CREATE INDEX orders_history ON orders (restaurant_id, created_at DESC, id DESC)
  WHERE status IN (10, 12, 20);
`;

const bump = (row: 'NEW' | 'OLD') => `
  INSERT INTO order_list_versions (restaurant_id, version) VALUES (${row}.restaurant_id, random())
  ON CONFLICT (restaurant_id) DO UPDATE SET version = excluded.version;`;

async function sqliteTriggers(db: Sql): Promise<void> {
  await db.exec(`
CREATE TRIGGER orders_inserted AFTER INSERT ON orders BEGIN${bump('NEW')}
END;
CREATE TRIGGER orders_updated AFTER UPDATE ON orders BEGIN${bump('NEW')}${bump('OLD')}
END;
CREATE TRIGGER orders_deleted AFTER DELETE ON orders BEGIN${bump('OLD')}
END;
`);
}

async function postgresTriggers(db: Sql): Promise<void> {
  // CREATE OR REPLACE: dropping every table (a re-seed) leaves the function behind.
  await db.exec(`
CREATE OR REPLACE FUNCTION note_order_list_change() RETURNS trigger LANGUAGE plpgsql AS $body$
DECLARE
  changed BIGINT[];
  restaurant BIGINT;
  mark BIGINT;
BEGIN
  changed := CASE TG_OP
    WHEN 'INSERT' THEN ARRAY[NEW.restaurant_id]
    WHEN 'DELETE' THEN ARRAY[OLD.restaurant_id]
    ELSE ARRAY(SELECT DISTINCT unnest(ARRAY[NEW.restaurant_id, OLD.restaurant_id]))
  END;
  FOREACH restaurant IN ARRAY changed LOOP
    mark := floor(random() * 9007199254740991);
    INSERT INTO order_list_versions (restaurant_id, version) VALUES (restaurant, mark)
      ON CONFLICT (restaurant_id) DO UPDATE SET version = excluded.version;
    PERFORM pg_notify('${ORDER_LIST_VERSIONS_CHANNEL}', restaurant || ' ' || mark);
  END LOOP;
  RETURN NULL;
END
$body$;
CREATE TRIGGER orders_changed AFTER INSERT OR UPDATE OR DELETE ON orders
  FOR EACH ROW EXECUTE FUNCTION note_order_list_change();
`);
}

export const orderListVersions: Migration = {
  version: 9,
  name: 'order list versions',
  async up(db) {
    await db.exec(TABLE);
    // Restaurants with orders from before this migration start with a mark of their own.
    await db.run(
      'INSERT INTO order_list_versions (restaurant_id, version) SELECT DISTINCT restaurant_id, 1 FROM orders',
    );
    await (db.dialect === 'postgres' ? postgresTriggers(db) : sqliteTriggers(db));
  },
};
