/*
 * Checks that the order models decode, refuse and write back the service's answers. The first half
 * changes single members of fixture answers and pins down the results, or the path that a
 * `DecodeError` names. The second half tests general properties: it damages the fixtures at random
 * places, then builds valid answers from its own tables of wire keys and sends them through
 * decoding and encoding. A member added to, removed from or moved within a model has to be matched
 * in those tables.
 */
import fc from 'fast-check';
import currentOrders from './fixtures/restaurant_order.json';
import orderDetails from './fixtures/order_details.json';
import orderHistory from './fixtures/restaurant_order_history.json';
import statusOffer from './fixtures/status_order_id.json';
import { DecodeError, type WireRecord } from './json';
import { OrderDetails } from './order_details';
import { RestaurantOrder } from './restaurant_order';
import { RestaurantOrderHistory } from './restaurant_order_history';
import { StatusOrderId } from './status_order_id';

type Answer = Record<string, unknown>;
/**
 * The only part of a model class the shared tests need is its static `fromJson`, so unrelated
 * answer classes fit into one table.
 */
type Decoder = { fromJson(json: unknown): WireRecord };

/**
 * Gives a new shallow copy on each call, because a case below sets and deletes keys on it directly
 * and would otherwise alter the shared fixture.
 */
const firstOrder = (): Answer => ({ ...currentOrders.data[0] });
/** The sample order in full with some members changed; an undefined value removes the key. */
function detailsWith(changes: Answer): Answer {
  const order: Answer = { ...orderDetails.data.data, ...changes };
  // The spread leaves such a key in place with the value undefined; deleting it makes the member
  // truly absent, as it would be in JSON.
  for (const key of Object.keys(changes)) if (changes[key] === undefined) delete order[key];
  return { data: { ...orderDetails.data, data: order } };
}

describe('current orders', () => {
  it.each([[{ status: 200 }], [{ status: 200, data: null }]])(
    'without a list (%j) has no list and writes none',
    (answer) => {
      const decoded = RestaurantOrder.fromJson(answer);
      expect(decoded.data).toBeNull();
      // A null list is dropped on writing, so both answers come back the same. The strict
      // comparison also refuses a `data` key that is present but undefined.
      expect(decoded.toJson()).toStrictEqual({ status: 200 });
    },
  );

  it('with an empty list has an empty list', () => {
    // An empty list has to stay distinct from the null that stands for no list.
    expect(RestaurantOrder.fromJson({ status: 200, data: [] }).data).toStrictEqual([]);
  });

  it.each([
    [2, 2],
    ['2', 2],
  ])('reads "order_type" %j as %d', (sent, type) => {
    const answer = { data: [{ ...firstOrder(), order_type: sent }] };
    // The type is a number after decoding in both forms, which comparisons such as the one in
    // `isDelivery` rely on.
    expect(RestaurantOrder.fromJson(answer).data?.[0]?.orderType).toBe(type);
  });

  it.each<[string, unknown]>([
    ['order_type', undefined],
    ['total', 27.5],
    ['id', '118'],
  ])('fails as a whole when "%s" is %j, naming the order', (key, value) => {
    const order = firstOrder();
    if (value === undefined) delete order[key];
    else order[key] = value;
    // The damaged order goes behind the three of the fixture, hence index 3 in the expected path.
    // Adding an order to the fixture shifts that index.
    const answer = { status: 200, data: [...currentOrders.data, order] };
    expect(() => RestaurantOrder.fromJson(answer)).toThrow(
      expect.objectContaining({ path: `$.data[3].${key}` }),
    );
  });

  it('writes back all 29 keys in order, JSON null for every absent member', () => {
    // `order_type` is given because an order without it fails to decode; the other 28 keys are
    // left out and must come back as null.
    const order = RestaurantOrder.fromJson({ data: [{ order_type: '1' }] }).data?.[0];
    const written = order?.toJson() ?? {};
    // The expected keys come from the first fixture order, so that fixture has to list them in the
    // order the model writes them.
    expect(Object.keys(written)).toStrictEqual(Object.keys(firstOrder()));
    expect(written).toMatchObject({ id: null, order_code: null, order_type: 1, platform: null });
  });
});

