// Push messages while the app is in the foreground: each reloads the current orders and shows a card.

import { createElement } from 'react';
import { showOverlay } from '../platform/messages';
import { pushClient, type PushClient, type PushMessage } from '../platform/push';
import { find } from '../platform/registry';
import { PushMessageCard } from '../platform/push_message_card';
import { currentDeviceToken } from './device_token';
import type { GlobalController } from './global_controller';
import { OrderListController } from './order_list_controller';

/** The client the handler is subscribed to: once per run, however often the dashboard starts. */
let subscribedClient: PushClient | null = null;

/** The dashboard's part of push handling, run each time the dashboard starts (after its orders load). */
export function startDashboardPush(globalController: GlobalController): void {
  const client = pushClient();
  // The message that opened the app is not used.
  void client.getInitialMessage().catch(() => null);
  if (subscribedClient !== client) {
    subscribedClient = client;
    client.onMessage(handleForegroundMessage);
    client.onMessageOpenedApp(() => undefined);
  }
  void registerDevice(globalController);
}

/** Tells the service which device belongs to the signed-in owner. */
async function registerDevice(globalController: GlobalController): Promise<void> {
  await globalController.updateFCMToken(await currentDeviceToken());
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
