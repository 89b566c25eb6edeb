// The owner's account as the sign-in, registration and profile answers carry it.
import type { Sql } from '../db/sql';
import { moneyText } from '../domain/money';
import { ROLES } from '../domain/roles';
import type { AnswerTexts } from './answer_texts';
import { restaurantRecord, type Pictures } from './restaurant_answer';
import type { RestaurantRow, UserRow } from './rows';

/**
 * A role id not listed in `ROLES` is shown as 'User' instead of failing the answer.
 */
const roleName = (roleId: number): string => ROLES.find((r) => r.id === roleId)?.name ?? 'User';
/**
 * Only 1 means active; any other status reads as 'Inactive'.
 */
const statusName = (status: number): string => (status === 1 ? 'Active' : 'Inactive');

/** The account of a sign-in answer. */
export function signedInAccount(user: UserRow, pictures: Pictures): Record<string, unknown> {
  // Members are picked by name instead of spreading the row, so a column added to `UserRow` stays
  // out of the answer until it is listed here.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    username: user.username,
    image: pictures(user.image),
    address: user.address,
    status: user.status,
    applied: user.applied,
    myrole: roleName(user.role_id),
    mystatus: statusName(user.status),
  };
}

/** The first six members of the registration and profile accounts. */
function accountHead(user: UserRow): Record<string, unknown> {
  // Callers spread this first, and since objects keep insertion order, these members also lead the
  // JSON.
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    phone: user.phone,
    address: user.address,
    name: user.name,
  };
}

/** The account of a registration answer. */
export function registeredAccount(user: UserRow, pictures: Pictures): Record<string, unknown> {
  // The balance is stored in cents and leaves as text through `moneyText`, while `status` stays
  // the raw number.
  return {
    ...accountHead(user),
    balance: moneyText(user.balance_cents),
    status: user.status,
    applied: user.applied,
    image: pictures(user.image),
    myrole: roleName(user.role_id),
  };
}

/** The profile, with its restaurant; an owner without one gets an empty array there. */
export async function profileAccount(
  db: Sql,
  user: UserRow,
  pictures: Pictures,
  texts: AnswerTexts,
): Promise<Record<string, unknown>> {
  // Undefined when the owner has no restaurant; the counts and the `restaurant` member below both
  // depend on that.
  const restaurant = await db.get<RestaurantRow>(
    'SELECT * FROM restaurants WHERE user_id = ?',
    user.id,
  );
  // Runs a count query whose single placeholder is the restaurant's id, or gives 0 without
  // touching the database when there is no restaurant. The `!` holds because `COUNT(*)` without
  // grouping returns one row even when nothing matches.
  const count = async (sql: string): Promise<number> =>
    restaurant ? (await db.get<{ n: number }>(sql, restaurant.id))!.n : 0;
  return {
    ...accountHead(user),
    status: user.status,
    applied: user.applied,
    totalOrders: await count('SELECT COUNT(*) AS n FROM orders WHERE restaurant_id = ?'),
    totalReservations: await count(
      'SELECT COUNT(*) AS n FROM reservations WHERE restaurant_id = ?',
    ),
    image: pictures(user.image),
    myrole: roleName(user.role_id),
    balance: moneyText(user.balance_cents),
    deposit_amount: moneyText(user.deposit_cents),
    limit_amount: moneyText(user.limit_cents),
    mystatus: statusName(user.status),
    restaurant: restaurant ? restaurantRecord(restaurant, pictures, texts) : [],
  };
}
