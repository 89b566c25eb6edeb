// A status change applies only to the status the order was read in: a change that lost the race to
// another one is a 409 with the status the order has now, and changes nothing.
import { describe, expect, it } from 'vitest';
import type { OrderRow } from '../answers/rows';
import { openDatabase } from '../db/open_database';
import { HttpError } from '../http/errors';
import { changeOrderStatus } from './change_order_status';
import { OrderStatus } from './order_status';

describe('an order status change', () => {
  it('that lost the race to another is refused with 409 and the current status', async () => {
    const now = Date.now();
    const db = await openDatabase(':memory:', {
      demoEmail: 'owner@demo.test',
      demoPassword: 'tavoni-demo-2468',
      now,
    });
    const pending = db
      .prepare('SELECT * FROM orders WHERE status = ? LIMIT 1')
      .get(OrderStatus.pending) as OrderRow;
    // Both requests read the order while it was pending; Accept is written first.
    changeOrderStatus(db, pending, OrderStatus.accepted, now);
    let refusal: unknown;
    try {
      changeOrderStatus(db, pending, OrderStatus.cancelled, now);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({
      statusCode: 409,
      message: 'The order was accepted meanwhile.',
      details: { current_status: OrderStatus.accepted },
    });
    expect(db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(pending.id)).toBe(
      OrderStatus.accepted,
    );
    db.close();
  });
});
