// The restaurant record shared by the profile and the order details.
import { moneyNumber } from '../domain/money';
import { dateTimeText } from '../domain/times';
import type { AnswerTexts } from './answer_texts';
import type { RestaurantRow } from './rows';

/** Turns a stored picture path into the address the app loads. */
export type Pictures = (path: string | null) => string | null;

/** The restaurant's 17 members; its delivery charge travels as a plain JSON number. */
export function restaurantRecord(
  r: RestaurantRow,
  pictures: Pictures,
  texts: AnswerTexts,
): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    user_id: r.user_id,
    description: r.description,
    delivery_charge: moneyNumber(r.delivery_charge_cents),
    lat: r.lat,
    long: r.long,
    opening_time: r.opening_time,
    closing_time: r.closing_time,
    address: r.address,
    table_status: r.table_status,
    status: texts.restaurantStatus(r.status),
    current_status: r.current_status,
    created_at: dateTimeText(r.created_at),
    updated_at: dateTimeText(r.updated_at),
    image: pictures(r.image),
    logo: pictures(r.logo),
  };
}
