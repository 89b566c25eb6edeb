// Order statuses, their names and the steps an owner may take from each.

export const OrderStatus = {
  pending: 5,
  cancelled: 10,
  rejected: 12,
  accepted: 14,
  processing: 15,
  onTheWay: 17,
  completed: 20,
} as const;

export const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  5: 'Pending',
  10: 'Cancelled',
  12: 'Rejected',
  14: 'Accepted',
  15: 'Processing',
  17: 'On the way',
  20: 'Completed',
};

/** Type 1 is delivered by a rider; every other type is collected at the counter. */
export const OrderType = { delivery: 1, takeaway: 2 } as const;

export const ORDER_TYPE_NAMES: Readonly<Record<number, string>> = { 1: 'Delivery', 2: 'Takeaway' };

/**
 * The statuses the owner may set next. A delivery order goes accepted → processing → on the way →
 * completed; a takeaway order may be completed straight from accepted or after processing.
 */
export function nextStatuses(status: number, orderType: number): number[] {
  const isDelivery = orderType === OrderType.delivery;
  switch (status) {
    case OrderStatus.pending:
      return [OrderStatus.accepted, OrderStatus.rejected, OrderStatus.cancelled];
    case OrderStatus.accepted:
      return isDelivery
        ? [OrderStatus.processing, OrderStatus.cancelled]
        : [OrderStatus.processing, OrderStatus.completed, OrderStatus.cancelled];
    case OrderStatus.processing:
      return isDelivery ? [OrderStatus.onTheWay] : [OrderStatus.completed];
    case OrderStatus.onTheWay:
      return [OrderStatus.completed];
    default:
      return [];
  }
}

export function orderStatusName(status: number): string {
  return ORDER_STATUS_NAMES[status] ?? `Status ${status}`;
}

export function orderTypeName(orderType: number): string {
  return ORDER_TYPE_NAMES[orderType] ?? 'Takeaway';
}

export const PAYMENT_METHOD_NAMES: Readonly<Record<number, string>> = {
  1: 'Cash on delivery',
  2: 'Card',
  3: 'Wallet',
};
