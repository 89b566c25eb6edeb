/*
 * Checks when and how often a controller calls its readers. Time is faked, so the delay passes
 * only when a test advances it, and a mock function stands in as the reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, NOTIFY_DELAY_MS } from './controller';

class Counter extends Controller {
  value = 0;
}

describe('Controller notifications', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rebuilds readers only after 10 ms, once for a burst of changes', () => {
    const counter = new Counter();
    const reader = vi.fn();
    counter.subscribe(reader);

    counter.value = 1;
    counter.notify();
    counter.value = 2;
    // Finds a timer already waiting and returns, so the delay still counts from the first call.
    counter.notify();
    vi.advanceTimersByTime(NOTIFY_DELAY_MS - 1);
    expect(reader).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(reader).toHaveBeenCalledTimes(1);
    // Two notifications, one rebuild: the revision counts rebuilds, not changes.
    expect(counter.getRevision()).toBe(1);

    counter.notify();
    vi.advanceTimersByTime(NOTIFY_DELAY_MS);
    expect(reader).toHaveBeenCalledTimes(2);
  });

  it('rebuilds once when an update comes while a notification waits', () => {
    const counter = new Counter();
    const reader = vi.fn();
    counter.subscribe(reader);
    counter.notify();
    counter.update();
    expect(reader).toHaveBeenCalledTimes(1);
    // `update` cleared the waiting timer, so running past its time must not call the reader again.
    vi.advanceTimersByTime(NOTIFY_DELAY_MS);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('rebuilds at once on update, and not after unsubscribing', () => {
    const counter = new Counter();
    const reader = vi.fn();
    const unsubscribe = counter.subscribe(reader);
    counter.update();
    expect(reader).toHaveBeenCalledTimes(1);
    unsubscribe();
    counter.update();
    expect(reader).toHaveBeenCalledTimes(1);
  });
});
