// The order status codes the app knows by number; the service names every status itself.

export const OrderStatus = {
  pending: 5,
  cancelled: 10,
  rejected: 12,
  accepted: 14,
  processing: 15,
  onTheWay: 17,
  completed: 20,
} as const;
