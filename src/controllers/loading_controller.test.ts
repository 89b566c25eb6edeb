/*
 * Puts four controllers through the same loading rules by way of a table of cases, then checks how
 * announced order changes mark them as out of date. Each case supplies a path, two differing
 * answers and a function that reduces the controller to one comparable value. The tests set an
 * answer, call onInit or reload, and watch isLoading, isRefreshing and that value. The bearer
 * value is set before each test, as the controllers' requests go through the shared request layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initClass } from '../services/server';
import currentOrders from '../models/fixtures/restaurant_order.json';
import orderDetails from '../models/fixtures/order_details.json';
import orderHistory from '../models/fixtures/restaurant_order_history.json';
import reservations from '../models/fixtures/table_reservation.json';
import offer from '../models/fixtures/status_order_id.json';
import { json, recordNetwork } from '../test/recorded_network';
import type { LoadingController } from './loading_controller';
import { announceOrderChange } from './order_changes';
import { OrderDetailsController } from './order_details_controller';
import { OrderHistoryController } from './order_history_controller';
import { OrderListController } from './order_list_controller';
import { ReservationController } from './reservation_controller';

const network = recordNetwork();
/**
 * Taken from the fixture and used for the paths, the controller and the announcements alike, so
 * they keep naming the same order if the fixture changes.
 */
const DETAILS_ID = orderDetails.data.data.id;

beforeEach(() => {
  initClass('Bearer t0k');
  network.answers.set(`GET status-order/${DETAILS_ID}`, json(offer));
});

interface Case {
  name: string;
  path: string;
  create: () => LoadingController;
  /** An answer and a different one, with what the controller shows after each. */
  first: unknown;
  second: unknown;
  /**
   * The casts in these functions hold because each is only given a controller made by the create
   * of its own case.
   */
  shown: (controller: LoadingController) => unknown;
}

/**
 * The lists are told apart by length: the second answer is cut to one entry, so each list fixture
 * needs at least two. The single order is told apart by its status name. The last describe block
 * picks cases by position, so a new one belongs at the end.
 */
const cases: Case[] = [
  {
    name: 'the current orders',
    path: 'restaurant-order',
    create: () => new OrderListController(),
    first: currentOrders,
    second: { ...currentOrders, data: currentOrders.data.slice(0, 1) },
    shown: (c) => (c as OrderListController).orderList.length,
  },
  {
    name: 'the order history',
    path: 'restaurant-order/history',
    create: () => new OrderHistoryController(),
    first: orderHistory,
    second: { ...orderHistory, data: orderHistory.data.slice(0, 1) },
    shown: (c) => (c as OrderHistoryController).orderHistoryList.length,
  },
  {
    name: 'the reservations',
    path: 'restaurant-reservation',
    create: () => new ReservationController(),
    first: reservations,
    second: { data: { ...reservations.data, data: reservations.data.data.slice(0, 1) } },
    shown: (c) => (c as ReservationController).reservationList.length,
  },
  {
    name: 'one order in full',
    path: `restaurant-order/${DETAILS_ID}`,
    create: () => new OrderDetailsController(DETAILS_ID),
    first: orderDetails,
    second: {
      data: { ...orderDetails.data, data: { ...orderDetails.data.data, status_name: 'Later' } },
    },
    shown: (c) => (c as OrderDetailsController).statusName,
  },
];

/** Answers the path's requests in turn: the first waits until `release` is called, later ones answer at once. */
function heldFirstAnswer(path: string, held: unknown, later: unknown): { release: () => void } {
  let release = (): void => undefined;
  // A promise runs its executor at once, so release already holds the resolver before any request
  // can arrive.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  network.answers.set(`GET ${path}`, async () => {
    calls += 1;
    if (calls === 1) await gate;
    return json(calls === 1 ? held : later)();
  });
  return { release: () => release() };
}

async function loadedWith(testCase: Case, answer = testCase.first): Promise<LoadingController> {
  network.answers.set(`GET ${testCase.path}`, json(answer));
  const controller = testCase.create();
  controller.onInit();
  // This relies on onInit raising isLoading before it returns; otherwise the wait could end before
  // the answer was in.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe.each(cases)('loading $name', (testCase) => {
  it('takes over only the answer to the latest request, however late an older one arrives', async () => {
    const olderShown = testCase.shown(await loadedWith(testCase, testCase.first));
    const latestShown = testCase.shown(await loadedWith(testCase, testCase.second));
    // Guards the fixtures: if both answers showed the same value, comparing what is shown would
    // prove nothing.
    expect(latestShown).not.toEqual(olderShown);
    network.seen.length = 0;
    const answers = heldFirstAnswer(testCase.path, testCase.first, testCase.second);
    const controller = testCase.create();
    controller.onInit();
    controller.reload();
    // The request from onInit is still held here, so it is the answer to the reload that ends the
    // loading state.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(testCase.shown(controller)).toEqual(latestShown);

    // The older answer arrives last.
    answers.release();
    // Nothing visible is expected to change, so there is no condition to poll for; the pause lets
    // the released answer come in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(testCase.shown(controller)).toEqual(latestShown);
    expect(controller).toMatchObject({ isLoading: false, isRefreshing: false });
  });

  it('keeps what it shows during a reload, and shows the placeholder for a start or a pull', async () => {
    const controller = await loadedWith(testCase);
    const before = testCase.shown(controller);
    network.answers.set(`GET ${testCase.path}`, json(testCase.second));

    controller.reload();
    // Read with no await since reload, so the answer cannot have arrived yet and the flags are
    // those of a request under way.
    expect(controller).toMatchObject({ isLoading: false, isRefreshing: true });
    expect(testCase.shown(controller)).toEqual(before);
    await vi.waitFor(() => expect(controller.isRefreshing).toBe(false));
    expect(testCase.shown(controller)).not.toEqual(before);

    // The controller already has data, yet a start shows the placeholder again; only reload keeps
    // the content in view.
    controller.onInit();
    expect(controller).toMatchObject({ isLoading: true, isRefreshing: false });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  });
});

describe('order changes', () => {
  it('mark the screens that show the order as out of date, and a reload brings them up to date', async () => {
    const list = await loadedWith(cases[0]!);
    const details = await loadedWith(cases[3]!);
    const reservationList = await loadedWith(cases[2]!);

    // Another order's id: the list goes stale for any order, the details only for their own, and
    // reservations do not depend on orders.
    announceOrderChange(DETAILS_ID + 1);
    expect([list.isStale, details.isStale, reservationList.isStale]).toEqual([true, false, false]);
    announceOrderChange(DETAILS_ID);
    expect(details.isStale).toBe(true);

    details.reload();
    // The mark goes as soon as the reload is asked for, before its answer; a change announced in
    // between can then set it anew.
    expect(details.isStale).toBe(false);
    // A closed controller no longer listens, so the same announcement that marked it before now
    // leaves it unmarked.
    details.onClose();
    announceOrderChange(DETAILS_ID);
    expect(details.isStale).toBe(false);
  });
});
