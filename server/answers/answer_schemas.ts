// The JSON schemas of the service's answers. Fastify writes every answer through its route's schema, so
// only the members named here leave the service (no column leaks by accident), and the OpenAPI document
// describes exactly what the app decodes. A member copied from a column that may be empty is nullable.

type Schema = Record<string, unknown>;

/**
 * These fragments are shared by reference among the schemas below, so changing one in place would
 * change each answer that uses it.
 */
const text: Schema = { type: 'string' };
/**
 * Null is allowed but absence is not: record() still lists such a member as required, so an empty
 * column has to arrive as an explicit null.
 */
const optionalText: Schema = { type: ['string', 'null'] };
const integer: Schema = { type: 'integer' };
const optionalInteger: Schema = { type: ['integer', 'null'] };
const number: Schema = { type: 'number' };
const boolean: Schema = { type: 'boolean' };
/** Members whose content is free-form JSON (the cuisines). */
const anyList: Schema = { type: 'array', items: {} };

/** An object with exactly these members, all present, in this order. */
export function record(properties: Record<string, Schema>): Schema {
  // The required list is derived from the same object as the properties, so the two cannot drift
  // apart: record({ status, message }) requires ["status", "message"]. A member that may be
  // missing cannot be expressed here; make it nullable instead.
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  };
}

const list = (items: Schema): Schema => ({ type: 'array', items });
/**
 * Wraps the schema instead of editing its type, so a shared object schema such as choice can be
 * nullable in one place and stay mandatory in another.
 */
const nullable = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });

/** A refusal or a plain acknowledgement: {"status": code, "message": text}. */
export const statusMessage = record({ status: integer, message: text });

/**
 * The delivery charge is a JSON number here, while an order carries its own delivery charge as
 * text. orderInFull spreads these properties, so a member added here also appears in each full
 * order.
 */
const restaurant = record({
  id: integer,
  name: text,
  user_id: integer,
  description: optionalText,
  delivery_charge: number,
  lat: optionalText,
  long: optionalText,
  opening_time: optionalText,
  closing_time: optionalText,
  address: optionalText,
  table_status: integer,
  status: text,
  current_status: text,
  created_at: text,
  updated_at: text,
  image: optionalText,
  logo: optionalText,
});

/**
 * The user record differs from the one in registrationAnswer: this one has mystatus and no
 * balance, and its members stand in another order. The decode test compares whole JSON strings, so
 * the order counts.
 */
export const signInAnswer = record({
  status: integer,
  message: text,
  data: record({
    id: integer,
    name: text,
    email: text,
    phone: optionalText,
    username: text,
    image: optionalText,
    address: optionalText,
    status: integer,
    applied: integer,
    myrole: text,
    mystatus: text,
  }),
  token: text,
});

/**
 * Here balance is present as text and mystatus is absent, so this record cannot be swapped for the
 * sign-in one.
 */
export const registrationAnswer = record({
  status: integer,
  message: text,
  data: record({
    id: integer,
    email: text,
    username: text,
    phone: optionalText,
    address: optionalText,
    name: text,
    balance: text,
    status: integer,
    applied: integer,
    image: optionalText,
    myrole: text,
  }),
  token: text,
});

/**
 * Unlike the other token answers, this one reports its outcome as a boolean success and has no
 * status code or message.
 */
export const renewalAnswer = record({
  success: boolean,
  token: text,
  token_type: text,
  expires_in: integer,
});

const profile = record({
  id: integer,
  email: text,
  username: text,
  phone: optionalText,
  address: optionalText,
  name: text,
  status: integer,
  applied: integer,
  totalOrders: integer,
  totalReservations: integer,
  image: optionalText,
  myrole: text,
  balance: text,
  deposit_amount: text,
  limit_amount: text,
  mystatus: text,
  // An owner without a restaurant gets an empty array here.
  restaurant: { anyOf: [restaurant, { type: 'array', maxItems: 0 }] },
});

/**
 * Reading the profile nests it two levels deep, as data.data beside an inner status; changing it
 * answers with the profile directly under data. Clients read the two by different paths.
 */
export const profileAnswer = record({ data: record({ status: integer, data: profile }) });
export const profileChangedAnswer = record({ status: integer, data: profile, message: text });

/**
 * A function, because the type of order_code is the one thing that varies: text for current orders
 * and full orders, integer for the history. It returns a plain property map, so callers can spread
 * further members around it before record() closes the object.
 */
const orderMembers = (orderCode: Schema): Record<string, Schema> => ({
  id: integer,
  user_id: integer,
  order_code: orderCode,
  total: text,
  sub_total: text,
  delivery_charge: text,
  platform: optionalText,
  device_id: optionalText,
  ip: optionalText,
  status: integer,
  status_name: text,
  order_type: integer,
  order_type_name: text,
  payment_status: integer,
  payment_method: integer,
  payment_method_name: text,
  paid_amount: text,
  address: optionalText,
  invoice_id: text,
  deliver_boy_id: optionalInteger,
  restaurant_id: integer,
  product_received: integer,
  mobile: optionalText,
  lat: optionalText,
  long: optionalText,
});
/**
 * Kept apart from orderMembers because orderInFull places misc between the two groups.
 */
