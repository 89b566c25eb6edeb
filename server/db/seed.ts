// Fills an empty database with the demo world, dated relative to `now` so the dashboard always looks alive.
import type { Sql, SqlValue } from './sql';
import { foldedEmail } from '../../src/models/email_address';
import { hashPassword } from '../auth/passwords';
import { OrderStatus, OrderType } from '../domain/order_status';
import { ReservationStatus } from '../domain/reservation_status';
import { Role, ROLES } from '../domain/roles';
import { WithdrawStatus } from '../domain/withdraw_status';
import { dayKey } from '../domain/times';
import { demoAccounts } from './demo_accounts';
import { insertMenuChoices, pickChoices } from './menu_choices';
import { insertOrder, type OrderLine } from './order_writer';
import {
  ALLERGY_NOTE,
  CUSTOMERS,
  DELIVERY_BOYS,
  DEMO_RESTAURANT,
  DISHES,
  ORDER_NOTES,
  OWNER_PROFILES,
  QUIET_RESTAURANT,
  REQUESTS_ONLY_RESTAURANT,
  SITE_SETTINGS,
  SLOTS,
  TABLES,
  type Person,
} from './seed_content';

/**
 * Times here and below are in milliseconds: `now` is the fixed point that the seeded ages are
 * subtracted from. Give the same options to `hashDemoPasswords` and `writeSeed`, because both
 * derive the demo accounts from them.
 */
export interface SeedOptions {
  demoEmail: string;
  demoPassword: string;
  now: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A small deterministic random source, so every seed is the same demo. */
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer, so the state stays in the range the bitwise
    // steps and `Math.imul` work on, however many numbers are drawn.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed value unsigned, and dividing by 2^32 gives a number from 0 up to but
    // not including 1. Multiplying by a list's length and rounding down therefore stays inside the
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The demo owners' password hashes; computed before the write's transaction, as scrypt is slow on purpose. */
export async function hashDemoPasswords(options: SeedOptions): Promise<string[]> {
  const accounts = demoAccounts(options);
  // This order must match the `emails` array in `writeSeed`: hashes and emails are paired by index
  // alone, so a swap here would give an owner another account's password.
  const logins = [
    accounts.owner,
    accounts.withoutRestaurant,
    accounts.quietRestaurant,
    accounts.requestsOnly,
  ];
  // `Promise.all` returns the hashes in the order of `logins`, whichever finishes first.
  return Promise.all(logins.map((login) => hashPassword(login.password)));
}

/** Writes the demo world into empty tables; run it inside a transaction. */
export async function writeSeed(db: Sql, options: SeedOptions, hashes: string[]): Promise<void> {
  const accounts = demoAccounts(options);
  const emails = [
    accounts.owner,
    accounts.withoutRestaurant,
    accounts.quietRestaurant,
    accounts.requestsOnly,
  ].map((a) => a.email);
  await new Seeder(db, options.now).run(emails, hashes);
}

/**
 * Inserts parents before children, passing the generated ids along: users, then restaurants, menu
 * items and the orders that refer to them. Both random sources belong to the instance, so a new
 * seeder starts the same sequence again.
 */
class Seeder {
  /**
   * Customers, dishes, quantities, statuses and ages all draw from this one sequence. One draw
   * added or removed changes everything drawn after it.
   */
  private readonly random = randomSource(20261220);
  /** Apart from the main source, so the choices on each line leave the rest of the demo as it was. */
  private readonly choiceRandom = randomSource(20261221);

  /**
   * On SQLite, `db` has to be the handle that `transaction` passes to its work. The outer database
   * object waits for the running transaction to end, and that transaction would itself be waiting
   * for this seeding.
   */
  constructor(
    private readonly db: Sql,
    private readonly now: number,
  ) {}

