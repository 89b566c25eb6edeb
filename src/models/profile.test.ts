/*
 * Decodes a fixture answer through Profile and checks the owner's fields, the empty restaurant and
 * the refusals. Cases that need a different answer build it with withOwner, and a refusal is
 * recognised by the path of the value that caused it.
 */
import profile from './fixtures/profile.json';
import { Profile } from './profile';

/**
 * Copies both data levels, so the shared fixture stays as it was for the next case.
 */
const withOwner = (changes: object): object => ({
  data: { ...profile.data, data: { ...profile.data.data, ...changes } },
});
const restaurantOf = (answer: object) => Profile.fromJson(answer).data.data.restaurant;

describe('profile answer', () => {
  it('reads the camel-case counters and the restaurant', () => {
    const owner = Profile.fromJson(profile).data.data;
    expect(owner).toMatchObject({
      totalOrders: 118,
      totalReservations: 21,
      depositAmount: '500.00',
    });
    expect(owner.restaurant).toMatchObject({ id: 2, name: 'Spice Garden', deliveryCharge: '2.50' });
  });

  it.each([[[]], [{}], ['']])(
    'an owner whose restaurant is %j has an empty restaurant',
    (restaurant) => {
      const empty = restaurantOf(withOwner({ restaurant }));
      expect(empty.id).toBeNull();
      // A null charge goes through textForm as well, so it becomes the text 'null' and not null.
      expect(empty.deliveryCharge).toBe('null');
      // Compares the service's own key names, order included, so an empty restaurant still writes
      // every key.
      expect(Object.keys(empty.toJson())).toStrictEqual(Object.keys(profile.data.data.restaurant));
    },
  );

  it.each([
    [50, '50'],
    [2.5, '2.5'],
    ['2.50', '2.50'],
    [null, 'null'],
  ])('holds "delivery_charge" %j as the text %j', (charge, expected) => {
    const restaurant = { ...profile.data.data.restaurant, delivery_charge: charge };
    expect(restaurantOf(withOwner({ restaurant })).deliveryCharge).toBe(expected);
  });

  // A list with one restaurant has the key '0', so isEmpty does not take it for an empty one.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list of restaurants', [profile.data.data.restaurant]],
    ['a non-empty text', 'Spice Garden'],
  ])('fails when the restaurant is %s', (_case, restaurant) => {
    expect(() => Profile.fromJson(withOwner({ restaurant }))).toThrow(
      expect.objectContaining({ path: '$.data.data.restaurant' }),
    );
  });

  it('refuses a "totalOrders" given as text', () => {
    expect(() => Profile.fromJson(withOwner({ totalOrders: '118' }))).toThrow(
      expect.objectContaining({ path: '$.data.data.totalOrders' }),
    );
  });
});
