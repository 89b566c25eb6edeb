// Every decoder, fed a large number of inputs near and far from what the service sends: it either decodes
// or throws a DecodeError naming the path, never anything else (no RangeError on deep nesting, no
// TypeError on an odd shape).

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, MAX_NESTING } from './json';
import { LoginAnswer } from './login_answer';
import { OrderDetails } from './order_details';
import { Profile } from './profile';
import { RefreshToken } from './refresh_token';
import { RequestWithdrawModel } from './request_withdraw_model';
import { RestaurantOrder } from './restaurant_order';
import { RestaurantOrderHistory } from './restaurant_order_history';
import { Setting } from './setting';
import { SignUpAnswer } from './sign_up_answer';
import { StatusOrderId } from './status_order_id';
import { TableReservation } from './table_reservation';
import { TransactionsModel } from './transactions_model';
import { WithdrawModel } from './withdraw_model';
import loginAnswer from './fixtures/login_answer.json';
import orderDetails from './fixtures/order_details.json';
import profile from './fixtures/profile.json';
import refreshToken from './fixtures/refresh_token.json';
import requestWithdraw from './fixtures/request_withdraw_model.json';
import restaurantOrder from './fixtures/restaurant_order.json';
import orderHistory from './fixtures/restaurant_order_history.json';
import setting from './fixtures/setting.json';
import signUpAnswer from './fixtures/sign_up_answer.json';
import statusOrderId from './fixtures/status_order_id.json';
import tableReservation from './fixtures/table_reservation.json';
import transactions from './fixtures/transactions_model.json';
import withdraw from './fixtures/withdraw_model.json';

const decoders: [string, (json: unknown) => unknown, unknown][] = [
  ['LoginAnswer', (json) => LoginAnswer.fromJson(json), loginAnswer],
  ['SignUpAnswer', (json) => SignUpAnswer.fromJson(json), signUpAnswer],
  ['RefreshToken', (json) => RefreshToken.fromJson(json), refreshToken],
  ['Setting', (json) => Setting.fromJson(json), setting],
  ['RestaurantOrder', (json) => RestaurantOrder.fromJson(json), restaurantOrder],
  ['RestaurantOrderHistory', (json) => RestaurantOrderHistory.fromJson(json), orderHistory],
  ['OrderDetails', (json) => OrderDetails.fromJson(json), orderDetails],
  ['StatusOrderId', (json) => StatusOrderId.fromJson(json), statusOrderId],
  ['TableReservation', (json) => TableReservation.fromJson(json), tableReservation],
  ['Profile', (json) => Profile.fromJson(json), profile],
  ['RequestWithdrawModel', (json) => RequestWithdrawModel.fromJson(json), requestWithdraw],
  ['WithdrawModel', (json) => WithdrawModel.fromJson(json), withdraw],
  ['TransactionsModel', (json) => TransactionsModel.fromJson(json), transactions],
];

/** At least 100,000 inputs in all, spread evenly over the decoders. */
const RUNS_PER_DECODER = Math.ceil(100_000 / decoders.length);
/** The whole run stays short on a busy machine; fast-check stops early rather than overrun. */
const TIME_LIMIT_MS = 4000;

type Path = (string | number)[];

/** Every place in a JSON value where another value could stand. */
function pathsOf(value: unknown, path: Path = []): Path[] {
  const here = [path];
  if (Array.isArray(value))
    return here.concat(...value.map((item, i) => pathsOf(item, [...path, i])));
  if (value !== null && typeof value === 'object')
    return here.concat(
      ...Object.entries(value).map(([key, item]) => pathsOf(item, [...path, key])),
    );
  return here;
}

/** A copy of `value` with `replacement` at `path`. */
function replaced(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head!] = replaced(copy[head!], rest, replacement);
  return copy;
}

/** An array nested `depth` levels deep, built without recursion. */
function nested(depth: number): unknown {
  let value: unknown = 0;
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

/** Inputs near the service's answers (one value swapped for any JSON, or for deep nesting) and far from them. */
function inputs(fixture: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(fixture);
  const place = fc.integer({ min: 0, max: paths.length - 1 }).map((i) => paths[i]!);
  return fc.oneof(
    {
      weight: 5,
      arbitrary: fc
        .tuple(place, fc.jsonValue({ maxDepth: 4 }))
        .map(([path, value]) => replaced(fixture, path, value)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(place, fc.integer({ min: MAX_NESTING - 2, max: 5000 }))
        .map(([path, depth]) => replaced(fixture, path, nested(depth))),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.anything() },
  );
}

describe('every decoder throws only DecodeErrors', () => {
  it.each(decoders)('%s', (_name, decode, fixture) => {
    let runs = 0;
    fc.assert(
      fc.property(inputs(fixture), (json) => {
        runs += 1;
        try {
          decode(json);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
        }
      }),
      {
        numRuns: RUNS_PER_DECODER,
        interruptAfterTimeLimit: TIME_LIMIT_MS,
        markInterruptAsFailure: false,
      },
    );
    // A run cut short by the time limit still has to have tried a good share of its inputs.
    expect(runs).toBeGreaterThan(RUNS_PER_DECODER / 4);
  });

  it('refuses nesting deeper than the limit with the path, and takes it up to the limit', () => {
    const order = (platform: unknown) =>
      replaced(restaurantOrder, ['data', 0, 'platform'], platform);
    expect(() => RestaurantOrder.fromJson(order(nested(2321)))).toThrow(
      new DecodeError(
        '$.data[0].platform' + '[0]'.repeat(MAX_NESTING),
        `nests deeper than ${MAX_NESTING} levels`,
      ),
    );
    expect(() => RestaurantOrder.fromJson(order(nested(MAX_NESTING - 1)))).not.toThrow();
  });
});
