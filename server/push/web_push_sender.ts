// Web Push (RFC 8030, 8291, 8292): each message encrypted for a browser's subscription and signed with the
// service's VAPID keys, then handed to the browser's push service, which wakes the app's service worker.
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import webPush from 'web-push';
import type { SecretSealer } from '../auth/sealed_secrets';
import type { Sql } from '../db/sql';
import type { Settings } from '../settings';
import {
  agentForCheckedEndpoint,
  assertPublicPushEndpoint,
  type CheckedEndpoint,
  type PushEndpointPolicy,
  type ResolveHost,
} from './push_endpoint_guard';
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

/** Which push services a message may go to, and how their names are resolved (tests give their own). */
export interface PushServices {
  policy: PushEndpointPolicy;
  resolveHost?: ResolveHost;
}

/** What the push service answered. */
export interface PushServiceAnswer {
  status: number;
  /** Its Retry-After header, as sent. */
  retryAfter: string | null;
}

/**
 * Posts one message to one subscription's push service: the only place a push leaves the service. The
 * endpoint is checked again first (its name may point elsewhere since the subscription was stored), and
 * the message goes to the address that was checked. Throws `RefusedPushEndpoint` for an endpoint that is
 * no push service's, and any other error when the push service cannot be reached.
 */
export async function sendWebPush(
  subscription: WebPushSubscription,
  message: PushMessage,
  signer: VapidSigner,
  services: PushServices,
): Promise<PushServiceAnswer> {
  const checked = await assertPublicPushEndpoint(
    subscription.endpoint,
    services.policy,
    services.resolveHost,
  );
  const { subject, publicKey, privateKey } = signer;
  const request = webPush.generateRequestDetails(subscription, JSON.stringify(message), {
    vapidDetails: { subject, publicKey, privateKey },
    TTL: TIME_TO_LIVE_S,
    urgency: 'high',
    // A push service holding an order's earlier notification for an offline device keeps only the latest.
    ...(message.order_id ? { topic: `order-${message.order_id}` } : {}),
  });
  return post(checked, request.headers, request.body);
}

/**
 * The service's VAPID keys: from the settings, or made at the first start and kept in the database with
 * the private key sealed.
 */
export class VapidKeyring {
  constructor(
    private readonly db: Sql,
    private readonly settings: Pick<Settings, 'vapidKeys' | 'vapidSubject'>,
    /** Seals the private key in the database; unused when the settings give the keys. */
    private readonly sealer: SecretSealer,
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
      (await storedVapidKeys(this.db, this.sealer)) ??
      (await saveVapidKeys(this.db, this.sealer, webPush.generateVAPIDKeys(), this.now()))
    );
  }
}

/** Posts to the checked endpoint, connected to the checked address. */
function post(
  checked: CheckedEndpoint,
  headers: OutgoingHttpHeaders,
  body: Buffer | null,
): Promise<PushServiceAnswer> {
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
        const retryAfter = answer.headers['retry-after'];
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
          }),
        );
        answer.on('error', reject);
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('no answer in time')));
    sent.on('error', reject);
    sent.end(body ?? undefined);
  });
}
