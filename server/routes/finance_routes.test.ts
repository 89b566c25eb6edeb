// Money: withdrawals, withdraw requests with their balance figures and rules, and transactions.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

/**
 * One service serves the whole file, and tests write to it. They therefore compare with what they
 * have just read and do not count on fixed totals.
 */
const service = serviceForFile();
let owner: string;
beforeAll(async () => {
  owner = await service.login();
});

/**
 * Only the fields these tests look at. Status and amount travel as texts, so a pending request is
 * '5' and not 5.
 */
type Request = { id: number; status: string; amount: string; date_db_style: string };
/**
 * Returns the whole data part, the list together with the balance; the HTTP status is not checked
 * here.
 */
const requests = async (token = owner) =>
  (await service.call('GET', '/api/v1/request-withdraw', { token })).json.data;
/**
 * Sends the body as unknown, so that the refusal cases can pass values of the wrong type.
 */
const add = (body: unknown, token = owner) =>
  service.call('POST', '/api/v1/request-withdraw', { token, body });

describe('the money lists', () => {
  it('answers empty lists, not null, for an owner without withdrawals', async () => {
    // This account has withdraw requests but no withdrawals, so the empty list cannot come from an
    // account without any data.
    const saver = await service.login(ACCOUNTS.requestsOnly);
    expect((await service.call('GET', '/api/v1/withdraw', { token: saver })).json).toEqual({
      status: 200,
      data: [],
    });
    expect((await requests(saver)).requestWithdraws.length).toBeGreaterThan(0);
    const quiet = await service.login(ACCOUNTS.quietRestaurant);
    expect((await requests(quiet)).requestWithdraws).toEqual([]);
    expect((await service.call('GET', '/api/v1/transactions', { token: quiet })).json).toEqual({
      status: 200,
      data: [],
    });
  });

  it('gives the balance figures as texts that add up: requested is the sum of pending requests', async () => {
    const data = await requests();
    const pending = (data.requestWithdraws as Request[]).filter((r) => r.status === '5');
    // Without a pending request both sides of the comparison below would be 0 and prove nothing.
    expect(pending.length).toBeGreaterThan(0);
    // Rounds because decimal texts are not exact as numbers: Number('1.15') * 100 is
    // 114.99999999999999, which becomes 115.
    const cents = (text: string) => Math.round(Number(text) * 100);
    expect(cents(data.balance.requestedAmount)).toBe(
      pending.reduce((sum, r) => sum + cents(r.amount), 0),
    );
    // Comparing the key list pins the names and also their order, and fails when a figure is
    // added.
    expect(Object.keys(data.balance)).toEqual([
      'totalBalance',
      'orderBalance',
      'requestedAmount',
      'withdrawAmount',
    ]);
    // Collects the first character of every amount. The set must be exactly plus and minus, so an
    // amount without a sign fails, and so does a list with entries of one kind only.
    const signs = new Set(
      (
        (await service.call('GET', '/api/v1/transactions', { token: owner })).json.data as {
          amount: string;
        }[]
      ).map((t) => t.amount[0]),
    );
    expect(signs).toEqual(new Set(['+', '-']));
  });
});

describe('withdraw requests', () => {
  it('adds a pending request, and changes it while it is pending; both dates forms of the app are read', async () => {
    // The amount has one decimal here and comes back with two, because it is kept as 4050 cents
    // and written out again as '40.50'.
    const added = await add({ amount: '40.5', date: '2026-12-24' });
    expect(added.json).toMatchObject({
      status: 200,
      message: expect.any(String),
      data: { status: '5', amount: '40.50', date_db_style: '2026-12-24' },
    });
    const id = added.json.data.id as number;
    // Sends the second form of the date, with a time after the day; only the day is kept.
    const changed = await service.call('PUT', `/api/v1/request-withdraw/${id}`, {
      token: owner,
      body: { amount: '45', date: '2026-12-28 00:00:00.000' },
    });
    expect(changed.json.data).toMatchObject({ id, amount: '45.00', date_db_style: '2026-12-28' });
    // Read again through the list, to show that the change was stored and not just echoed in the
    // answer.
    expect((await requests()).requestWithdraws.find((r: Request) => r.id === id)).toMatchObject({
      amount: '45.00',
    });
  });

  // Each row is a body and the exact messages expected for it. Because the comparison is exact, 50
  // has to fit the available balance in the date rows, or an amount message would appear too.
  // 2026-02-30 is no real day and fails parsing, while 1970-01-01 parses and fails the range. The
  // last row matches a pattern, since the balance depends on the data.
  it.each([
    [
      { amount: '', date: '' },
      { amount: ['The amount field is required.'], date: ['The date field is required.'] },
    ],
    [
      { amount: 'ten', date: '2026-12-24' },
      { amount: ['The amount must be a number, with at most two decimals.'] },
    ],
    [{ amount: 12, date: '2026-12-24' }, { amount: ['The amount must be a string.'] }],
    [{ amount: '0', date: '2026-12-24' }, { amount: ['The amount must be greater than 0.'] }],
    [
      { amount: '50', date: '2026-02-30' },
      { date: ['The date must be a day in the form yyyy-MM-dd.'] },
    ],
    [
      { amount: '50', date: '1970-01-01' },
      { date: ['The date must be a day from 2000-01-01 to 2101-01-01.'] },
    ],
    [
      { amount: '50', date: '9999-12-31 00:00:00.000' },
      { date: ['The date must be a day from 2000-01-01 to 2101-01-01.'] },
    ],
    [
      { amount: '50', date: '24/12/2026' },
      { date: ['The date must be a day in the form yyyy-MM-dd.'] },
    ],
    [
      { amount: '999999', date: '2026-12-24' },
      {
        amount: [
          expect.stringMatching(
            /^The amount may not be greater than your available balance of \d+\.\d\d\.$/,
          ),
        ],
      },
    ],
  ])('refuses %j with 422 and the messages per field', async (body, message) => {
    // Counted before and after, so a refusal that still stored a row would be noticed.
    const before = (await requests()).requestWithdraws.length;
    expect((await add(body)).json).toEqual({ status: 422, message });
    expect((await requests()).requestWithdraws.length).toBe(before);
  });

  it('refuses to change a request that is no longer pending, or that belongs to someone else', async () => {
    const all = (await requests()).requestWithdraws as Request[];
    // Relies on the demo data holding at least one request that is not pending; the same goes for
    // the pending one below.
    const settled = all.find((r) => r.status !== '5')!;
    const answer = await service.call('PUT', `/api/v1/request-withdraw/${settled.id}`, {
      token: owner,
      body: { amount: '10', date: '2026-12-24' },
    });
    expect(answer.status).toBe(422);
    // The refusal stands under `status`, a field the body does not have, and nothing is said about
    // amount or date.
    expect(Object.keys(answer.json.message)).toEqual(['status']);
    const pending = all.find((r) => r.status === '5')!;
    // A second owner gets 404, the same answer as for an id that does not exist, because the route
    // searches by id and owner together.
    const saver = await service.login(ACCOUNTS.requestsOnly);
    expect(
      (
        await service.call('PUT', `/api/v1/request-withdraw/${pending.id}`, {
          token: saver,
          body: { amount: '1', date: '2026-12-24' },
        })
      ).status,
    ).toBe(404);
    // Checked as the real owner: the attempt from the other account must have left the amount as
    // it was.
    expect(
      (await requests()).requestWithdraws.find((r: Request) => r.id === pending.id).amount,
    ).toBe(pending.amount);
  });
});
