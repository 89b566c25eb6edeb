// One order in full: its items, customer, restaurant and delivery boy.
import {
  any,
  integer,
  isAbsentOrNull,
  isoDateTime,
  list,
  record,
  recordOrEmpty,
  text,
  textForm,
  values,
  wireRecord,
} from './json';
import { orderHeadFields } from './restaurant_order';

/**
 * Both prices are kept as text, so code that calculates with them has to convert them first.
 */
export class MenuItem extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  slug: ['slug', text],
  unitPrice: ['unit_price', text],
  discountPrice: ['discount_price', text],
  currencyCode: ['currency_code', text],
  image: ['image', text],
  description: ['description', text],
}) {}

/**
 * `menuItemVariation` and the entries of `options` stay raw JSON, as they may be an object or a
 * plain text; `choiceOf` in `kitchen_view` sorts them out. `optionTotal` is an integer, unlike the
 * text prices beside it.
 */
export class Item extends wireRecord({
  id: ['id', integer],
  orderId: ['order_id', integer],
  restaurantId: ['restaurant_id', integer],
  menuItemId: ['menu_item_id', integer],
  quantity: ['quantity', integer],
  unitPrice: ['unit_price', text],
  discountedPrice: ['discounted_price', text],
  itemTotal: ['item_total', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  menuItem: ['menu_item', record(MenuItem)],
  menuItemVariation: ['menu_item_variation', any],
  options: ['options', values],
  optionTotal: ['option_total', integer],
}) {}

/**
 * Both dates must be ISO-8601, while `createdAt` elsewhere in these models is plain text. A value
 * such as '10/01/2023 08:30' makes the whole order fail to decode.
 */
export class Role extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  guardName: ['guard_name', text],
  createdAt: ['created_at', isoDateTime],
  updatedAt: ['updated_at', isoDateTime],
}) {}

/**
 * `name` can be null while `firstName` and `lastName` are filled, so `customerOf` joins those two
 * as a fallback.
 */
export class Customer extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  firstName: ['first_name', text],
  lastName: ['last_name', text],
  email: ['email', text],
  phone: ['phone', text],
  roles: ['roles', list(Role)],
  address: ['address', text],
  username: ['username', text],
  balance: ['balance', text],
  status: ['status', integer],
  applied: ['applied', integer],
  image: ['image', any],
}) {}

/**
 * `deliveryCharge` takes a number as well as text and holds text either way: 50 becomes '50'.
 * `status` is text here but an integer in `Customer` and `DeliveryBoy`.
 */
export class Restaurant extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  userId: ['user_id', integer],
  description: ['description', text],
  deliveryCharge: ['delivery_charge', textForm],
  lat: ['lat', text],
  long: ['long', text],
  openingTime: ['opening_time', text],
  closingTime: ['closing_time', text],
  address: ['address', text],
  tableStatus: ['table_status', integer],
  status: ['status', text],
  currentStatus: ['current_status', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  image: ['image', text],
  logo: ['logo', text],
  cuisines: ['cuisines', values],
}) {}

/**
 * An order without a delivery boy still holds this record, so a check of the record against null
 * tells nothing; its members, such as `id`, are null instead.
 */
export class DeliveryBoy extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  firstName: ['first_name', text],
  lastName: ['last_name', text],
  email: ['email', text],
  phone: ['phone', text],
  address: ['address', text],
  username: ['username', text],
  balance: ['balance', text],
  status: ['status', integer],
  applied: ['applied', integer],
  image: ['image', any],
}) {}

/**
 * The order of the entries matters, since members are written back in it and the round-trip test
 * compares key order. A missing `items` fails the whole answer.
 */
export class OrderDetailsByIdData extends wireRecord({
  ...orderHeadFields,
  misc: ['misc', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  timeFormat: ['time_format', text],
  date: ['date', text],
  items: ['items', list(Item)],
  customer: ['customer', record(Customer)],
  restaurant: ['restaurant', record(Restaurant)],
  // No delivery boy assigned (absent or null) still gives a record, with every member empty.
  deliveryBoy: ['deliveryBoy', recordOrEmpty(DeliveryBoy, isAbsentOrNull)],
}) {}

/**
 * This inner envelope puts the order at `data.data` of the decoded answer, and error paths for it
 * start with `$.data.data`.
 */
export class OrderDetailsData extends wireRecord({
  status: ['status', integer],
  data: ['data', record(OrderDetailsByIdData)],
}) {}

export class OrderDetails extends wireRecord({
  data: ['data', record(OrderDetailsData)],
}) {}
