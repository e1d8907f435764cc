/*
 * Checks the exact JSON reader largely by comparison: a text goes through both it and
 * `JSON.parse`, and `plain` turns the exact tree into ordinary values so that the two can be
 * matched. What such a match hides, the digits as written and the order of members, has tests of
 * its own. Later suites read in slices, from a body cut in two, or with only some members kept,
 * and look at the pauses as well as the result.
 */
import {
  ExactJsonReader,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  type JsonValue,
  parseJsonExact,
  parseJsonExactInSlices,
} from './exact_json';

/** The value as `JSON.parse` would give it, to compare structure. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  // A plain object moves integer-like keys to the front and `toEqual` ignores key order, so order
  // is lost here and needs its own test.
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([key, member]) => [key, plain(member)]));
  return value;
}

describe('parseJsonExact', () => {
  test.each([
    '0',
    '-12.5e-3',
    '"text"',
    'true',
    'null',
    ' [ ] ',
    '{}',
    '[1, "two", [false, null], {"a": {"b": []}}]',
    '{"name":"BBC One","num":1,"info":{"cast":["A","B"],"rating":7.5}}',
    '"\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r \\ud83d\\ude00 plain"',
    '\n\t{ "a" : 1 , "b" : [ 2 , 3 ] }\r\n',
  ])('reads %s as JSON.parse does', (text) => {
    expect(plain(parseJsonExact(text))).toEqual(JSON.parse(text));
  });

  test('reads random documents as JSON.parse does: escapes, surrogate pairs, exponents, blanks', () => {
    // a fixed seed keeps a failure reproducible
    let seed = 7;
    // The product stays below 2^53, so each step is exact; the seed never reaches 0 or the
    // modulus, so the result lies strictly between 0 and 1 and `pick` stays in range.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    const chars = ['a', 'é', '"', '\\', '/', '\n', '\t', '\u0001', '\u2028', '😀', '\ud800', ' '];
    const numbers = [0, -0.5, 1e-7, 6.02e23, -1.5e300, 123456789, 2 ** 53, 0.1];
    const blank = () => pick(['', ' ', '\n', '\t ', '\r\n']);
    const value = (depth: number): string => {
      // Kinds 4 and 5 are the containers; below depth 4 only scalars are drawn, which ends the
      // recursion.
      const kind = depth > 4 ? Math.floor(random() * 4) : Math.floor(random() * 6);
      if (kind === 0) return JSON.stringify(Array.from({ length: random() * 6 }, () => pick(chars)).join(''));
      if (kind === 1) return pick(['true', 'false', 'null']);
      if (kind === 2) return JSON.stringify(pick(numbers));
      if (kind === 3) return pick(['1E+2', '-0.0e-0', '12.50', '9007199254740993']);
      // `Array.from` cuts a fractional length, giving 0 to 3 items. The index at the end of each
      // key keeps the keys of one object distinct.
      const items = Array.from({ length: random() * 4 }, (_, i) =>
        kind === 4
          ? value(depth + 1)
          : `${JSON.stringify(`${pick(chars)}${i}`)}${blank()}:${blank()}${value(depth + 1)}`,
      );
      const [open, close] = kind === 4 ? ['[', ']'] : ['{', '}'];
      return `${open}${blank()}${items.join(`${blank()},${blank()}`)}${blank()}${close}`;
    };
    for (let i = 0; i < 300; i++) {
      const text = blank() + value(0) + blank();
      expect(plain(parseJsonExact(text))).toEqual(JSON.parse(text));
    }
  });

  test('deep nesting does not exhaust the stack', () => {
    const depth = 100_000;
    let value = parseJsonExact(`${'[{"a":'.repeat(depth)}1${'}]'.repeat(depth)}`);
    // Walks down in a loop, because a recursive helper such as `plain` would itself overflow on
    // 200,000 nested containers.
    for (let i = 0; i < depth; i++) value = ((value as JsonValue[])[0] as Map<string, JsonValue>).get('a')!;
    expect(value).toEqual(new JsonNumber('1'));
  });

  test('numbers keep the digits the document wrote', () => {
    const value = parseJsonExact('[9007199254740993, 5.0, -0, 1E5, 0.10]') as JsonNumber[];
    expect(value.map((n) => n.source)).toEqual(['9007199254740993', '5.0', '-0', '1E5', '0.10']);
  });

  test('members keep document order, integer-like keys included; a repeated key keeps its last value', () => {
    const value = parseJsonExact('{"2": "b", "1": "a", "x": 1, "2": "c", "__proto__": 0}');
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['2', '1', 'x', '__proto__']);
    expect(isJsonObject(value) && value.get('2')).toBe('c');
  });

  test.each([
    '',
    '   ',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a: 1}',
    '01',
    '-',
    '1.',
    '.5',
    '"abc',
    '"tab\there"',
    '"\\x"',
    '"\\u12G4"',
    '[1] x',
    'tru',
    'nul',
    '[1 2]',
    '{"a":1 "b":2}',
    "'single'",
  ])('rejects %j like JSON.parse', (text) => {
    // Proves first that the row really is invalid JSON. Some rows fail late in the reader: of "01"
    // it takes the 0 as a whole document, then refuses the 1 left over.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJsonExact(text)).toThrow(JsonSyntaxError);
  });
});

describe('parseJsonExactInSlices', () => {
  const big = JSON.stringify(
    Array.from({ length: 8_000 }, (_, i) => ({ num: i, name: `Film number ${i} "quoted"`, rating: i / 4 })),
  );

  test('gives the same value as the one-go reader and lets timers run in between', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    const sliced = await parseJsonExactInSlices(big);
    clearInterval(timer);
    expect(sliced).toEqual(parseJsonExact(big));
    // Holds even if the whole text fits in one slice, as the first `pause` already waits for a
    // timer before anything is read.
    expect(ticks).toBeGreaterThan(0);
  });

  test('stops once its signal is aborted', async () => {
    const abort = new AbortController();
    // Runs only up to that first wait, so the abort below comes before any text is read and is
    // noticed when the turn ends.
    const reading = parseJsonExactInSlices(big, abort.signal);
    abort.abort(new Error('limit reached'));
    await expect(reading).rejects.toThrow('limit reached');
  });

  test('a syntax error deep in a big document still fails', async () => {
    // The cut removes the closing "}]", so the text ends in `"rating":1999.75,]`: a key is
    // expected after the comma, and the error sits on the very last character.
    await expect(parseJsonExactInSlices(big.slice(0, -2) + ',]')).rejects.toThrow(JsonSyntaxError);
  });
});

describe('reading only some members', () => {
  const KEEP = { user_info: { auth: true, status: true } } as const;
  // `user_infos` shows that names must match whole, not by prefix; `history` puts quotes and a
  // backslash into text that is read but dropped.
  const answer = {
    user_info: { auth: 1, username: 'me', status: 'Active', history: [{ film: 'A "quoted" \\u00e9' }] },
    server_info: { port: '80' },
    user_infos: { auth: 9 },
  };

  test('builds the members named and nothing else, with the values the whole reading gives', async () => {
    const read = await parseJsonExactInSlices(JSON.stringify(answer), undefined, KEEP);
    expect(plain(read)).toEqual({ user_info: { auth: 1, status: 'Active' } });
    // a named member that is no object, or a list where members are named, holds none of them
    const other = { user_info: [{ auth: 1 }] };
    // The list itself is built because `user_info` is named, but its frame keeps nothing, so the
    // item is dropped and `[]` remains.
    expect(plain(await parseJsonExactInSlices(JSON.stringify(other), undefined, KEEP))).toEqual({
      user_info: [],
    });
    expect(plain(await parseJsonExactInSlices('[{"user_info":{"auth":1}}]', undefined, KEEP))).toEqual([]);
  });

  test.each([
    ['a broken escape in a dropped string', '{"user_info":{"auth":1},"x":"\\q"}'],
    ['a bad token in a dropped list', '{"x":[1,2,,3],"user_info":{"auth":1}}'],
    ['a control character in a dropped key', '{"x":{"a\u0001":1},"user_info":{"auth":1}}'],
    ['a document cut off in a dropped member', '{"user_info":{"auth":1},"x":{"y":[1'],
  ])('still refuses %s', async (_what, text) => {
    await expect(parseJsonExactInSlices(text, undefined, KEEP)).rejects.toThrow(JsonSyntaxError);
  });
});

describe('a long string', () => {
  // A plain piece holds at most 16,384 characters: the first row needs two pieces before its
  // escape, the second meets its escape exactly where a piece ends.
  test.each([
    ['a plain run longer than a step before an escape', `${'a'.repeat(20_000)}\n"b`],
    ['an escape right after a full step', `${'a'.repeat(16_384)}\\${'b'.repeat(16_384)}\u00e9`],
  ])('%s reads as written, whole and cut near the escape', async (_what, value) => {
    const text = JSON.stringify([value]);
    expect(parseJsonExact(text)).toEqual([value]);
    const escape = text.indexOf('\\');
    // The cut at `escape + 1` parts the backslash from the character it escapes, so the reader
    // must join the pieces before decoding.
    for (const at of [escape - 1, escape, escape + 1, escape + 2, 16_385]) {
      expect(await parseJsonExactInSlices([text.slice(0, at), text.slice(at)])).toEqual([value]);
    }
  });

  // a film whose plot is megabytes long, escapes within
  const plot = 'A plot line, "quoted",\n and on. '.repeat(150_000);
  const text = `[{"name": "Film", "plot": ${JSON.stringify(plot)}}, {"plot": "short"}]`;
  const plotOf = (value: JsonValue) => ((value as JsonValue[])[0] as Map<string, JsonValue>).get('plot');

  test('is read in bounded steps, not in one go', () => {
    const reader = new ExactJsonReader(text);
    const step = 64 * 1024;
    let steps = 0;
    for (let until = 0; !reader.readUntil(until); until += step) {
      steps++;
      // The reader may overshoot `until` by the piece in hand, but never by a whole step; reading
      // the plot in one go would fail here.
      expect(reader.position).toBeLessThan(until + step);
    }
    // The text has about 5.25 million characters, so about 80 steps are expected and 40 are asked
    // for.
    expect(steps).toBeGreaterThan(text.length / (2 * step));
    expect(plotOf(reader.value())).toBe(plot);
  });

  test('gives the event loop turns while it is read', async () => {
    // every look at the clock finds the slice's time spent
    let clock = 0;
    // Each call moves the clock 10 ms, past the 8 ms slice, so every `pause` takes a turn: about
    // 320 for steps of 16,384 characters, where 80 are asked for.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 10));
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      expect(plotOf(await parseJsonExactInSlices(text))).toBe(plot);
      expect(timers.mock.calls.length).toBeGreaterThan(text.length / (64 * 1024));
    } finally {
      now.mockRestore();
      timers.mockRestore();
    }
  });
});
