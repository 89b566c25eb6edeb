// A new order from a made-up customer, stored as pending and announced on the owner's devices until answered.
import { answerTexts, type AnswerLanguage } from '../answers/answer_texts';
import { orderSummary } from '../answers/order_answers';
import type { OrderRow } from '../answers/rows';
import { pickChoices } from '../db/menu_choices';
import { insertOrder } from '../db/order_writer';
import { ORDER_NOTES } from '../db/seed_content';
import { siteSetting } from '../db/site_setting';
import type { Context } from '../context';
import type { Sql, SqlValue } from '../db/sql';
import { HttpError } from '../http/errors';
import { OrderStatus, OrderType } from './order_status';
import { newOrderMessage } from '../push/new_order_message';
import { Role } from './roles';

/**
 * `Math.random()` stays below 1, so the index never passes the end. An empty list would give
 * undefined despite the `!`, so the menu and the customers are checked for being empty before they
 * are used here.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;

/** The ids the statement gives (its rows' `id`). */
export async function ids(db: Sql, sql: string, ...params: SqlValue[]): Promise<number[]> {
  return (await db.all<{ id: number }>(sql, ...params)).map((row) => row.id);
}

/**
 * All refusals come before the order is stored, so a 404 or 409 leaves nothing behind.
 */
export async function placeNewOrder(
  ctx: Context,
  ownerId: number,
): Promise<Record<string, unknown>> {
  const restaurant = await ctx.db.get<{ id: number }>(
    'SELECT id FROM restaurants WHERE user_id = ?',
    ownerId,
  );
  if (!restaurant) throw new HttpError(404, 'This owner has no restaurant.');
  const menu = await ids(
    ctx.db,
    'SELECT id FROM menu_items WHERE restaurant_id = ?',
    restaurant.id,
  );
  if (menu.length === 0) throw new HttpError(409, 'The restaurant has nothing on its menu yet.');
  const customers = await ids(ctx.db, 'SELECT id FROM users WHERE role_id = ?', Role.customer);
  if (customers.length === 0) throw new HttpError(409, 'There are no customers to order.');

  // One to three draws, with doubles merged: 7, 7, 9 becomes two lines, for 7 and 9. A menu of one
  // item always gives one line.
  const chosen = [
    ...new Set(Array.from({ length: 1 + Math.floor(Math.random() * 3) }, () => pick(menu))),
  ];
  const lines = [];
  for (const menuItemId of chosen) {
    lines.push({
      menuItemId,
      quantity: 1 + Math.floor(Math.random() * 2),
      ...(await pickChoices(ctx.db, menuItemId, Math.random)),
    });
  }
  const orderId = await insertOrder(ctx.db, {
    restaurantId: restaurant.id,
    customerId: pick(customers),
    orderType: Math.random() < 0.6 ? OrderType.delivery : OrderType.takeaway,
    status: OrderStatus.pending,
    paymentMethod: 1 + Math.floor(Math.random() * 3),
    lines,
    createdAt: ctx.now(),
    note: pick(ORDER_NOTES),
    platform: pick(['android', 'ios', 'web']),
  });

  // Read back because the message and the answer need the whole row, including columns not passed
  // to `insertOrder`.
  const order = (await ctx.db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', orderId))!;
  const currency = (await siteSetting(ctx.db, 'currency_code')) ?? '';
  // Counts pieces, not lines: quantities 2 and 1 make 3.
  const items = lines.reduce((n, line) => n + line.quantity, 0);
  // A function of the language rather than a finished text, so the first push and its repeats can
  // each be worded for the device they go to.
  const notice = (language: AnswerLanguage) =>
    newOrderMessage({ order, items, currency }, language);
  await ctx.push.sendToOwner(ownerId, notice);
  // Scheduled after the first push, with the same notice, so a repeat describes the order as it
  // was when placed.
  await ctx.realerts.start(order.id, ownerId, notice);
  // The demo and test tools that place orders read the answer in English.
  return orderSummary(order, ctx.now(), answerTexts('en'));
}
