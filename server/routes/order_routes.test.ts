// Current orders and history, one order in full, the statuses on offer, and status changes with their rules.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

/**
 * Every test in this file talks to this one service, and no test puts an order back after changing
 * it. The tests that only read the initial orders therefore stand before those that change them.
 */
const service = serviceForFile();
let owner: string;
let other: string;
beforeAll(async () => {
  owner = await service.login();
  other = await service.login(ACCOUNTS.requestsOnly);
});

type Order = {
  id: number;
  status: number;
  order_type: number;
  order_code: unknown;
  status_name: string;
};

/**
 * The default token is read at each call, not when the helper is defined, so it sees the owner
 * that beforeAll has filled in by then.
 */
const current = async (token = owner): Promise<Order[]> =>
  (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data;
const history = async (token = owner): Promise<Order[]> =>
  (await service.call('GET', '/api/v1/restaurant-order/history', { token })).json.data;
/**
 * Takes the first match in the dashboard list, so a finished order is found only while it still
 * shows there. When none matches, the result is undefined despite the type, and the calling test
 * fails as soon as it reads the id.
 */
const find = async (status: number, type?: number): Promise<Order> =>
  (await current()).find(
    (o) => o.status === status && (type === undefined || o.order_type === type),
  )!;
/**
 * The status is typed as unknown so that the refusal tests can send text or null through the same
 * helper.
 */
const setStatus = (id: number, status: unknown, token = owner) =>
  service.call('PUT', `/api/v1/restaurant-order/${id}`, { token, body: { status } });

describe('order lists', () => {
  it('shows active orders and those finished lately on the dashboard, newest first; finished ones make the history', async () => {
    const orders = await current();
    // The set folds orders with the same status and type into one entry: this pins down which
    // combinations appear, not how many orders there are.
    expect(new Set(orders.map((o) => `${o.status}/${o.order_type}`))).toEqual(
      new Set(['5/1', '5/2', '14/1', '14/2', '15/1', '17/1', '20/2', '10/1', '12/2']),
    );
    expect(typeof orders[0]!.order_code).toBe('string');
    const past = await history();
    // Needed before the check below, because every() is true for an empty list.
    expect(past.length).toBeGreaterThanOrEqual(30);
    expect(
      past.every((o) => [10, 12, 20].includes(o.status) && typeof o.order_code === 'number'),
    ).toBe(true);
    const ids = past.map((o) => o.id);
    // The copy matters: sort() works in place, so sorting ids itself would compare the array with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it("gives an owner only their own restaurant's orders, and 404 for anyone else's", async () => {
    const mine = await current();
    expect((await current(other)).length).toBe(0);
    // The second account does have finished orders, so its empty dashboard above is not just the
    // result of an account without data.
    expect((await history(other)).length).toBe(3);
    // This order exists, so the 404 answers below come from the ownership condition and not from a
    // missing row.
    const foreign = mine[0]!.id;
    for (const [method, path] of [
      ['GET', `/api/v1/restaurant-order/${foreign}`],
      ['GET', `/api/v1/status-order/${foreign}`],
      ['PUT', `/api/v1/restaurant-order/${foreign}`],
    ] as const) {
      // The PUT needs a body that its schema accepts, since validation runs before the handler
      // looks the order up and would otherwise answer 422 first.
      const answer = await service.call(method, path, {
        token: other,
        body: method === 'PUT' ? { status: 14 } : undefined,
      });
      expect(answer.status).toBe(404);
    }
    // Shows that the refused PUT left the status alone, and that the same path works for the
    // order's owner.
    expect(
      (await service.call('GET', `/api/v1/restaurant-order/${foreign}`, { token: owner })).json.data
        .data.status,
    ).toBe(mine[0]!.status);
  });

  // The id 1e3 is worth its place because Number('1e3') is 1000, which could name a real order if
  // the path let it through. 99999 is well formed but belongs to no order.
  it.each(['abc', '0', '-1', '1.5', '1e3', '99999'])(
    'answers 404 as JSON for the order id %s',
    async (id) => {
      const answer = await service.call('GET', `/api/v1/restaurant-order/${id}`, { token: owner });
      expect(answer.status).toBe(404);
      expect(answer.json.status).toBe(404);
    },
  );
});

describe('one order in full', () => {
  it('carries items, customer with roles, restaurant with a numeric delivery charge, and the delivery boy when one is assigned', async () => {
    const onTheWay = await find(17);
    const full = (
      await service.call('GET', `/api/v1/restaurant-order/${onTheWay.id}`, { token: owner })
    ).json.data.data;
    expect(full.items.length).toBeGreaterThan(0);
    expect(full.items[0].menu_item.image).toMatch(/^\/media\/foods\/\w+\.svg$/);
    expect(full.customer.roles[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(typeof full.restaurant.delivery_charge).toBe('number');
    expect(full.deliveryBoy.id).toEqual(expect.any(Number));
    // The order has to be pending here, as a delivery boy is expected only later on. The key must
    // be present with null, so an absent one fails.
    const pending = (
      await service.call('GET', `/api/v1/restaurant-order/${(await find(5)).id}`, { token: owner })
    ).json.data.data;
    expect(pending.deliveryBoy).toBeNull();
    const picture = await fetch(service.base + full.items[0].menu_item.image);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });
  it('gives each line its chosen size and add-ons with their prices, totals that add up, and notes', async () => {
    type Choice = { id: number; name: string; price: string };
    type Line = {
      quantity: number;
      unit_price: string;
      discounted_price: string;
      item_total: string;
      menu_item_variation: Choice | null;
      options: Choice[];
      option_total: number | null;
    };
    // Sums are compared in whole cents because decimal prices are inexact as floats: 19.99 * 100
    // gives 1998.9999999999998, which rounds to 1999.
    const cents = (money: string): number => Math.round(Number(money) * 100);
    const orders = await Promise.all(
      (await current()).map(
        async (o) =>
          (await service.call('GET', `/api/v1/restaurant-order/${o.id}`, { token: owner })).json
            .data.data,
      ),
    );
    const lines: Line[] = orders.flatMap((o) => o.items);
    // Without at least one line with a size and one with add-ons, the loop below could pass
    // without ever checking either.
    expect(lines.some((line) => line.menu_item_variation !== null)).toBe(true);
    expect(lines.some((line) => line.options.length > 0)).toBe(true);
    for (const line of lines) {
      // A missing size becomes an empty array, which flat() removes. A size with two add-ons gives
      // three choices, no size with two add-ons gives two.
      for (const choice of [line.menu_item_variation ?? [], line.options].flat()) {
        expect(choice).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          price: expect.stringMatching(/^\d+\.\d\d$/),
        });
      }
      const optionCents = line.options.reduce((sum, option) => sum + cents(option.price), 0);
      // A line without add-ons sums to 0, so its option_total has to be 0 here and not null.
      expect(line.option_total).toBe(optionCents / 100);
      // A discounted price of "0.00" counts as no discount, since 0 cents is falsy and the unit
      // price takes over. With a unit price of 8.00, a discounted price of 6.50, add-ons of 1.50
      // and a quantity of 2, the line must come to (650 + 150) * 2 = 1600 cents.
      const unit = cents(line.discounted_price) || cents(line.unit_price);
      if (line.menu_item_variation) expect(line.unit_price).toBe(line.menu_item_variation.price);
      expect(cents(line.item_total)).toBe((unit + optionCents) * line.quantity);
    }
    for (const order of orders) {
      const itemsCents = order.items.reduce((sum: number, l: Line) => sum + cents(l.item_total), 0);
      expect(cents(order.sub_total)).toBe(itemsCents);
      // A delivery order carries where it goes; a takeaway has no delivery point.
      if (order.order_type === 1) {
        expect(order.address).toBe(order.customer.address);
        expect(order.lat).toMatch(/^\d+\.\d+$/);
        expect(order.lat).not.toBe(order.restaurant.lat);
      } else {
        expect([order.address, order.lat, order.long]).toEqual([null, null, null]);
      }
    }
    // Promise.all keeps the order of the dashboard list, which is newest first, so this is the
    // newest pending delivery order.
    const newest = orders.find((o) => o.status === 5 && o.order_type === 1);
    expect(newest.misc).toMatch(/allergy/i);
  });
});

describe('status changes', () => {
  // Each row needs a matching order on the dashboard, so the table relies on running before the
  // tests that move orders on. Type 2, the takeaway, may go from accepted (14) straight to
  // completed (20), while a delivery may not.
  it.each([
    [5, 1, [14, 12, 10]],
    [14, 1, [15, 10]],
    [14, 2, [15, 20, 10]],
    [15, 1, [17]],
    [17, 1, [20]],
    [20, 2, []],
    [10, 1, []],
  ])(
    'offers, for status %i and order type %i, the next statuses %j',
    async (status, type, offered) => {
      const order = await find(status, type);
      const answer = await service.call('GET', `/api/v1/status-order/${order.id}`, {
        token: owner,
      });
      // The comparison includes the order of the statuses, not only which ones are offered.
      expect(answer.json.data.orderStatusArray.map((s: { id: number }) => s.id)).toEqual(offered);
      expect(answer.json.data.showStatus).toBe(offered.length > 0);
    },
  );

  it('moves a delivery order all the way, persisting each step; completion pays the owner', async () => {
    const order = await find(5, 1);
    const balanceBefore = (await service.call('GET', '/api/v1/request-withdraw', { token: owner }))
      .json.data.balance.totalBalance;
    // After each step the order is read again, so a status that was merely echoed in the answer
    // but never stored would fail.
    for (const status of [14, 15, 17, 20]) {
      const answer = await setStatus(order.id, status);
      expect(answer.status).toBe(200);
      expect(answer.json.data.status).toBe(status);
      const stored = (
        await service.call('GET', `/api/v1/restaurant-order/${order.id}`, { token: owner })
      ).json.data.data;
      expect(stored.status).toBe(status);
      if (status === 17) expect(stored.deliveryBoy?.id).toEqual(expect.any(Number));
    }
    const full = (
      await service.call('GET', `/api/v1/restaurant-order/${order.id}`, { token: owner })
    ).json.data.data;
    const balanceAfter = (await service.call('GET', '/api/v1/request-withdraw', { token: owner }))
      .json.data.balance.totalBalance;
    // The difference is rounded to cents as well: going from 100.00 to 124.50 has to match a total
    // of 24.50, both giving 2450.
    expect(Math.round((Number(balanceAfter) - Number(balanceBefore)) * 100)).toBe(
      Math.round(Number(full.total) * 100),
    );
    const transactions = (await service.call('GET', '/api/v1/transactions', { token: owner })).json
      .data;
    expect(transactions[0].amount).toBe(`+${full.total}`);
    expect((await history()).some((o) => o.id === order.id)).toBe(true);
  });

  it('lets a takeaway order be completed straight from accepted, as the dashboard card does', async () => {
    const order = await find(14, 2);
    expect((await setStatus(order.id, 20)).status).toBe(200);
  });

  // Each row fails for its own reason: 20 exists but cannot follow pending, 99 does not exist, and
  // '14' would be a permitted step if it were a number.
  it.each([
    ['a step the order cannot take', 20, 'An order that is pending cannot be set to completed.'],
    ['an unknown status', 99, 'The selected status is invalid.'],
    ['a status sent as text', '14', 'The status must be a whole number.'],
    ['no status', null, 'The status field is required.'],
  ])('refuses %s with 422 and leaves the order as it was', async (_case, status, text) => {
    const order = await find(5);
    const answer = await setStatus(order.id, status);
    expect(answer.json).toEqual({ status: 422, message: { status: [text] } });
    expect(
      (await service.call('GET', `/api/v1/restaurant-order/${order.id}`, { token: owner })).json
        .data.data.status,
    ).toBe(5);
  });

  it('treats setting the current status again as done, without changing anything', async () => {
    const order = await find(15);
    const before = (
      await service.call('GET', `/api/v1/restaurant-order/${order.id}`, { token: owner })
    ).json.data.data;
    expect((await setStatus(order.id, 15)).status).toBe(200);
    const after = (
      await service.call('GET', `/api/v1/restaurant-order/${order.id}`, { token: owner })
    ).json.data.data;
    // The time must stay put because the dashboard counts a finished order's remaining visibility
    // from updated_at.
    expect(after.updated_at).toBe(before.updated_at);
  });

  it('changes an order only from the status the owner saw, when the request names it', async () => {
    const order = await find(5);
    // The status the screen showed travels as an entity tag, hence the double quotes inside the
    // string.
    const cancelFrom = (seen: string) =>
      service.call('PUT', `/api/v1/restaurant-order/${order.id}`, {
        token: owner,
        body: { status: 10 },
        headers: { 'if-match': seen },
      });
    // Accepted on another device while this screen still showed it pending.
    expect((await setStatus(order.id, 14)).status).toBe(200);
    const stale = await cancelFrom('"5"');
    expect(stale.status).toBe(412);
    expect(stale.json).toEqual({
      status: 412,
      message: 'The order was accepted meanwhile.',
      current_status: 14,
    });
    // The tag names the current status but is a weak one, and If-Match compares strongly, so a
    // weak tag never matches.
    expect((await cancelFrom('W/"14"')).status).toBe(412);
    expect(
      (await service.call('GET', `/api/v1/restaurant-order/${order.id}`, { token: owner })).json
        .data.data.status,
    ).toBe(14);
    // From the status it has now, the same request is taken.
    expect((await cancelFrom('"14"')).status).toBe(200);
  });
});
