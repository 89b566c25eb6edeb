// The dashboard's order cards in browser tests: an order as the list answer gives it, and its card.

import type { Locator, Page } from '@playwright/test';

export interface ListedOrder {
  id: number;
  order_code: string;
  status: number;
  order_type: number;
}

/** The card of the order with that code. */
export function cardOf(page: Page, orderCode: string): Locator {
  return page.getByRole('article').filter({ hasText: `#${orderCode}` });
}
