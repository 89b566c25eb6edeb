/*
 * Checks summariseSales against a fixed "today" and one shared list of orders, for spans of one,
 * seven and thirty days. The function only reads that list, so the cases can run in any order; the
 * last two cases pass lists of their own. Several rows sit right at the edge of a span, so
 * changing one of them shifts the expected sums of more than one case.
 */
import { summariseSales, type SummarisedOrder } from './sales_summary';

// Noon, so that "today" is the same day whatever the time zone of the run.
const today = new Date(2026, 11, 20, 12, 0, 0);

/**
 * Of the statuses used below, 20 counts as completed, 10 as cancelled and 12 as rejected.
 */
const order = (
  createdAt: string | null,
  status: number,
  total: string | null,
): SummarisedOrder => ({
  createdAt,
  status,
  total,
});

/**
 * 21 November is the twenty-ninth day before today and 20 November the thirtieth, so this pair
 * marks the edge of the longest span.
 */
const orders = [
  order('2026-12-20 09:15:00', 20, '31.00'),
  order('2026-12-20 10:00:00', 20, '0.10'),
  order('2026-12-20 11:00:00', 10, '50.00'),
  order('2026-12-19 23:59:59', 20, '0.20'),
  order('2026-12-18 12:00:00', 12, '8.00'),
  order('2026-12-14 08:00:00', 20, '10.05'),
  // the eighth day back and older fall outside the week
  order('2026-12-13 23:00:00', 20, '99.00'),
  order('2026-11-21 10:00:00', 20, '1.00'),
  order('2026-11-20 10:00:00', 20, '5.00'),
  // no day to place it on
  order(null, 20, '7.00'),
];

describe('sales summary', () => {
  it('today: completed orders, revenue and average in cents; cancelled and rejected counted apart', () => {
    const summary = summariseSales(orders, 1, today);
    // 31.00 and 0.10 make 3110 cents, over two orders 1555; the cancelled 50.00 adds no money.
    expect(summary).toMatchObject({
      completed: 2,
      revenueCents: 3110,
      averageCents: 1555,
      cancelled: 1,
      rejected: 0,
      unreadableTotals: 0,
    });
    expect(summary.days).toEqual([{ day: '2026-12-20', revenueCents: 3110 }]);
  });

  it('seven days: every day of the span in order, empty days included', () => {
    const summary = summariseSales(orders, 7, today);
    expect(summary).toMatchObject({ completed: 4, revenueCents: 4135, cancelled: 1, rejected: 1 });
    // 41.35 over 4 orders is 10.3375: rounds to 10.34
    expect(summary.averageCents).toBe(1034);
    expect(summary.days.map((d) => d.day)).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    // The 8.00 of 18 December belongs to a rejected order, so its day stays at 0.
    expect(summary.days.map((d) => d.revenueCents)).toEqual([1005, 0, 0, 0, 0, 20, 3110]);
  });

  it('thirty days reach back to the twenty-ninth day before today', () => {
    const summary = summariseSales(orders, 30, today);
    expect(summary.days).toHaveLength(30);
    expect(summary.days[0]!.day).toBe('2026-11-21');
    expect(summary.revenueCents).toBe(3110 + 20 + 1005 + 9900 + 100);
  });

  it('a completed order whose total is no amount counts as an order, not as money, and says so', () => {
    const summary = summariseSales(
      [order('2026-12-20 09:00:00', 20, 'n/a'), order('2026-12-20 09:30:00', 20, '3.00')],
      1,
      today,
    );
    // The average divides by the one readable total, not by both orders: 300 / 1.
    expect(summary).toMatchObject({
      completed: 2,
      revenueCents: 300,
      averageCents: 300,
      unreadableTotals: 1,
    });
  });

  it('no orders give zeros, not a division by zero', () => {
    expect(summariseSales([], 7, today)).toMatchObject({
      completed: 0,
      revenueCents: 0,
      averageCents: 0,
    });
  });
});
