/*
 * Drives an `OrderListController` against recorded network answers and checks what it sends, which
 * list it keeps, what the owner reads and which orders ring. Each test puts its answers into
 * `network.answers` under "METHOD path" before the call that needs them, then reads the requests
 * back from `network.seen` or `network.lines()`. Most tests start from `loaded()`, so they see a
 * controller that already holds the sample list. Messages and the ringing orders live outside the
 * controller, so they are checked through the rendered host and `orderAlertState()`.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderAlertState } from '../platform/alert';
import { clearMessages, MessagesHost } from '../platform/messages';
import { initClass } from '../services/server';
import currentOrders from '../models/fixtures/restaurant_order.json';
import { dropped, json, status, text, recordNetwork } from '../test/recorded_network';
import { OrderListController } from './order_list_controller';
import { findMessage } from '../test/screen_harness';

const network = recordNetwork();

// The bearer value set here is the one the header checks below expect. Toasts and snack bars can
// be found as text only because the host is rendered before the controller acts.
beforeEach(() => {
  initClass('Bearer t0k');
  act(() => clearMessages());
  render(<MessagesHost>{null}</MessagesHost>);
});

/** A controller whose first load has completed with the sample list. */
async function loaded(): Promise<OrderListController> {
  network.answers.set('GET restaurant-order', json(currentOrders));
  const controller = new OrderListController();
  controller.onInit();
  // `getAllOrders` assigns the list before it ends loading, so the sample list is in place once
  // this wait is over.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // Forgets the first GET, so that `seen[0]` and `lines()` begin with the request the test itself
  // causes.
  network.seen.length = 0;
  return controller;
}

describe('loading the current orders', () => {
  it('asks with the bearer value, keeps every order in the service order and rebuilds its readers', async () => {
    network.answers.set('GET restaurant-order', json(currentOrders));
    const controller = new OrderListController();
    const reader = vi.fn();
    controller.subscribe(reader);

    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(reader).toHaveBeenCalled());
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    expect(network.seen).toMatchObject([
      { method: 'GET', path: 'restaurant-order', authorization: 'Bearer t0k' },
    ]);
    // Compares the ids as an ordered array: a sorted list or a dropped order fails here.
    expect(controller.orderList.map((order) => order.id)).toEqual(
      currentOrders.data.map((order) => order.id),
    );
  });

  // An empty `data` is a real answer and replaces the list, unlike a missing one in the cases
  // below. Starting from a loaded list shows that the emptiness comes from the answer and not from
  // the field's initial value.
  it('gives an empty list for an empty answer', async () => {
    const controller = await loaded();
    network.answers.set('GET restaurant-order', json({ status: 200, data: [] }));
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.orderList).toEqual([]);
  });

  it.each([
    ['a refusal', status(500)],
    ['no answer', dropped],
    ['a body that is not JSON', text('<html>')],
    ['an order without "order_type"', json({ status: 200, data: [{ id: 1 }] })],
    ['an answer without a list', json({ status: 200 })],
  ])('after %s ends loading and keeps the previous list', async (_case, answer) => {
    const controller = await loaded();
    const before = controller.orderList;
    network.answers.set('GET restaurant-order', answer);
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Checks identity, not equality: a failed load must leave the very same array in place.
    expect(controller.orderList).toBe(before);
  });
});

describe('reloading an unchanged list', () => {
  it('shows the same orders when the service answers that the list it holds is still the list', async () => {
    let asked = 0;
    // `asked` is 0 at the first request, which gets the list with its etag; the second gets a 304
    // without a body, so the orders must come from what was kept.
    network.answers.set('GET restaurant-order', () =>
      asked++ === 0
        ? HttpResponse.json(currentOrders, { headers: { etag: 'W/"same"' } })
        : new HttpResponse(null, { status: 304, headers: { etag: 'W/"same"' } }),
    );
    const controller = new OrderListController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.reload();
    // Waits for the second request first; otherwise the check of `isRefreshing` could pass before
    // the reload had asked anything.
    await vi.waitFor(() => expect(asked).toBe(2));
    await vi.waitFor(() => expect(controller.isRefreshing).toBe(false));
    expect(controller.orderList.map((order) => order.id)).toEqual(
      currentOrders.data.map((order) => order.id),
    );
    expect(controller.orderList.map((order) => order.status)).toEqual(
      currentOrders.data.map((order) => order.status),
    );
    // A reload that failed would say so.
    expect(screen.queryByText(/Could not refresh/)).toBeNull();
  });
});

