// News that orders have changed status: the screens that show orders reload when they are next on top.

/** The order that changed, or null when any may have (a push message from the service). */
type OrderChangeListener = (orderId: number | null) => void;

const listeners = new Set<OrderChangeListener>();

/** Tells every screen that shows orders that `orderId` (or, with null, any order) has changed. */
export function announceOrderChange(orderId: number | null): void {
  for (const listener of [...listeners]) listener(orderId);
}

/** Follows the announcements; gives the operation that stops following. */
export function onOrderChange(listener: OrderChangeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
