// Money as the service sends it: the site's currency code directly followed by the amount text.

import { isMissing, MISSING_TEXT } from './service_text';

/** "$" and "12.50" give "$12.50"; with no currency code known yet, the amount alone; no amount, a dash. */
export function moneyText(
  currencyCode: string | null | undefined,
  amount: string | null | undefined,
): string {
  return isMissing(amount) ? MISSING_TEXT : `${currencyCode ?? ''}${amount}`;
}
