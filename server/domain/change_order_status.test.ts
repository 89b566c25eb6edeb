// A status change applies only to the status the order was read in: a change that lost the race to
// another one is a 409 with the status the order has now, and changes nothing.
import { describe, expect, it } from 'vitest';
import type { OrderRow } from '../answers/rows';
import { HttpError } from '../http/errors';
import { seededDatabase } from '../test/test_database';
import { changeOrderStatus } from './change_order_status';
import { OrderStatus } from './order_status';

describe('an order status change', () => {
  it('that lost the race to another is refused with 409 and the current status', async () => {
    const now = Date.now();
    const db = await seededDatabase(now);
    const pending = (await db.get<OrderRow>(
      'SELECT * FROM orders WHERE status = ? LIMIT 1',
      OrderStatus.pending,
    ))!;
    // Both requests read the order while it was pending; they are written at the same time.
    const outcomes = await Promise.allSettled([
      changeOrderStatus(db, pending, OrderStatus.accepted, now),
      changeOrderStatus(db, pending, OrderStatus.cancelled, now),
    ]);
    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: undefined });
    const refusal = outcomes[1].status === 'rejected' ? outcomes[1].reason : undefined;
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({
      statusCode: 409,
      message: 'The order was accepted meanwhile.',
      details: { current_status: OrderStatus.accepted },
    });
    expect(await db.get('SELECT status FROM orders WHERE id = ?', pending.id)).toEqual({
      status: OrderStatus.accepted,
    });
    await db.close();
  });
});
