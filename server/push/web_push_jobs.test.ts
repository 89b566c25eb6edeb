// The pause before a push service that was busy is asked again: what it asked for, else a doubling wait.
import { describe, expect, it } from 'vitest';
import { pause } from './web_push_jobs';

const NOW = Date.UTC(2027, 0, 4, 9, 0, 0);

describe('the pause before another attempt', () => {
  it.each([
    ['Retry-After in seconds', 0, '120', 120_000],
    ['Retry-After as a date', 3, 'Mon, 04 Jan 2027 09:00:30 GMT', 30_000],
    ['a Retry-After date already past', 0, 'Mon, 04 Jan 2027 08:00:00 GMT', 0],
    ['no Retry-After, first failure', 0, null, 5000],
    ['no Retry-After, third failure', 2, null, 20_000],
    ['no Retry-After, many failures', 12, null, 300_000],
    ['a Retry-After that means nothing', 1, 'soon', 10_000],
  ])('follows %s', (_case, attempts, retryAfter, ms) => {
    expect(pause(attempts, retryAfter, NOW)).toBe(ms);
  });
});
