/*
 * Checks `filterHistory` against five past orders and a fixed today, so the day arithmetic gives
 * the same result whenever the tests run. Each table varies one part of the filter, with the rest
 * left at `NO_FILTER`, and lists the ids expected to stay; the last test joins the parts. The
 * fifth order has no order code, payment mode or readable day, which shows how missing values
 * count.
 */
import {
  filterHistory,
  NO_FILTER,
  type FilteredOrder,
  type HistoryFilter,
} from './order_history_filter';

/**
 * Months count from 0 here, so 11 is December.
 */
const today = new Date(2026, 11, 20, 12, 0, 0);

interface Past extends FilteredOrder {
  id: number;
}

const orders: Past[] = [
  {
    id: 1,
    orderCode: '1101',
    paymentMethodName: 'Cash On Delivery',
    status: 20,
    createdAt: '2026-12-20 09:00:00',
  },
  {
    id: 2,
    orderCode: '1098',
    paymentMethodName: 'Card',
    status: 10,
    createdAt: '2026-12-19 18:00:00',
  },
  {
    id: 3,
    orderCode: '1042',
    paymentMethodName: 'Card',
    status: 12,
    createdAt: '2026-12-14 08:00:00',
  },
  {
    id: 4,
    orderCode: '977',
    paymentMethodName: 'Mobile Money',
    status: 20,
    createdAt: '2026-12-13 20:00:00',
  },
  { id: 5, orderCode: null, paymentMethodName: null, status: 20, createdAt: 'yesterday' },
];

const ids = (filter: Partial<HistoryFilter>) =>
  filterHistory(orders, { ...NO_FILTER, ...filter }, today).map((order) => order.id);

describe('history filters', () => {
  it('without a filter gives the very same list', () => {
    expect(filterHistory(orders, NO_FILTER, today)).toBe(orders);
  });

  // `#10` is searched as `10`, which also occurs inside 1101, hence three matches.
  it.each<[string, number[]]>([
    ['1101', [1]],
    ['#10', [1, 2, 3]],
    ['card', [2, 3]],
    ['  MONEY ', [4]],
    // digits as an Arabic or a Bangla keyboard types them
    ['١١٠١', [1]],
    ['৯৭৭', [4]],
    ['nothing like it', []],
  ])('the text %j finds %j', (text, found) => {
    expect(ids({ text })).toEqual(found);
  });

  it.each<[HistoryFilter['status'], number[]]>([
    ['all', [1, 2, 3, 4, 5]],
    ['completed', [1, 4, 5]],
    ['cancelled', [2]],
    ['rejected', [3]],
  ])('the status %s keeps %j', (status, found) => {
    expect(ids({ status })).toEqual(found);
  });

  // Seven days reach back six from the 20th, so order 3 on the 14th is just inside and order 4 on
  // the 13th just outside. Order 5 has no day and drops out of every span listed here.
  it.each<[HistoryFilter['span'], number[]]>([
    [{ kind: 'days', days: 1 }, [1]],
    [{ kind: 'days', days: 7 }, [1, 2, 3]],
    [{ kind: 'days', days: 30 }, [1, 2, 3, 4]],
    [{ kind: 'range', from: '2026-12-13', to: '2026-12-14' }, [3, 4]],
    // a range chosen backwards covers the same days
    [{ kind: 'range', from: '2026-12-19', to: '2026-12-13' }, [2, 3, 4]],
  ])('the span %j keeps %j', (span, found) => {
    expect(ids({ span })).toEqual(found);
  });

  it('combines text, status and span', () => {
    expect(ids({ text: 'card', status: 'rejected', span: { kind: 'days', days: 7 } })).toEqual([3]);
    expect(ids({ text: 'card', status: 'completed' })).toEqual([]);
  });
});
