// Push in browser tests: the browser's push manager pointed at a loopback receiver, the app's service worker
// reached through DevTools to deliver a push, and the notifications the worker shows.

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { PushReceiver } from '../../server/test/push_receiver';

/** The browser's push manager hands out a subscription whose endpoint is the loopback receiver. */
export async function subscribeTo(page: Page, receiver: PushReceiver): Promise<void> {
  await page.addInitScript((json) => {
    let isSubscribed = false;
    const subscription = (key: ArrayBuffer | null) => ({
      endpoint: json.endpoint,
      expirationTime: null,
      options: { applicationServerKey: key, userVisibleOnly: true },
      toJSON: () => json,
      unsubscribe: async () => !(isSubscribed = false),
    });
    let lastKey: ArrayBuffer | null = null;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey;
      lastKey =
        key instanceof ArrayBuffer
          ? key
          : key instanceof Uint8Array
            ? new Uint8Array(key).buffer
            : null;
      isSubscribed = true;
      return subscription(lastKey) as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      return (isSubscribed ? subscription(lastKey) : null) as unknown as PushSubscription | null;
    };
  }, receiver.subscription());
}

/** A DevTools session that reaches the app's service worker registration even when no app window is open. */
export async function workerSession(
  context: BrowserContext,
  origin: string,
): Promise<{ deliver: (data: unknown) => Promise<void> }> {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (registration: { scopeURL: string; isDeleted: boolean }) =>
          registration.scopeURL.startsWith(origin) && !registration.isDeleted,
      );
      if (ours) resolve(ours.registrationId as string);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const id = await registrationId;
  return {
    deliver: async (data) => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: id,
        data: JSON.stringify(data),
      });
    },
  };
}

/** What the app's service worker shows now: each notification's title, body, tag and options. */
export function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notification) => ({
      title: notification.title,
      body: notification.body,
      tag: notification.tag,
      icon: notification.icon,
      badge: notification.badge,
      requireInteraction: notification.requireInteraction,
      data: notification.data as Record<string, string>,
    }));
  });
}
