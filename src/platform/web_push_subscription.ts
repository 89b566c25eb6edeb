// The browser's Web Push subscription to the reference channel, made and handed over the same way by the
// app and by its service worker: the worker subscribes anew when the browser replaces a subscription,
// with the device kept here by the app, since no app may be open then.

/** What the worker needs to hand a new subscription over: the channel, the device and its language. */
export interface ChannelDevice {
  /** The channel's address, ending in a slash. */
  channel: string;
  token: string;
  /** The language the device's notifications are written in, as an Accept-Language header names it. */
  language: string;
}

const DEVICE_CACHE = 'push-device';
const DEVICE_ENTRY = '/push-device.json';

/** Keeps the device for the worker; a browser without caches has no worker to keep it for. */
export async function keepDeviceForWorker(device: ChannelDevice): Promise<void> {
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(DEVICE_CACHE);
  await cache.put(DEVICE_ENTRY, new Response(JSON.stringify(device)));
}

/** The device the app kept, if any. */
export async function keptDevice(): Promise<ChannelDevice | null> {
  const kept = await (await caches.open(DEVICE_CACHE)).match(DEVICE_ENTRY);
  return kept ? ((await kept.json()) as ChannelDevice) : null;
}

/** The browser subscribed with the channel's key (again, when the key has changed). */
export async function subscribeToChannel(
  pushManager: PushManager,
  channel: string,
): Promise<PushSubscription> {
  const keyAnswer = await fetch(`${channel}web-push-key`);
  if (!keyAnswer.ok) throw new Error(`push channel answered ${keyAnswer.status}`);
  const { public_key: publicKey } = (await keyAnswer.json()) as { public_key?: unknown };
  if (typeof publicKey !== 'string') throw new Error('push channel gave no key');
  const key = base64UrlBytes(publicKey);
  let subscription = await pushManager.getSubscription();
  if (subscription && !isSameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  return (subscription ??= await pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  }));
}

/** Hands the subscription to the channel for the device; false when the channel refused it. */
export async function sendSubscription(
  device: ChannelDevice,
  subscription: PushSubscription,
): Promise<boolean> {
  const { endpoint, keys } = subscription.toJSON();
  const answer = await fetch(`${device.channel}web-push-subscription`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'accept-language': device.language },
    body: JSON.stringify({ token: device.token, endpoint, p256dh: keys?.p256dh, auth: keys?.auth }),
  });
  return answer.ok;
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function isSameKey(held: ArrayBuffer | null, key: Uint8Array): boolean {
  const bytes = held ? new Uint8Array(held) : new Uint8Array();
  return bytes.length === key.length && bytes.every((byte, i) => byte === key[i]);
}
