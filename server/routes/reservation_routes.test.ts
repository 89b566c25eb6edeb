// Reservations: the list, accept / reject of a waiting booking, and nothing else.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

const service = serviceForFile();
let owner: string;
// One token serves the whole file; the tests that need another restaurant sign in for themselves.
beforeAll(async () => {
  owner = await service.login();
});

type Reservation = { id: number; status: number; guest: number; status_name: string };
/**
 * The default `token = owner` is evaluated at each call, so it picks up the token that `beforeAll`
 * stored, although `owner` is still unset when this line runs.
 */
const list = async (token = owner): Promise<Reservation[]> =>
  (await service.call('GET', '/api/v1/restaurant-reservation', { token })).json.data.data;
/**
 * `status` is `unknown`, so a test can send any value, and the whole answer is returned so that
 * refusals can be checked too.
 */
const setStatus = (id: number, status: unknown, token = owner) =>
  service.call('PUT', `/api/v1/reservation/status/${id}`, { token, body: { status } });

describe('reservations', () => {
  it('lists bookings waiting, accepted and rejected, for small and large parties', async () => {
    const all = await list();
    // Comparing sets demands that 1, 2 and 4 each occur at least once and that no other status
    // does.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([1, 2, 4]));
    expect(all.some((r) => r.guest <= 2) && all.some((r) => r.guest >= 4)).toBe(true);
    expect(await list(await service.login(ACCOUNTS.quietRestaurant))).toEqual([]);
  });

  it('accepts or rejects a waiting booking, once, and keeps the decision', async () => {
    // Needs at least two bookings in status 1, since each can be decided only once: the first goes
    // to 2, the second to 4.
    const [first, second] = (await list()).filter((r) => r.status === 1);
    expect((await setStatus(first!.id, 2)).json.data).toMatchObject({
      id: first!.id,
      status: 2,
      status_name: 'Accepted',
    });
    expect((await setStatus(second!.id, 4)).status).toBe(200);
    // The first booking now stands at 2, so asking for 4 is a refused step, not a repeat, and the
    // message names both statuses.
    expect((await setStatus(first!.id, 4)).json).toEqual({
      status: 422,
      message: { status: ['A reservation that is accepted cannot be set to rejected.'] },
    });
    const after = await list();
    expect(after.find((r) => r.id === first!.id)!.status).toBe(2);
    expect(after.find((r) => r.id === second!.id)!.status).toBe(4);
  });

  it.each([
    ['a status as text', { status: '2' }, 422],
    ['a body that is not an object', [2], 400],
  ])('refuses %s', async (_case, body, code) => {
    // Looked up afresh, because the test above moves two bookings out of status 1.
    const waiting = (await list()).find((r) => r.status === 1)!;
    const answer = await service.call('PUT', `/api/v1/reservation/status/${waiting.id}`, {
      token: owner,
      body,
    });
    expect(answer.status).toBe(code);
  });

  it("answers 404 for another restaurant's booking", async () => {
    const waiting = (await list()).find((r) => r.status === 1)!;
    expect(
      (await setStatus(waiting.id, 2, await service.login(ACCOUNTS.quietRestaurant))).status,
    ).toBe(404);
    // Read again with the owner's token: the 404 must also have left the booking unchanged.
    expect((await list()).find((r) => r.id === waiting.id)!.status).toBe(1);
  });
});
