// Web Push (RFC 8030, 8291, 8292): each message encrypted for a browser's subscription and signed with the
// service's VAPID keys, then handed to the browser's push service, which wakes the app's service worker.
import webPush from 'web-push';
import type { Sql } from '../db/sql';
import type { Settings } from '../settings';
import type { PushMessage } from './push_hub';
import {
  saveVapidKeys,
  storedVapidKeys,
  type VapidKeys,
  type WebPushSubscription,
} from './web_push_store';

/** How long a push service keeps a message for a device that is offline: an order is news for an hour. */
export const TIME_TO_LIVE_S = 3600;
const SEND_TIMEOUT_MS = 10_000;

/** Who signs a message: the VAPID keys and the contact address. */
export interface VapidSigner extends VapidKeys {
  subject: string;
}

/** What the push service answered. */
export interface PushServiceAnswer {
  status: number;
  /** Its Retry-After header, as sent. */
  retryAfter: string | null;
}

/**
 * Posts one message to one subscription's push service: the only place a push leaves the service. Throws
 * when the push service cannot be reached.
 */
export async function sendWebPush(
  subscription: WebPushSubscription,
  message: PushMessage,
  signer: VapidSigner,
): Promise<PushServiceAnswer> {
  const { subject, publicKey, privateKey } = signer;
  const request = webPush.generateRequestDetails(subscription, JSON.stringify(message), {
    vapidDetails: { subject, publicKey, privateKey },
    TTL: TIME_TO_LIVE_S,
    urgency: 'high',
    // A push service holding an order's earlier notification for an offline device keeps only the latest.
    ...(message.order_id ? { topic: `order-${message.order_id}` } : {}),
  });
  const headers = Object.fromEntries(
    Object.entries(request.headers)
      .filter(([name]) => name.toLowerCase() !== 'content-length')
      .map(([name, value]) => [name, String(value)]),
  );
  const response = await fetch(request.endpoint, {
    method: request.method,
    headers,
    body: new Uint8Array(request.body),
    signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
  });
  await response.body?.cancel();
  return { status: response.status, retryAfter: response.headers.get('retry-after') };
}

/** The service's VAPID keys: from the settings, or made at the first start and kept in the database. */
export class VapidKeyring {
  constructor(
    private readonly db: Sql,
    private readonly settings: Pick<Settings, 'vapidKeys' | 'vapidSubject'>,
    private readonly now: () => number,
  ) {}

  /** The key browsers subscribe with. */
  async publicKey(): Promise<string> {
    return (await this.keys()).publicKey;
  }

  async signer(): Promise<VapidSigner> {
    return { subject: this.settings.vapidSubject, ...(await this.keys()) };
  }

  private async keys(): Promise<VapidKeys> {
    return (
      this.settings.vapidKeys ??
      (await storedVapidKeys(this.db)) ??
      (await saveVapidKeys(this.db, webPush.generateVAPIDKeys(), this.now()))
    );
  }
}
