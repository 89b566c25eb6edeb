/*
 * Drives onPageReturn through real DOM events on a fake clock and counts how often the listener
 * runs. The watched module keeps its last return time between tests, so each test starts from a
 * hidden page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onPageReturn, RETURN_GATHER_MS } from './page_return';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('returns to the page', () => {
  const returned = vi.fn();
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    // Once the module's watchers are in place, this event also clears the return time left by the
    // previous test. It comes before onPageReturn, so the new listener doesn't hear it.
    setVisibility('hidden');
    returned.mockClear();
    stop = onPageReturn(returned);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('count every showing after a hidden spell once, the focus that comes with it included', () => {
    setVisibility('visible');
    // The fake clock has not moved, so this focus comes 0 ms after the return and is swallowed.
    window.dispatchEvent(new Event('focus'));
    expect(returned).toHaveBeenCalledTimes(1);

    // Hidden and shown again at once is a return of its own.
    setVisibility('hidden');
    setVisibility('visible');
    expect(returned).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the window focused', () => window.dispatchEvent(new Event('focus'))],
    ['the network back', () => window.dispatchEvent(new Event('online'))],
    ['a frozen page resumed', () => document.dispatchEvent(new Event('resume'))],
    [
      'the page restored from the cache',
      () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
    ],
  ])('count %s while the page shows, apart from an earlier return', (_case, sign) => {
    setVisibility('visible');
    // A gap of exactly RETURN_GATHER_MS is already enough, as only a smaller one is gathered into
    // the earlier return.
    vi.advanceTimersByTime(RETURN_GATHER_MS);
    sign();
    expect(returned).toHaveBeenCalledTimes(2);
  });

  it('do not count anything while the page is hidden, nor its first showing', () => {
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('online'));
    expect(returned).not.toHaveBeenCalled();

    setVisibility('visible');
    // With the gathering time over, only `persisted: false` keeps the pageshow from counting.
    vi.advanceTimersByTime(RETURN_GATHER_MS);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    expect(returned).toHaveBeenCalledTimes(1);
  });
});