  async run(emails: string[], hashes: string[]): Promise<void> {
    // Creation dates are nested so that nothing predates what it belongs to: roles 400 days ago,
    // users 200, restaurants 180, menu items 150, and the oldest order less than 29.
    const rolesSince = this.now - 400 * DAY;
    for (const { id, name } of ROLES) {
      await this.db.run(
        'INSERT INTO roles (id, name, guard_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        id,
        name,
        'api',
        rolesSince,
        rolesSince,
      );
    }
    for (const [key, value] of Object.entries(SITE_SETTINGS))
      await this.db.run('INSERT INTO site_settings (key, value) VALUES (?, ?)', key, value);

    const owner = await this.owner(
      emails[0]!,
      hashes[0]!,
      OWNER_PROFILES.owner,
      128450,
      '/media/people/owner.svg',
    );
    // The id is dropped because this owner gets no restaurant, orders or money rows.
    await this.owner(emails[1]!, hashes[1]!, OWNER_PROFILES.withoutRestaurant, 0, null);
    const quiet = await this.owner(emails[2]!, hashes[2]!, OWNER_PROFILES.quietRestaurant, 0, null);
    const requestsOnly = await this.owner(
      emails[3]!,
      hashes[3]!,
      OWNER_PROFILES.requestsOnly,
      41275,
      null,
    );
    const customers = await inTurn(CUSTOMERS, (person) => this.person(Role.customer, person, null));
    const riders = await inTurn(DELIVERY_BOYS, (person) =>
      this.person(Role.deliveryBoy, person, '/media/people/rider.svg'),
    );

    // `status` and `tableStatus` come after the spread, so they win over fields of the same name
    // in the content.
    const harbour = await this.restaurant(owner, {
      ...DEMO_RESTAURANT,
      status: 'Open',
      tableStatus: 1,
    });
    const menu = await inTurn(DISHES, (dish) => this.menuItem(harbour, dish));
    const tearoom = await this.restaurant(quiet, {
      ...QUIET_RESTAURANT,
      status: 'Open',
      tableStatus: 0,
    });
    // Takes the dishes at indexes 6 and 7. Their ids are not kept, since this restaurant gets no
    // orders.
    await inTurn(DISHES.slice(6, 8), (dish) => this.menuItem(tearoom, dish));
    const bakery = await this.restaurant(requestsOnly, {
      ...REQUESTS_ONLY_RESTAURANT,
      status: 'Closed',
      tableStatus: 0,
    });
    const bakeryMenu = await inTurn(DISHES.slice(5, 8), (dish) => this.menuItem(bakery, dish));

    // Oldest first, so order codes grow with time.
    await this.history(bakery, bakeryMenu, customers, riders, 3);
    // With a count of 30 the oldest order is 684 to 690 hours old and the newest 46 to 52 hours.
    // `currentOrders` starts at 230 minutes, so running it afterwards keeps this restaurant's
    // orders in order of time.
    await this.history(harbour, menu, customers, riders, 30);
    await this.currentOrders(harbour, menu, customers, riders);
    await this.reservations(harbour);
    await this.money(owner, requestsOnly);
  }

