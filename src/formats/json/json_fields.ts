import { canonicalInteger, INT64_MAX, INT64_MIN } from '@/platform/sql/integers';
import type { Int64 } from '@/platform/sql/types';
import { mapInSlices } from './event_loop';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './exact_json';

/** An answer that does not have the shape its record needs. */
export class PortalFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PortalFormatError';
  }
}

export function jsonKind(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof JsonNumber) return 'number';
  return Array.isArray(value) ? 'array' : 'object';
}

/**
 * The text form of a value: texts unchanged, numbers as the portal wrote
 * them, arrays as "[a, b]", objects as "{key: value}".
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return value.source;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${[...value].map(([key, member]) => `${key}: ${textForm(member)}`).join(', ')}}`;
}

/** The value as `JSON.parse` gives it: objects of their members, numbers as the nearest double. */
export function plainJson(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonObject(value))
    return Object.fromEntries([...value].map(([key, member]) => [key, plainJson(member)]));
  return value;
}

/** Absent for a missing member or null, else the text form. */
export function readText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

const NUMBER_PARTS = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * The integer part of a JSON number, exactly, within the 64-bit range of the
 * database, in the SQL port's canonical form: a number while safe, a bigint beyond 2^53.
 */
export function integerOf(number: JsonNumber): Int64 {
  const known = number.knownInteger;
  if (known !== undefined) return known;
  const source = number.source;
  // short plain integers are the common case and always safe
  if (source.length <= 15 && /^-?\d+$/.test(source)) return Number(source);
  const parts = NUMBER_PARTS.exec(source);
  if (!parts) throw new PortalFormatError(`${source} is not a number`);
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const digits = (whole + fraction).replace(/^0+/, '');
  const shift = Number(exponent) - fraction.length;
  const kept = digits.length + shift;
  if (kept > 19) throw new PortalFormatError(`${source} is out of the integer range`);
  const magnitude =
    kept <= 0 ? 0n : shift >= 0 ? BigInt(digits) * 10n ** BigInt(shift) : BigInt(digits.slice(0, kept));
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new PortalFormatError(`${source} is out of the integer range`);
  }
  return canonicalInteger(value);
}

/** Absent for a missing member or null; a real number is cut toward zero; any other kind fails. */
export function readInteger(value: JsonValue | undefined): Int64 | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof JsonNumber)) {
    throw new PortalFormatError(
      `expected an integer, got ${jsonKind(value)} ${JSON.stringify(textForm(value))}`,
    );
  }
  return integerOf(value);
}

export function integerJson(value: Int64): JsonNumber {
  return new JsonNumber(String(value));
}

export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new PortalFormatError(
    `${what} is ${value === undefined ? 'missing' : jsonKind(value)}, not an object`,
  );
}

/** PHP writes an empty map as `[]`: read it as the empty object it stands for. */
export function expectObjectOrEmpty(value: JsonValue | undefined, what: string): JsonObject {
  if (Array.isArray(value) && value.length === 0) return new Map();
  return expectObject(value, what);
}

export function expectArray(value: JsonValue, what: string): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new PortalFormatError(`${what} is ${jsonKind(value)}, not an array`);
}

/**
 * Converts every element in order, in slices that let the event loop run; one
 * element that fails fails the list, naming its place.
 */
export async function readList<T>(
  value: JsonValue,
  what: string,
  convert: (element: JsonValue) => T,
): Promise<T[]> {
  const array = expectArray(value, what);
  return mapInSlices(
    array,
    (element) => convert(element),
    (error, i) => new PortalFormatError(`${what}, item ${i + 1}: ${(error as Error).message}`),
  );
}

// ---- Records described by their fields ----

/** How one field of a record is read from its member and written back by `toJson`. */
export interface Field<T> {
  /** Member read from the answer; none for a field with a fixed value. */
  readonly member?: string;
  /** Key written by `toJson`. */
  readonly key: string;
  read(value: JsonValue | undefined): T;
  write(value: T): JsonValue;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each field keeps its own value type
export type FieldSchema = Record<string, Field<any>>;

export type FieldValues<S extends FieldSchema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export const textField = (member: string, key = member): Field<string | undefined> => ({
  member,
  key,
  read: readText,
  write: (value) => value ?? null,
});

export const integerField = (member: string, key = member): Field<Int64 | undefined> => ({
  member,
  key,
  read: readInteger,
  write: (value) => (value === undefined ? null : integerJson(value)),
});

export const rawField = (member: string, key = member): Field<JsonValue | undefined> => ({
  member,
  key,
  read: (value) => (value === null ? undefined : value),
  write: (value) => value ?? null,
});

/** A raw member that reads as the empty text when it is missing or null. */
export const rawOrEmptyField = (member: string): Field<JsonValue> => ({
  member,
  key: member,
  read: (value) => value ?? '',
  write: (value) => value,
});

/** A field that always holds `value`, whatever the answer says. */
export const fixedIntegerField = (value: number, key: string): Field<number> => ({
  key,
  read: () => value,
  write: (fixed) => integerJson(fixed),
});

/** A member holding a nested record, absent when missing or null. */
export function nestedField<T>(member: string, record: RecordType<T>): Field<T | undefined> {
  return {
    member,
    key: member,
    read: (value) => (value === undefined || value === null ? undefined : record.fromJson(value)),
    write: (value) => (value === undefined ? null : record.toJson(value)),
  };
}

export interface RecordType<T> {
  fromJson(json: JsonValue | undefined): T;
  toJson(record: T): JsonObject;
}

/**
 * The reader and writer of a record made of `fields`. `objectOf` says which
 * values count as the record's object (by default only a JSON object).
 */
export function recordType<S extends FieldSchema>(
  what: string,
  fields: S,
  objectOf: (json: JsonValue | undefined, what: string) => JsonObject = expectObject,
): RecordType<FieldValues<S>> {
  const names = Object.keys(fields);
  const list = names.map((name) => fields[name]);
  return {
    fromJson(json) {
      const object = objectOf(json, what);
      const record: Record<string, unknown> = {};
      let i = 0;
      try {
        for (; i < list.length; i++) {
          const member = list[i].member;
          record[names[i]] = list[i].read(member === undefined ? undefined : object.get(member));
        }
      } catch (error) {
        throw new PortalFormatError(`"${list[i].member}": ${(error as Error).message}`);
      }
      return record as FieldValues<S>;
    },
    toJson(record) {
      const out = new Map<string, JsonValue>();
      for (let i = 0; i < list.length; i++) out.set(list[i].key, list[i].write(record[names[i]]));
      return out;
    },
  };
}
