// What the owner is told when a send gets no usable answer, and the per-field texts of a 422 refusal.

import { t } from '../translation/i18n';

/**
 * The message for an outcome that is not the owner's doing: no answer at all (the connection message), or
 * a failure on the service's side (5xx, too busy, an unreadable 200). Null for a refusal of what was sent,
 * which the caller words itself.
 */
export function outcomeMessage(status: number | null): string | null {
  if (status === null) return t('NETWORK_ERROR');
  if (status >= 500 || status === 200 || status === 408 || status === 429)
    return t('SERVICE_UNAVAILABLE');
  return null;
}

/** The first text per field of a refusal whose "message" is an object of field names to texts. */
export function fieldTexts(body: string): Record<string, string> {
  let message: unknown;
  try {
    message = (JSON.parse(body) as { message?: unknown } | null)?.message;
  } catch {
    return {};
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return {};
  const texts: Record<string, string> = {};
  for (const [field, value] of Object.entries(message)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') texts[field] = first;
  }
  return texts;
}
