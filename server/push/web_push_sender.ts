// Web Push (RFC 8030, 8291, 8292): each message encrypted for a browser's subscription and signed with the
// service's VAPID keys, then handed to the browser's push service, which wakes the app's service worker.
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { SecretSealer } from '../auth/sealed_secrets';
import type { Sql } from '../db/sql';
import webPush from 'web-push';
import type { Settings } from '../settings';
import {
  agentForCheckedEndpoint,
  assertPublicPushEndpoint,
  RefusedPushEndpoint,
  type CheckedEndpoint,
  type PushEndpointPolicy,
  type ResolveHost,
} from './push_endpoint_guard';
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
    /** Seals the private key in the database; unused when the settings give the keys. */
    private readonly sealer: SecretSealer,
    private readonly now: () => number,
    private readonly endpointPolicy: PushEndpointPolicy,
    private readonly onFailure: SendFailure = () => undefined,
    private readonly resolveHost?: ResolveHost,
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
      // Checked again now: the name may point elsewhere since the subscription was stored.
      const checked = await assertPublicPushEndpoint(
        subscription.endpoint,
        this.endpointPolicy,
        this.resolveHost,
      );
      const request = webPush.generateRequestDetails(subscription, payload, {
        vapidDetails: { subject: this.settings.vapidSubject, ...keys },
        TTL: TIME_TO_LIVE_S,
        urgency: 'high',
        // A push service holding an order's earlier notification for an offline device keeps only the latest.
        ...(data.order_id ? { topic: `order-${data.order_id}` } : {}),
      });
      const status = await post(checked, request.headers, request.body);
      if (status === 404 || status === 410) {
        await removeSubscription(this.db, subscription.endpoint);
      } else if (status < 200 || status > 299) {
        this.onFailure(origin, `answered ${status}`);
      }
    } catch (error) {
      // An endpoint that is no push service's will never be one: it is dropped, not tried again.
      if (error instanceof RefusedPushEndpoint)
        await removeSubscription(this.db, subscription.endpoint);
      this.onFailure(origin, error instanceof Error ? error.message : String(error));
    }
  }

  private async vapidKeys(): Promise<VapidKeys> {
    return (
      this.settings.vapidKeys ??
      (await storedVapidKeys(this.db, this.sealer)) ??
      (await saveVapidKeys(this.db, this.sealer, webPush.generateVAPIDKeys(), this.now()))
    );
  }
}

/** Posts to the checked endpoint, connected to the checked address; resolves with the answer's status. */
function post(
  checked: CheckedEndpoint,
  headers: OutgoingHttpHeaders,
  body: Buffer | null,
): Promise<number> {
  const send = checked.url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const sent = send(
      checked.url,
      {
        method: 'POST',
        headers: {
          ...Object.fromEntries(
            Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-length'),
          ),
          'content-length': body?.length ?? 0,
        },
        agent: agentForCheckedEndpoint(checked),
        timeout: SEND_TIMEOUT_MS,
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
        answer.on('error', reject);
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('no answer in time')));
    sent.on('error', reject);
    sent.end(body ?? undefined);
  });
}
