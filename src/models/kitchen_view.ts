// What the kitchen and the rider need of an order in full, read from the service's members: each food's
// size and add-ons, the note, and the customer with the delivery point. Missing parts come back empty.

import { centsText, parseCents } from '../utils/cents';
import type { JsonValue } from './json';
import type { Item, OrderDetailsByIdData } from './order_details';

/** A size or an add-on as the service names it, with its price text when it gives one. */
export interface ItemChoice {
  name: string;
  price: string | null;
}

/** Where a delivery goes: coordinates when the service gives usable ones, otherwise the address. */
export type DeliveryPoint = { lat: number; long: number } | { address: string };

export interface OrderCustomer {
  name: string | null;
  phone: string | null;
  /** Only for delivery orders. */
  address: string | null;
  deliveryPoint: DeliveryPoint | null;
}

/** Order type 1 is brought to the customer; the others are collected. */
const DELIVERY = 1;

/** A service text worth showing: not missing, not blank. */
function present(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** A choice is a name, or an object with a "name" and maybe a "price" (text or number). */
function choiceOf(value: JsonValue): ItemChoice | null {
  if (typeof value === 'string') {
    const name = present(value);
    return name === null ? null : { name, price: null };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const name = typeof value.name === 'string' ? present(value.name) : null;
  if (name === null) return null;
  const price = value.price;
  return {
    name,
    price:
      typeof price === 'string' ? present(price) : typeof price === 'number' ? String(price) : null,
  };
}

export function variationOf(item: Item): ItemChoice | null {
  return choiceOf(item.menuItemVariation);
}

export function optionsOf(item: Item): ItemChoice[] {
  return item.options.map(choiceOf).filter((choice) => choice !== null);
}

/** The options' price per portion as an amount text ("1.00"), when the service gives one that is not nothing. */
export function optionTotalOf(item: Item): string | null {
  // The service gives it in whole units of its currency.
  return item.optionTotal === null || item.optionTotal === 0
    ? null
    : centsText(item.optionTotal * 100);
}

/**
 * What one portion costs with its size and add-ons, as an amount text: the line's total shared over its
 * quantity. The service's unit price when that does not come out in whole cents (or the line cannot be
 * read), as it is then the only figure to go by.
 */
export function portionPriceOf(item: Item): string | null {
  const total = parseCents(item.itemTotal);
  const { quantity } = item;
  if (total === null || quantity === null || quantity <= 0 || total % quantity !== 0)
    return item.unitPrice;
  return centsText(total / quantity);
}

export function orderNote(order: OrderDetailsByIdData): string | null {
  return present(order.misc);
}

export function isDelivery(order: OrderDetailsByIdData): boolean {
  return order.orderType === DELIVERY;
}

function coordinate(text: string | null, limit: number): number | null {
  const value = present(text);
  if (value === null) return null;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

export function customerOf(order: OrderDetailsByIdData): OrderCustomer {
  const { customer } = order;
  const fullName = [customer.firstName, customer.lastName].map(present).filter(Boolean).join(' ');
  const name = present(customer.name) ?? present(fullName);
  // The number given with the order reaches the customer for this order; the account's is the fallback.
  const phone = present(order.mobile) ?? present(customer.phone);
  if (!isDelivery(order)) return { name, phone, address: null, deliveryPoint: null };
  const address = present(order.address) ?? present(customer.address);
  const lat = coordinate(order.lat, 90);
  const long = coordinate(order.long, 180);
  // 0, 0 is where services put a point they do not know.
  const isKnownPoint = lat !== null && long !== null && (lat !== 0 || long !== 0);
  const deliveryPoint = isKnownPoint ? { lat, long } : address !== null ? { address } : null;
  return { name, phone, address, deliveryPoint };
}
