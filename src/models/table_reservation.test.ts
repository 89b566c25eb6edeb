/*
 * Decodes a fixture of reservations and altered copies of it, checking that good answers keep
 * their order and values, and that bad ones fail with the exact path of the refused value.
 */
import reservations from './fixtures/table_reservation.json';
import { TableReservation } from './table_reservation';

/**
 * Passing undefined overrides the fixture's list, which is how the case without a list is made.
 */
const withList = (list: unknown): object => ({ data: { ...reservations.data, data: list } });

describe('reservations answer', () => {
  it('keeps the service order and every value as sent', () => {
    const list = TableReservation.fromJson(reservations).data.data;
    // The ids run downwards, so sorting them upwards while decoding would fail here.
    expect(list.map((reservation) => reservation.id)).toStrictEqual([21, 20, 19]);
    expect(list[0]).toMatchObject({
      reservationDate: '2024-05-16',
      guest: 4,
      statusName: 'Pending',
    });
  });

  it('decodes an empty list', () => {
    expect(TableReservation.fromJson(withList([])).data.data).toStrictEqual([]);
  });

  // The path counts entries from zero: a bad second entry is reported as $.data.data[1].
  it.each<[string, object, string]>([
    ['no envelope', {}, '$.data'],
    ['no list', withList(undefined), '$.data.data'],
    ['a list that is an object', withList({}), '$.data.data'],
    [
      'an entry that is not an object',
      withList([reservations.data.data[0], 'x']),
      '$.data.data[1]',
    ],
    [
      'a guest count given as text',
      withList([{ ...reservations.data.data[0], guest: '4' }]),
      '$.data.data[0].guest',
    ],
    [
      'a status given as text',
      withList([{ ...reservations.data.data[0], status: '1' }]),
      '$.data.data[0].status',
    ],
  ])('fails with %s', (_case, answer, path) => {
    expect(() => TableReservation.fromJson(answer)).toThrow(expect.objectContaining({ path }));
  });
});
