// A busy restaurant's orders: many of them a few seconds apart (or as far apart as asked), of both types
// and every payment method, for the load bench and the tests of long lists.
import { ownerIdByEmail } from '../db/owner_by_email';
import { insertOrder } from '../db/order_writer';
import type { Database } from '../db/sql';
import { OrderStatus, OrderType } from '../domain/order_status';
import { ids } from '../domain/place_new_order';
import { Role } from '../domain/roles';

/** The time between two of the orders, unless asked otherwise. */
export const ORDERS_APART_MS = 5000;

/**
 * Adds `count` orders (pending unless `status` says otherwise) to the restaurant of the owner signing
 * in as `email`, the newest at `newest`, each `apartMs` before the one after it.
 */
export async function addOrders(
  db: Database,
  email: string,
  count: number,
  newest: number,
  {
    status = OrderStatus.pending,
    apartMs = ORDERS_APART_MS,
  }: { status?: number; apartMs?: number } = {},
): Promise<void> {
  const ownerId = (await ownerIdByEmail(db, email))!;
  const [restaurantId] = await ids(db, 'SELECT id FROM restaurants WHERE user_id = ?', ownerId);
  const menu = await ids(db, 'SELECT id FROM menu_items WHERE restaurant_id = ?', restaurantId!);
  const customers = await ids(db, 'SELECT id FROM users WHERE role_id = ?', Role.customer);
  for (let i = 0; i < count; i += 1)
    await insertOrder(db, {
      restaurantId: restaurantId!,
      customerId: customers[i % customers.length]!,
      orderType: i % 3 === 0 ? OrderType.takeaway : OrderType.delivery,
      status,
      paymentMethod: 1 + (i % 3),
      lines: [{ menuItemId: menu[i % menu.length]!, quantity: 1 + (i % 2) }],
      createdAt: newest - i * apartMs,
    });
}
