// Moves an order to a status the owner chose, if that step is allowed from where the order stands.
import type { Database } from 'better-sqlite3';
import type { OrderRow } from '../answers/rows';
import { FieldErrors, lostRace } from '../http/errors';
import { Role } from './roles';
import { nextStatuses, ORDER_STATUS_NAMES, OrderStatus, orderStatusName } from './order_status';

/** Transaction type of an order's payment to the restaurant. */
const ORDER_PAYMENT = 1;

/**
 * Applies the step only while the order is still in the status it was read in; when another request
 * moved it on first, nothing changes and the answer is a 409 with the status it has now.
 */
export function changeOrderStatus(
  db: Database,
  order: OrderRow,
  status: number,
  now: number,
): void {
  if (status === order.status) return; // a repeated request changes nothing
  if (!(status in ORDER_STATUS_NAMES))
    throw new FieldErrors({ status: ['The selected status is invalid.'] });
  if (!nextStatuses(order.status, order.order_type).includes(status)) {
    throw new FieldErrors({
      status: [
        `An order that is ${orderStatusName(order.status).toLowerCase()} cannot be set to ${orderStatusName(status).toLowerCase()}.`,
      ],
    });
  }
  db.transaction(() => {
    const { changes } = db
      .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(status, now, order.id, order.status);
    if (changes === 0) {
      const current = db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(order.id);
      throw lostRace(
        `The order was ${orderStatusName(current as number).toLowerCase()} meanwhile.`,
        current as number,
      );
    }
    if (status === OrderStatus.onTheWay && order.delivery_boy_id === null)
      assignRider(db, order.id);
    if (status === OrderStatus.completed) settle(db, order, now);
  })();
}

/** The rider with the fewest orders on the way takes this one. */
function assignRider(db: Database, orderId: number): void {
  const rider = db
    .prepare(
      `SELECT u.id FROM users u WHERE u.role_id = ?
       ORDER BY (SELECT COUNT(*) FROM orders o WHERE o.delivery_boy_id = u.id AND o.status = ?), u.id LIMIT 1`,
    )
    .get(Role.deliveryBoy, OrderStatus.onTheWay) as { id: number } | undefined;
  if (rider)
    db.prepare('UPDATE orders SET delivery_boy_id = ? WHERE id = ?').run(rider.id, orderId);
}

/** A completed order is paid: the total is credited to the owner and recorded as a transaction. */
function settle(db: Database, order: OrderRow, now: number): void {
  db.prepare(
    'UPDATE orders SET product_received = 1, payment_status = 1, paid_amount_cents = total_cents WHERE id = ?',
  ).run(order.id);
  const names = db
    .prepare(
      `SELECT c.name AS customer, r.name AS restaurant, r.user_id AS owner
       FROM orders o JOIN users c ON c.id = o.customer_id JOIN restaurants r ON r.id = o.restaurant_id WHERE o.id = ?`,
    )
    .get(order.id) as { customer: string; restaurant: string; owner: number };
  db.prepare('UPDATE users SET balance_cents = balance_cents + ?, updated_at = ? WHERE id = ?').run(
    order.total_cents,
    now,
    names.owner,
  );
  db.prepare(
    'INSERT INTO transactions (user_id, type, from_user, to_user, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    names.owner,
    ORDER_PAYMENT,
    names.customer,
    names.restaurant,
    order.total_cents,
    'Completed',
    now,
  );
}
