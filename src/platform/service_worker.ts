// The app's service worker: the built app from the device (precached; a new version waits for the next
// start), pictures and fonts from a bounded cache, the service's answers always from the network, and the
// system notifications of push messages that arrive while the app is in the background or closed.

import { NOTIFICATION_TAP, appAddressFor, type NotificationTap } from './notification_tap';
import { PICTURE_CACHE } from './picture_cache';

/** A file of the built app, as the build lists it: hashed names carry no revision of their own. */
interface AppFile {
  url: string;
  revision: string | null;
}

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: AppFile[] };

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
const DAY_MS = 24 * 60 * 60 * 1000;

// The built app's files, kept in a cache named after this version's list, so that a new version fills its
// own cache while the running one keeps serving from the old.
const appFiles = self.__WB_MANIFEST;
const APP_CACHE_PREFIX = 'app-';
const APP_CACHE = `${APP_CACHE_PREFIX}${versionOf(appFiles)}`;
const appUrls = new Set(appFiles.map((file) => new URL(file.url, self.location.href).href));
const APP_PAGE = new URL('/index.html', self.location.href).href;

/** A short fingerprint of the file list (FNV-1a): any changed file changes it. */
function versionOf(files: readonly AppFile[]): string {
  let hash = 0x811c9dc5;
  for (const char of files.map((file) => `${file.url} ${file.revision ?? ''}`).join('\n'))
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  return (hash >>> 0).toString(36);
}

async function keepAppFiles(): Promise<void> {
  const cache = await caches.open(APP_CACHE);
  await Promise.all(
    [...appUrls].map(async (url) => {
      // Past the browser's own cache, so the copy kept is this version's.
      const response = await fetch(new Request(url, { cache: 'reload' }));
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

/** Drops the files of earlier versions (and what an earlier worker kept), once this one takes over. */
async function dropEarlierVersions(): Promise<void> {
  for (const name of await caches.keys())
    if ((name.startsWith(APP_CACHE_PREFIX) && name !== APP_CACHE) || name.startsWith('workbox-'))
      await caches.delete(name);
  indexedDB.deleteDatabase('workbox-expiration');
}

/** The app file `url` names, when it is one: the app's own address stands for its page. */
function appFileFor(url: URL): string | undefined {
  if (url.search !== '') return undefined;
  const href = url.pathname === '/' ? APP_PAGE : url.href;
  return appUrls.has(href) ? href : undefined;
}

async function fromAppCache(key: string, request: Request): Promise<Response> {
  const kept = await (await caches.open(APP_CACHE)).match(key);
  return kept ?? fetch(request);
}

/** A cache of things seen, kept for later starts: at most `maxEntries`, none older than `maxAgeMs`. */
interface SeenCache {
  name: string;
  maxEntries: number;
  maxAgeMs?: number;
}

const PICTURES: SeenCache = { name: PICTURE_CACHE, maxEntries: 200, maxAgeMs: 30 * DAY_MS };
const FONTS: SeenCache = { name: 'fonts', maxEntries: 40 };

function isFresh(response: Response, rule: SeenCache): boolean {
  const sent = Date.parse(response.headers.get('date') ?? '');
  // A picture from another site whose headers cannot be read is kept for as long as there is room.
  return rule.maxAgeMs === undefined || Number.isNaN(sent) || Date.now() - sent < rule.maxAgeMs;
}

/** Keeps `response`; beyond the limit, the entries kept longest ago make room. */
async function keep(rule: SeenCache, request: Request, response: Response): Promise<void> {
  try {
    const cache = await caches.open(rule.name);
    await cache.put(request, response);
    const keys = await cache.keys();
    for (const stale of keys.slice(0, Math.max(0, keys.length - rule.maxEntries)))
      await cache.delete(stale);
  } catch (error) {
    // The device is out of room: these copies are the first thing to give up.
    if (error instanceof DOMException && error.name === 'QuotaExceededError')
      await caches.delete(rule.name);
  }
}

/** The kept copy when there is a fresh one; otherwise the network's answer, kept when it is a good one. */
async function fromSeenCache(event: FetchEvent, rule: SeenCache): Promise<Response> {
  const kept = await (await caches.open(rule.name)).match(event.request);
  if (kept && isFresh(kept, rule)) return kept;
  let response: Response;
  try {
    response = await fetch(event.request);
  } catch (error) {
    if (kept) return kept;
    throw error;
  }
  // Status 0 is a picture from another site, whose answer cannot be read but shows.
  if (response.status === 200 || response.status === 0)
    event.waitUntil(keep(rule, event.request, response.clone()));
  return response;
}

self.addEventListener('install', (event) => event.waitUntil(keepAppFiles()));
self.addEventListener('activate', (event) => event.waitUntil(dropEarlierVersions()));
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const isOwn = url.origin === self.location.origin;
  const appFile = isOwn ? appFileFor(url) : undefined;
  if (appFile !== undefined) event.respondWith(fromAppCache(appFile, request));
  else if (
    request.mode === 'navigate' &&
    isOwn &&
    !LIVE_ONLY.some((path) => path.test(url.pathname))
  )
    // Every address of the app opens its page, which finds its way from there.
    event.respondWith(fromAppCache(APP_PAGE, request));
  else if (request.destination === 'image' && !url.pathname.startsWith('/api/'))
    // Pictures of orders, foods and the restaurant: shown from the device once seen.
    event.respondWith(fromSeenCache(event, PICTURES));
  else if (request.destination === 'font') event.respondWith(fromSeenCache(event, FONTS));
});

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
    return;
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
