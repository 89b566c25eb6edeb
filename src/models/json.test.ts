/*
 * Tests the decode kinds one at a time, then the record classes built from them. Single kinds run
 * through `decode`, which places the value under member "m" of an object at `$.x`, so a failure is
 * expected at `$.x.m` or below it. `decodeError` catches the failure and hands it back for checks
 * on its path and message. `Pair` is the small record that the later tests nest in objects and
 * lists.
 */
import {
  any,
  boolean,
  decodeObject,
  DecodeError,
  integer,
  isoDateTime,
  type Kind,
  list,
  number,
  optionalList,
  optionalRecord,
  parsedInteger,
  record,
  recordOrEmpty,
  text,
  textForm,
  values,
  wireRecord,
} from './json';

/**
 * A separate marker is needed because null is itself a tested input; `decode` swaps it for an
 * object without the key, so no kind receives the symbol.
 */
const ABSENT = Symbol('absent');

/** Decodes member "m" of an object holding `value` (or nothing), at path "$.x". */
function decode<T>(kind: Kind<T>, value: unknown): T {
  return kind.decode(value === ABSENT ? {} : { m: value }, 'm', '$.x');
}

/**
 * Returns the error for inspection. The final throw stands outside the `try`, so a run that
 * wrongly succeeds fails the test instead of being caught here.
 */
function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return error as DecodeError;
  }
  throw new Error('expected a DecodeError');
}

describe('strict optional kinds', () => {
  // Null and an absent key both give null, whereas an empty string, false and negative numbers are
  // real values and must come through unchanged.
  it.each<[string, Kind<unknown>, unknown, unknown]>([
    ['integer', integer, 7, 7],
    ['integer', integer, -3, -3],
    ['integer', integer, JSON.parse('2.0'), 2],
    ['integer', integer, null, null],
    ['integer', integer, ABSENT, null],
    ['text', text, 'x', 'x'],
    ['text', text, '', ''],
    ['text', text, null, null],
    ['boolean', boolean, false, false],
    ['boolean', boolean, ABSENT, null],
    ['number', number, 3600, 3600],
    ['number', number, 20.5, 20.5],
  ])('%s accepts %j', (_kind, kind, value, expected) => {
    expect(decode(kind, value)).toStrictEqual(expected);
  });

  // Nothing is converted: '12' is no integer and 0 is no boolean. 2 ** 53 is the first whole
  // number past the safe integer range.
  it.each<[string, Kind<unknown>, unknown]>([
    ['integer', integer, '12'],
    ['integer', integer, 2.5],
    ['integer', integer, true],
    ['integer', integer, 2 ** 53],
    ['text', text, 5],
    ['text', text, {}],
    ['boolean', boolean, 'true'],
    ['boolean', boolean, 0],
    ['number', number, '1'],
  ])('%s refuses %j, naming the member', (_kind, kind, value) => {
    const error = decodeError(() => decode(kind, value));
    expect(error.path).toBe('$.x.m');
    // The message must open with the path, so that a logged error shows the place first.
    expect(error.message).toMatch(/^\$\.x\.m: expected /);
  });
});

describe('text form', () => {
  // Arrays and objects become compact JSON, so `[1, 'a']` gives `[1,"a"]` without a space.
  it.each([
    ['150.00', '150.00'],
    [150, '150'],
    [20.5, '20.5'],
    [JSON.parse('2.0'), '2'],
    [-7, '-7'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [ABSENT, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j gives %j', (value, expected) => {
    expect(decode(textForm, value)).toBe(expected);
  });
});

describe('parsed integer', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['-3', -3],
    ['+4', 4],
    ['0012', 12],
  ])('%j gives %d', (value, expected) => {
    expect(decode(parsedInteger, value)).toBe(expected);
  });

  // `Number` alone would read '' as 0 and ' 2' as 2, so the digit pattern has to refuse them
  // first. The twenty nines pass the pattern but become 1e20, which the safe integer check
  // refuses.
  it.each([ABSENT, null, '', ' 2', '2.5', 2.5, 'credit', true, '99999999999999999999'])(
    'refuses %j',
    (value) => {
      expect(decodeError(() => decode(parsedInteger, value)).path).toBe('$.x.m');
    },
  );
});

