// What the owner is told when a send gets no usable answer, and the per-field texts of a 422 refusal. Every
// send words its outcome here, so that each outcome has one true message wherever it happens.

import type { ServerResponse } from '../services/server';
import { t } from '../translation/i18n';
import { tooManyAttemptsText } from './too_many_attempts';

/** What an outcome's message depends on: the status code and the wait the service asks for. */
export type AnswerStatus = Pick<ServerResponse, 'status' | 'retryAfterSeconds'>;

/**
 * The message for an outcome that is not the owner's doing: no answer at all (the connection message), the
 * service holding attempts back (how long to wait), or a failure on the service's side (5xx, an unreadable
 * 200). Null for a refusal of what was sent, which the caller words itself.
 */
export function outcomeMessage(answer: AnswerStatus | null): string | null {
  if (answer === null) return t('NETWORK_ERROR');
  const { status } = answer;
  if (status === 429) return tooManyAttemptsText(answer.retryAfterSeconds);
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
  // The wait is worth saying whatever the send's own sentence for a failure.
  if (answer?.status === 429) return outcomeMessage(answer);
  const failure = outcomeMessage(answer);
  if (failure === null) return wording.refused;
  return wording.failed ?? failure;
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
