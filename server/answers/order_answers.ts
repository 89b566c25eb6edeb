// The JSON of orders as the app reads them: money as text, statuses by number and by name.
import type { Sql } from '../db/sql';
import { siteSetting } from '../db/site_setting';
import { moneyText } from '../domain/money';
import { dateTimeText, isoText } from '../domain/times';
import type { AnswerTexts } from './answer_texts';
import { restaurantRecord, type Pictures } from './restaurant_answer';
import type { ChosenChoice } from '../db/order_writer';
import type { OrderRow, RestaurantRow, UserRow } from './rows';

/** The columns `orderSummary` reads: every one but the free-form `misc`. */
export const SUMMARY_COLUMNS = [
  'id',
  'order_code',
  'customer_id',
  'restaurant_id',
  'delivery_boy_id',
  'status',
  'order_type',
  'payment_status',
  'payment_method',
  'sub_total_cents',
  'delivery_charge_cents',
  'total_cents',
  'paid_amount_cents',
  'address',
  'mobile',
  'lat',
  'long',
  'platform',
  'device_id',
  'ip',
  'invoice_id',
  'product_received',
  'created_at',
  'updated_at',
].join(', ');

/**
 * The 29 members of a current order, in the order the app reads them. Built as one literal: the
 * dashboard's list runs it for every order of the answer.
 */
export function orderSummary(
  order: Omit<OrderRow, 'misc'>,
  now: number,
  texts: AnswerTexts,
): Record<string, unknown> {
  // The keys are what the app sees and differ from the columns in places: `user_id` carries
  // `customer_id`, and `deliver_boy_id` carries `delivery_boy_id`. `now` feeds `time_format`
  // alone, so that member depends on when the answer is built, while the others follow from the
  // row and `texts`.
  return {
    id: order.id,
    user_id: order.customer_id,
    order_code: String(order.order_code),
    total: moneyText(order.total_cents),
    sub_total: moneyText(order.sub_total_cents),
    delivery_charge: moneyText(order.delivery_charge_cents),
    platform: order.platform,
    device_id: order.device_id,
    ip: order.ip,
    status: order.status,
    status_name: texts.orderStatus(order.status),
    order_type: order.order_type,
    order_type_name: texts.orderType(order.order_type),
    payment_status: order.payment_status,
    payment_method: order.payment_method,
    payment_method_name: texts.paymentMethod(order.payment_method),
    paid_amount: moneyText(order.paid_amount_cents),
    address: order.address,
    invoice_id: order.invoice_id,
    deliver_boy_id: order.delivery_boy_id,
    restaurant_id: order.restaurant_id,
    product_received: order.product_received,
    mobile: order.mobile,
    lat: order.lat,
    long: order.long,
    created_at: texts.dateTime(order.created_at),
    updated_at: texts.dateTime(order.updated_at),
    time_format: texts.ago(order.created_at, now),
    date: texts.day(order.created_at),
  };
}

/** A past order: as a current one, but with the order code as a JSON number. */
export function historyEntry(
  order: Omit<OrderRow, 'misc'>,
  now: number,
  texts: AnswerTexts,
): Record<string, unknown> {
  // Overwriting a key after a spread keeps its place, so `order_code` stays third. An order with
  // code 1042 reads "1042" in the summary and 1042 here.
  return { ...orderSummary(order, now, texts), order_code: order.order_code };
}

/** One order in full, with its lines, customer, restaurant and delivery boy. */
export async function orderInFull(
  db: Sql,
  order: OrderRow,
  now: number,
  texts: AnswerTexts,
  pictures: Pictures,
): Promise<Record<string, unknown>> {
  // The `!` checks nothing at run time: the order's customer and restaurant rows must exist, since
  // the record builders below read their columns straight away.
  const customer = (await db.get<UserRow>('SELECT * FROM users WHERE id = ?', order.customer_id))!;
  const restaurant = (await db.get<RestaurantRow>(
    'SELECT * FROM restaurants WHERE id = ?',
    order.restaurant_id,
  ))!;
  // An order with no delivery boy yet skips the query. Both that case and an id that finds no user
  // end as `deliveryBoy: null` in the answer.
  const rider =
    order.delivery_boy_id === null
      ? undefined
      : await db.get<UserRow>('SELECT * FROM users WHERE id = ?', order.delivery_boy_id);
  // The summary's members, with `misc` before the four times.
  const { created_at, updated_at, time_format, date, ...head } = orderSummary(order, now, texts);
  // Members are serialised in the order they are added, which is why the times were taken out of
  // `head` and come back after `misc`. The awaits inside the literal run one after the other: the
  // lines are read before the customer's role.
  return {
    ...head,
    misc: order.misc,
    created_at,
    updated_at,
    time_format,
    date,
    items: await orderItems(db, order, pictures),
    customer: await customerRecord(db, customer, pictures),
    restaurant: restaurantOfOrder(restaurant, pictures, texts),
    deliveryBoy: rider ? deliveryBoyRecord(rider, pictures) : null,
  };
}

/**
 * One row of the join in `orderItems`: the order line's own columns, then those of its menu item
 * under an `m_` prefix, because names such as `unit_price_cents` occur in both tables and would
 * otherwise collide.
 */
