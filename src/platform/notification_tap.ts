// What the service worker tells the app about a tapped notification, shared by both sides.

export const NOTIFICATION_TAP = 'notification-tap';

/** Posted to an open window when one of its notifications is tapped. */
export interface NotificationTap {
  type: typeof NOTIFICATION_TAP;
  data: Record<string, string>;
}

/** The query entry that names the order a tapped notification opened the app for. */
export const OPENED_ORDER_PARAM = 'order';

/** The address that opens the app for a tapped notification: at that order when it names one. */
export function appAddressFor(orderId: string | undefined): string {
  return orderId ? `/?${OPENED_ORDER_PARAM}=${encodeURIComponent(orderId)}` : '/';
}
