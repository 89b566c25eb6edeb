// Web Push (RFC 8030, 8291, 8292): each message encrypted for a browser's subscription and signed with the
// service's VAPID keys, then handed to the browser's push service, which wakes the app's service worker.
import type { Sql } from '../db/sql';
import webPush from 'web-push';
import type { Settings } from '../settings';
import type { PushMessage } from './push_hub';
import {
  removeSubscription,
  saveVapidKeys,
  storedVapidKeys,
  subscriptionsOfDevice,
  type VapidKeys,
  type WebPushSubscription,
} from './web_push_store';

/** How long a push service keeps a message for a device that is offline: an order is news for an hour. */
const TIME_TO_LIVE_S = 3600;
const SEND_TIMEOUT_MS = 10_000;

export type SendFailure = (origin: string, reason: string) => void;

export class WebPushSender {
  constructor(
    private readonly db: Sql,
    private readonly settings: Pick<Settings, 'vapidKeys' | 'vapidSubject'>,
    private readonly now: () => number,
    private readonly onFailure: SendFailure = () => undefined,
  ) {}

  /** The key browsers subscribe with; made and kept in the database when the settings give none. */
  async publicKey(): Promise<string> {
    return (await this.vapidKeys()).publicKey;
  }

  /**
   * Sends the message to every subscription of the device. A subscription the push service no longer
   * knows (404, 410) is removed; other failures leave it for the next message.
   */
  async send(deviceHash: string, data: PushMessage): Promise<void> {
    const subscriptions = await subscriptionsOfDevice(this.db, deviceHash);
    if (subscriptions.length === 0) return;
    const payload = JSON.stringify(data);
    const keys = await this.vapidKeys();
    await Promise.all(
      subscriptions.map((subscription) => this.sendOne(subscription, payload, keys, data)),
    );
  }

  private async sendOne(
    subscription: WebPushSubscription,
    payload: string,
    keys: VapidKeys,
    data: PushMessage,
  ): Promise<void> {
    const origin = new URL(subscription.endpoint).origin;
    try {
      const request = webPush.generateRequestDetails(subscription, payload, {
        vapidDetails: { subject: this.settings.vapidSubject, ...keys },
        TTL: TIME_TO_LIVE_S,
        urgency: 'high',
        // A push service holding an order's earlier notification for an offline device keeps only the latest.
        ...(data.order_id ? { topic: `order-${data.order_id}` } : {}),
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
      if (response.status === 404 || response.status === 410) {
        await removeSubscription(this.db, subscription.endpoint);
      } else if (!response.ok) {
        this.onFailure(origin, `answered ${response.status}`);
      }
    } catch (error) {
      this.onFailure(origin, error instanceof Error ? error.message : String(error));
    }
  }

  private async vapidKeys(): Promise<VapidKeys> {
    return (
      this.settings.vapidKeys ??
      (await storedVapidKeys(this.db)) ??
      (await saveVapidKeys(this.db, webPush.generateVAPIDKeys(), this.now()))
    );
  }
}
