// How the app shows a text the service sent: exactly as sent, and a dash for one it did not send. The
// wire models keep the service's own values (a text form holds the four letters "null" for a missing one).

export const MISSING_TEXT = '—';

/** Whether the service left the value out: absent, JSON null, or the text form of either. */
export function isMissing(
  value: string | number | null | undefined,
): value is null | undefined | 'null' {
  return value === null || value === undefined || value === 'null';
}

/** The service's value as its text, or a dash when the service sent none. */
export function serviceText(value: string | number | null | undefined): string {
  return isMissing(value) ? MISSING_TEXT : String(value);
}
