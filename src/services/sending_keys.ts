// Idempotency keys: one per sending action. A request sent again after it got no answer (the same
// method, address and body) carries the key of the first try, so a service that did receive the
// first try acts once and answers the repeat with the first answer.

const unanswered = new Map<string, string>();

/** Requests without an answer whose keys are kept; beyond it the oldest is forgotten. */
const KEPT_AT_MOST = 32;

/** The key for a request that is about to be sent: its unanswered earlier try's, or a new one. */
export function sendingKey(request: string): string {
  const kept = unanswered.get(request);
  if (kept !== undefined) return kept;
  const key = crypto.randomUUID();
  unanswered.set(request, key);
  if (unanswered.size > KEPT_AT_MOST) {
    const oldest = unanswered.keys().next();
    if (!oldest.done) unanswered.delete(oldest.value);
  }
  return key;
}

/** The request got an answer, whatever it said: sending it again is a new action. */
export function forgetSendingKey(request: string): void {
  unanswered.delete(request);
}
