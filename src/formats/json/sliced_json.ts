import { SliceTimer } from './event_loop';
import {
  ExactJsonReader,
  JsonSyntaxError,
  type JsonValue,
  parseJsonExact,
  parseJsonExactInSlices,
  readInSteps,
} from './exact_json';
import { type ExactSource, fromParsed } from './parsed_json';
import { type TextBody, TextWindow } from './text_window';

/**
 * Reads a portal answer (one string, or the pieces it arrived in, never
 * joined) in slices that let the event loop run, with the
 * values the exact reader gives. A list of objects (the stream and category
 * lists, up to hundreds of MB) goes to the engine's `JSON.parse` one piece of
 * whole elements at a time, several times faster than any reader in script
 * on the device's engine; anything else, and any piece `JSON.parse` cannot
 * take as it is, goes to the exact reader.
 */
export async function readJsonInSlices(body: TextBody, signal?: AbortSignal): Promise<JsonValue> {
  const window = new TextWindow(body);
  const timer = new SliceTimer(signal);
  const open = nextSignificant(window, 0);
  if (window.text.charCodeAt(open) === OPEN_BRACKET) {
    const first = nextSignificant(window, open + 1);
    if (window.text.charCodeAt(first) === OPEN_BRACE) {
      const list = await readObjectList(window, first, timer);
      if (list !== null) return list;
    }
  }
  // the exact reader reads any document, and gives the exact failure of a broken one
  return parseJsonExactInSlices(body, signal);
}

const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const COMMA = 0x2c;

/** Characters handed to `JSON.parse` at once: a millisecond or two on a phone. */
const PIECE_CHARS = 64 * 1024;

/** After this many pieces in a row that `JSON.parse` refused, the rest of the list is read exactly. */
const REFUSALS_ALLOWED = 3;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipBlanks(text: string, pos: number): number {
  while (isBlank(text.charCodeAt(pos))) pos++;
  return pos;
}

/**
 * The first position from `pos` on that is not a blank, the window slid on as
 * needed: the window's length only at the end of the body.
 */
function nextSignificant(window: TextWindow, pos: number): number {
  for (;;) {
    pos = skipBlanks(window.text, pos);
    if (pos < window.text.length || window.final) return pos;
    pos -= window.slide(pos, PIECE_CHARS);
  }
}

function skipBlanksBack(text: string, pos: number): number {
  while (pos >= 0 && isBlank(text.charCodeAt(pos))) pos--;
  return pos;
}

/**
 * The last "}" of the piece from `start` that is followed by the comma or the
 * bracket after an element, or -1. A guess: a "}" inside a string or a nested
 * object gives a piece that does not parse, and the exact reader takes over.
 */