describe('status offer', () => {
  it('requires the offered list, naming it', () => {
    // Unlike the list of current orders, this one may not be missing.
    const answer = { status: 200, data: { showStatus: true } };
    expect(() => StatusOrderId.fromJson(answer)).toThrow(
      expect.objectContaining({ path: '$.data.orderStatusArray' }),
    );
  });
});

describe('order in full', () => {
  it.each([[undefined], [null]])('with "deliveryBoy" %s has an empty delivery boy', (value) => {
    // The undefined case removes the key and the null case keeps it, so both forms of "none
    // assigned" are covered.
    const boy = OrderDetails.fromJson(detailsWith({ deliveryBoy: value })).data.data.deliveryBoy;
    expect(boy.id).toBeNull();
    expect(boy.toJson().name).toBeNull();
  });

  // Only an absent or null delivery boy becomes an empty record; another value that is no object,
  // such as 'none', is an error.
  it.each<[string, Answer, string]>([
    ['no items', { items: undefined }, '$.data.data.items'],
    ['a delivery boy that is not an object', { deliveryBoy: 'none' }, '$.data.data.deliveryBoy'],
    [
      'a role date that is not ISO-8601',
      {
        customer: {
          ...orderDetails.data.data.customer,
          roles: [{ ...orderDetails.data.data.customer.roles[0], created_at: '10/01/2023 08:30' }],
        },
      },
      '$.data.data.customer.roles[0].created_at',
    ],
    ['a numeric total', { total: 42.75 }, '$.data.data.total'],
  ])('fails as a whole with %s', (_case, change, path) => {
    expect(() => OrderDetails.fromJson(detailsWith(change))).toThrow(
      expect.objectContaining({ path: path }),
    );
  });

  it('holds the restaurant delivery charge as text, numbers included', () => {
    const restaurant = { ...orderDetails.data.data.restaurant, delivery_charge: 50 };
    const decoded = OrderDetails.fromJson(detailsWith({ restaurant }));
    expect(decoded.data.data.restaurant.deliveryCharge).toBe('50');
  });
});

describe('order history', () => {
  // Null turns into the four-letter text 'null', so a check of `orderCode` against null does not
  // find a past order without a code.
  it.each([
    [1234, '1234'],
    ['1101', '1101'],
    [null, 'null'],
  ])('holds "order_code" %j as the text %j', (code, expected) => {
    const answer = { data: [{ ...orderHistory.data[0], order_code: code }] };
    expect(RestaurantOrderHistory.fromJson(answer).data[0]?.orderCode).toBe(expected);
  });

  it('requires the list', () => {
    expect(() => RestaurantOrderHistory.fromJson({ status: 200 })).toThrow(
      expect.objectContaining({ path: '$.data' }),
    );
  });
});

// ---- Properties -------------------------------------------------------------------------------

const orderAnswers: ReadonlyArray<readonly [string, unknown, Decoder]> = [
  ['current orders', currentOrders, RestaurantOrder],
  ['status offer', statusOffer, StatusOrderId],
  ['order in full', orderDetails, OrderDetails],
  ['order history', orderHistory, RestaurantOrderHistory],
];

/**
 * A number is a list index and a string is an object key; `pathText` relies on this difference.
 */
type Step = string | number;

/** Every place in a JSON value, as steps from the top. */
function places(value: unknown, at: Step[] = []): Step[][] {
  // A place comes before the places inside it: `{ a: [5] }` gives `[]`, `['a']` and `['a', 0]`.
  // The later `flat` removes one level only, so each path stays a list of its own.
  const children =
    Array.isArray(value) || (typeof value === 'object' && value !== null)
      ? Object.entries(value).map(([key, child]) => {
          // `Object.entries` gives list indexes as text, which `pathText` would write as `.0`
          // instead of `[0]`.
          const step = Array.isArray(value) ? Number(key) : key;
          return places(child, [...at, step]);
        })
      : [];
  return [at, ...children.flat()];
}

/**
 * Has to follow the notation of `DecodeError` paths: `['data', 0, 'id']` gives `$.data[0].id`.
 */
