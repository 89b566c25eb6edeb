// Every answer of the service decodes with the app's own wire models; where the service sends each member in
// the model's own JSON type, encoding the decoded record gives back the answer exactly, key order included.
import { beforeAll, describe, expect, it } from 'vitest';
import type { WireRecord } from '../../src/models/json';
import { LoginAnswer } from '../../src/models/login_answer';
import { OrderDetails } from '../../src/models/order_details';
import { Profile } from '../../src/models/profile';
import { RefreshToken } from '../../src/models/refresh_token';
import { SignUpAnswer } from '../../src/models/sign_up_answer';
import { RequestWithdrawModel } from '../../src/models/request_withdraw_model';
import { RestaurantOrder } from '../../src/models/restaurant_order';
import { RestaurantOrderHistory } from '../../src/models/restaurant_order_history';
import { Setting } from '../../src/models/setting';
import { StatusOrderId } from '../../src/models/status_order_id';
import { TableReservation } from '../../src/models/table_reservation';
import { TransactionsModel } from '../../src/models/transactions_model';
import { WithdrawModel } from '../../src/models/withdraw_model';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

const service = serviceForFile();

/**
 * The least a wire model must offer here: a static fromJson whose result can be encoded again with
 * toJson.
 */
type Model = { fromJson(json: unknown): WireRecord };

/**
 * Filled by the hook below, so tokens may only be read inside tests. The it.each tables are built
 * before that hook runs, which is why their rows carry account names and not tokens.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const [name, account] of Object.entries(ACCOUNTS))
    tokens[name] = await service.login(account);
});

const get = async (path: string, owner = 'owner') => {
  const answer = await service.call('GET', path, { token: tokens[owner] });
  expect(answer.status).toBe(200);
  return answer.json as object;
};

/**
 * Compares strings, not objects, so key order and JSON types count: a 2.5 that comes back as
 * "2.5", or two members that change places, fails.
 */
const roundTrips = (Model: Model, answer: object) =>
  expect(JSON.stringify(Model.fromJson(answer).toJson())).toBe(JSON.stringify(answer));

describe('answers decode with the wire models', () => {
  // Several paths appear twice with different accounts, so that other data, such as an owner
  // without a restaurant, goes through the same model. The refresh row stands last and uses an
  // account that no later test calls, so its token is not needed afterwards.
  it.each<[string, Model, string]>([
    ['/api/v1/settings', Setting, 'owner'],
    ['/api/v1/restaurant-order', RestaurantOrder, 'owner'],
    ['/api/v1/restaurant-order', RestaurantOrder, 'quietRestaurant'],
    ['/api/v1/restaurant-reservation', TableReservation, 'owner'],
    ['/api/v1/restaurant-reservation', TableReservation, 'withoutRestaurant'],
    ['/api/v1/withdraw', WithdrawModel, 'owner'],
    ['/api/v1/withdraw', WithdrawModel, 'requestsOnly'],
    ['/api/v1/request-withdraw', RequestWithdrawModel, 'owner'],
    ['/api/v1/request-withdraw', RequestWithdrawModel, 'quietRestaurant'],
    ['/api/v1/transactions', TransactionsModel, 'owner'],
    ['/api/v1/refresh', RefreshToken, 'requestsOnly'],
  ])('%s (%s) decodes and encodes back unchanged', async (path, Model, owner) => {
    roundTrips(Model, await get(path, owner));
  });

  it('sign-in and registration', async () => {
    roundTrips(
      LoginAnswer,
      (await service.call('POST', '/api/v1/login', { body: ACCOUNTS.owner })).json,
    );
    // Registering writes a new account into the service that this whole file shares.
    const body = {
      name: 'Ada Mwakasege',
      email: 'ada.m@demo.test',
      phone: '+1 555 0111',
      password: 'pass-word',
      password_confirmation: 'pass-word',
      role: 3,
    };
    roundTrips(SignUpAnswer, (await service.call('POST', '/api/v1/reg', { body })).json);
  });

  it('every order in full, and the statuses on offer for it', async () => {
    const orders = (await get('/api/v1/restaurant-order')) as { data: { id: number }[] };
    const past = (await get('/api/v1/restaurant-order/history')) as { data: { id: number }[] };
    // Current and past orders are both opened by id, so the full answer is tried for orders from
    // either list.
    for (const { id } of [...orders.data, ...past.data]) {
      // The full order is only decoded and its id compared; the exact round trip is asked of the
      // status answer alone.
      const full = OrderDetails.fromJson(await get(`/api/v1/restaurant-order/${id}`));
      expect(full.data.data.id).toBe(id);
      roundTrips(StatusOrderId, await get(`/api/v1/status-order/${id}`));
    }
  });

  it('the history, whose order codes arrive as numbers and decode to their digits', async () => {
    const answer = (await get('/api/v1/restaurant-order/history')) as {
      data: { order_code: number }[];
    };
    // The service sends the code as a JSON number and the model holds text, so encoding would not
    // give back the same JSON. The test compares the digits instead.
    const decoded = RestaurantOrderHistory.fromJson(answer);
    expect(decoded.data[0]!.orderCode).toBe(String(answer.data[0]!.order_code));
  });

  it.each(['owner', 'withoutRestaurant'])(
    'the profile of %s, its restaurant present or an empty array',
    async (owner) => {
      const restaurant = Profile.fromJson(await get('/api/v1/me', owner)).data.data.restaurant;
      // The charge travels as the number 2.5 and decodes to the text "2.5". For an owner without a
      // restaurant, the empty array decodes to a restaurant object whose id is null, not to null
      // itself, so callers have to test the id.
      if (owner === 'owner')
        expect(restaurant).toMatchObject({ id: expect.any(Number), deliveryCharge: '2.5' });
      else expect(restaurant.id).toBeNull();
    },
  );
});
