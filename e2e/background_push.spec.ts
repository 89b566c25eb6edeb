// System notifications of new orders in the browser: the permission asked only from a tap, the whole road
// from the service's Web Push through a push service on loopback to the worker's notification, a repeat
// replacing rather than piling up, nothing shown twice while the app is visible, and a tap opening the order.

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { startPushReceiver, verifyVapid } from '../server/test/push_receiver';
import { installClock, mainScreen, openSignedIn, passGate } from './support/app';
import { ringing } from './support/order_alert';
import { shownNotifications, subscribeTo, workerSession } from './support/push';
import { newOrder, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-beyond';
const QUIET = DEMO_ACCOUNTS.quietRestaurant;

declare global {
  interface Window {
    /** How often the page asked the browser for notification permission. */
    permissionAsked: number;
  }
}

test.use({ serviceWorkers: 'allow' });
resetServiceBeforeEachTest();

const notificationsRow = (page: Page) =>
  page.getByRole('button', { name: /^Background notifications/ });
const detailsHeading = (page: Page) => page.getByRole('heading', { name: 'Order Details' });

/** Counts the page's permission requests; `answer` is what the browser's prompt would answer. */
async function watchPermission(page: Page, answer?: NotificationPermission): Promise<void> {
  await page.addInitScript((given) => {
    window.permissionAsked = 0;
    const real = Notification.requestPermission.bind(Notification);
    let permission: NotificationPermission | undefined;
    if (given)
      Object.defineProperty(Notification, 'permission', { get: () => permission ?? 'default' });
    Notification.requestPermission = async () => {
      window.permissionAsked += 1;
      if (!given) return real();
      permission = given;
      return given;
    };
  }, answer);
}

/** Opens the app again in a new window of the same browser and waits for the dashboard. */
async function openAgain(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await installClock(page);
  await page.goto('/');
  await passGate(page, mainScreen(page));
  return page;
}

test('the permission is asked only from a tap; refused, the profile says blocked and new orders still ring', async ({
  page,
  baseURL,
}) => {
  await watchPermission(page, 'denied');
  await openSignedIn(page, QUIET);
  await expect(page.getByText('No order found')).toBeVisible();
  expect(await page.evaluate(() => window.permissionAsked)).toBe(0);

  await page.screenshot({ path: `${SHOTS}/dashboard-notifications-bell.png` });
  await page.getByRole('button', { name: 'Turn on notifications' }).tap();
  await expect(
    page.getByText('Notifications are blocked: new orders ring only while the app is open.', {
      exact: false,
    }),
  ).toBeVisible();
  expect(await page.evaluate(() => window.permissionAsked)).toBe(1);
  await expect(page.getByRole('button', { name: 'Turn on notifications' })).toHaveCount(0);

  const placed = await newOrder(baseURL!, QUIET.email);
  await expect(
    page.getByRole('article').filter({ hasText: `#${placed.order_code}` }),
  ).toBeVisible();
  await expect(ringing(page)).toHaveCount(1);

  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  const row = notificationsRow(page);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toContainText(
    "Blocked by the browser: allow notifications for this site in the browser's settings",
  );
  await expect(row).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/profile-notifications-blocked.png` });
});

test('the whole road: a new order goes out as Web Push, signed and encrypted, and the closed app shows it; a tap opens it', async ({
  context,
  page,
  baseURL,
}) => {
  const receiver = await startPushReceiver();
  try {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await watchPermission(page);
    await subscribeTo(page, receiver);
    await openSignedIn(page, QUIET);
    // Allowed already: subscribed right after sign-in, without asking.
    await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
    await expect(notificationsRow(page)).toContainText(
      'On: new orders show even when the app is closed',
    );
    expect(await page.evaluate(() => window.permissionAsked)).toBe(0);
    const publicKey = (
      (await (await page.request.get('/push/v1/web-push-key')).json()) as { public_key: string }
    ).public_key;

    // The owner closes the app; a new order arrives.
    const worker = await workerSession(context, new URL(baseURL!).origin);
    await page.close();
    const placed = await newOrder(baseURL!, QUIET.email);
    const [pushed] = await receiver.waitFor(1);
    verifyVapid(pushed!.headers, publicKey, new URL(receiver.subscription().endpoint).origin);
    expect(pushed!.data).toEqual({
      title: 'New order',
      body: expect.stringContaining(`#${placed.order_code}`),
      order_id: String(placed.id),
    });
    await worker.deliver(pushed!.data);
    // The same order again (a reminder) replaces its notification; a message without content shows nothing.
    await worker.deliver(pushed!.data);
    await worker.deliver({});

    const app = await openAgain(context);
    const shown = await shownNotifications(app);
    expect(shown).toEqual([
      {
        title: 'New order',
        body: expect.stringContaining(`#${placed.order_code}`),
        tag: `order-${placed.id}`,
        icon: `${baseURL}/icons/icon-192.png`,
        badge: `${baseURL}/icons/badge-96.png`,
        requireInteraction: true,
        data: pushed!.data,
      },
    ]);

    // With the app open and visible, the app rings on its own: the worker shows nothing more.
    await worker.deliver({ title: 'New order', body: 'Order #1', order_id: '999' });
    await expect(
      app.getByRole('article').filter({ hasText: `#${placed.order_code}` }),
    ).toBeVisible();
    expect(await shownNotifications(app)).toHaveLength(1);

    // A tap on the notification brings the open app forward at that order's details.
    const [serviceWorker] = context.serviceWorkers();
    await serviceWorker!.evaluate(async () => {
      // The worker's own global scope: the browser tests are typed for pages.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: notification! }),
      );
    });
    await expect(detailsHeading(app)).toBeVisible();
    await expect(app.getByText(`#${placed.order_code}`).filter({ visible: true })).toBeVisible();
    await app.screenshot({ path: `${SHOTS}/notification-tap-details.png` });
  } finally {
    await receiver.close();
  }
});

test('an app opened from a notification of an order lands on its details', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, QUIET);
  const placed = await newOrder(baseURL!, QUIET.email);
  await page.goto(`/?order=${placed.id}`);
  await passGate(page, detailsHeading(page));
  await expect(page.getByText(`#${placed.order_code}`).filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(
    page.getByRole('article').filter({ hasText: `#${placed.order_code}` }),
  ).toBeVisible();
});