const pathText = (steps: Step[]): string =>
  '$' + steps.map((step) => (typeof step === 'number' ? `[${step}]` : `.${step}`)).join('');

/** A copy of `answer` with the value at `steps` replaced, or removed when `value` is undefined. */
function changedAt(answer: unknown, steps: Step[], value: unknown): unknown {
  // The fixture is shared by all runs of a property, so the change must be made on a deep copy.
  const copy: unknown = structuredClone(answer);
  const parentSteps = steps.slice(0, -1);
  const parent = parentSteps.reduce<unknown>(
    (node, step) => (node as Answer)[step],
    copy,
  ) as Answer;
  // Needs at least one step, since the top value has no parent to change it in; the caller filters
  // out the empty path.
  const last = steps[steps.length - 1] as Step;
  // Deleting a list entry would leave a hole, which JSON cannot express, so a removed entry
  // becomes null instead.
  if (value === undefined && !Array.isArray(parent)) delete parent[last];
  else parent[last] = value ?? null;
  return copy;
}

describe.each(orderAnswers)('decoding the %s answer', (_name, sample, Model) => {
  it('throws nothing but a DecodeError on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          // Decoding may well succeed here, which is fine; only an error of another kind, such as
          // a `TypeError`, fails the property.
          Model.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('blames exactly the changed place when one value of a valid answer is changed or removed', () => {
    const inner = places(sample).filter((steps) => steps.length > 0);
    // Undefined from the option stands for removing the value, while a generated null is an
    // ordinary replacement.
    fc.assert(
      fc.property(
        fc.constantFrom(...inner),
        fc.option(fc.jsonValue(), { nil: undefined }),
        (steps, value) => {
          let failure: unknown = null;
          try {
            Model.fromJson(changedAt(sample, steps, value));
          } catch (error) {
            failure = error;
          }
          // Many changes leave the answer valid, for example another text in a text member, and
          // then there is no path to check.
          if (failure === null) return;
          expect(failure).toBeInstanceOf(DecodeError);
          const { path } = failure as DecodeError;
          const changed = pathText(steps);
          // A replacement object or list may be refused further inside, so deeper paths count too.
          // The closing `.` or `[` keeps `$.data.status_name` from passing as a place inside
          // `$.data.status`.
          const within = [`${changed}.`, `${changed}[`].some((prefix) => path.startsWith(prefix));
          expect(path === changed || within, `${path} blamed for a change at ${changed}`).toBe(
            true,
          );
        },
      ),
    );
  });
});

// Valid answers written from the member tables, independently of the models' own tables.
const int = fc.option(fc.integer(), { nil: null });
const str = fc.option(fc.string(), { nil: null });
const anyJson = fc.jsonValue();
/**
 * NaN and the infinities are left out because JSON has no form for them.
 */
const textFormValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constant(null),
);
/**
 * Gives a number or its text form but never null, unlike `int`, because it feeds the required
 * `order_type`.
 */
const decimal = fc.oneof(fc.integer(), fc.integer().map(String));
/**
 * `toISOString` throws on an invalid date, so those are excluded, and the bounds keep the year at
 * four digits.
 */
