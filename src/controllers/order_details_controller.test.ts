/*
 * Drives an OrderDetailsController against recorded answers keyed by method and path, and checks
 * both the requests it sends and the fields it ends up with. A load runs as two independent
 * requests, so the tests wait for the order and the status offer separately. `loaded` brings a
 * controller to its settled state and empties the request record; the tests that use it then
 * replace an answer and act again. What must hold while a request is under way is checked before
 * that request is answered.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { HttpResponse } from 'msw';
import { orderAlertState, setPendingOrders } from '../platform/alert';
import { initClass } from '../services/server';
import orderAnswer from '../models/fixtures/order_details.json';
import offerAnswer from '../models/fixtures/status_order_id.json';
import { dropped, json, recordNetwork, status, text } from '../test/recorded_network';
import { OrderDetailsController } from './order_details_controller';

const network = recordNetwork();
const ID = orderAnswer.data.data.id;

beforeEach(() => {
  initClass('Bearer t0k');
  network.answers.set(`GET restaurant-order/${ID}`, json(orderAnswer));
  network.answers.set(`GET status-order/${ID}`, json(offerAnswer));
});

/**
 * Gives a controller that has taken over both answers. Two waits are needed: only the order's
 * answer ends loading, and the offer's may still be on its way then. The record is emptied last,
 * so index 0 and the counts in a test refer to that test's own requests.
 */
async function loaded(): Promise<OrderDetailsController> {
  const controller = new OrderDetailsController(ID);
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  await vi.waitFor(() => expect(controller.statusList).not.toEqual([]));
  network.seen.length = 0;
  return controller;
}

const names = (controller: OrderDetailsController) =>
  controller.statusList.map((entry) => [entry.id, entry.name]);

describe('loading one order', () => {
  it('asks for the order and its status offer side by side and copies what the screen shows', async () => {
    const controller = new OrderDetailsController(ID);
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(network.seen).toHaveLength(2));
    // The two requests start together, so either order is accepted; the length of 2 awaited above
    // keeps a third from slipping in unnoticed.
    expect(network.seen.map((r) => [r.method, r.path, r.authorization])).toEqual(
      expect.arrayContaining([
        ['GET', `restaurant-order/${ID}`, 'Bearer t0k'],
        ['GET', `status-order/${ID}`, 'Bearer t0k'],
      ]),
    );
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Five is the fixed first entry plus the four statuses of the sample offer.
    await vi.waitFor(() => expect(controller.statusList).toHaveLength(5));

    const order = orderAnswer.data.data;
    expect(controller).toMatchObject({
      status: order.status,
      statusName: order.status_name,
      orderType: order.order_type,
      orderTypeName: order.order_type_name,
      updatedAt: order.updated_at,
      orderCode: order.order_code,
      total: order.total,
    });
    expect(names(controller)).toEqual([
      [0, 'Change status'],
      ...offerAnswer.data.orderStatusArray.map((s) => [s.id, s.name]),
    ]);
  });

  it.each([
    ['a refusal', status(500)],
    ['no answer', dropped],
    ['a body that is not JSON', text('oops')],
    [
      'an order without its items',
      json({ data: { status: 200, data: { ...orderAnswer.data.data, items: undefined } } }),
    ],
  ])('after %s ends loading and keeps the order as last loaded', async (_case, answer) => {
    const controller = await loaded();
    const before = controller.orderDetails;
    network.answers.set(`GET restaurant-order/${ID}`, answer);
    controller.onInit();
    await vi.waitFor(() => expect(network.seen).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Identity, not equality: the order object is replaced only after an answer that decodes, so a
    // failed load must leave the very same one.
    expect(controller.orderDetails).toBe(before);
    expect(controller.orderCode).toBe(orderAnswer.data.data.order_code);
  });

  it.each([
    ['a refusal', status(404)],
    ['no answer', dropped],
    ['an offer without its list', json({ status: 200, data: {} })],
  ])(
    'after %s to the status offer keeps the chooser and leaves loading alone',
    async (_case, answer) => {
      const controller = await loaded();
      // Takes the resolver of the held order request, so the test decides when that answer arrives
      // and sees the effect of the failed offer alone.
      let answerOrder: (response: Response) => void = () => undefined;
      network.answers.set(
        `GET restaurant-order/${ID}`,
        () => new Promise((resolve) => (answerOrder = resolve)),
      );
      network.answers.set(`GET status-order/${ID}`, answer);
      const before = controller.statusList;

      controller.onInit();
      await vi.waitFor(() => expect(network.seen).toHaveLength(2));
      // A failed offer changes neither value checked below, so there is no change to wait for; the
      // pause gives its answer time to be handled.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(controller.isLoading).toBe(true);
      expect(controller.statusList).toBe(before);

      answerOrder(HttpResponse.json(orderAnswer));
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    },
  );

  it('an offer with no statuses leaves only the fixed first entry', async () => {
    network.answers.set(
      `GET status-order/${ID}`,
      json({ status: 200, data: { orderStatusArray: [] } }),
    );
    const controller = new OrderDetailsController(ID);
    controller.onInit();
    // The list is empty until the offer is answered, so this wait cannot pass too early: an empty
    // offer gives one entry, not none.
    await vi.waitFor(() => expect(names(controller)).toEqual([[0, 'Change status']]));
  });
});

describe('changing the status', () => {
  it('sends the chosen code as a JSON number, reloads the order and the offer, and the order rings no more', async () => {
    const controller = await loaded();
    network.answers.set(`PUT restaurant-order/${ID}`, json({ status: 200 }));
    setPendingOrders([ID, ID + 1]);

    // Not awaited yet: `orderStatus` sets `isLoading` before its first await, so the flag can be
    // checked while the change is under way.
    const sent = controller.orderStatus('17', ID);
    expect(controller.isLoading).toBe(true);
    await sent;
    expect(orderAlertState().pending).toBe(1);

    expect(network.seen[0]).toMatchObject({
      method: 'PUT',
      path: `restaurant-order/${ID}`,
      authorization: 'Bearer t0k',
      body: '{"status":17}',
    });
    // `slice(1)` drops the PUT, and sorting makes the check independent of which of the two
    // side-by-side requests is recorded first.
    await vi.waitFor(() =>
      expect(network.lines().slice(1).sort()).toEqual([
        `GET restaurant-order/${ID}`,
        `GET status-order/${ID}`,
      ]),
    );
  });

  it.each([
    ['a refusal', status(422)],
    ['no answer', dropped],
  ])('after %s ends loading without a reload', async (_case, answer) => {
    const controller = await loaded();
    network.answers.set(`PUT restaurant-order/${ID}`, answer);
    await controller.orderStatus('20', ID);
    expect(controller.isLoading).toBe(false);
    expect(network.lines()).toEqual([`PUT restaurant-order/${ID}`]);
  });
});
