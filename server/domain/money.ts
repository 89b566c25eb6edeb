// Money is held in whole cents and sent as text with two decimals, exactly as the app shows it.

export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** With an explicit sign, for transactions: "+12.50", "-3.00". */
export function signedMoneyText(cents: number): string {
  return cents < 0 ? moneyText(cents) : `+${moneyText(cents)}`;
}

/** The delivery charge of a restaurant travels as a plain JSON number (3.5 for 3.50). */
export function moneyNumber(cents: number): number {
  return cents / 100;
}

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Cents of an amount typed by the owner ("150", "150.5", "150.50"); null when it is not one. */
export function parseAmount(text: string): number | null {
  const match = AMOUNT.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}