const isoText = fc
  .date({
    min: new Date('1970-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());

/**
 * Keys stand in the order the models write them, because the round trip below compares order as
 * well as names.
 */
const orderHead = {
  id: int,
  user_id: int,
  order_code: str,
  total: str,
  sub_total: str,
  delivery_charge: str,
  platform: anyJson,
  device_id: anyJson,
  ip: anyJson,
  status: int,
  status_name: str,
  order_type: decimal,
  order_type_name: str,
  payment_status: int,
  payment_method: int,
  payment_method_name: str,
  paid_amount: str,
  address: str,
  invoice_id: str,
  deliver_boy_id: anyJson,
  restaurant_id: int,
  product_received: int,
  mobile: str,
  lat: str,
  long: str,
};
/**
 * Kept apart from the head so that the full order can place `misc` between the two.
 */
const orderTail = { created_at: str, updated_at: str, time_format: str, date: str };
const order = fc.record({ ...orderHead, ...orderTail });
/**
 * Overriding `order_code` after the spread changes its generator but keeps its place among the
 * keys.
 */
const pastOrder = fc.record({ ...orderHead, order_code: textFormValue, ...orderTail });
const menuItem = fc.record({
  id: int,
  name: str,
  slug: str,
  unit_price: str,
  discount_price: str,
  currency_code: str,
  image: str,
  description: str,
});
const item = fc.record({
  id: int,
  order_id: int,
  restaurant_id: int,
  menu_item_id: int,
  quantity: int,
  unit_price: str,
  discounted_price: str,
  item_total: str,
  created_at: str,
  updated_at: str,
  menu_item: menuItem,
  menu_item_variation: anyJson,
  options: fc.array(anyJson),
  option_total: int,
});
/**
 * Split in two because a customer has `roles` between these parts and a delivery boy does not.
 */
const person = { id: int, name: str, first_name: str, last_name: str, email: str, phone: str };
const personTail = {
  address: str,
  username: str,
  balance: str,
  status: int,
  applied: int,
  image: anyJson,
};
const role = fc.record({
  id: int,
  name: str,
  guard_name: str,
  created_at: isoText,
  updated_at: isoText,
});
const restaurant = fc.record({
  id: int,
  name: str,
  user_id: int,
  description: str,
  delivery_charge: textFormValue,
  lat: str,
  long: str,
  opening_time: str,
  closing_time: str,
  address: str,
  table_status: int,
  status: str,
  current_status: str,
  created_at: str,
  updated_at: str,
  image: str,
  logo: str,
  cuisines: fc.array(anyJson),
});
/**
 * The delivery boy is always present here, as an absent one decodes to an empty record, which has
 * its own test above. The length limits keep the generated answers small.
 */
const fullOrder = fc.record({
  ...orderHead,
  misc: str,
  ...orderTail,
  items: fc.array(item, { maxLength: 3 }),
  customer: fc.record({ ...person, roles: fc.array(role, { maxLength: 2 }), ...personTail }),
  restaurant,
  deliveryBoy: fc.record({ ...person, ...personTail }),
});

/**
 * For current orders only `status` is required, so `data` is sometimes missing. It is never null,
 * because a null list is not written back and the keys would differ.
 */
const validAnswers: ReadonlyArray<readonly [string, Decoder, fc.Arbitrary<unknown>]> = [
  [
    'current orders',
    RestaurantOrder,
    fc.record(
      { status: int, data: fc.array(order, { maxLength: 3 }) },
      { requiredKeys: ['status'] },
    ),
  ],
  [
    'status offer',
    StatusOrderId,
    fc.record({
      status: int,
      data: fc.record({
        showStatus: fc.option(fc.boolean(), { nil: null }),
        showReceive: fc.option(fc.boolean(), { nil: null }),
        orderStatusArray: fc.array(fc.record({ id: int, name: str })),
      }),
    }),
  ],
  ['order in full', OrderDetails, fc.record({ data: fc.record({ status: int, data: fullOrder }) })],
  [
    'order history',
    RestaurantOrderHistory,
    fc.record({ status: int, data: fc.array(pastOrder, { maxLength: 3 }) }),
  ],
];

/** The keys of every object, in order, with the leaf values blanked out. */
function skeleton(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(skeleton);
  if (typeof value === 'object' && value !== null) {
    // Pairs in a list replace the object because `toStrictEqual` ignores the order of object keys
    // but not that of list entries.
    return Object.entries(value).map(([key, child]) => [key, skeleton(child)]);
  }
  // Leaf values are dropped since decoding may change their form: an `order_type` of '2' is
  // written back as 2.
  return null;
}

describe.each(validAnswers)('a valid %s answer', (_name, Model, answer) => {
  it('encodes back to the same keys in the same order, and encodes stably', () => {
    fc.assert(
      fc.property(answer, (json) => {
        const written = Model.fromJson(json).toJson();
        expect(skeleton(written)).toStrictEqual(skeleton(json));
        // After one pass such forms are settled, so here the values are compared in full and a
        // second pass may change nothing.
        expect(Model.fromJson(written).toJson()).toStrictEqual(written);
      }),
    );
  });
});
