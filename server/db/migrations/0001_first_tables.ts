// The tables of the first released service. Money is held in cents, moments as milliseconds since the epoch.
// Released migrations are never edited: a change to the layout is a new migration after the last one.
import type { Migration } from '../migrate';

/**
 * Lays the base that the later migrations build on: migrate takes this entry first when a database
 * is at version 0, and checkNumbering ties version 1 to the first place in MIGRATIONS. Migration
 * 0002 points at users, 0003 and 0004 add columns to push_devices, order_items and users, and 0005
 * and 0006 refer to push_devices. Renaming one of those tables here would break them, and a
 * database already at version 1 or above would not get the change at all.
 */
export const firstTables: Migration = {
  version: 1,
  name: 'first tables',
  // Neither opens a transaction nor records the version: migrate does both around this call and
  // sets version 1 only after it resolves. When a statement fails, migrate wraps the error with
  // the number and name above and the transaction is given up, so the version stays 0. The tables
  // are created without IF NOT EXISTS, so a leftover table of the same name makes the script fail;
  // reseed drops all tables before it migrates.
  async up(db) {
    // One script of statements separated by semicolons, without placeholders. Each table stands
    // after the ones it refers to, for example roles, users, restaurants, menu_items, orders,
    // order_items, because PostgreSQL refuses a REFERENCES to a table that does not exist yet.
    // Deleting a user removes their tokens and sets user_id to null in push_devices, but is
    // refused while orders, restaurants or withdrawals still point at that user. The UNIQUE
    // user_id allows one restaurant per user, and NOCASE makes the usernames Ann and ann collide.
    await db.exec(`
CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  guard_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role_id INTEGER NOT NULL REFERENCES roles(id),
  name TEXT NOT NULL,
  first_name TEXT,
  last_name TEXT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  address TEXT,
  password_hash TEXT,
  image TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  applied INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  deposit_cents INTEGER NOT NULL DEFAULT 0,
  limit_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  description TEXT,
  delivery_charge_cents INTEGER NOT NULL,
  lat TEXT,
  long TEXT,
  opening_time TEXT,
  closing_time TEXT,
  address TEXT,
  table_status INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL,
  current_status TEXT NOT NULL,
  image TEXT,
  logo TEXT,
  cuisines TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE menu_items (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  unit_price_cents INTEGER NOT NULL,
  discount_price_cents INTEGER NOT NULL DEFAULT 0,
  image TEXT,
  description TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_code INTEGER NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES users(id),
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  delivery_boy_id INTEGER REFERENCES users(id),
  status INTEGER NOT NULL,
  order_type INTEGER NOT NULL,
  payment_status INTEGER NOT NULL,
  payment_method INTEGER NOT NULL,
  sub_total_cents INTEGER NOT NULL,
  delivery_charge_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  paid_amount_cents INTEGER NOT NULL,
  address TEXT,
  mobile TEXT,
  lat TEXT,
  long TEXT,
  platform TEXT,
  device_id TEXT,
  ip TEXT,
  invoice_id TEXT NOT NULL,
  misc TEXT,
  product_received INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_by_restaurant ON orders (restaurant_id, status, created_at);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
  quantity INTEGER NOT NULL,
  unit_price_cents INTEGER NOT NULL,
  discounted_price_cents INTEGER NOT NULL,
  item_total_cents INTEGER NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',
  option_total INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX order_items_by_order ON order_items (order_id);
CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  reservation_date TEXT NOT NULL,
  slot TEXT NOT NULL,
  table_label TEXT NOT NULL,
  guest INTEGER NOT NULL,
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE withdraw_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL,
  status INTEGER NOT NULL,
  date TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  from_user TEXT NOT NULL,
  to_user TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE site_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE media (
  id TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE push_devices (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  topic TEXT,
  created_at INTEGER NOT NULL
);
`);
  },
};
