// Decode kinds shared by every wire model. A model lists its members as [JSON key, kind] pairs in
// the order the service sends them; `wireRecord` turns that table into a class whose `fromJson`
// checks every member and whose `toJson` writes the keys back in table order. Anything that does
// not fit throws a DecodeError naming the JSON path, so one bad value fails the whole answer.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A decoded JSON object whose members have not been checked yet. */
export type Source = Readonly<Record<string, unknown>>;

export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path}: ${problem}`);
  }
}

const memberPath = (path: string, key: string): string => `${path}.${key}`;
const itemPath = (path: string, index: number): string => `${path}[${index}]`;

/** The member's value, or undefined when the key is absent (inherited properties never count). */
function member(obj: Source, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** An absent key and JSON null both leave an optional member empty. */
export const isAbsentOrNull = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `${typeof value === 'object' ? 'an' : 'a'} ${typeof value}`;
}

function wrongType(path: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(path, `expected ${expected}, got ${kindOf(value)}`);
}

function isObject(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decode entry of every record: refuses anything but a JSON object. */
export function decodeObject(json: unknown, path: string): Source {
  if (!isObject(json)) throw wrongType(path, 'an object', json);
  return json;
}

/**
 * How deeply arrays and objects may nest inside a value taken over as it came. No answer of the
 * service nests nearly so deep; a deeper one is refused as a decode failure before it can exhaust the
 * stack.
 */
export const MAX_NESTING = 64;

/** A checked, independent copy of a JSON value (what JSON.parse gives always passes, within the nesting limit). */
function copyJson(value: unknown, path: string, depth = 0): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'object' && depth >= MAX_NESTING)
    throw new DecodeError(path, `nests deeper than ${MAX_NESTING} levels`);
  if (Array.isArray(value))
    return value.map((item, i) => copyJson(item, itemPath(path, i), depth + 1));
  if (isObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        copyJson(item, memberPath(path, key), depth + 1),
      ]),
    );
  }
  throw wrongType(path, 'a JSON value', value);
}

/** The text form of a JSON value: a string as sent, a number as JavaScript prints it. */
function textOf(value: unknown, path: string): string {
  if (isAbsentOrNull(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(copyJson(value, path));
}

/**
 * How one member is read and written. `decode` takes the object, the key and the object's path;
 * `encode` gives the JSON value to write, or undefined to leave the key out.
 */
export interface Kind<T> {
  decode(obj: Source, key: string, path: string): T;
  encode(value: T): JsonValue | undefined;
}

/** An optional member that, when present and not null, must pass `accept`. */
function optional<T extends JsonValue>(
  expected: string,
  accept: (value: unknown) => value is T,
): Kind<T | null> {
  return {
    decode(obj, key, path) {
      const value = member(obj, key);
      if (isAbsentOrNull(value)) return null;
      if (!accept(value)) throw wrongType(memberPath(path, key), expected, value);
      return value;
    },
    encode: (value) => value,
  };
}

// Integers must be exact: an id beyond 2^53 could not be sent back unchanged.
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/** Optional JSON integer (2.0 is indistinguishable from 2 once parsed, so it passes). */
export const integer = optional('an integer', isInteger);
/** Optional JSON string. */
export const text = optional('a string', (value): value is string => typeof value === 'string');
/** Optional JSON true or false. */
export const boolean = optional(
  'a boolean',
  (value): value is boolean => typeof value === 'boolean',
);
/** Optional JSON number of any kind, held as a real number. */
export const number = optional(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);

/** Always set: the member's text form, "null" when absent or null. Fails only on nesting deeper than `MAX_NESTING`. */
export const textForm: Kind<string> = {
  decode: (obj, key, path) => textOf(member(obj, key), memberPath(path, key)),
  encode: (value) => value,
};

/** Required: a decimal integer given as a JSON number or as a numeric string. */
export const parsedInteger: Kind<number> = {
  decode(obj, key, path) {
    const value = member(obj, key);
    const parsed =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^[+-]?\d+$/.test(value)
          ? Number(value)
          : NaN;
    if (!isInteger(parsed)) throw wrongType(memberPath(path, key), 'a decimal integer', value);
    return parsed;
  },
  encode: (value) => value,
};

/** Optional: any JSON value, kept as it came (absent gives null). */
export const any: Kind<JsonValue> = {
  decode(obj, key, path) {
    const value = member(obj, key);
    return value === undefined ? null : copyJson(value, memberPath(path, key));
  },
  encode: (value) => copyJson(value, '$'),
};

function requiredMember(obj: Source, key: string, path: string, expected: string): unknown {
  const value = member(obj, key);
  if (value === undefined) throw new DecodeError(memberPath(path, key), `${expected} is missing`);
  return value;
}

function requiredArray(obj: Source, key: string, path: string): readonly unknown[] {
  const value = requiredMember(obj, key, path, 'a required list');
  if (!Array.isArray(value)) throw wrongType(memberPath(path, key), 'an array', value);
  return value;
}

/** Required list of plain JSON values, kept as they came. */
export const values: Kind<readonly JsonValue[]> = {
  decode(obj, key, path) {
    const list = requiredArray(obj, key, path);
    return list.map((item, i) => copyJson(item, itemPath(memberPath(path, key), i)));
  },
  encode: (list) => list.map((item) => copyJson(item, '$')),
};

/** Required ISO-8601 date and time, held as a Date and written back as ISO-8601 text. */
export const isoDateTime: Kind<Date> = {
  decode(obj, key, path) {
    const value = requiredMember(obj, key, path, 'a required date and time');
    const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
    if (date === null) throw wrongType(memberPath(path, key), 'an ISO-8601 date and time', value);
    return date;
  },
  encode: (date) => date.toISOString(),
};

const DATE = String.raw`(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})`;
const TIME = String.raw`(?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,](?<fraction>\d+))?)?`;
const ZONE = String.raw`(?<zone>Z|(?<sign>[+-])(?<zoneHour>\d{2})(?::?(?<zoneMinute>\d{2}))?)`;
const ISO_DATE_TIME = new RegExp(`^${DATE}(?:[T ]${TIME}${ZONE}?)?$`);

/**
 * Reads a calendar date with optional time and offset; a time without offset is local time.
 * Built by hand because Date.parse accepts (and guesses at) many texts that are not ISO-8601.
 */
function parseIsoDateTime(textValue: string): Date | null {
  const parts = ISO_DATE_TIME.exec(textValue)?.groups;
  if (parts === undefined) return null;
  const field = (name: string): number => Number(parts[name] ?? 0);
  const [year, month, day] = [field('year'), field('month'), field('day')];
  const [hour, minute, second] = [field('hour'), field('minute'), field('second')];
  const millis = Number((parts.fraction ?? '').padEnd(3, '0').slice(0, 3));
  const offsetMinutes =
    (field('zoneHour') * 60 + field('zoneMinute')) * (parts.sign === '-' ? -1 : 1);
  const daysInMonth = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][
    month - 1
  ];
  if (daysInMonth === undefined || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (field('zoneHour') > 23 || field('zoneMinute') > 59) return null;
  // setFullYear, unlike the Date constructor, does not move years 0-99 into the 1900s.
  const date = new Date(0);
  if (parts.zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Any record class made by `wireRecord`. */
export type RecordClass<T extends WireRecord> = new (obj: Source, path: string) => T;

export interface WireRecord {
  toJson(): JsonObject;
}

/** Decodes `json` at `path` as record R, refusing anything but an object. */
function decodeRecord<T extends WireRecord>(R: RecordClass<T>, json: unknown, path: string): T {
  return new R(decodeObject(json, path), path);
}

/** Required nested object, decoded as record R. */
export function record<T extends WireRecord>(R: RecordClass<T>): Kind<T> {
  return {
    decode: (obj, key, path) =>
      decodeRecord(R, requiredMember(obj, key, path, 'a required object'), memberPath(path, key)),
    encode: (value) => value.toJson(),
  };
}

/** Optional nested object: absent or null gives no record, and the key is then left out. */
export function optionalRecord<T extends WireRecord>(R: RecordClass<T>): Kind<T | null> {
  return {
    decode(obj, key, path) {
      const value = member(obj, key);
      return isAbsentOrNull(value) ? null : decodeRecord(R, value, memberPath(path, key));
    },
    encode: (value) => value?.toJson(),
  };
}

/**
 * Nested record that is always set: a value that `isNone` accepts stands for "none" and gives a
 * record with every member empty; any other value must be an object.
 */
export function recordOrEmpty<T extends WireRecord>(
  R: RecordClass<T>,
  isNone: (value: unknown) => boolean,
): Kind<T> {
  return {
    decode(obj, key, path) {
      const value = member(obj, key);
      return decodeRecord(R, isNone(value) ? {} : value, memberPath(path, key));
    },
    encode: (value) => value.toJson(),
  };
}

function decodeList<T extends WireRecord>(
  R: RecordClass<T>,
  list: readonly unknown[],
  path: string,
): T[] {
  return list.map((item, i) => decodeRecord(R, item, itemPath(path, i)));
}

/** Required list of objects, each decoded as record R, in the service's order. */
export function list<T extends WireRecord>(R: RecordClass<T>): Kind<readonly T[]> {
  return {
    decode: (obj, key, path) => decodeList(R, requiredArray(obj, key, path), memberPath(path, key)),
    encode: (items) => items.map((item) => item.toJson()),
  };
}

/**
 * Optional list of records: absent or null gives no list at all (not an empty one), and the key
 * is then left out when writing.
 */
export function optionalList<T extends WireRecord>(R: RecordClass<T>): Kind<readonly T[] | null> {
  return {
    decode(obj, key, path) {
      const value = member(obj, key);
      if (isAbsentOrNull(value)) return null;
      if (!Array.isArray(value)) throw wrongType(memberPath(path, key), 'an array', value);
      return decodeList(R, value, memberPath(path, key));
    },
    encode: (items) => items?.map((item) => item.toJson()),
  };
}

/** A member table: record member name → [JSON key, kind], in the order of the JSON keys. */
type Fields = Readonly<Record<string, readonly [key: string, kind: Kind<unknown>]>>;

type Members<F extends Fields> = {
  readonly [M in keyof F]: F[M][1] extends Kind<infer T> ? T : never;
};

interface WireRecordBase<F extends Fields> {
  new (obj: Source, path: string): Members<F> & WireRecord;
  fromJson<T>(this: new (obj: Source, path: string) => T, json: unknown, path?: string): T;
}

/** The base class of a wire record with the given member table. */
export function wireRecord<F extends Fields>(fields: F): WireRecordBase<F> {
  const table = Object.entries(fields);
  // The table in three plain arrays: the constructor runs for every record of an answer, hundreds at
  // a time, and unpacking nested pairs would cost more than the members' own checks.
  const names = table.map(([name]) => name);
  const keys = table.map(([, [key]]) => key);
  const kinds = table.map(([, [, kind]]) => kind);
  class Base implements WireRecord {
    constructor(obj: Source, path: string) {
      // Plain members, frozen once: a descriptor per member would cost an object each, and the
      // dashboard decodes hundreds of orders at a time.
      const members = this as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i += 1)
        members[names[i]!] = kinds[i]!.decode(obj, keys[i]!, path);
      Object.freeze(this);
    }

    static fromJson<T>(this: new (obj: Source, path: string) => T, json: unknown, path = '$'): T {
      return new this(decodeObject(json, path), path);
    }

    toJson(): JsonObject {
      const written = table.flatMap(([name, [key, kind]]) => {
        const value = kind.encode(Reflect.get(this, name));
        return value === undefined ? [] : [[key, value] as const];
      });
      return Object.fromEntries(written);
    }
  }
  // The constructor defines exactly the members of the table, which is what this type states.
  return Base as unknown as WireRecordBase<F>;
}
