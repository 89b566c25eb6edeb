// Order codes from a counter row rather than the highest code so far: services placing orders at the same
// moment each take the row in turn, so no two orders get one code and none is refused for it.
import type { Migration } from '../migrate';

/** The code before the first order's. */
const BEFORE_FIRST_CODE = 100200;

export const orderCodeCounter: Migration = {
  version: 10,
  name: 'order code counter',
  async up(db) {
    await db.exec(`
CREATE TABLE order_code_counter (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last_code INTEGER NOT NULL
);
INSERT INTO order_code_counter (id, last_code)
  SELECT 1, COALESCE(MAX(order_code), ${BEFORE_FIRST_CODE}) FROM orders;
`);
  },
};
