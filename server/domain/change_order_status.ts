// Moves an order to a status the owner chose, if that step is allowed from where the order stands.
import type { OrderRow } from '../answers/rows';
import type { Sql } from '../db/sql';
import { FieldErrors, lostRace } from '../http/errors';
import { Role } from './roles';
import { nextStatuses, ORDER_STATUS_NAMES, OrderStatus } from './order_status';

/** Transaction type of an order's payment to the restaurant. */
const ORDER_PAYMENT = 1;

/**
 * Applies the step only while the order is still in the status it was read in; when another request
 * moved it on first, nothing changes and the answer is a 409 with the status it has now.
 */
export async function changeOrderStatus(
  db: Sql,
  order: OrderRow,
  status: number,
  now: number,
): Promise<void> {
  if (status === order.status) return; // a repeated request changes nothing
  if (!(status in ORDER_STATUS_NAMES))
    throw new FieldErrors({ status: [(t) => t.messages.statusInvalid] });
  if (!nextStatuses(order.status, order.order_type).includes(status)) {
    throw new FieldErrors({
      status: [
        (t) => t.messages.orderStepRefused(t.orderStatus(order.status), t.orderStatus(status)),
      ],
    });
  }
  await db.transaction(async (tx) => {
    const changes = await tx.run(
      'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
      status,
      now,
      order.id,
      order.status,
    );
    if (changes === 0) {
      const { status: current } = (await tx.get<{ status: number }>(
        'SELECT status FROM orders WHERE id = ?',
        order.id,
      ))!;
      throw lostRace((t) => t.messages.orderChangedMeanwhile(t.orderStatus(current)), current);
    }
    if (status === OrderStatus.onTheWay && order.delivery_boy_id === null)
      await assignRider(tx, order.id);
    if (status === OrderStatus.completed) await settle(tx, order, now);
  });
}

/** The rider with the fewest orders on the way takes this one. */
async function assignRider(db: Sql, orderId: number): Promise<void> {
  const rider = await db.get<{ id: number }>(
    `SELECT u.id FROM users u WHERE u.role_id = ?
     ORDER BY (SELECT COUNT(*) FROM orders o WHERE o.delivery_boy_id = u.id AND o.status = ?), u.id LIMIT 1`,
    Role.deliveryBoy,
    OrderStatus.onTheWay,
  );
  if (rider) await db.run('UPDATE orders SET delivery_boy_id = ? WHERE id = ?', rider.id, orderId);
}

/** A completed order is paid: the total is credited to the owner and recorded as a transaction. */
async function settle(db: Sql, order: OrderRow, now: number): Promise<void> {
  await db.run(
    'UPDATE orders SET product_received = 1, payment_status = 1, paid_amount_cents = total_cents WHERE id = ?',
    order.id,
  );
  const names = (await db.get<{ customer: string; restaurant: string; owner: number }>(
    `SELECT c.name AS customer, r.name AS restaurant, r.user_id AS owner
     FROM orders o JOIN users c ON c.id = o.customer_id JOIN restaurants r ON r.id = o.restaurant_id WHERE o.id = ?`,
    order.id,
  ))!;
  await db.run(
    'UPDATE users SET balance_cents = balance_cents + ?, updated_at = ? WHERE id = ?',
    order.total_cents,
    now,
    names.owner,
  );
  await db.run(
    'INSERT INTO transactions (user_id, type, from_user, to_user, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    names.owner,
    ORDER_PAYMENT,
    names.customer,
    names.restaurant,
    order.total_cents,
    'Completed',
    now,
  );
}
