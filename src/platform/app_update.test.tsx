/*
 * Checks when a waiting version may take over, with a mock in place of the real takeover and a
 * fake clock for the quiet time. Holds are raised through the alert, a dialog, a text field and a
 * server request, then ended to see the takeover follow. The waiting version, the holds and the
 * pending orders live in module state that outlasts a case, so each case has to end the hold it
 * began.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initClass, Server } from '../services/server';
import { recordNetwork } from '../test/recorded_network';
import { ModalDialog } from '../widgets/modal_dialog';
import { TextField } from '../widgets/text_field';
import { setPendingOrders } from './alert';
import { newVersionReady, QUIET_MS, updateNow } from './app_update';

const network = recordNetwork();
const takeOver = vi.fn(() => Promise.resolve());

beforeEach(() => {
  takeOver.mockClear();
  // Only these two are faked, so promises still settle by themselves while the quiet time moves by
  // hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/** Lets the quiet moment pass, and then some. */
const waitQuietly = () =>
  act(() => {
    // One quiet timer fires once and is not set again, so the extra time also shows that the
    // takeover does not repeat.
    vi.advanceTimersByTime(QUIET_MS * 5);
  });

describe('a new version of the app', () => {
  it('takes over on its own once everything has been quiet for a moment', async () => {
    newVersionReady(takeOver);
    await act(() => {
      // Stops at 1999 of the 2000 ms; the single millisecond added below must be what sets it off.
      vi.advanceTimersByTime(QUIET_MS - 1);
    });
    expect(takeOver).not.toHaveBeenCalled();
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(takeOver).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'an order waits for an answer',
      () => {
        setPendingOrders([7]);
        return () => setPendingOrders([]);
      },
    ],
    [
      'a dialog is open',
      () => {
        const shown = render(
          <ModalDialog isOpen onClose={() => undefined} labelledBy="question">
            <p id="question">Accept?</p>
          </ModalDialog>,
        );
        // The dialog stays mounted and only closes, so the hold has to follow `isOpen`.
        return () =>
          shown.rerender(
            <ModalDialog isOpen={false} onClose={() => undefined} labelledBy="question">
              <p id="question">Accept?</p>
            </ModalDialog>,
          );
      },
    ],
    [
      'the owner has started typing in a form',
      () => {
        const shown = render(<TextField label="Amount" />);
        fireEvent.change(screen.getByRole('textbox', { name: 'Amount' }), {
          target: { value: '12' },
        });
        return () => shown.unmount();
      },
    ],
  ])('waits while %s, and takes over once that is over', async (_case, begin) => {
    // The hold exists before the version is reported, so no quiet timer starts until `end`
    // releases it.
    const end = begin();
    newVersionReady(takeOver);
    await waitQuietly();
    expect(takeOver).not.toHaveBeenCalled();

    await act(() => {
      end();
    });
    await waitQuietly();
    expect(takeOver).toHaveBeenCalledOnce();
  });

  it('waits while a change is being sent, never cutting it off', async () => {
    let answer: (response: Response) => void = () => undefined;
    network.answers.set(
      'PUT restaurant-order/7',
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    initClass('Bearer t0k');
    const sent = new Server().putRequest('{"status":14}', 'restaurant-order/7');
    // `answer` becomes the real resolver only when the request reaches the handler; calling it
    // sooner would do nothing and leave `sent` pending.
    await vi.waitFor(() => expect(network.lines()).toEqual(['PUT restaurant-order/7']));
    newVersionReady(takeOver);
    await waitQuietly();
    expect(takeOver).not.toHaveBeenCalled();

    answer(HttpResponse.json({ status: 200 }));
    expect((await sent)?.status).toBe(200);
    await waitQuietly();
    expect(takeOver).toHaveBeenCalledOnce();
    initClass(null);
  });

  it('takes over at once from the owner\'s tap on "Update", whatever is going on', () => {
    // This order's hold blocks the timed takeover, yet `updateNow` runs without looking at holds
    // or advancing the clock.
    setPendingOrders([7]);
    newVersionReady(takeOver);
    updateNow();
    expect(takeOver).toHaveBeenCalledOnce();
    setPendingOrders([]);
  });
});
