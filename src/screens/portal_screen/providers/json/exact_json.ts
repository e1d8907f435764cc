import { yieldToEventLoop } from './event_loop';

/**
 * A JSON reader that keeps what `JSON.parse` loses: numbers stay as the
 * portal wrote them (ids above 2^53, "5.0" against "5") and object members
 * keep their document order (season keys "2", "1" would otherwise be sorted).
 * It runs on an explicit stack, so a 60,000-film answer can be read in slices
 * that let the UI thread breathe in between.
 */

/** A JSON number as written in the document. */
export class JsonNumber {
  constructor(readonly source: string) {}

  /** The nearest double; exact only for safe integers and short decimals. */
  get value(): number {
    return Number(this.source);
  }
}

/** Members in document order; a repeated key keeps its first place and its last value. */
export type JsonObject = Map<string, JsonValue>;

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** What the reader expects next at the current position. */
const Expect = {
  Value: 0,
  FirstItemOrEnd: 1,
  FirstKeyOrEnd: 2,
  Key: 3,
  CommaOrEnd: 4,
  Done: 5,
} as const;
type Expect = (typeof Expect)[keyof typeof Expect];

/** An open array (`members` null) or object (`items` null) and the key read last. */
interface Frame {
  items: JsonValue[] | null;
  members: JsonObject | null;
  key: string;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/** A run of string characters that need no attention (control characters are errors). */
// eslint-disable-next-line no-control-regex
const PLAIN = /[^"\\\u0000-\u001f]*/y;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class ExactJsonReader {
  private pos = 0;
  private expect: Expect = Expect.Value;
  private readonly stack: Frame[] = [];
  private result: JsonValue = null;

  constructor(private readonly text: string) {}

  /** Reads on until the position passes `until` (at a token boundary); true once the document is read. */
  readUntil(until: number): boolean {
    const text = this.text;
    while (this.expect !== Expect.Done) {
      if (this.pos > until) return false;
      this.skipBlanks();
      if (this.pos >= text.length) throw new JsonSyntaxError('Unexpected end of JSON input');
      const c = text.charCodeAt(this.pos);
      switch (this.expect) {
        case Expect.FirstItemOrEnd:
          if (c === 0x5d /* ] */) {
            this.pos++;
            this.close();
            continue;
          }
          this.readValue(c);
          continue;
        case Expect.Value:
          this.readValue(c);
          continue;
        case Expect.FirstKeyOrEnd:
          if (c === 0x7d /* } */) {
            this.pos++;
            this.close();
            continue;
          }
          this.readKey(c);
          continue;
        case Expect.Key:
          this.readKey(c);
          continue;
        case Expect.CommaOrEnd: {
          const inArray = this.stack[this.stack.length - 1].items !== null;
          this.pos++;
          if (c === 0x2c /* , */) this.expect = inArray ? Expect.Value : Expect.Key;
          else if (c === (inArray ? 0x5d : 0x7d)) this.close();
          else this.fail(c, this.pos - 1);
          continue;
        }
      }
    }
    this.skipBlanks();
    if (this.pos < text.length) this.fail(text.charCodeAt(this.pos), this.pos);
    return true;
  }

  value(): JsonValue {
    return this.result;
  }

  private skipBlanks(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private readValue(c: number): void {
    const text = this.text;
    if (c === 0x7b /* { */) {
      this.pos++;
      this.stack.push({ items: null, members: new Map(), key: '' });
      this.expect = Expect.FirstKeyOrEnd;
      return;
    }
    if (c === 0x5b /* [ */) {
      this.pos++;
      this.stack.push({ items: [], members: null, key: '' });
      this.expect = Expect.FirstItemOrEnd;
      return;
    }
    if (c === 0x22 /* " */) return this.emit(this.readString());
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      NUMBER.lastIndex = this.pos;
      const match = NUMBER.exec(text);
      if (!match) this.fail(c, this.pos);
      this.pos += match[0].length;
      return this.emit(new JsonNumber(match[0]));
    }
    const word = c === 0x74 ? 'true' : c === 0x66 ? 'false' : c === 0x6e ? 'null' : '';
    if (word === '' || !text.startsWith(word, this.pos)) this.fail(c, this.pos);
    this.pos += word.length;
    this.emit(word === 'null' ? null : word === 'true');
  }

  private readKey(c: number): void {
    if (c !== 0x22) this.fail(c, this.pos);
    const key = this.readString();
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) !== 0x3a /* : */) this.fail(this.text.charCodeAt(this.pos), this.pos);
    this.pos++;
    this.stack[this.stack.length - 1].key = key;
    this.expect = Expect.Value;
  }

  /** Reads the string whose opening quote is at the position. */
  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    PLAIN.lastIndex = start;
    PLAIN.test(text);
    let pos = PLAIN.lastIndex;
    // the common case: no escapes
    if (text.charCodeAt(pos) === 0x22) {
      this.pos = pos + 1;
      return text.slice(start, pos);
    }
    let out = text.slice(start, pos);
    for (;;) {
      if (pos >= text.length) throw new JsonSyntaxError('Unterminated string in JSON');
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (c !== 0x5c /* \ */) throw new JsonSyntaxError(`Bad control character in string at position ${pos}`);
      const e = text[pos + 1];
      if (e === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError(`Bad Unicode escape at position ${pos}`);
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else if (e !== undefined && e in ESCAPES) {
        out += ESCAPES[e];
        pos += 2;
      } else {
        throw new JsonSyntaxError(`Bad escaped character at position ${pos}`);
      }
      PLAIN.lastIndex = pos;
      PLAIN.test(text);
      out += text.slice(pos, PLAIN.lastIndex);
      pos = PLAIN.lastIndex;
    }
    this.pos = pos + 1;
    return out;
  }

  private close(): void {
    const frame = this.stack.pop() as Frame;
    this.emit(frame.items ?? (frame.members as JsonObject));
  }

  private emit(value: JsonValue): void {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) {
      this.result = value;
      this.expect = Expect.Done;
    } else {
      if (top.items !== null) top.items.push(value);
      else (top.members as JsonObject).set(top.key, value);
      this.expect = Expect.CommaOrEnd;
    }
  }

  private fail(c: number, pos: number): never {
    if (Number.isNaN(c)) throw new JsonSyntaxError('Unexpected end of JSON input');
    throw new JsonSyntaxError(`Unexpected token '${String.fromCharCode(c)}' at position ${pos}`);
  }
}

/** Reads a whole JSON document at once. Throws `JsonSyntaxError`. */
export function parseJsonExact(text: string): JsonValue {
  const reader = new ExactJsonReader(text);
  reader.readUntil(Infinity);
  return reader.value();
}

/** Characters read between two yields: a few milliseconds of work. */
const SLICE_CHARS = 256 * 1024;

/**
 * Reads a JSON document in slices, giving the event loop a turn after each
 * one; stops with the signal's reason once `signal` is aborted.
 */
export async function parseJsonExactInSlices(text: string, signal?: AbortSignal): Promise<JsonValue> {
  const reader = new ExactJsonReader(text);
  let until = SLICE_CHARS;
  while (!reader.readUntil(until)) {
    await yieldToEventLoop();
    // React Native's AbortSignal has no throwIfAborted
    if (signal?.aborted) throw (signal.reason as unknown) ?? new Error('The reading was stopped');
    until += SLICE_CHARS;
  }
  return reader.value();
}
