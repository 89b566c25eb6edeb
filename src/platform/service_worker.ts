// The app's service worker: the built app from the device (precached by revision, so a new version fetches
// only the files that changed; it waits until the app hands over at a safe moment), pictures and fonts
// from caches bounded by use, the service's answers always from the network, the system notifications of
// push messages that arrive while the app is in the background or closed, and a new subscription handed
// over when the browser replaces the old one.

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { NOTIFICATION_TAP, appAddressFor, type NotificationTap } from './notification_tap';
import { PICTURE_CACHE } from './picture_cache';
import { keptDevice, sendSubscription, subscribeToChannel } from './web_push_subscription';

declare let self: ServiceWorkerGlobalScope;

/** Paths never answered from a cache: the service's own answers stay live. */
const LIVE_ONLY = [
  /^\/api\//,
  /^\/push\//,
  /^\/media\//,
  /^\/__test\//,
  /^\/__demo\//,
  // The probes and metrics of the platform that runs the service.
  /^\/(healthz|readyz|metrics)(\/|$)/,
];
const APP_NAME = 'TavoniViredo';
/** Long, short, long: felt through a pocket, unlike a message's single buzz. */
const VIBRATION = [400, 200, 400, 200, 800];
const DAY_S = 24 * 60 * 60;
/**
 * Apple's browsers take a push subscription away from a page whose pushes show no notification, so there
 * every push shows one, even while the app is open (which then does not ring a second time).
 */
const SHOWS_EVERY_PUSH =
  /iPhone|iPad|iPod/.test(navigator.userAgent) ||
  (/Macintosh/.test(navigator.userAgent) && !/Chrome|Chromium|Firefox/.test(navigator.userAgent));

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: LIVE_ONLY }));
// Only a picture that arrived whole is kept: a failure is asked for again next time, so a picture host
// that recovers shows its pictures. Another site's pictures are left to the browser: their answers cannot
// be read (not even their status), so none of them could be kept.
const keptWhole = new CacheableResponsePlugin({ statuses: [200] });
registerRoute(
  // Pictures of orders, foods and the restaurant: shown from the device once seen.
  ({ request, url }) =>
    request.destination === 'image' &&
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/api/'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      keptWhole,
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true }),
    ],
  }),
);
registerRoute(
  ({ request }) => request.destination === 'font',
  new CacheFirst({
    cacheName: 'fonts',
    plugins: [keptWhole, new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true })],
  }),
);

// The app asks a waiting version to take over (the registration library's message) when that is safe, or
// when the owner taps "Update".
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The app's files as earlier, hand-written versions of this worker kept them.
self.addEventListener('activate', (event) =>
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('app-')).map((name) => caches.delete(name)),
        ),
      ),
  ),
);

type PushData = Record<string, string>;

/** The options this worker gives; some are not in every browser's type library yet. */
interface OrderNotificationOptions extends NotificationOptions {
  renotify?: boolean;
  vibrate?: number[];
  timestamp?: number;
}

/**
 * A message's data map: the reference channel sends the map itself, the production push service wraps it in
 * `data` beside its own fields. Only text entries count.
 */
function readPush(event: PushEvent): { data: PushData; isWrapped: boolean } {
  let payload: unknown;
  try {
    payload = event.data?.json();
  } catch {
    payload = undefined;
  }
  const wrapped = (payload as { data?: unknown } | undefined)?.data;
  const isWrapped = typeof wrapped === 'object' && wrapped !== null;
  const source = isWrapped ? wrapped : payload;
  const data: PushData = {};
  if (typeof source === 'object' && source !== null) {
    for (const [key, value] of Object.entries(source))
      if (typeof value === 'string') data[key] = value;
  }
  return { data, isWrapped };
}

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function onPush(event: PushEvent): Promise<void> {
  const { data, isWrapped } = readPush(event);
  const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    // The open app rings and shows its own card. The reference channel reaches it over its event stream;
    // the production service's messages reach it only through this worker.
    if (isWrapped) for (const client of visible) client.postMessage({ type: 'push-message', data });
    if (!SHOWS_EVERY_PUSH) return;
  }
  // A message without content only tells the app to refresh its lists: nothing to show.
  if (Object.keys(data).length === 0) return;
  const orderId = data.order_id;
  const options: OrderNotificationOptions = {
    body: data.body ?? '',
    icon: '/icons/icon-192.png',
    badge: '/icons/badge-96.png',
    data,
    requireInteraction: true,
    vibrate: VIBRATION,
    timestamp: Date.now(),
    // The open app rings on its own.
    silent: visible.length > 0,
    // A repeat of the same order replaces its notification and rings again, rather than piling up.
    ...(orderId ? { tag: `order-${orderId}`, renotify: true } : {}),
  };
  await self.registration.showNotification(data.title ?? APP_NAME, options);
}

/** Focuses an open window and tells it what was tapped, or opens the app at that order. */
async function onNotificationClick(notification: Notification): Promise<void> {
  const data = (notification.data ?? {}) as PushData;
  const open = await windows();
  const target = open.find((client) => client.focused) ?? open[0];
  if (target) {
    target.postMessage({ type: NOTIFICATION_TAP, data } satisfies NotificationTap);
    await target.focus();
    return;
  }
  await self.clients.openWindow(appAddressFor(data.order_id));
}

self.addEventListener('push', (event) => event.waitUntil(onPush(event)));
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(event.notification));
});

/**
 * The browser replaced the push subscription (its push service rotated it): the worker subscribes again
 * with the channel's key and hands the new one over for the device, as the app would.
 */
async function renewSubscription(): Promise<void> {
  const device = await keptDevice();
  if (!device) return;
  const subscription = await subscribeToChannel(self.registration.pushManager, device.channel);
  if (!(await sendSubscription(device, subscription)))
    throw new Error('push channel refused the renewed subscription');
}

self.addEventListener('pushsubscriptionchange', (event) =>
  (event as ExtendableEvent).waitUntil(renewSubscription()),
);
