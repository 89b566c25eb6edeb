// Money as whole cents, so that sums are exact: the service's amount texts read in, sums written back out.

const AMOUNT = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/**
 * The whole cents of an amount text: "31.00" gives 3100, "9.5" gives 950, "-2.345" gives -235 (half a cent
 * rounds away from zero); null when the text is not a plain decimal amount or too large to hold exactly.
 */
export function parseCents(text: string | null): number | null {
  const match = text === null ? null : AMOUNT.exec(text.trim());
  if (!match) return null;
  const [, sign, units, fraction = ''] = match as unknown as [string, string, string, string?];
  const cents = Number(units) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const rounded = (fraction[2] ?? '0') >= '5' ? cents + 1 : cents;
  if (!Number.isSafeInteger(rounded)) return null;
  return sign === '-' && rounded !== 0 ? -rounded : rounded;
}

/** Cents as an amount text with two decimals, as the service writes amounts: 123450 gives "1234.50". */
export function centsText(cents: number): string {
  const magnitude = Math.abs(cents);
  const units = Math.floor(magnitude / 100);
  const rest = String(magnitude % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${units}.${rest}`;
}

/** `total` cents shared over `count`, to the nearest cent (half a cent away from zero); 0 when count is 0. */
export function averageCents(total: number, count: number): number {
  if (count <= 0) return 0;
  const magnitude = Math.abs(total);
  const quotient = Math.floor(magnitude / count);
  const remainder = magnitude - quotient * count;
  const rounded = remainder * 2 >= count ? quotient + 1 : quotient;
  return total < 0 ? -rounded : rounded;
}
