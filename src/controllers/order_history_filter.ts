// The history's search and filters: which past orders match the owner's text, status chip and dates.
// Runs on the loaded list at every keystroke, so it does no more than compare a few short texts.

import { lightFormat, subDays } from 'date-fns';

/** Order status codes of the finished orders the history holds. */
export const FinishedStatus = { cancelled: 10, rejected: 12, completed: 20 } as const;

export type StatusChoice = 'all' | keyof typeof FinishedStatus;

/** Days as "yyyy-MM-dd" texts, which sort as the days do. */
export type DateSpan =
  | { kind: 'all' }
  /** Today and the days before it: 1 is today alone. */
  | { kind: 'days'; days: number }
  /** From one day to another, both included. */
  | { kind: 'range'; from: string; to: string };

export interface HistoryFilter {
  text: string;
  status: StatusChoice;
  span: DateSpan;
}

export const NO_FILTER: HistoryFilter = { text: '', status: 'all', span: { kind: 'all' } };

/** The members of a past order that the filters read. */
export interface FilteredOrder {
  orderCode: string | null;
  paymentMethodName: string | null;
  status: number | null;
  createdAt: string | null;
}

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** The day of a service time text ("2026-12-20 14:05:09" gives "2026-12-20"); null when it has none. */
export function dayOf(createdAt: string | null): string | null {
  return createdAt === null ? null : (DAY_PREFIX.exec(createdAt)?.[0] ?? null);
}

export function dayKey(day: Date): string {
  return lightFormat(day, 'yyyy-MM-dd');
}

/** The first and last day a span covers, counted back from `today`; null for all time. */
export function spanDays(span: DateSpan, today: Date): { from: string; to: string } | null {
  switch (span.kind) {
    case 'all':
      return null;
    case 'days':
      return { from: dayKey(subDays(today, span.days - 1)), to: dayKey(today) };
    case 'range':
      return span.from <= span.to ? span : { from: span.to, to: span.from };
  }
}

// Digits as an Arabic or Bangla keyboard types them, read as the digits the service sends.
const LOCAL_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\u09E6-\u09EF]/g;
const DIGIT_ZERO = [0x0660, 0x06f0, 0x09e6];

function searchable(text: string): string {
  return text
    .replace(LOCAL_DIGITS, (digit) => {
      const code = digit.charCodeAt(0);
      const zero = DIGIT_ZERO.find((z) => code >= z && code <= z + 9)!;
      return String(code - zero);
    })
    .toLocaleLowerCase()
    .trim();
}

/** What the filters compare of one order, made once per order rather than at every keystroke. */
interface OrderKeys {
  code: string;
  payment: string;
  day: string | null;
}

// Keyed by the order itself: a loaded list keeps its order objects until the next answer replaces them.
const keysOfOrder = new WeakMap<FilteredOrder, OrderKeys>();

function keysOf(order: FilteredOrder): OrderKeys {
  let keys = keysOfOrder.get(order);
  if (keys === undefined) {
    keys = {
      code: (order.orderCode ?? '').toLocaleLowerCase(),
      payment: (order.paymentMethodName ?? '').toLocaleLowerCase(),
      day: dayOf(order.createdAt),
    };
    keysOfOrder.set(order, keys);
  }
  return keys;
}

/** Makes what the filters compare of every order, so the first keystroke does not have to. */
export function prepareSearch(orders: readonly FilteredOrder[]): void {
  for (const order of orders) keysOf(order);
}

/**
 * The orders that match every part of the filter, in their order: the text within the order number
 * (a leading "#" ignored) or the payment mode, the status, and the day of the order within the span.
 */
export function filterHistory<T extends FilteredOrder>(
  orders: readonly T[],
  filter: HistoryFilter,
  today: Date,
): readonly T[] {
  const text = searchable(filter.text).replace(/^#/, '');
  const status = filter.status === 'all' ? null : FinishedStatus[filter.status];
  const days = spanDays(filter.span, today);
  if (text === '' && status === null && days === null) return orders;
  return orders.filter((order) => {
    if (status !== null && order.status !== status) return false;
    const keys = keysOf(order);
    if (days !== null && (keys.day === null || keys.day < days.from || keys.day > days.to))
      return false;
    return text === '' || keys.code.includes(text) || keys.payment.includes(text);
  });
}
