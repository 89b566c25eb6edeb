// What the owner is told when a send gets no usable answer, and the per-field texts of a 422 refusal.

import type { ServerResponse } from '../services/server';
import { t } from '../translation/i18n';

/**
 * The message for an outcome that is not the owner's doing: no answer at all (the connection message), a
 * failure on the service's side (5xx, too busy, an unreadable 200), or a refusal of the send itself (an
 * earlier try with its Idempotency-Key still being handled; a request the service could not read). Null for
 * a refusal of what was sent, which the caller words itself.
 */
export function outcomeMessage(status: number | null, body?: string): string | null {
  if (status === null) return t('NETWORK_ERROR');
  if (status >= 500 || status === 200 || status === 408 || status === 429)
    return t('SERVICE_UNAVAILABLE');
  if (status === 400) return t('REQUEST_NOT_UNDERSTOOD');
  const refusal = refusalOf(body);
  // A 409 that names no current status is about the key, not about a record that moved on.
  if (status === 409 && refusal !== null && !('current_status' in refusal))
    return t('REQUEST_STILL_BEING_HANDLED');
  return null;
}

/**
 * What the owner is told when a status change of an order is not made: that the order had moved on since
 * it was shown (412), that an earlier try is still being handled, or that it could not be changed.
 */
export function orderChangeRefusal(response: ServerResponse | null): string {
  if (response?.status === 412) return t('ORDER_CHANGED_MEANWHILE');
  const aboutTheSend =
    response && (response.status === 400 || response.status === 409)
      ? outcomeMessage(response.status, response.body)
      : null;
  return aboutTheSend ?? t('ORDER_COULD_NOT_BE_CHANGED');
}

function refusalOf(body: string | undefined): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(body ?? '');
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The first text per field of a refusal whose "message" is an object of field names to texts. */
export function fieldTexts(body: string): Record<string, string> {
  const message = refusalOf(body)?.message;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return {};
  const texts: Record<string, string> = {};
  for (const [field, value] of Object.entries(message)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') texts[field] = first;
  }
  return texts;
}
