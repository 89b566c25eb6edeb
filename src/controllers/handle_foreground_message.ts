// The dashboard's part of push handling: messages in the foreground reload the current orders and show a
// card; a tapped notification opens the order it names; each start registers the device and turns
// background notifications on where the browser already allows them.

import { createElement } from 'react';
import { showOverlay } from '../platform/messages';
import { push } from '../platform/navigator';
import { pushClient, type PushClient, type PushMessage } from '../platform/push';
import { find } from '../platform/registry';
import { PushMessageCard } from '../platform/push_message_card';
import { routes } from '../route_names';
import { resumeBackgroundNotifications } from './background_notifications';
import { currentDeviceToken } from './device_token';
import type { GlobalController } from './global_controller';
import { OrderListController } from './order_list_controller';

/** The client the handlers are subscribed to: once per run, however often the dashboard starts. */
let subscribedClient: PushClient | null = null;

/** Run each time the dashboard starts (after its orders load). */
export function startDashboardPush(globalController: GlobalController): void {
  const client = pushClient();
  if (subscribedClient !== client) {
    subscribedClient = client;
    client.onMessage(handleForegroundMessage);
    client.onMessageOpenedApp(openTappedOrder);
    // A notification tapped while the app was closed opened it: its order opens at the first showing.
    void client.getInitialMessage().then(
      (message) => message && openTappedOrder(message),
      () => null,
    );
  }
  void registerDevice(globalController);
}

/** Tells the service which device belongs to the signed-in owner. */
async function registerDevice(globalController: GlobalController): Promise<void> {
  await globalController.updateFCMToken(await currentDeviceToken());
  await resumeBackgroundNotifications(globalController);
}

function handleForegroundMessage(message: PushMessage): void {
  find(OrderListController)?.onInit();
  if (Object.keys(message.data).length === 0) return;
  const dismiss = showOverlay(
    createElement(PushMessageCard, {
      title: message.data.title ?? 'null',
      body: message.data.body ?? 'null',
      onClose: () => dismiss(),
    }),
  );
}

/** The order a tapped notification names opens over the dashboard; one naming none leaves the app as it is. */
function openTappedOrder(message: PushMessage): void {
  const orderId = Number(message.data.order_id);
  if (Number.isSafeInteger(orderId) && orderId > 0) push(routes.orderDetails(orderId));
}
