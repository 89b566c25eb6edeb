/*
 * Feeds orders in the service's raw form through the real parsing and checks what the kitchen and
 * the rider then read from them. Each case lays a few changed members over the fixture's order,
 * builds the model with `fromJson` and passes it to one reader, so parsing and reading are tested
 * together. The spreads copy the fixture's objects, so no case alters the sample another one
 * starts from.
 */
import { describe, expect, it } from 'vitest';
import orderAnswer from './fixtures/order_details.json';
import {
  customerOf,
  optionsOf,
  optionTotalOf,
  orderNote,
  portionPriceOf,
  variationOf,
} from './kitchen_view';
import { Item, OrderDetails } from './order_details';

const sample = orderAnswer.data.data;
/**
 * A changed key replaces the first item's whole value for it, as the spread is shallow.
 */
const itemWith = (change: Record<string, unknown>) =>
  Item.fromJson({ ...sample.items[0], ...change });
/**
 * Customer changes go in separately: a `customer` key inside `change` would be overwritten by the
 * one spread after it.
 */
const orderWith = (change: Record<string, unknown>, customer: Record<string, unknown> = {}) =>
  OrderDetails.fromJson({
    data: {
      ...orderAnswer.data,
      data: { ...sample, ...change, customer: { ...sample.customer, ...customer } },
    },
  }).data.data;

describe("a food's size and add-ons", () => {
  // A price text is kept as written, but a number goes through `String`, so 10.5 gives "10.5"
  // without the trailing zero.
  it.each([
    [
      'an object with a price text',
      { name: 'Large', price: '10.50' },
      { name: 'Large', price: '10.50' },
    ],
    ['a price number', { name: 'Large', price: 10.5 }, { name: 'Large', price: '10.5' }],
    ['no price', { name: 'Large' }, { name: 'Large', price: null }],
    ['a plain text', 'Large', { name: 'Large', price: null }],
    ['no name', { price: '1.00' }, null],
    ['a blank name', { name: '  ', price: '1.00' }, null],
    ['a number', 7, null],
    ['a list', ['Large'], null],
    ['nothing', null, null],
  ])('reads %s', (_case, variation, expected) => {
    expect(variationOf(itemWith({ menu_item_variation: variation }))).toEqual(expected);
  });

  it('keeps the readable options in order and leaves the rest out', () => {
    // 42 is neither text nor object and `{ id: 3 }` has no name, so both become null and are
    // filtered out.
    const item = itemWith({
      options: [{ name: 'Cheese', price: '1.00' }, 42, { id: 3 }, 'No onions'],
      option_total: 1,
    });
    expect(optionsOf(item)).toEqual([
      { name: 'Cheese', price: '1.00' },
      { name: 'No onions', price: null },
    ]);
    expect(optionTotalOf(item)).toBe('1.00');
    expect(optionTotalOf(itemWith({ option_total: 0 }))).toBeNull();
    expect(optionTotalOf(itemWith({ option_total: null }))).toBeNull();
  });
});

describe("a portion's price", () => {
  // Amounts are divided in cents: 23.25 over 3 is 2325 / 3 = 775, so "7.75". 1000 cents over 3
  // leaves a remainder of 1, which brings back the unit price. Quantity 0 is caught before the
  // division.
  it.each([
    ['the line total over the quantity, add-ons included', '6.75', '7.75', 1, '7.75'],
    ['shared over more portions', '6.75', '23.25', 3, '7.75'],
    ['with a discount taken off', '10.00', '16.00', 2, '8.00'],
    ['the unit price when the total does not share out', '3.33', '10.00', 3, '3.33'],
    ['the unit price when the total cannot be read', '6.75', 'n/a', 1, '6.75'],
    ['the unit price for no quantity', '6.75', '0.00', 0, '6.75'],
  ])('is %s', (_case, unitPrice, itemTotal, quantity, expected) => {
    const item = itemWith({ unit_price: unitPrice, item_total: itemTotal, quantity });
    expect(portionPriceOf(item)).toBe(expected);
  });
});

describe('the note and the customer', () => {
  it('shows a note only when it has words', () => {
    expect(orderNote(orderWith({ misc: ' Ring twice ' }))).toBe('Ring twice');
    expect(orderNote(orderWith({ misc: '   ' }))).toBeNull();
    expect(orderNote(orderWith({ misc: null }))).toBeNull();
  });

  // Latitude may reach 90 either way, so 123 fails and the address takes over. One unusable
  // coordinate is enough to drop the pair.
  it.each([
    [
      'coordinates when usable',
      { lat: '23.8069', long: '90.3687' },
      { lat: 23.8069, long: 90.3687 },
    ],
    ['the address without coordinates', { lat: null, long: null }, { address: sample.address }],
    ['the address for 0, 0', { lat: '0', long: '0' }, { address: sample.address }],
    [
      'the address for coordinates off the globe',
      { lat: '123', long: '90' },
      { address: sample.address },
    ],
    [
      'the address for text that is no number',
      { lat: 'north', long: '90' },
      { address: sample.address },
    ],
    ['nothing without either', { lat: null, long: null, address: null }, null],
  ])('finds a delivery by %s', (_case, change, point) => {
    // The account's address is cleared here, or it would step in for the order's in the last row
    // and give a point.
    expect(customerOf(orderWith(change, { address: null })).deliveryPoint).toEqual(point);
  });

  it('names the customer and the number given with the order, with the account as fallback', () => {
    expect(customerOf(orderWith({}))).toMatchObject({
      name: 'Nadia Rahman',
      phone: sample.mobile,
      address: sample.address,
    });
    // With `name` null, the expected name has to come from the first and last names joined by a
    // space.
    expect(
      customerOf(
        orderWith({ mobile: null, address: null }, { name: null, phone: '+1 2', address: 'Home' }),
      ),
    ).toMatchObject({ name: 'Nadia Rahman', phone: '+1 2', address: 'Home' });
    // A blank mobile counts as missing, and the empty join of two missing names becomes null
    // rather than an empty text.
    expect(
      customerOf(
        orderWith({ mobile: ' ' }, { name: null, first_name: null, last_name: null, phone: null }),
      ),
    ).toMatchObject({ name: null, phone: null });
  });

  it('gives a takeaway no address and no way there', () => {
    // Any type but 1 returns before the address and coordinates are read, though the sample still
    // carries them.
    const takeaway = customerOf(orderWith({ order_type: 2 }));
    expect(takeaway).toMatchObject({ address: null, deliveryPoint: null, name: 'Nadia Rahman' });
  });
});