interface ItemRow {
  id: number;
  order_id: number;
  restaurant_id: number;
  menu_item_id: number;
  quantity: number;
  unit_price_cents: number;
  discounted_price_cents: number;
  item_total_cents: number;
  /**
   * JSON text of a single choice, or null when the line has no variation.
   */
  variation: string | null;
  /**
   * JSON text of an array of choices. It is parsed without a null check, so a line without options
   * must hold an empty array.
   */
  options: string;
  /**
   * Counted in cents like the other amounts, though its name doesn't say so; `wholeUnits` does the
   * conversion.
   */
  option_total: number;
  created_at: number;
  updated_at: number;
  m_name: string;
  m_slug: string;
  m_unit_price_cents: number;
  m_discount_price_cents: number;
  m_image: string | null;
  m_description: string | null;
}

async function orderItems(
  db: Sql,
  order: OrderRow,
  pictures: Pictures,
): Promise<Record<string, unknown>[]> {
  // The inner join leaves out a line whose menu item no longer exists. Sorting by line id keeps
  // the lines in the same order from one answer to the next.
  const rows = await db.all<ItemRow>(
    `SELECT i.*, m.name AS m_name, m.slug AS m_slug, m.unit_price_cents AS m_unit_price_cents,
       m.discount_price_cents AS m_discount_price_cents, m.image AS m_image, m.description AS m_description
     FROM order_items i JOIN menu_items m ON m.id = i.menu_item_id WHERE i.order_id = ? ORDER BY i.id`,
    order.id,
  );
  // Read once per order and repeated in each line's `menu_item`, rather than queried per line.
  const currencyCode = await siteSetting(db, 'currency_code');
  // The outer prices come from the order line and those in `menu_item` from the menu's row, so the
  // two can differ for the same dish. Don't fill one from the other.
  return rows.map((item) => ({
    id: item.id,
    order_id: item.order_id,
    restaurant_id: item.restaurant_id,
    menu_item_id: item.menu_item_id,
    quantity: item.quantity,
    unit_price: moneyText(item.unit_price_cents),
    discounted_price: moneyText(item.discounted_price_cents),
    item_total: moneyText(item.item_total_cents),
    created_at: dateTimeText(item.created_at),
    updated_at: dateTimeText(item.updated_at),
    menu_item: {
      id: item.menu_item_id,
      name: item.m_name,
      slug: item.m_slug,
      unit_price: moneyText(item.m_unit_price_cents),
      discount_price: moneyText(item.m_discount_price_cents),
      currency_code: currencyCode,
      image: pictures(item.m_image),
      description: item.m_description,
    },
    menu_item_variation: item.variation === null ? null : choiceRecord(parseChoice(item.variation)),
    options: (JSON.parse(item.options) as ChosenChoice[]).map(choiceRecord),
    option_total: wholeUnits(item.option_total),
  }));
}

function parseChoice(text: string): ChosenChoice {
  // The cast checks nothing: the stored text must be valid JSON with `id`, `name` and
  // `price_cents`. Malformed text throws, and the whole order's answer fails with it.
  return JSON.parse(text) as ChosenChoice;
}

/** A chosen size or add-on with its price as money text. */
function choiceRecord(choice: ChosenChoice): Record<string, unknown> {
  // Names the members to send, so anything else stored with a choice stays out of the answer and
  // `price_cents` leaves only as text.
  return { id: choice.id, name: choice.name, price: moneyText(choice.price_cents) };
}

/** The options' price per portion travels as an integer of whole currency units; other amounts not at all. */
function wholeUnits(cents: number): number | null {
  // 300 cents gives 3 and 0 gives 0, but 250 leaves a remainder of 50 and gives null instead of a
  // rounded number.
  return cents % 100 === 0 ? cents / 100 : null;
}

async function customerRecord(
  db: Sql,
  user: UserRow,
  pictures: Pictures,
): Promise<Record<string, unknown>> {
  // A user has one `role_id`, yet the answer wants a list, so this single row becomes a `roles`
  // array of one. Its times go through `isoText`, unlike those of the order lines, which use
  // `dateTimeText`.
  const role = (await db.get<{
    id: number;
    name: string;
    guard_name: string;
    created_at: number;
    updated_at: number;
  }>('SELECT * FROM roles WHERE id = ?', user.role_id))!;
  return {
    ...personHead(user),
    roles: [
      {
        id: role.id,
        name: role.name,
        guard_name: role.guard_name,
        created_at: isoText(role.created_at),
        updated_at: isoText(role.updated_at),
      },
    ],
    ...personTail(user, pictures),
  };
}

function restaurantOfOrder(
  r: RestaurantRow,
  pictures: Pictures,
  texts: AnswerTexts,
): Record<string, unknown> {
  // `cuisines` is stored as JSON text and is added here, after the shared record's members, so
  // other users of `restaurantRecord` don't get it.
  return { ...restaurantRecord(r, pictures, texts), cuisines: JSON.parse(r.cuisines) as unknown[] };
}

function deliveryBoyRecord(user: UserRow, pictures: Pictures): Record<string, unknown> {
  // No `roles` between the two halves, and so no query: this stays synchronous, unlike
  // `customerRecord`.
  return { ...personHead(user), ...personTail(user, pictures) };
}

/** The members a customer and a delivery boy share, before and after the customer's roles. */
function personHead(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
  };
}

function personTail(user: UserRow, pictures: Pictures): Record<string, unknown> {
  // Users are read with `SELECT *`, so the members are picked by name here and in `personHead`; a
  // new column reaches the app only once it is added to one of them.
  return {
    address: user.address,
    username: user.username,
    balance: moneyText(user.balance_cents),
    status: user.status,
    applied: user.applied,
    image: pictures(user.image),
  };
}
