/*
 * Captures what `decodeAnswer` and `logAnswer` write to `console.debug` and checks that customers'
 * texts stay out of it, and that a production build writes nothing. Logging is switched on through
 * stubbed environment values, undone after each test together with the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import orders from '../models/fixtures/restaurant_order.json';
import { RestaurantOrder } from '../models/restaurant_order';
import { decodeAnswer } from './decode_answer';
import { logAnswer } from './log_answer';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function debugLines(run: () => void): string[] {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  run();
  return debug.mock.calls.map((call) => call.join(' '));
}

describe('the debug log and what customers wrote', () => {
  const body = JSON.stringify(orders);
  const customerTexts = [...body.matchAll(/"(?:phone|address|customer_name|name)":"([^"]+)"/g)].map(
    (match) => match[1]!,
  );

  it('names an answer without writing its text', () => {
    vi.stubEnv('VITE_LOG_IN_TESTS', '1');
    // Without this check an empty list would let the loop below pass having compared nothing.
    expect(customerTexts.length).toBeGreaterThan(0);
    const lines = debugLines(() => {
      decodeAnswer({ status: 200, body, retryAfterSeconds: null }, 'current orders', (json) =>
        RestaurantOrder.fromJson(json),
      );
      logAnswer({ status: 200, body, retryAfterSeconds: null });
    });
    // One line from each call; a failed decode would add an "unreadable" line and make three.
    expect(lines).toHaveLength(2);
    for (const text of customerTexts) expect(lines.join('\n')).not.toContain(text);
  });

  it('writes nothing at all in the built app', () => {
    vi.stubEnv('VITE_LOG_IN_TESTS', '1');
    // The test switch stays on, so `PROD` alone has to silence the log.
    vi.stubEnv('PROD', true);
    expect(
      debugLines(() => logAnswer({ status: 500, body: 'down', retryAfterSeconds: null })),
    ).toEqual([]);
  });
});
