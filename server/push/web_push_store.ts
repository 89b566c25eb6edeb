// What Web Push keeps in the database: the signing keys, each device's push subscriptions, and whether an
// order still waits for its owner's answer.
import { isSealed, type SecretSealer } from '../auth/sealed_secrets';
import type { Sql } from '../db/sql';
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

/**
 * The kept keys, the private one opened from its sealed form. A private key an older service kept in the
 * clear is sealed now, in place.
 */
export async function storedVapidKeys(db: Sql, sealer: SecretSealer): Promise<VapidKeys | null> {
  const row = await db.get<{ public_key: string; private_key: string }>(
    'SELECT public_key, private_key FROM vapid_keys WHERE id = 1',
  );
  if (!row) return null;
  if (isSealed(row.private_key)) {
    try {
      return { publicKey: row.public_key, privateKey: sealer.open(row.private_key) };
    } catch {
      throw new Error(
        'The VAPID private key in the database was sealed with another key: start with the SEALING_KEY (or SEALING_KEY_FILE) it was sealed with.',
      );
    }
  }
  await db.run(
    'UPDATE vapid_keys SET private_key = ? WHERE id = 1 AND private_key = ?',
    sealer.seal(row.private_key),
    row.private_key,
  );
  return { publicKey: row.public_key, privateKey: row.private_key };
}

/** Keeps the first keys saved: a second start racing this one ends up with the same pair. */
export async function saveVapidKeys(
  db: Sql,
  sealer: SecretSealer,
  keys: VapidKeys,
  now: number,
): Promise<VapidKeys> {
  await db.run(
    'INSERT INTO vapid_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?) ON CONFLICT DO NOTHING',
    keys.publicKey,
    sealer.seal(keys.privateKey),
    now,
  );
  return (await storedVapidKeys(db, sealer))!;
}

/** A subscription belongs to one device; subscribing again (new keys, another device) replaces it. */
export async function saveSubscription(
  db: Sql,
  deviceHash: string,
  subscription: WebPushSubscription,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO web_push_subscriptions (endpoint, device_hash, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET device_hash = excluded.device_hash, p256dh = excluded.p256dh,
       auth = excluded.auth, created_at = excluded.created_at`,
    subscription.endpoint,
    deviceHash,
    subscription.keys.p256dh,
    subscription.keys.auth,
    now,
  );
}

export async function removeSubscription(db: Sql, endpoint: string): Promise<void> {
  await db.run('DELETE FROM web_push_subscriptions WHERE endpoint = ?', endpoint);
}

export async function isOrderPending(db: Sql, orderId: number): Promise<boolean> {
  const row = await db.get<{ status: number }>('SELECT status FROM orders WHERE id = ?', orderId);
  return row?.status === OrderStatus.pending;
}