describe('changing an order status', () => {
  // 10 and 12 have no entry in `changedToast`, so both fall back to the rejection text.
  it.each([
    ['14', 'Order Accepted'],
    ['15', 'Order Process'],
    ['20', 'Order Completed'],
    ['10', 'Order Rejected'],
    ['12', 'Order Rejected'],
  ])('sends %s as a JSON number, reloads the list and toasts "%s"', async (code, toast) => {
    const controller = await loaded();
    network.answers.set('PUT restaurant-order/42', json({ status: 200, message: 'updated' }));

    const sent = controller.changeStatus(code, '42');
    // `changeStatus` sets `isLoading` before its first await, so this holds while the answer is
    // still outstanding.
    expect(controller.isLoading).toBe(true);
    await act(() => sent);

    expect(screen.getByText(toast)).toBeInTheDocument();
    // The whole record is compared, so an `ifMatch` would fail here: the shown status goes along
    // only for an order found in the list. Code '14' must arrive as `{"status":14}`, without
    // quotes around the number.
    expect(network.seen[0]).toEqual({
      method: 'PUT',
      path: 'restaurant-order/42',
      authorization: 'Bearer t0k',
      contentType: 'application/json; charset=utf-8',
      body: `{"status":${code}}`,
    });
    // The reload is started but not awaited by `changeStatus`, so its GET may be recorded after
    // `sent` has settled.
    await vi.waitFor(() =>
      expect(network.lines()).toEqual(['PUT restaurant-order/42', 'GET restaurant-order']),
    );
  });

  // Among failures only a 412 makes `changeStatus` load the list again itself; a 409, even one
  // naming the current status, must leave the PUT as the sole request.
  it.each([
    ['a refusal', status(422)],
    [
      'a change another device made first',
      () =>
        HttpResponse.json(
          { status: 409, message: 'The order was accepted meanwhile.', current_status: 14 },
          { status: 409 },
        ),
    ],
    ['no answer', dropped],
  ])(
    'after %s says the order could not be changed, ends loading and does not reload',
    async (_case, answer) => {
      const controller = await loaded();
      network.answers.set('PUT restaurant-order/42', answer);

      await act(() => controller.changeStatus('14', '42'));

      expect(await findMessage()).toHaveTextContent(
        'The order could not be changed. Please try again.',
      );
      expect(controller.isLoading).toBe(false);
      expect(network.lines()).toEqual(['PUT restaurant-order/42']);
    },
  );

  it('sends the status the card showed, and after a 412 says the order moved on and shows it anew', async () => {
    const controller = await loaded();
    const shown = controller.orderList[0]!;
    network.answers.set(`PUT restaurant-order/${shown.id}`, () =>
      HttpResponse.json(
        { status: 412, message: 'The order was cancelled meanwhile.', current_status: 10 },
        { status: 412 },
      ),
    );
    await act(() => controller.changeStatus('14', String(shown.id)));
    // The status goes out in double quotes: an order shown in status 5 gives `"5"`.
    expect(network.seen[0]).toMatchObject({ ifMatch: `"${shown.status}"`, body: '{"status":14}' });
    expect(await findMessage()).toHaveTextContent(
      'This order was changed meanwhile. It now shows its current status.',
    );
    await vi.waitFor(() =>
      expect(network.lines()).toEqual([`PUT restaurant-order/${shown.id}`, 'GET restaurant-order']),
    );
  });

  // The code is 409 as for the change from another device above, but the owner must read a
  // different sentence, so `orderChangeRefusal` has to tell the two bodies apart.
  it('says an earlier try is still being handled when the service holds the key', async () => {
    const controller = await loaded();
    network.answers.set('PUT restaurant-order/42', () =>
      HttpResponse.json(
        {
          status: 409,
          message: 'The first request with this Idempotency-Key is still being handled.',
        },
        { status: 409 },
      ),
    );
    await act(() => controller.changeStatus('14', '42'));
    expect(await findMessage()).toHaveTextContent(
      'Your earlier try is still being handled. Please try again in a minute.',
    );
  });

  // Success rests on the status 200 alone; the body is only logged, so an unreadable one must not
  // stop the toast or the reload.
  it('still reloads and toasts when the accepted answer is not JSON', async () => {
    const controller = await loaded();
    network.answers.set('PUT restaurant-order/7', text('OK'));
    await act(() => controller.changeStatus('14', '7'));
    expect(screen.getByText('Order Accepted')).toBeInTheDocument();
    expect(network.lines()).toEqual(['PUT restaurant-order/7', 'GET restaurant-order']);
  });
});

describe('the new-order alert', () => {
  it('rings for the listed orders in status 5, lets go of one answered here at once, and of all when the list goes', async () => {
    const controller = await loaded();
    // Counted from the sample, which must hold at least one order in status 5 for `waiting[0]` to
    // exist.
    const waiting = currentOrders.data.filter((order) => order.status === 5);
    expect(orderAlertState().pending).toBe(waiting.length);

    // The reload after the answer has not come back yet: the answer alone ends that order's ringing.
    network.answers.set(`PUT restaurant-order/${waiting[0]!.id}`, json({ status: 200 }));
    // This answer never arrives, so no new list can reset the ringing: with three waiting, the
    // drop to two can come only from `orderAnswered`.
    network.answers.set('GET restaurant-order', () => new Promise<Response>(() => undefined));
    await act(() => controller.changeStatus('14', String(waiting[0]!.id)));
    expect(orderAlertState().pending).toBe(waiting.length - 1);

    // The newer load supersedes the hanging one. The sample still gives the answered order status
    // 5, so it rings again: each loaded list sets the ringing orders afresh.
    network.answers.set('GET restaurant-order', json(currentOrders));
    controller.onInit();
    await vi.waitFor(() => expect(orderAlertState().pending).toBe(waiting.length));
    controller.onClose();
    expect(orderAlertState().pending).toBe(0);
  });
});
