// Logs an answer whose body the app does not otherwise use, such as the answer to a status change.

import { log } from '../platform/log';
import type { ServerResponse } from '../services/server';

/** Writes the parsed body to the debug log; a body that is not JSON is noted and changes nothing. */
export function logAnswer(response: ServerResponse | null): void {
  if (!response) return;
  try {
    log(JSON.parse(response.body));
  } catch {
    log(`answer ${response.status} is not JSON`);
  }
}
