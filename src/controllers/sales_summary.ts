// The sales summary of the history: completed orders and their revenue over the last days, in whole cents.

import { subDays } from 'date-fns';
import { averageCents, parseCents } from '../utils/cents';
import { dayKey, FinishedStatus } from './order_history_filter';

/** The length of a "yyyy-MM-dd" day text. */
const DAY_LENGTH = 10;

/** The spans the summary offers, in days counted back from today (1 is today alone). */
export const SUMMARY_SPANS = [1, 7, 30] as const;
export type SummarySpan = (typeof SUMMARY_SPANS)[number];

export interface DayRevenue {
  /** "yyyy-MM-dd" */
  day: string;
  revenueCents: number;
}

export interface SalesSummary {
  completed: number;
  revenueCents: number;
  /** Revenue per completed order, to the nearest cent; 0 without completed orders. */
  averageCents: number;
  cancelled: number;
  rejected: number;
  /** Every day of the span, oldest first, with the revenue of that day's completed orders. */
  days: DayRevenue[];
  /** Completed orders whose total is not an amount: counted as orders, left out of the money. */
  unreadableTotals: number;
}

/** The members of a past order that the summary reads. */
export interface SummarisedOrder {
  total: string | null;
  status: number | null;
  createdAt: string | null;
}

/** Sums the orders of the last `span` days up to `today`, by the day in their time text. */
export function summariseSales(
  orders: readonly SummarisedOrder[],
  span: SummarySpan,
  today: Date,
): SalesSummary {
  const days: DayRevenue[] = [];
  const indexOf = new Map<string, number>();
  for (let back = span - 1; back >= 0; back -= 1) {
    const day = dayKey(subDays(today, back));
    indexOf.set(day, days.length);
    days.push({ day, revenueCents: 0 });
  }
  const summary: SalesSummary = {
    completed: 0,
    revenueCents: 0,
    averageCents: 0,
    cancelled: 0,
    rejected: 0,
    days,
    unreadableTotals: 0,
  };
  for (const order of orders) {
    // The span's days are whole "yyyy-MM-dd" texts: a time text's first ten characters match one only
    // when they are that day, so most orders of a long history are passed over without reading more.
    const index =
      order.createdAt === null ? undefined : indexOf.get(order.createdAt.slice(0, DAY_LENGTH));
    if (index === undefined) continue;
    switch (order.status) {
      case FinishedStatus.completed: {
        summary.completed += 1;
        const cents = parseCents(order.total);
        if (cents === null) {
          summary.unreadableTotals += 1;
        } else {
          summary.revenueCents += cents;
          days[index]!.revenueCents += cents;
        }
        break;
      }
      case FinishedStatus.cancelled:
        summary.cancelled += 1;
        break;
      case FinishedStatus.rejected:
        summary.rejected += 1;
        break;
    }
  }
  summary.averageCents = averageCents(
    summary.revenueCents,
    summary.completed - summary.unreadableTotals,
  );
  return summary;
}
