import { type JsonObject, JsonNumber, type JsonValue } from './exact_json';

/** Where the exact reading of a value comes from, for the rare object whose member order `JSON.parse` changed. */
export interface ExactSource {
  exact(): JsonValue | undefined;
}

function memberOfExact(value: JsonValue | undefined, key: string | number): JsonValue | undefined {
  if (Array.isArray(value)) return value[key as number];
  return value instanceof Map ? value.get(key as string) : undefined;
}

/** Member `key` of the value read from `parent`. */
class MemberSource implements ExactSource {
  constructor(
    private readonly parent: ExactSource,
    private readonly key: string | number,
  ) {}

  exact(): JsonValue | undefined {
    return memberOfExact(this.parent.exact(), this.key);
  }
}

/** The key of a number mark. */
export const NUMBER_MARK = '\u0000';

/** The object the list reader writes for a number that `JSON.parse` would change: `{"\u0000": "5.0"}`. */
function markedNumber(value: object): string | undefined {
  const digits = (value as Record<string, unknown>)[NUMBER_MARK];
  return typeof digits === 'string' && Object.keys(value).length === 1 ? digits : undefined;
}

/**
 * Member `key` of a value that `JSON.parse` gave, read as the exact reader
 * reads it; `parent` is the exact reading of the value that holds it.
 */
export function fromParsed(value: unknown, parent: ExactSource, key: string | number): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    // The list reader marks numbers with a fraction or an exponent that this would change; "-0" is
    // the only way to write that value without them, and an integer past 2^53 lost its digits.
    case 'number':
      if (Number.isSafeInteger(value) || !Number.isInteger(value)) {
        return new JsonNumber(Object.is(value, -0) ? '-0' : value);
      }
      return memberOfExact(parent.exact(), key) ?? new JsonNumber(String(value));
    default: {
      if (value === null) return null;
      if (!Array.isArray(value)) {
        const digits = markedNumber(value as object);
        if (digits !== undefined) return new JsonNumber(digits);
        return new ParsedJsonObject(value as Record<string, unknown>, parent, key);
      }
      const source = new MemberSource(parent, key);
      return value.map((item: unknown, i) => fromParsed(item, source, i));
    }
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** An array index such as "2", which `JSON.parse` puts before every other key. */
const isIndexKey = (key: string) => /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;

/**
 * An object that `JSON.parse` made, as a `JsonObject`: members are converted
 * as they are read, which costs far less than a map per object on the
 * device's engine. `JSON.parse` puts integer-like keys first; an object that
 * holds one takes its member order from the exact reading of its source.
 */
export class ParsedJsonObject implements JsonObject, ExactSource {
  constructor(
    private readonly members: Record<string, unknown>,
    private readonly parent: ExactSource,
    private readonly key: string | number,
  ) {}

  get(key: string): JsonValue | undefined {
    const value = this.members[key];
    // texts, most members, straight away: what Object.prototype lends is an object or a function
    if (typeof value === 'string') return value;
    if (value === undefined || typeof value === 'function') return undefined;
    if (typeof value === 'object' && !hasOwn.call(this.members, key)) return undefined;
    return fromParsed(value, this, key);
  }

  has(key: string): boolean {
    return hasOwn.call(this.members, key);
  }

  get size(): number {
    return Object.keys(this.members).length;
  }

  exact(): JsonValue | undefined {
    return memberOfExact(this.parent.exact(), this.key);
  }

  /** The members in document order. */
  private ordered(): [string, JsonValue][] {
    const keys = Object.keys(this.members);
    if (keys.length > 0 && isIndexKey(keys[0])) {
      const exact = this.exact();
      if (exact instanceof Map) return [...exact];
    }
    return keys.map((key) => [key, this.get(key) as JsonValue]);
  }

  entries(): MapIterator<[string, JsonValue]> {
    return this.ordered()[Symbol.iterator]() as MapIterator<[string, JsonValue]>;
  }

  keys(): MapIterator<string> {
    const keys = this.ordered().map(([key]) => key);
    return keys[Symbol.iterator]() as MapIterator<string>;
  }

  values(): MapIterator<JsonValue> {
    const values = this.ordered().map(([, value]) => value);
    return values[Symbol.iterator]() as MapIterator<JsonValue>;
  }

  forEach(callback: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void): void {
    for (const [key, value] of this.ordered()) callback(value, key, this);
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }
}
