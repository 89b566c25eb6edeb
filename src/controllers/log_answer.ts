// Logs an answer whose body the app does not otherwise use, such as the answer to a status change.

import { log } from '../platform/log';
import type { ServerResponse } from '../services/server';

/** Notes the answer in the debug log (never its text); a body that is not JSON is noted and changes nothing. */
export function logAnswer(response: ServerResponse | null): void {
  if (!response) return;
  try {
    JSON.parse(response.body);
    // Its size, not its text: an order's answer carries what the customer wrote.
    log(`answer ${response.status} with ${response.body.length} characters`);
  } catch {
    log(`answer ${response.status} is not JSON`);
  }
}
