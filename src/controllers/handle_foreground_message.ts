// The dashboard's part of push handling: messages in the foreground reload the current orders and show a
// card; a tapped notification opens the order it names; each start registers the device and turns
// background notifications on where the browser already allows them. A return to the app reads the orders
// and reservations anew at once: what came meanwhile never waits for a later push message to show.

import { createElement } from 'react';
import { showOverlay } from '../platform/messages';
import { push, showBesideList } from '../platform/navigator';
import { onPageReturn } from '../platform/page_return';
import { pushClient, type PushClient, type PushMessage } from '../platform/push';
import { find } from '../platform/registry';
import { authToken } from '../services/server';
import { PushMessageCard } from '../platform/push_message_card';
import { routes } from '../route_names';
import { registerToken, resumeBackgroundNotifications } from './background_notifications';
import { currentDeviceToken } from './device_token';
import { GlobalController } from './global_controller';
import { announceOrderChange } from './order_changes';
import { OrderListController } from './order_list_controller';
import { ReservationController } from './reservation_controller';

/** The client the handlers are subscribed to: once per run, however often the dashboard starts. */
let subscribedClient: PushClient | null = null;
let isFollowingReturns = false;

/** Run each time the dashboard starts (after its orders load). */
export function startDashboardPush(globalController: GlobalController): void {
  const client = pushClient();
  if (subscribedClient !== client) {
    subscribedClient = client;
    client.onMessage(handleForegroundMessage);
    client.onMessageOpenedApp(openTappedOrder);
    // Messages sent while the stream was lost are not all replayed by every service: the list is read anew.
    client.onReconnected(() => find(OrderListController)?.onInit());
    // The push service renewed this installation's token: the service sends to the new one.
    client.onTokenChange((token) => {
      if (authToken !== null) void registerToken(globalController, token);
    });
    // A notification tapped while the app was closed opened it: its order opens at the first showing.
    void client.getInitialMessage().then(
      (message) => message && openTappedOrder(message),
      () => null,
    );
  }
  if (!isFollowingReturns) {
    isFollowingReturns = true;
    onPageReturn(catchUp);
  }
  void registerDevice(globalController);
}

/**
 * The owner is back: messages that came meanwhile were shown by the device, if at all, so the lists are read
 * anew (pending orders ring again from the list, new reservations mark their tab), and a device that could not
 * be registered is tried again.
 */
function catchUp(): void {
  const globalController = find(GlobalController);
  if (authToken === null || !globalController) return;
  // The details or history under the dashboard may be out of date too: they reload when next on top.
  announceOrderChange(null);
  find(OrderListController)?.reload();
  find(ReservationController)?.reload();
  void registerDeviceAgain(globalController);
}

/** The first wait before a failed device registration is tried again; it doubles up to the longest. */
export const REGISTRATION_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 5 * 60_000;
let isRetrying = false;

/**
 * Tells the service which device belongs to the signed-in owner, in the language the app shows (which the
 * device's notifications are written in); a failure is tried again until it takes.
 */
export async function registerDevice(globalController: GlobalController): Promise<void> {
  const deviceToken = await currentDeviceToken();
  const wasRegistered = globalController.isDeviceRegistered === true;
  if (await globalController.updateFCMToken(deviceToken)) {
    if (!wasRegistered) deviceRegistered();
  } else retryRegistration(globalController, deviceToken, REGISTRATION_RETRY_MS);
  await resumeBackgroundNotifications(globalController);
}

/**
 * The service now sends this device the owner's messages. An order placed before that (just after the
 * sign-in, while the list was loading) reached no device: the list is read once more, so it shows too.
 */
function deviceRegistered(): void {
  find(OrderListController)?.reload();
}

/** Tries a registration that has not taken again now (the owner asked, or came back); the retries go on. */
export async function registerDeviceAgain(globalController: GlobalController): Promise<void> {
  if (authToken === null || globalController.isDeviceRegistered !== false) return;
  const deviceToken = await currentDeviceToken();
  if (await globalController.updateFCMToken(deviceToken)) deviceRegistered();
  else retryRegistration(globalController, deviceToken, REGISTRATION_RETRY_MS);
}

/** One retry at a time, with growing waits, for as long as the owner is signed in and it has not taken. */
function retryRegistration(
  globalController: GlobalController,
  deviceToken: string | null,
  wait: number,
): void {
  if (isRetrying) return;
  isRetrying = true;
  setTimeout(() => {
    isRetrying = false;
    if (authToken === null || globalController.isDeviceRegistered === true) return;
    void globalController.updateFCMToken(deviceToken).then((isRegistered) => {
      if (isRegistered) deviceRegistered();
      else retryRegistration(globalController, deviceToken, Math.min(wait * 2, LONGEST_RETRY_MS));
    });
  }, wait);
}

function handleForegroundMessage(message: PushMessage): void {
  // A signed-out device shows no one's orders, whatever still reaches it.
  if (authToken === null) return;
  // Any order may have changed: on another of the owner's devices, or a new one placed.
  announceOrderChange(null);
  find(OrderListController)?.reload();
  // A silent message (no entries) only reloads.
  if (Object.keys(message.data).length === 0) return;
  const orderId = orderNamedBy(message);
  const dismiss = showOverlay(
    createElement(PushMessageCard, {
      // A message without one of them shows the other alone.
      title: message.data.title ?? '',
      body: message.data.body ?? '',
      onOpen:
        orderId === null
          ? undefined
          : () => {
              dismiss();
              showBesideList(routes.orderDetails(orderId));
            },
      onClose: () => dismiss(),
    }),
  );
}

/** The order a message names, if it names one. */
function orderNamedBy(message: PushMessage): number | null {
  const orderId = Number(message.data.order_id);
  return Number.isSafeInteger(orderId) && orderId > 0 ? orderId : null;
}

/** The order a tapped notification names opens over the dashboard; one naming none leaves the app as it is. */
function openTappedOrder(message: PushMessage): void {
  const orderId = orderNamedBy(message);
  if (orderId !== null) push(routes.orderDetails(orderId));
}
