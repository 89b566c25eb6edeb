// What Web Push keeps in the database: the signing keys, each device's push subscriptions, and whether an
// order still waits for its owner's answer.
import type { Database } from 'better-sqlite3';
import { OrderStatus } from '../domain/order_status';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** A browser's push subscription: where to send, and the keys its messages are encrypted for. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export function storedVapidKeys(db: Database): VapidKeys | null {
  const row = db.prepare('SELECT public_key, private_key FROM vapid_keys WHERE id = 1').get() as
    { public_key: string; private_key: string } | undefined;
  return row ? { publicKey: row.public_key, privateKey: row.private_key } : null;
}

/** Keeps the first keys saved: a second start racing this one ends up with the same pair. */
export function saveVapidKeys(db: Database, keys: VapidKeys, now: number): VapidKeys {
  db.prepare(
    'INSERT OR IGNORE INTO vapid_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?)',
  ).run(keys.publicKey, keys.privateKey, now);
  return storedVapidKeys(db)!;
}

/** A subscription belongs to one device; subscribing again (new keys, another device) replaces it. */
export function saveSubscription(
  db: Database,
  deviceHash: string,
  subscription: WebPushSubscription,
  now: number,
): void {
  db.prepare(
    `INSERT INTO web_push_subscriptions (endpoint, device_hash, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET device_hash = excluded.device_hash, p256dh = excluded.p256dh,
       auth = excluded.auth, created_at = excluded.created_at`,
  ).run(subscription.endpoint, deviceHash, subscription.keys.p256dh, subscription.keys.auth, now);
}

export function subscriptionsOfDevice(db: Database, deviceHash: string): WebPushSubscription[] {
  const rows = db
    .prepare('SELECT endpoint, p256dh, auth FROM web_push_subscriptions WHERE device_hash = ?')
    .all(deviceHash) as { endpoint: string; p256dh: string; auth: string }[];
  return rows.map(({ endpoint, p256dh, auth }) => ({ endpoint, keys: { p256dh, auth } }));
}

export function removeSubscription(db: Database, endpoint: string): void {
  db.prepare('DELETE FROM web_push_subscriptions WHERE endpoint = ?').run(endpoint);
}

export function isOrderPending(db: Database, orderId: number): boolean {
  const row = db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as
    { status: number } | undefined;
  return row?.status === OrderStatus.pending;
}
