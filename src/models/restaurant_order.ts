// The current-orders answer: the envelope and one current order.
import { any, integer, optionalList, parsedInteger, text, wireRecord } from './json';

/** Keys 1 to 25 of an order, shared with the order in full. */
export const orderHeadFields = {
  id: ['id', integer],
  userId: ['user_id', integer],
  orderCode: ['order_code', text],
  total: ['total', text],
  subTotal: ['sub_total', text],
  deliveryCharge: ['delivery_charge', text],
  platform: ['platform', any],
  deviceId: ['device_id', any],
  ip: ['ip', any],
  status: ['status', integer],
  statusName: ['status_name', text],
  orderType: ['order_type', parsedInteger],
  orderTypeName: ['order_type_name', text],
  paymentStatus: ['payment_status', integer],
  paymentMethod: ['payment_method', integer],
  paymentMethodName: ['payment_method_name', text],
  paidAmount: ['paid_amount', text],
  address: ['address', text],
  invoiceId: ['invoice_id', text],
  deliverBoyId: ['deliver_boy_id', any],
  restaurantId: ['restaurant_id', integer],
  productReceived: ['product_received', integer],
  mobile: ['mobile', text],
  lat: ['lat', text],
  long: ['long', text],
} as const;

/** All 29 keys of a current order, shared with the past order. */
export const orderFields = {
  ...orderHeadFields,
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  timeFormat: ['time_format', text],
  date: ['date', text],
} as const;

export class Order extends wireRecord(orderFields) {}

export class RestaurantOrder extends wireRecord({
  status: ['status', integer],
  data: ['data', optionalList(Order)],
}) {}
