// The statuses the owner may set on one order.
import { boolean, integer, list, record, text, wireRecord } from './json';

/**
 * One choice: the status number and the name that goes with it.
 */
export class OrderStatusArray extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
}) {}

/**
 * An empty orderStatusArray is a valid answer; a missing one is refused.
 */
export class StatusChoicesData extends wireRecord({
  showStatus: ['showStatus', boolean],
  showReceive: ['showReceive', boolean],
  orderStatusArray: ['orderStatusArray', list(OrderStatusArray)],
}) {}

export class StatusOrderId extends wireRecord({
  status: ['status', integer],
  data: ['data', record(StatusChoicesData)],
}) {}