function pieceEnd(text: string, start: number): number {
  let end = text.lastIndexOf('}', Math.min(start + PIECE_CHARS, text.length - 1));
  while (end > start) {
    const next = text.charCodeAt(skipBlanks(text, end + 1));
    if (next === COMMA || next === CLOSE_BRACKET) return end;
    end = text.lastIndexOf('}', end - 1);
  }
  return -1;
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A character of a number literal: digits, ".", "e", "E", "+", "-". */
function inNumber(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
}

/** Whether the literal starting at `start` follows ":", "," or "[" (a number, not a text that looks like one). */
function leadsValue(piece: string, start: number): boolean {
  const before = skipBlanksBack(piece, start - 1);
  const c = piece.charCodeAt(before);
  return before < 0 || c === 0x3a || c === 0x2c || c === 0x5b;
}

const DIGITS_AND_E = ['0e', '1e', '2e', '3e', '4e', '5e', '6e', '7e', '8e', '9e'];

/** Marks the number literal whose exponent mark, right after a digit, is at `at`, if `JSON.parse` would change it. */
function addExponent(piece: string, at: number, spans: Map<number, number>): void {
  let start = at - 1;
  while (start > 0 && inNumber(piece.charCodeAt(start - 1))) start--;
  if (spans.has(start) || !leadsValue(piece, start)) return;
  let end = at + 1;
  while (inNumber(piece.charCodeAt(end))) end++;
  const literal = piece.slice(start, end);
  if (String(Number(literal)) !== literal && JSON_NUMBER.test(literal)) spans.set(start, end);
}

/**
 * The piece with every number that `JSON.parse` would change written as a
 * mark, `{"\u0000": "5.0"}`, which `fromParsed` turns back into the number.
 * Such numbers hold a "." or an exponent right after a digit, found with
 * `indexOf` and a look at the characters around: a regular expression over
 * the answer costs more than `JSON.parse` itself on the device's engine, and
 * so would a function call per "." (hence the loop written out). A text that
 * holds such a number after ":", "," or "[" is marked too, which breaks the
 * piece's syntax: no wrong value can come of it. Longer integers and "-0"
 * need no mark: `fromParsed` tells them by their value.
 */
function markChangeableNumbers(piece: string): string {
  const spans = new Map<number, number>();
  for (let at = piece.indexOf('.'); at >= 0; at = piece.indexOf('.', at + 1)) {
    let start = at - 1;
    let c = piece.charCodeAt(start);
    if (!(c >= 0x30 && c <= 0x39)) continue;
    do c = piece.charCodeAt(--start);
    while (c >= 0x30 && c <= 0x39);
    // most digits before a "." are in a text ("1.jpg", "6.8"), led by a letter, "/" or a quote
    if (c === 0x3a || c === 0x2c || c === 0x5b) start++;
    else if (c === 0x2d || isBlank(c) || start < 0) {
      if (c !== 0x2d) start++;
      if (!leadsValue(piece, start)) continue;
    } else continue;
    let end = at + 1;
    c = piece.charCodeAt(end);
    while ((c >= 0x30 && c <= 0x39) || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d || c === 0x2e) {
      c = piece.charCodeAt(++end);
    }
    const literal = piece.slice(start, end);
    if (String(Number(literal)) !== literal && JSON_NUMBER.test(literal)) spans.set(start, end);
  }
  // "e" is the commonest letter: ten searches for a digit and "e" cost less than a stop at each one
  for (const digitAndE of DIGITS_AND_E) {
    for (let at = piece.indexOf(digitAndE); at >= 0; at = piece.indexOf(digitAndE, at + 1)) {
      addExponent(piece, at + 1, spans);
    }
  }
  for (let at = piece.indexOf('E'); at >= 0; at = piece.indexOf('E', at + 1)) {
    const c = piece.charCodeAt(at - 1);
    if (c >= 0x30 && c <= 0x39) addExponent(piece, at, spans);
  }
  if (spans.size === 0) return piece;
  const starts = [...spans.keys()].sort((a, b) => a - b);
  let out = '';
  let done = 0;
  for (const start of starts) {
    const end = spans.get(start) as number;
    out += `${piece.slice(done, start)}{"\\u0000":"${piece.slice(start, end)}"}`;
    done = end;
  }
  return out + piece.slice(done);
}

/** The elements of `piece` by `JSON.parse`, numbers that it would change marked; null when it refuses. */
function parsePiece(piece: string): unknown[] | null {
  // an escaped NUL in the answer could read as a mark
  if (piece.includes('\\u0000')) return null;
  try {
    return JSON.parse(`[${markChangeableNumbers(piece)}]`) as unknown[];
  } catch {
    return null;
  }
}

/** The exact reading of a piece, made only when an object in it needs its member order. */
class PieceSource implements ExactSource {
  private read: JsonValue | undefined;

  /** The piece from `from` to `to` in the whole body. */
  constructor(
    private readonly window: TextWindow,
    private readonly from: number,
    private readonly to: number,
  ) {}

  exact(): JsonValue {
    return (this.read ??= parseJsonExact(`[${this.window.range(this.from, this.to)}]`));
  }
}

/**
 * The elements of the list whose first element starts after `start`, in
 * pieces of whole elements. The elements of a piece that `JSON.parse`
 * refuses, and one that no piece can hold (a film whose plot is 100 MB), are
 * read by the exact reader. Null when the text is not such a list, as far as
 * these guesses can tell: the caller reads it exactly.
 */
async function readObjectList(
  window: TextWindow,
  start: number,
  timer: SliceTimer,
): Promise<JsonValue[] | null> {
  const items: JsonValue[] = [];
  let pos = start;
  /** Pieces refused in a row, and where the last one ended in the whole body. */
  let refusals = 0;
  let refusedUntil = -1;
  for (;;) {
    await timer.pause();
    // a piece's worth in the window; slid late, so that the window stays short (each slide copies it)
    if (window.text.length - pos < PIECE_CHARS / 4) pos -= window.slide(pos, PIECE_CHARS);
    const text = window.text;
    const end = window.base + pos > refusedUntil && refusals < REFUSALS_ALLOWED ? pieceEnd(text, pos) : -1;
    const piece = end < 0 ? null : text.slice(pos, end + 1);
    const parsed = piece === null ? null : parsePiece(piece);
    if (parsed !== null) {
      const source = new PieceSource(window, window.base + pos, window.base + end + 1);
      for (let i = 0; i < parsed.length; i++) items.push(fromParsed(parsed[i], source, i));
      pos = end + 1;
      refusals = 0;
    } else {
      if (piece !== null) {
        refusals++;
        refusedUntil = window.base + end;
      }
      const reader = new ExactJsonReader(window, pos, true);
      try {
        items.push(await readInSteps(reader, timer));
      } catch (error) {
        if (error instanceof JsonSyntaxError) return null;
        throw error;
      }
      pos = reader.position - window.base;
    }
    pos = nextSignificant(window, pos);
    const c = window.text.charCodeAt(pos);
    if (c === CLOSE_BRACKET) return nextSignificant(window, pos + 1) === window.text.length ? items : null;
    if (c !== COMMA) return null;
    pos++;
  }
}