  /**
   * Uses exactly one draw. The list must not be empty: index 0 would then give undefined, which
   * the `!` hides from the type checker.
   */
  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)]!;
  }

  private insertUser(
    roleId: number,
    person: Person,
    extra: { hash?: string; image?: string | null; balance?: number },
  ): Promise<number> {
    // Keeps just the letters and digits before the @, so "Ana.B-7" becomes "anab7". Addresses that
    // differ only in punctuation there end up with the same username.
    const username = person.email
      .split('@')[0]!
      .replace(/[^a-z0-9]/gi, '')
      .toLowerCase();
    const since = this.now - 200 * DAY;
    // `status` is the literal 1 inside the SQL, so the parameters skip that column: the value
    // after `image` goes to `applied`. Owners alone get `applied` 1, a deposit of 5000 cents and a
    // limit of 10000. Missing optional values become null because `SqlValue` does not admit
    // undefined.
    return this.insertedId(
      `INSERT INTO users (role_id, name, first_name, last_name, email, email_key, username, phone, address, lat, long,
           password_hash, image, status, applied, balance_cents, deposit_cents, limit_cents, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?) RETURNING id`,
      roleId,
      `${person.first} ${person.last}`,
      person.first,
      person.last,
      person.email,
      foldedEmail(person.email),
      username,
      person.phone,
      person.address,
      person.lat ?? null,
      person.long ?? null,
      extra.hash ?? null,
      extra.image ?? null,
      roleId === Role.restaurantOwner ? 1 : 0,
      extra.balance ?? 0,
      roleId === Role.restaurantOwner ? 5000 : 0,
      roleId === Role.restaurantOwner ? 10000 : 0,
      since,
      since,
    );
  }

  /** Runs an INSERT … RETURNING id; gives the id. */
  private async insertedId(sql: string, ...params: SqlValue[]): Promise<number> {
    // Uses `get` because `run` would give the number of changed rows instead of the id. If no row
    // came back, reading `id` would throw and so end the seeding.
    return (await this.db.get<{ id: number }>(sql, ...params))!.id;
  }

  private owner(
    email: string,
    hash: string,
    profile: Omit<Person, 'email'>,
    balance: number,
    image: string | null,
  ): Promise<number> {
    // The profile has no email of its own; the login address from the demo accounts completes it.
    return this.insertUser(Role.restaurantOwner, { ...profile, email }, { hash, image, balance });
  }

  private person(roleId: number, person: Person, image: string | null): Promise<number> {
    // Without a hash or balance, `insertUser` stores a null password hash and a balance of 0.
    return this.insertUser(roleId, person, { image });
  }

  private restaurant(
    userId: number,
    r: {
      name: string;
      description: string;
      deliveryChargeCents: number;
      address: string;
      status: string;
      tableStatus: number;
    } & Partial<typeof DEMO_RESTAURANT>,
  ): Promise<number> {
    const since = this.now - 180 * DAY;
    // `r.status` is passed twice, for `status` and `current_status`, so both start equal.
    // Position, hours, pictures and cuisines fall back to defaults when the content leaves them
    // out, and cuisines are stored as JSON text.
    return this.insertedId(
      `INSERT INTO restaurants (user_id, name, description, delivery_charge_cents, lat, long, opening_time, closing_time,
           address, table_status, status, current_status, image, logo, cuisines, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      userId,
      r.name,
      r.description,
      r.deliveryChargeCents,
      r.lat ?? '41.0100',
      r.long ?? '-71.2200',
      r.openingTime ?? '08:00',
      r.closingTime ?? '18:00',
      r.address,
      r.tableStatus,
      r.status,
      r.status,
      r.cover ?? '/media/restaurants/plain_cover.svg',
      r.logo ?? '/media/restaurants/plain_logo.svg',
      JSON.stringify(r.cuisines ?? [{ id: 9, name: 'Bakery' }]),
      since,
      since,
    );
  }

  private async menuItem(restaurantId: number, dish: (typeof DISHES)[number]): Promise<number> {
    // Each run of other characters becomes a single hyphen: "Fish & Chips" gives "fish-chips".
    const slug = dish.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const since = this.now - 150 * DAY;
    const menuItemId = await this.insertedId(
      `INSERT INTO menu_items (restaurant_id, name, slug, unit_price_cents, discount_price_cents, image, description,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      restaurantId,
      dish.name,
      slug,
      dish.priceCents,
      dish.discountCents,
      `/media/foods/${dish.picture}.svg`,
      dish.description,
      since,
      since,
    );
    // The choices need the new item's id, so they follow the insert. They must exist before orders
    // are written, as `lines` calls `pickChoices` for the same ids.
    await insertMenuChoices(this.db, menuItemId, dish);
    return menuItemId;
  }

  private async lines(menu: number[]): Promise<OrderLine[]> {
    const count = 1 + Math.floor(this.random() * 3);
    const chosen = new Set<number>();
    // The set ignores a dish drawn twice and the loop draws again, so the number of draws varies.
    // Capping at the menu's length is what lets the loop end: a two-dish menu with a count of 3
    // stops at 2.
    while (chosen.size < Math.min(count, menu.length)) chosen.add(this.pick(menu));
    return inTurn([...chosen], async (menuItemId) => ({
      menuItemId,
      quantity: 1 + Math.floor(this.random() * 3),
      ...(await pickChoices(this.db, menuItemId, this.choiceRandom)),
    }));
  }

  private async order(
    restaurantId: number,
    menu: number[],
    customers: number[],
    spec: { status: number; type: number; ago: number; rider?: number | null; note?: string },
  ): Promise<void> {
    const createdAt = this.now - spec.ago;
    // A pending order keeps `updatedAt` equal to `createdAt`. Others were handled after half their
    // age, at most 35 minutes: 25 minutes old gives 12.5, while 150 minutes old gives 35 instead
    // of 75. The update thus never falls after `now`.
    const handledAfter =
      spec.status === OrderStatus.pending ? 0 : Math.round(Math.min(spec.ago / 2, 35 * MINUTE));
    const customerId = this.pick(customers);
    const paymentMethod = 1 + Math.floor(this.random() * 3);
    // The properties are evaluated from top to bottom, so their order is also the order of the
    // draws: lines, note, platform. A given `spec.note` skips the draw for the note.
    await insertOrder(this.db, {
      restaurantId,
      customerId,
      orderType: spec.type,
      status: spec.status,
      paymentMethod,
      lines: await this.lines(menu),
      createdAt,
      updatedAt: createdAt + handledAfter,
      deliveryBoyId: spec.rider ?? null,
      note: spec.note ?? this.pick(ORDER_NOTES),
      platform: this.pick(['android', 'ios', 'web']),
    });
  }

  /** One order in each status the dashboard shows, both order types where they differ. */
  private async currentOrders(
    restaurantId: number,
    menu: number[],
    customers: number[],
    riders: number[],
  ): Promise<void> {
    const { delivery, takeaway } = OrderType;
    // Ages must fall down the list, as the loop below inserts in this order.
    const specs = [
      { status: OrderStatus.rejected, type: takeaway, ago: 230 * MINUTE },
      { status: OrderStatus.cancelled, type: delivery, ago: 190 * MINUTE },
      { status: OrderStatus.completed, type: takeaway, ago: 150 * MINUTE },
      { status: OrderStatus.onTheWay, type: delivery, ago: 70 * MINUTE, rider: riders[0] },
      { status: OrderStatus.processing, type: delivery, ago: 46 * MINUTE, rider: riders[1] },
      { status: OrderStatus.accepted, type: takeaway, ago: 32 * MINUTE },
      { status: OrderStatus.accepted, type: delivery, ago: 25 * MINUTE },
      { status: OrderStatus.pending, type: takeaway, ago: 8 * MINUTE },
      // The newest order shows the kitchen an allergy.
      { status: OrderStatus.pending, type: delivery, ago: 3 * MINUTE, note: ALLERGY_NOTE },
    ];
    for (const spec of specs) await this.order(restaurantId, menu, customers, spec);
  }

  /** Finished orders spread over the past weeks, oldest first. */
  private async history(
    restaurantId: number,
    menu: number[],
    customers: number[],
    riders: number[],
    count: number,
  ): Promise<void> {
    // Repeats act as weights for `pick`: four entries in six make about two thirds of the orders
    // completed.
    const finished = [
      OrderStatus.completed,
      OrderStatus.completed,
      OrderStatus.completed,
      OrderStatus.completed,
      OrderStatus.cancelled,
      OrderStatus.rejected,
    ];
    for (let i = count; i >= 1; i--) {
      const status = this.pick(finished);
      const type = this.random() < 0.6 ? OrderType.delivery : OrderType.takeaway;
      // Steps of 22 hours with up to 6 hours of jitter keep neighbours more than 16 hours apart,
      // so the jitter can't swap two orders. For `i` = 1 the age is 46 to 52 hours.
      const ago = i * 22 * HOUR + Math.floor(this.random() * 6 * HOUR) + DAY;
      // Only completed deliveries get a rider, and only they use a draw for one.
      const rider =
        status === OrderStatus.completed && type === OrderType.delivery ? this.pick(riders) : null;
      await this.order(restaurantId, menu, customers, { status, type, ago, rider });
    }
  }

  private async reservations(restaurantId: number): Promise<void> {
    const { pending, accepted, rejected } = ReservationStatus;
    // `in` counts days from `now` to the visit. Nothing here or in `money` draws from the random
    // sources, so these rows can change without altering the orders.
    const bookings = [
      { guest: CUSTOMERS[4]!, in: 0, guests: 2, status: pending },
      { guest: CUSTOMERS[1]!, in: 1, guests: 4, status: pending },
      { guest: CUSTOMERS[6]!, in: 2, guests: 6, status: pending },
      { guest: CUSTOMERS[0]!, in: 1, guests: 2, status: accepted },
      { guest: CUSTOMERS[3]!, in: 3, guests: 5, status: accepted },
      { guest: CUSTOMERS[5]!, in: 2, guests: 3, status: rejected },
    ];
    for (const [i, b] of bookings.entries()) {
      // Bookings were made 5, 10 and up to 30 hours ago, by position in the list. Slots and tables
      // wrap round by remainder, so lists shorter than the bookings still work.
      const bookedAt = this.now - (i + 1) * 5 * HOUR;
      await this.db.run(
        `INSERT INTO reservations (restaurant_id, name, email, phone, reservation_date, slot, table_label, guest, status,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        restaurantId,
        `${b.guest.first} ${b.guest.last}`,
        b.guest.email,
        b.guest.phone,
        dayKey(this.now + b.in * DAY),
        SLOTS[i % SLOTS.length]!,
        TABLES[i % TABLES.length]!,
        b.guests,
        b.status,
        bookedAt,
        bookedAt,
      );
    }
  }

  private async money(owner: number, requestsOnly: number): Promise<void> {
    // The two latest withdrawals reappear below as payout transactions with the same amounts and
    // ages, 60000 cents at 12 days and 25050 at 4. Change them together.
    const withdrawals = [
      { type: 'Bank transfer', cents: 45000, ago: 40 * DAY },
      { type: 'Mobile money', cents: 12000, ago: 26 * DAY },
      { type: 'Bank transfer', cents: 60000, ago: 12 * DAY },
      { type: 'Bank transfer', cents: 25050, ago: 4 * DAY },
    ];
    for (const w of withdrawals) {
      await this.db.run(
        'INSERT INTO withdrawals (user_id, payment_type, amount_cents, created_at) VALUES (?, ?, ?, ?)',
        owner,
        w.type,
        w.cents,
        this.now - w.ago,
      );
    }

    // The approved request of 25050 cents is 5 days old and its `date` is one day later, the day
    // of the matching withdrawal.
    const requests = [
      { user: owner, cents: 25050, status: WithdrawStatus.approved, ago: 5 * DAY },
      { user: owner, cents: 8000, status: WithdrawStatus.declined, ago: 3 * DAY },
      { user: owner, cents: 15000, status: WithdrawStatus.pending, ago: 2 * DAY },
      { user: owner, cents: 7500, status: WithdrawStatus.pending, ago: 6 * HOUR },
      { user: requestsOnly, cents: 10000, status: WithdrawStatus.pending, ago: DAY },
      { user: requestsOnly, cents: 5000, status: WithdrawStatus.declined, ago: 9 * DAY },
    ];
    for (const r of requests) {
      const at = this.now - r.ago;
      await this.db.run(
        'INSERT INTO withdraw_requests (user_id, amount_cents, status, date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        r.user,
        r.cents,
        r.status,
        dayKey(at + DAY),
        at,
        at,
      );
    }

    // Transaction types: 1 order payment, 2 payout, 3 platform commission, 4 refund.
    const platform = 'TavoniViredo';
    const kitchen = DEMO_RESTAURANT.name;
    // Takes the user first and returns the step for `inTurn`, so both owners' lists share one
    // insert.
    const payments = (userId: number) => (t: TransactionSeed) =>
      this.db.run(
        'INSERT INTO transactions (user_id, type, from_user, to_user, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        userId,
        t.type,
        t.from,
        t.to,
        t.cents,
        'Completed',
        this.now - t.ago,
      );
    // Amounts are signed from the owner's side: money in is positive; commission, payouts and
    // refunds are negative. The commissions are written by hand at a tenth of the payment,
    // rounded: 2350 gives -235 and 1875 gives -188.
    await inTurn(
      [
        { type: 1, from: 'Amara Njeri', to: kitchen, cents: 2350, ago: 2 * HOUR },
        { type: 3, from: kitchen, to: platform, cents: -235, ago: 2 * HOUR },
        { type: 1, from: 'Jonas Okafor', to: kitchen, cents: 1875, ago: 20 * HOUR },
        { type: 3, from: kitchen, to: platform, cents: -188, ago: 20 * HOUR },
        { type: 2, from: kitchen, to: 'Bank account ••4417', cents: -25050, ago: 4 * DAY },
        { type: 1, from: 'Sofia Marchetti', to: kitchen, cents: 4200, ago: 5 * DAY },
        { type: 4, from: kitchen, to: 'Lukas Brenner', cents: -950, ago: 6 * DAY },
        { type: 1, from: 'Baraka Mwangi', to: kitchen, cents: 3125, ago: 8 * DAY },
        { type: 2, from: kitchen, to: 'Bank account ••4417', cents: -60000, ago: 12 * DAY },
        { type: 1, from: platform, to: kitchen, cents: 1500, ago: 15 * DAY },
      ],
      payments(owner),
    );
    const bakery = REQUESTS_ONLY_RESTAURANT.name;
    await inTurn(
      [
        { type: 1, from: 'Farida Rahman', to: bakery, cents: 1250, ago: 2 * DAY },
        { type: 3, from: bakery, to: platform, cents: -125, ago: 2 * DAY },
        { type: 1, from: 'Tariq Haddad', to: bakery, cents: 900, ago: 7 * DAY },
      ],
      payments(requestsOnly),
    );
  }
}

/**
 * `cents` is signed, and `ago` is the age in milliseconds before `now`.
 */
interface TransactionSeed {
  type: number;
  from: string;
  to: string;
  cents: number;
  ago: number;
}

/** Runs `step` on each item one after the other (the random sources must be drawn in the same order). */
async function inTurn<T, R>(items: readonly T[], step: (item: T) => Promise<R>): Promise<R[]> {
  // Results keep the order of `items`, so `riders[0]` is the first delivery person's id. A step
  // that fails stops the rest and passes its error on.
  const results: R[] = [];
  for (const item of items) results.push(await step(item));
  return results;
}