const orderTimes = { created_at: text, updated_at: text, time_format: text, date: text };

/** A current order: its code as text. */
const orderSummary = record({ ...orderMembers(text), ...orderTimes });
/** A past order: its code as a JSON number. */
const historyEntry = record({ ...orderMembers(integer), ...orderTimes });

/**
 * A person is split into two halves so that the customer can have roles between phone and address;
 * the delivery person joins the halves directly.
 */
const person = {
  id: integer,
  name: text,
  first_name: optionalText,
  last_name: optionalText,
  email: text,
  phone: optionalText,
};
const personTail = {
  address: optionalText,
  username: text,
  balance: text,
  status: integer,
  applied: integer,
  image: optionalText,
};
const role = record({
  id: integer,
  name: text,
  guard_name: text,
  created_at: text,
  updated_at: text,
});

/** A chosen size or add-on, its price as money text. */
const choice = record({ id: integer, name: text, price: text });

/**
 * Prices are money text, but option_total is a number or null. The variation is null when no size
 * was chosen, whereas options is a list and is simply empty without add-ons.
 */
const orderItem = record({
  id: integer,
  order_id: integer,
  restaurant_id: integer,
  menu_item_id: integer,
  quantity: integer,
  unit_price: text,
  discounted_price: text,
  item_total: text,
  created_at: text,
  updated_at: text,
  menu_item: record({
    id: integer,
    name: text,
    slug: text,
    unit_price: text,
    discount_price: text,
    currency_code: optionalText,
    image: optionalText,
    description: optionalText,
  }),
  menu_item_variation: nullable(choice),
  options: list(choice),
  // Whole currency units, or null for an amount with cents.
  option_total: optionalInteger,
});

/**
 * The restaurant's properties are spread and passed through record() again, so that cuisines also
 * enters the required list. The cast is needed because Schema types its values as unknown. The
 * customer must be present; deliveryBoy may be null.
 */
const orderInFull = record({
  ...orderMembers(text),
  misc: optionalText,
  ...orderTimes,
  items: list(orderItem),
  customer: record({ ...person, roles: list(role), ...personTail }),
  restaurant: record({
    ...(restaurant.properties as Record<string, Schema>),
    cuisines: anyList,
  }),
  deliveryBoy: nullable(record({ ...person, ...personTail })),
});

export const currentOrdersAnswer = record({ status: integer, data: list(orderSummary) });
export const orderHistoryAnswer = record({ status: integer, data: list(historyEntry) });
/**
 * Nested as data.data, unlike the two order lists above, which put their rows directly under data.
 */
export const orderInFullAnswer = record({ data: record({ status: integer, data: orderInFull }) });
/**
 * A status change answers with the short order, without items, customer or restaurant.
 */
export const orderChangedAnswer = record({ status: integer, message: text, data: orderSummary });
export const nextStatusesAnswer = record({
  status: integer,
  data: record({
    showStatus: boolean,
    showReceive: boolean,
    orderStatusArray: list(record({ id: integer, name: text })),
  }),
});

/**
 * Slot, table and date are finished texts; status carries the number and status_name its wording
 * in the answer's language.
 */
const reservation = record({
  id: integer,
  name: text,
  email: text,
  phone: text,
  reservation_date: text,
  slot: text,
  table: text,
  guest: integer,
  status: integer,
  status_name: text,
});
export const reservationsAnswer = record({
  data: record({ status: integer, data: list(reservation) }),
});
export const reservationChangedAnswer = record({
  status: integer,
  message: text,
  data: reservation,
});

export const withdrawalsAnswer = record({
  status: integer,
  data: list(record({ id: integer, user: text, payment_type: text, amount: text, date: text })),
});
/**
 * Shared by the list and the single answer, so a request has the same shape in both.
 */
const withdrawRequest = record({
  id: integer,
  user: text,
  status: text,
  status_label: text,
  amount: text,
  date: text,
  date_db_style: text,
});
export const withdrawRequestsAnswer = record({
  status: integer,
  data: record({
    requestWithdraws: list(withdrawRequest),
    balance: record({
      totalBalance: text,
      orderBalance: text,
      requestedAmount: text,
      withdrawAmount: text,
    }),
  }),
});
export const withdrawRequestAnswer = record({
  status: integer,
  message: text,
  data: withdrawRequest,
});
export const transactionsAnswer = record({
  status: integer,
  data: list(
    record({
      id: integer,
      type: integer,
      from_user: text,
      to_user: text,
      amount: text,
      status: text,
      date: text,
    }),
  ),
});

/** The twenty site settings, each a text or null. */
export function siteSettingsAnswer(keys: readonly string[]): Schema {
  // Each key becomes a nullable text: for ["a", "b"] the data must hold exactly a and b. An empty
  // list gives a data object without members, and a repeated key counts once.
  return record({
    status: integer,
    data: record(Object.fromEntries(keys.map((key) => [key, optionalText]))),
  });
}

export const topicAnswer = record({ status: integer, message: text, topic: text });
export const deviceTokenAnswer = record({ token: text });
