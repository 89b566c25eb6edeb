// The order-history answer: past orders, whose order code may arrive as a number.
import { integer, list, textForm, wireRecord } from './json';
import { orderFields } from './restaurant_order';

export class RestaurantOrderData extends wireRecord({
  ...orderFields,
  orderCode: ['order_code', textForm],
}) {}

export class RestaurantOrderHistory extends wireRecord({
  status: ['status', integer],
  data: ['data', list(RestaurantOrderData)],
}) {}