describe('any and plain-value lists', () => {
  it('keeps the value as it came, as an independent copy; absent gives null', () => {
    const sent = { a: [1, { b: null }] };
    const held = decode(any, sent);
    expect(held).toStrictEqual(sent);
    // Equal but not the same object: changing the sent value later cannot alter the held one.
    expect(held).not.toBe(sent);
    expect(decode(any, ABSENT)).toBeNull();
    expect(decode(values, [1, 'x', null])).toStrictEqual([1, 'x', null]);
  });

  it('holds a "__proto__" key as plain data, never as a prototype', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key. Copying it by plain assignment
    // would set the prototype instead; `Object.fromEntries` defines it as data.
    const held = decode(any, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    expect(Object.keys(held as object)).toStrictEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Unlike `any`, a value list has no empty form for absent or null.
  it.each([ABSENT, null, {}, 'x'])('a required value list refuses %j', (value) => {
    expect(decodeError(() => decode(values, value)).path).toBe('$.x.m');
  });
});

describe('ISO-8601 date and time', () => {
  // Fractions are cut to milliseconds, not rounded. An offset is subtracted to reach UTC: 08:30 at
  // +02:00 is 06:30, and 08:30 at -0530 is 14:00. Year 0099 must not turn into 1999.
  it.each([
    ['2023-01-10T08:30:00.000Z', '2023-01-10T08:30:00.000Z'],
    ['2023-01-10T08:30:00.000000Z', '2023-01-10T08:30:00.000Z'],
    ['2023-01-10T08:30:00.123456Z', '2023-01-10T08:30:00.123Z'],
    ['2023-01-10T08:30:00+02:00', '2023-01-10T06:30:00.000Z'],
    ['2023-01-10T08:30-0530', '2023-01-10T14:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s is the instant %s', (sent, instant) => {
    expect(decode(isoDateTime, sent).toISOString()).toBe(instant);
  });

  it('reads a time without offset as local time', () => {
    // The expected instant is built from local parts too, so the test holds in whatever time zone
    // it runs; month 0 is January.
    expect(decode(isoDateTime, '2023-01-10 08:30:00').getTime()).toBe(
      new Date(2023, 0, 10, 8, 30).getTime(),
    );
  });

  // Several of these fit the pattern and fail on range alone: 29 February outside a leap year, 31
  // April, month 13, hour 24, minute 60 and an offset of 25 hours.
  it.each([
    ABSENT,
    null,
    1673339400000,
    '',
    'May 1 2023',
    '2023-1-10',
    '2023-02-29T00:00:00Z',
    '2023-04-31',
    '2023-13-01T00:00:00Z',
    '2023-01-10T24:00:00Z',
    '2023-01-10T08:60:00Z',
    '2023-01-10T08:30:00+25:00',
    '2023-01-10T08:30:00Z trailing',
  ])('refuses %j', (value) => {
    expect(decodeError(() => decode(isoDateTime, value)).path).toBe('$.x.m');
  });
});

/**
 * The second member's name differs from its JSON key, so a mix-up of the two shows in the tests
 * below.
 */
class Pair extends wireRecord({
  first: ['first', integer],
  second: ['second_key', text],
}) {}

describe('records', () => {
  it.each([null, [], 'x', 1, undefined])('decodeObject refuses %j at the given path', (value) => {
    expect(decodeError(() => decodeObject(value, '$.a')).path).toBe('$.a');
  });

  it('writes the keys in table order whatever order they came in, absent members as null', () => {
    const pair = Pair.fromJson({ second_key: 'b', first: 1 });
    expect(pair.second).toBe('b');
    expect(Object.keys(pair.toJson())).toStrictEqual(['first', 'second_key']);
    expect(Pair.fromJson({}).toJson()).toStrictEqual({ first: null, second_key: null });
  });

  it('names the full path of a failure deep inside nested records and lists', () => {
    class Outer extends wireRecord({ pairs: ['pairs', list(Pair)] }) {}
    // The three empty objects decode without error, which puts the text '3' at index 3 and proves
    // the index is counted, not fixed.
    const error = decodeError(() =>
      Outer.fromJson({ pairs: [{}, {}, {}, { first: '3' }] }, '$.data'),
    );
    expect(error.path).toBe('$.data.pairs[3].first');
    expect(error.message).toContain('$.data.pairs[3].first');
  });

  // In `[{}, 5]` the first item is a valid record with empty members, so the failure belongs to
  // index 1.
  it.each<[string, Kind<unknown>, unknown, string]>([
    ['required object', record(Pair), ABSENT, '$.x.m'],
    ['required object', record(Pair), null, '$.x.m'],
    ['required object', record(Pair), [], '$.x.m'],
    ['required list', list(Pair), ABSENT, '$.x.m'],
    ['required list', list(Pair), {}, '$.x.m'],
    ['required list', list(Pair), [{}, 5], '$.x.m[1]'],
    ['optional list', optionalList(Pair), 'x', '$.x.m'],
    ['optional list', optionalList(Pair), [null], '$.x.m[0]'],
    ['optional object', optionalRecord(Pair), [], '$.x.m'],
  ])('%s refuses %j', (_kind, kind, value, path) => {
    expect(decodeError(() => decode(kind, value)).path).toBe(path);
  });

  it('keeps "no list" apart from an empty list, and leaves absent optional members out', () => {
    class Envelope extends wireRecord({
      status: ['status', integer],
      list: ['list', optionalList(Pair)],
      one: ['one', optionalRecord(Pair)],
    }) {}
    // The two ways of sending nothing, no key and a null, must end in the same record and the same
    // output.
    for (const missing of [{}, { list: null, one: null }]) {
      const envelope = Envelope.fromJson({ status: 200, ...missing });
      expect([envelope.list, envelope.one]).toStrictEqual([null, null]);
      expect(envelope.toJson()).toStrictEqual({ status: 200 });
    }
    const empty = Envelope.fromJson({ list: [], one: {} });
    expect(empty.list).toStrictEqual([]);
    // `status` is written as null when absent, while an absent list or record would lose its key;
    // here both were sent empty and are kept.
    expect(empty.toJson()).toStrictEqual({
      status: null,
      list: [],
      one: { first: null, second_key: null },
    });
  });

  it('gives an empty record for the values that mean "none", and decodes any other object', () => {
    // The predicate accepts just the empty string, so 'x' is treated as a record and refused for
    // not being an object.
    const kind = recordOrEmpty(Pair, (value) => value === '');
    expect(decode(kind, '').toJson()).toStrictEqual({ first: null, second_key: null });
    expect(decode(kind, { first: 4 }).first).toBe(4);
    expect(decodeError(() => decode(kind, 'x')).path).toBe('$.x.m');
  });

  it('makes members read-only', () => {
    const pair = Pair.fromJson({ first: 1 });
    // `Object.assign` gets past the compile-time `readonly`, so the TypeError comes from the
    // frozen instance itself.
    expect(() => Object.assign(pair, { first: 2 })).toThrow(TypeError);
  });
});
