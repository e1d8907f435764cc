import { SliceTimer } from './event_loop';
import { type TextBody, TextWindow } from './text_window';

/**
 * A JSON reader that keeps what `JSON.parse` loses: numbers stay as the
 * portal wrote them (ids above 2^53, "5.0" against "5") and object members
 * keep their document order (season keys "2", "1" would otherwise be sorted).
 * It runs on an explicit stack and reads long strings piece by piece, so any
 * answer can be read in slices that let the UI thread breathe in between.
 */

/** A JSON number as written in the document. */
export class JsonNumber {
  private text: string | undefined;
  private readonly known: number | undefined;

  /**
   * `source` as written, or the value itself from a reader that knows it
   * exactly and whose document wrote it in its shortest form (then its text
   * is made only when asked for).
   */
  constructor(source: string | number) {
    if (typeof source === 'number') this.known = source;
    else this.text = source;
  }

  get source(): string {
    return (this.text ??= String(this.known));
  }

  /** The nearest double; exact only for safe integers and short decimals. */
  get value(): number {
    return this.known ?? Number(this.text);
  }

  /** The value when it is known to be a safe integer, without reading the text. */
  get knownInteger(): number | undefined {
    return this.known !== undefined && Number.isSafeInteger(this.known) ? this.known : undefined;
  }
}

/** Members in document order; a repeated key keeps its first place and its last value. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/** Every object of a `JsonValue` that is neither a list nor a number is a JSON object. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** What the reader expects next at the current position. */
const Expect = {
  Value: 0,
  FirstItemOrEnd: 1,
  FirstKeyOrEnd: 2,
  Key: 3,
  CommaOrEnd: 4,
  /** Inside a string, after the part read so far. */
  StringRest: 5,
  /** After a key. */
  Colon: 6,
  Done: 7,
} as const;
type Expect = (typeof Expect)[keyof typeof Expect];

/**
 * What of a value is built: `true` all of it; an object of names, only those members of an
 * object (each as its own entry says), nothing of a value of another kind. The rest is read,
 * checked and dropped, so that an answer of hundreds of MB costs no memory for what is not
 * asked for.
 */
export type JsonKeep = true | { readonly [member: string]: JsonKeep };

/** An open array (`members` null) or object (`items` null), the key read last, and what of it is built (null: nothing). */
interface Frame {
  items: JsonValue[] | null;
  members: Map<string, JsonValue> | null;
  key: string;
  keep: JsonKeep | null;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/**
 * A run of string characters that need no attention (control characters are
 * errors), at most one piece of a long string.
 */
// eslint-disable-next-line no-control-regex
const PLAIN = /[^"\\\u0000-\u001f]{0,16384}/y;

/** A run of string characters and whole escapes, at most one piece of a long string. */
// eslint-disable-next-line no-control-regex
const ESCAPED = /(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})){0,16384}/y;

/** Characters a token other than a string may need after its first: "false", a "\\u" escape. */
const TOKEN_CHARS = 6;

/** Characters the reader asks its window to hold when it slides. */
const WINDOW_CHARS = 64 * 1024;

/**
 * Reads one JSON document from the start of the body, or with `oneValue`
 * just the value at `start` (a position within the window's text), leaving
 * `position` right after it. The body may come in pieces: the reader slides
 * its window along them and never needs the whole as one string.
 */
export class ExactJsonReader {
  /** Position within the window's text. */
  private pos: number;
  private expect: Expect = Expect.Value;
  private readonly stack: Frame[] = [];
  private result: JsonValue = null;
  /** The string being read: whether it is a key, whether it is dropped, its text before `runStart`, and where its plain run began. */
  private stringIsKey = false;
  private stringDropped = false;
  private stringOut = '';
  private runStart = 0;
  /** Where the current `readUntil` stops, as a position within the window's text. */
  private stop = Infinity;
  private readonly window: TextWindow;

