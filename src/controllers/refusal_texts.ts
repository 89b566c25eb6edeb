// What the owner is told when a send gets no usable answer, and the per-field texts of a 422 refusal. Every
// send words its outcome here, so that each outcome has one true message wherever it happens.

import type { ServerResponse } from '../services/server';
import { t } from '../translation/i18n';
import { tooManyAttemptsText } from './too_many_attempts';

/**
 * What an outcome's message depends on: the status code, the wait the service asks for and, where the
 * caller has read it, the answer's body.
 */
export type AnswerStatus = Pick<ServerResponse, 'status' | 'retryAfterSeconds'> & { body?: string };

/**
 * The message for an outcome that is not the owner's doing: no answer at all (the connection message), a
 * refusal of the send itself (see `sendRefusal`), or a failure on the service's side (5xx, an unreadable
 * 200). Null for a refusal of what was sent, which the caller words itself.
 */
export function outcomeMessage(answer: AnswerStatus | null): string | null {
  if (answer === null) return t('NETWORK_ERROR');
  const refusal = sendRefusal(answer);
  if (refusal !== null) return refusal;
  const { status } = answer;
  if (status >= 500 || status === 200 || status === 408) return t('SERVICE_UNAVAILABLE');
  return null;
}

/** A send's own sentences: for a refusal of what it sent and, where it has one, for a failure. */
export interface SendWording {
  /** For a refusal of what was sent. */
  refused: string;
  /** For no answer or a failure on the service's side, when the send has its own sentence for them. */
  failed?: string;
}

/**
 * The one message for a signed-in send that did not succeed, or null when there is nothing to say: a 401
 * means the bearer value was refused, the session has ended and the sign-in screen says so.
 */
export function sendFailureMessage(
  answer: AnswerStatus | null,
  wording: SendWording,
): string | null {
  if (answer?.status === 401) return null;
  // Whatever the send's own sentence for a failure, these say what the owner can do: wait, or try again.
  const refusal = answer && sendRefusal(answer);
  if (refusal) return refusal;
  const failure = outcomeMessage(answer);
  if (failure === null) return wording.refused;
  return wording.failed ?? failure;
}

/**
 * The message for a status change of an order that was not made, or null: the order had moved on since it
 * was shown (412), or it could not be changed.
 */
export function orderChangeRefusal(answer: AnswerStatus | null): string | null {
  return sendFailureMessage(answer, {
    refused:
      answer?.status === 412 ? t('ORDER_CHANGED_MEANWHILE') : t('ORDER_COULD_NOT_BE_CHANGED'),
    failed: t('ORDER_COULD_NOT_BE_CHANGED'),
  });
}

/**
 * A refusal of the send itself rather than of what it carries: the service holding attempts back (how
 * long to wait), a request it could not read, or an earlier try with the same Idempotency-Key still being
 * handled. Null otherwise.
 */
function sendRefusal(answer: AnswerStatus): string | null {
  if (answer.status === 429) return tooManyAttemptsText(answer.retryAfterSeconds);
  if (answer.status === 400) return t('REQUEST_NOT_UNDERSTOOD');
  // A 409 that names no current status is about the key, not about a record that moved on.
  const refusal = answer.status === 409 ? refusalOf(answer.body) : null;
  if (refusal !== null && !('current_status' in refusal)) return t('REQUEST_STILL_BEING_HANDLED');
  return null;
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
