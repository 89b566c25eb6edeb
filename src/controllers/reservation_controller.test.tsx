/*
 * Drives ReservationController against a recorded network and checks its list, its flags, the
 * message the owner reads and the requests that went out. The answers map decides what a request
 * for a method and path gets, and the seen list keeps what was asked. Tests of a reload or a
 * decision first call loaded(), which leaves a controller holding the sample list and an emptied
 * record. Messages are read from the rendered host, so sends are awaited inside act.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages, MessagesHost } from '../platform/messages';
import { initClass } from '../services/server';
import reservations from '../models/fixtures/table_reservation.json';
import { dropped, json, recordNetwork, status, text } from '../test/recorded_network';
import { ReservationController } from './reservation_controller';

const network = recordNetwork();
const first = reservations.data.data[0]!;

// Snack bars and toasts appear in the host, so it has to be rendered before a test sends anything;
// its own content plays no part, hence null.
beforeEach(() => {
  initClass('Bearer t0k');
  act(() => clearMessages());
  render(<MessagesHost>{null}</MessagesHost>);
});

/** A controller whose first load has completed with the sample list. */
async function loaded(): Promise<ReservationController> {
  network.answers.set('GET restaurant-reservation', json(reservations));
  const controller = new ReservationController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // The load above is taken off the record, so that seen[0] and lines() in a test begin with its
  // own first request.
  network.seen.length = 0;
  return controller;
}

describe('loading the reservations', () => {
  it('asks with the bearer value, keeps every reservation in the service order and rebuilds its readers', async () => {
    network.answers.set('GET restaurant-reservation', json(reservations));
    const controller = new ReservationController();
    const reader = vi.fn();
    controller.subscribe(reader);

    controller.onInit();
    // Read without awaiting: loading has to be on before an answer can arrive. Without this check
    // the wait below could pass before anything began.
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await vi.waitFor(() => expect(reader).toHaveBeenCalled());

    expect(network.seen).toMatchObject([
      { method: 'GET', path: 'restaurant-reservation', authorization: 'Bearer t0k' },
    ]);
    expect(controller.reservationList.map((reservation) => reservation.toJson())).toEqual(
      reservations.data.data,
    );
  });

  // Starts from the sample list, so the empty array proves a replacement and not the initial
  // value.
  it('gives an empty list for an answer with no reservations', async () => {
    const controller = await loaded();
    network.answers.set('GET restaurant-reservation', json({ data: { status: 200, data: [] } }));
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.reservationList).toEqual([]);
  });

  // The answers fail at different stages: status, transport, parsing, shape. Without the envelope
  // the array sits at data, where the model reads data.data; in the last row one wrongly typed
  // member refuses the whole answer, not just its own record.
  it.each([
    ['a refusal', status(500)],
    ['no answer', dropped],
    ['a body that is not JSON', text('<html>')],
    ['no envelope', json({ status: 200, data: [] })],
    [
      'a guest count sent as text',
      json({ data: { status: 200, data: [{ ...first, guest: '4' }] } }),
    ],
  ])('after %s ends loading and keeps the previous list', async (_case, answer) => {
    const controller = await loaded();
    const before = controller.reservationList;
    network.answers.set('GET restaurant-reservation', answer);
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Compares identity: even an equal copy of the list would fail.
    expect(controller.reservationList).toBe(before);
  });
});

describe('changing a reservation status', () => {
  it.each([
    ['2', 'Order Accepted'],
    ['4', 'Order Rejected'],
  ])('sends %s as a JSON number, reloads the list and toasts "%s"', async (code, toast) => {
    const controller = await loaded();
    network.answers.set('PUT reservation/status/21', json({ status: 200, message: 'updated' }));

    // The promise is kept and not awaited yet, because isSending is true only between the call and
    // the answer.
    const sent = controller.changeReservationStatus(code, '21');
    // The list stays on screen while the decision is out.
    expect([controller.isSending, controller.isLoading]).toEqual([true, false]);
    await act(() => sent);

    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(network.seen[0]).toEqual({
      method: 'PUT',
      path: 'reservation/status/21',
      authorization: 'Bearer t0k',
      contentType: 'application/json; charset=utf-8',
      body: `{"status":${code}}`,
    });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(network.lines()).toEqual(['PUT reservation/status/21', 'GET restaurant-reservation']);
  });

  // The 409 carries current_status, so it is not taken for a repeated key: sendRefusal and
  // outcomeMessage both give null, and the controller's own wording is shown instead of the
  // service's sentence. The 500 and the dropped call get the shared texts because the controller
  // passes no failed wording.
  it.each([
    [
      "a failure on the service's side",
      status(500),
      'The service is not available. Please try again.',
    ],
    ['invalid input', status(422), 'Please enter valid input'],
    [
      'a change another device made first',
      () =>
        HttpResponse.json(
          { status: 409, message: 'The reservation was accepted meanwhile.', current_status: 2 },
          { status: 409 },
        ),
      'Please enter valid input',
    ],
    ['no answer', dropped, 'Network Error'],
  ])('after %s shows "%s", keeps the list and does not reload', async (_case, answer, message) => {
    const controller = await loaded();
    const before = controller.reservationList;
    network.answers.set('PUT reservation/status/21', answer);

    await act(() => controller.changeReservationStatus('2', '21'));

    expect(screen.getByText(message)).toBeInTheDocument();
    expect(controller.isLoading).toBe(false);
    expect(controller.reservationList).toBe(before);
    expect(network.lines()).toEqual(['PUT reservation/status/21']);
  });
});

describe('the mark of new reservations', () => {
  const listOf = (...items: object[]) => json({ data: { status: 200, data: items } });
  const pending = (id: number) => ({ ...first, id, status: 1 });

  it('is on for pending reservations not seen on the tab, off once the tab shows them, on for the next new one', async () => {
    const controller = await loaded();
    // The sample's pending one came while the tab was not shown.
    expect(controller.hasUnseen).toBe(true);

    controller.setShown(true);
    expect(controller.hasUnseen).toBe(false);
    controller.setShown(false);

    // Seen once is seen: the same pending reservation again marks nothing; decided ones never do.
    network.answers.set('GET restaurant-reservation', json(reservations));
    controller.reload();
    // Both waits are needed: hasUnseen is already false, so checking it before the answer has been
    // taken in would prove nothing.
    await vi.waitFor(() => expect(network.lines()).toHaveLength(1));
    await vi.waitFor(() => expect(controller.isRefreshing).toBe(false));
    expect(controller.hasUnseen).toBe(false);

    network.answers.set('GET restaurant-reservation', listOf(pending(first.id!), pending(77)));
    controller.reload();
    await vi.waitFor(() => expect(controller.hasUnseen).toBe(true));

    // Loaded while the tab shows, a new one is seen at once.
    controller.setShown(true);
    network.answers.set('GET restaurant-reservation', listOf(pending(78)));
    controller.reload();
    // Waits for the list itself, since the mark is false from setShown(true) on and cannot tell
    // when the load has finished.
    await vi.waitFor(() => expect(controller.reservationList[0]?.id).toBe(78));
    expect(controller.hasUnseen).toBe(false);
  });
});