  constructor(
    body: TextBody | TextWindow,
    start = 0,
    private readonly oneValue = false,
    private readonly keep: JsonKeep = true,
  ) {
    this.window = body instanceof TextWindow ? body : new TextWindow(body);
    this.pos = start;
  }

  /** The position in the whole body. */
  get position(): number {
    return this.window.base + this.pos;
  }

  /** Reads on until the position passes `until`; true once the document (or the value) is read. */
  readUntil(until: number): boolean {
    const window = this.window;
    this.stop = until - window.base;
    while (this.expect !== Expect.Done) {
      if (this.pos > this.stop) return false;
      if (this.expect === Expect.StringRest) {
        this.readStringRest();
        continue;
      }
      this.skipBlanks();
      if (!window.final && this.pos + TOKEN_CHARS >= window.text.length) {
        this.slide();
        continue;
      }
      if (this.pos >= window.text.length) throw new JsonSyntaxError('Unexpected end of JSON input');
      const c = window.text.charCodeAt(this.pos);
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
        case Expect.Colon:
          if (c !== 0x3a /* : */) this.fail(c, this.pos);
          this.pos++;
          this.expect = Expect.Value;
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
    if (this.oneValue) return true;
    for (;;) {
      this.skipBlanks();
      if (window.final || this.pos < window.text.length) break;
      this.slide();
    }
    if (this.pos < window.text.length) this.fail(window.text.charCodeAt(this.pos), this.pos);
    return true;
  }

  value(): JsonValue {
    return this.result;
  }

  /** Moves the window on to hold `wanted` characters from the position; in a string, keep its run first. */
  private slide(wanted = WINDOW_CHARS): void {
    const moved = this.window.slide(this.pos, wanted);
    this.pos -= moved;
    this.runStart -= moved;
    this.stop -= moved;
  }

  private skipBlanks(): void {
    const text = this.window.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  /** What is built of the value that starts at the position. */
  private keepOfNext(): JsonKeep | null {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return this.keep;
    if (top.keep === null || top.keep === true) return top.keep;
    return Object.prototype.hasOwnProperty.call(top.keep, top.key) ? top.keep[top.key] : null;
  }

  private readValue(c: number): void {
    const text = this.window.text;
    if (c === 0x7b /* { */) {
      this.pos++;
      this.stack.push({ items: null, members: new Map(), key: '', keep: this.keepOfNext() });
      this.expect = Expect.FirstKeyOrEnd;
      return;
    }
    if (c === 0x5b /* [ */) {
      this.pos++;
      const keep = this.keepOfNext();
      // a list where members are named holds none of them
      this.stack.push({ items: [], members: null, key: '', keep: keep === true ? true : null });
      this.expect = Expect.FirstItemOrEnd;
      return;
    }
    if (c === 0x22 /* " */) return this.startString(false);
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      NUMBER.lastIndex = this.pos;
      const match = NUMBER.exec(text);
      if (!match) this.fail(c, this.pos);
      // a number near the window's end ("1." or "1e+" before it) may go on in the next piece:
      // read it again in a window twice as long (a hostile one of megabytes takes a few slides)
      if (this.pos + match[0].length + TOKEN_CHARS >= text.length && !this.window.final) {
        return this.slide(Math.max(WINDOW_CHARS, 2 * match[0].length));
      }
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
    this.startString(true);
  }

  /** Starts the string whose opening quote is at the position; short strings end here. */
  private startString(isKey: boolean): void {
    this.stringIsKey = isKey;
    this.stringDropped = isKey ? this.stack[this.stack.length - 1].keep === null : this.keepOfNext() === null;
    this.stringOut = '';
    this.pos++;
    this.runStart = this.pos;
    this.expect = Expect.StringRest;
    this.readStringRest();
  }

  /** Keeps the plain run before `pos` in the string's text, so that the window can slide past it. */
  private keepRun(pos: number): void {
    if (!this.stringDropped) this.stringOut += this.window.text.slice(this.runStart, pos);
    this.runStart = pos;
  }

  /** Reads the string on, one plain piece at a time, until it ends or the position passes `until`. */
  private readStringRest(): void {
    const window = this.window;
    let text = window.text;
    let pos = this.pos;
    for (;;) {
      PLAIN.lastIndex = pos;
      PLAIN.test(text);
      pos = PLAIN.lastIndex;
      if (!window.final && pos + TOKEN_CHARS >= text.length) {
        // the string, or an escape in it, may go on in the next piece
        this.keepRun(pos);
        this.pos = pos;
        this.slide();
        text = window.text;
        pos = this.pos;
        continue;
      }
      if (pos >= text.length) throw new JsonSyntaxError('Unterminated string in JSON');
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (c === 0x5c /* \ */) {
        // whole escapes only, so the engine's JSON.parse decodes the run at once
        this.keepRun(pos);
        ESCAPED.lastIndex = pos;
        ESCAPED.test(text);
        const end = ESCAPED.lastIndex;
        if (end <= pos) this.badEscape(pos);
        if (!this.stringDropped) this.stringOut += JSON.parse(`"${text.slice(pos, end)}"`) as string;
        pos = end;
        this.runStart = end;
      } else if (c < 0x20) {
        throw new JsonSyntaxError(`Bad control character in string at position ${window.base + pos}`);
      }
      // else the piece was full: a long string goes on
      if (pos > this.stop) {
        this.pos = pos;
        return;
      }
    }
    const value = this.stringDropped ? '' : this.stringOut + text.slice(this.runStart, pos);
    this.stringOut = '';
    this.pos = pos + 1;
    if (this.stringIsKey) {
      this.stack[this.stack.length - 1].key = value;
      this.expect = Expect.Colon;
    } else {
      this.emit(value);
    }
  }

  /** Fails on the escape at `pos`, which JSON does not know. */
  private badEscape(pos: number): never {
    const at = this.window.base + pos;
    if (this.window.text[pos + 1] === 'u') throw new JsonSyntaxError(`Bad Unicode escape at position ${at}`);
    throw new JsonSyntaxError(`Bad escaped character at position ${at}`);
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
      if (this.keepOfNext() !== null) {
        if (top.items !== null) top.items.push(value);
        else (top.members as Map<string, JsonValue>).set(top.key, value);
      }
      this.expect = Expect.CommaOrEnd;
    }
  }

  private fail(c: number, pos: number): never {
    if (Number.isNaN(c)) throw new JsonSyntaxError('Unexpected end of JSON input');
    throw new JsonSyntaxError(
      `Unexpected token '${String.fromCharCode(c)}' at position ${this.window.base + pos}`,
    );
  }
}

/** Reads a whole JSON document at once. Throws `JsonSyntaxError`. */
export function parseJsonExact(text: string): JsonValue {
  const reader = new ExactJsonReader(text);
  reader.readUntil(Infinity);
  return reader.value();
}

/** Characters read between two looks at the clock. */
const STEP_CHARS = 16 * 1024;

/** Runs `reader` to its end in steps, giving the event loop a turn whenever `timer` says. */
export async function readInSteps(reader: ExactJsonReader, timer: SliceTimer): Promise<JsonValue> {
  let until = reader.position;
  for (;;) {
    await timer.pause();
    until += STEP_CHARS;
    if (reader.readUntil(until)) return reader.value();
  }
}

/**
 * Reads a JSON document in slices, giving the event loop a turn between them;
 * stops with the signal's reason once `signal` is aborted. Only what `keep` names is built.
 */
export function parseJsonExactInSlices(
  body: TextBody,
  signal?: AbortSignal,
  keep: JsonKeep = true,
): Promise<JsonValue> {
  return readInSteps(new ExactJsonReader(body, 0, false, keep), new SliceTimer(signal));
}
