/*
 * Checks the sliced JSON reader against the exact reader, whose result on the unsplit text is the
 * expected value throughout. Seeded film lists and hand-written documents are read both ways and
 * turned by `exactForm` into plain data, so that digits and member order count in the comparison.
 * Broken documents must fail with the exact reader's own error. The second suite runs both
 * piecewise readers over bodies cut at many places, where a cut may fall inside an escape, a
 * number or a word.
 */
import {
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  type JsonValue,
  parseJsonExact,
  parseJsonExactInSlices,
} from './exact_json';
import { readJsonInSlices } from './sliced_json';

/** The value with numbers as their digits and objects as member lists, so that order and digits both count. */
function exactForm(value: JsonValue): unknown {
  // The "#" keeps the number 5.0 ("#5.0") apart from the text "5.0".
  if (value instanceof JsonNumber) return `#${value.source}`;
  if (Array.isArray(value)) return value.map(exactForm);
  // Pairs in an array keep document order; a plain object would move a key such as "2" to the
  // front and hide a wrong order.
  if (isJsonObject(value)) return { members: [...value].map(([key, member]) => [key, exactForm(member)]) };
  return value;
}

async function expectSameAsExact(text: string): Promise<void> {
  // as text: a deep comparison of thousands of films takes seconds
  const read = JSON.stringify(exactForm(await readJsonInSlices(text)));
  expect(read).toBe(JSON.stringify(exactForm(parseJsonExact(text))));
}

// a fixed seed keeps a failure reproducible
function randomOf(seed: number) {
  // The product stays below 2^53, so it is exact. A seed from 1 to 2147483646 never reaches 0, and
  // results lie strictly between 0 and 1, which keeps `pick` within its list. Seed 11 gives 184877
  // first, about 0.00009.
  return () => (seed = (seed * 16807) % 2147483647) / 2147483647;
}

/** Films as panels write them, with the values that JSON.parse alone would get wrong. */
function filmList(count: number, random: () => number, extra: (i: number) => string = () => ''): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  // `JSON.parse` followed by `String` would turn 5.0 into 5, 1E5 into 100000, 9007199254740993
  // into 9007199254740992 and 1e400 into Infinity; 12, 4.5 and 3.25 survive and need no mark.
  const numbers = [
    '5.0',
    '4.5',
    '0.10',
    '1E5',
    '-0',
    '9007199254740993',
    '12',
    '3.25',
    '-0.0',
    '2e-3',
    '1e400',
  ];
  // "a:5.0,b" gets a number mark inside a text, which breaks the piece and sends it to the exact
  // reader; "},{ offers a false end of an element.
  const texts = ['"Fox, News"', '"a:5.0,b"', '"},{\\"x\\":1}"', '"\\u00e9\\n"', '"[5.0]"', '"ok"', '""'];
  const films = Array.from({ length: count }, (_, i) => {
    const members = [
      `"num":${i + 1}`,
      `"name":${pick(texts)}`,
      `"stream_id":${pick(numbers)}`,
      `"rating_5based":${pick(numbers)}`,
      `"tags":[${pick(numbers)},${pick(texts)},null,true]`,
      `"custom_sid":null`,
    ];
    // `extra` lands behind the last member, so what it returns must bring its own leading comma or
    // be empty.
    return `{${members.join(pick([',', ' , ', ',\n  ']))}${extra(i)}}`;
  });
  return `[${films.join(pick([',', ',\n', ' , ']))}]`;
}

describe('readJsonInSlices', () => {
  test('reads lists of objects as the exact reader does: digits as written, strings that look like numbers', async () => {
    const random = randomOf(11);
    for (let i = 0; i < 40; i++) await expectSameAsExact(filmList(1 + Math.floor(random() * 30), random));
  });

  test('a list far longer than one piece comes out whole and in order', async () => {
    const text = filmList(8000, randomOf(3));
    // Above six pieces of 65,536 characters, so the list cannot pass through in a single
    // `JSON.parse` call.
    expect(text.length).toBeGreaterThan(400_000);
    await expectSameAsExact(text);
  });

  // The long plot has 200,000 characters, more than a piece can hold, so that film has to be read
  // by the exact reader. An escaped NUL makes `parsePiece` refuse its piece outright.
  test.each([
    [
      'members with integer-like keys keep document order',
      (i: number) => `,"seasons":{"2":[${i}],"1":{"10":0,"9":1}}`,
    ],
    ['nested lists of objects', (i: number) => `,"cast":[{"name":"A","id":${i}},{"name":"B","x":{"y":5.0}}]`],
    ['a "__proto__" member and a repeated key', () => `,"__proto__":{"polluted":1},"num":"again"`],
    ['escaped NULs that could pass for a number', () => `,"odd":"\\u00005.0","odder":{"\\u0000":"5.0"}`],
    [
      'an element longer than a piece',
      (i: number) => (i === 3 ? `,"plot":"${'long plot '.repeat(20_000)}"` : ''),
    ],
  ])('%s', async (_what, extra) => {
    await expectSameAsExact(filmList(200, randomOf(5), extra));
  });

  test('documents that are not lists of objects go to the exact reader', async () => {
    for (const text of ['{"b":1,"a":[5.0]}', '[]', ' [ 1, 5.0, "x" ] ', '"text"', '[[{"a":1}]]', '[{}]']) {
      await expectSameAsExact(text);
    }
  });

  test('a list of objects breaks exactly where the exact reader says', async () => {
    const list = filmList(3000, randomOf(9));
    for (const text of [
      list.slice(0, -1),
      `${list.slice(0, -1)},]`,
      `${list} x`,
      list.replace('"num":1500', '"num":01500'),
      list.replace('"num":2999', '"num":2999.'),
      list.replace(/("custom_sid":nul)l/g, '$1'),
    ]) {
      let exactError: unknown;
      try {
        parseJsonExact(text);
      } catch (error) {
        exactError = error;
      }
      // Proves the text is really broken: had the exact reader accepted it, `exactError` would
      // still be undefined.
      expect(exactError).toBeInstanceOf(JsonSyntaxError);
      await expect(readJsonInSlices(text)).rejects.toThrow((exactError as Error).message);
    }
  });

  test('stops once its signal is aborted', async () => {
    const abort = new AbortController();
    const reading = readJsonInSlices(filmList(3000, randomOf(2)), abort.signal);
    // The reader has run only to its first await by now, so the abort has to be noticed at a later
    // pause, and its reason becomes the rejection.
    abort.abort(new Error('limit reached'));
    await expect(reading).rejects.toThrow('limit reached');
  });
});

/** `text` cut into pieces of the given sizes, taken in turn. */
function inPieces(text: string, sizes: readonly number[]): string[] {
  const pieces: string[] = [];
  // Sizes must be positive or `at` never advances. With sizes 1 and 3, "abcdef" becomes "a",
  // "bcd", "e", "f"; an empty text gives no pieces.
  for (let at = 0, i = 0; at < text.length; i++) {
    const size = sizes[i % sizes.length];
    pieces.push(text.slice(at, at + size));
    at += size;
  }
  return pieces;
}

/** Every way to cut `text` in two, and in three with a short middle piece. */
function everySplit(text: string): string[][] {
  const splits: string[][] = [];
  // Running up to `text.length` itself adds cuts with an empty first or last piece: "ab" gives six
  // splits, among them "" and "ab".
  for (let at = 0; at <= text.length; at++) {
    splits.push([text.slice(0, at), text.slice(at)]);
    splits.push([text.slice(0, at), text.slice(at, at + 3), text.slice(at + 3)]);
  }
  return splits;
}

describe('a body in pieces', () => {
  const readers = [
    ['the sliced reader', readJsonInSlices],
    ['the exact reader', parseJsonExactInSlices],
  ] as const;

  async function failureOf(reading: Promise<unknown>): Promise<string> {
    try {
      await reading;
    } catch (error) {
      return String(error);
    }
    // A reading that succeeds yields this text, which cannot equal a syntax error's.
    return 'no failure';
  }

  describe.each(readers)('%s', (_name, read) => {
    test.each([
      [
        'escapes, numbers and words',
        ' {"name":"Fox \\"News\\"", "e":"\\u00e9\\n\\\\\\/", "emoji":"\\ud83d\\ude00",' +
          ' "n":[5.0,-0,1E5,2e-3,-12.5e+3,9007199254740993,12], "w":[true,false,null], "k":{"2":1,"1":2}} ',
      ],
      [
        'a list of objects',
        '[{"num":1,"name":"a:5.0,b","seasons":{"2":[5.0],"1":0}} ,\n {"num":22,"name":"\\u0000x","x":1e400}, {}]',
      ],
    ])('%s gives the values of the whole text, cut anywhere', async (_what, text) => {
      const whole = JSON.stringify(exactForm(parseJsonExact(text)));
      // The last body has one character per piece, so each escape and each longer literal spans
      // several pieces.
      for (const pieces of [...everySplit(text), [...text]]) {
        expect(JSON.stringify(exactForm(await read(pieces)))).toBe(whole);
      }
    });

    test.each(['[{"a":1},{"a":tru}]', '{"a":"\\u12G4"}', '[{"a":1.}]', '{"a":"b"} x', '[{"a":1},'])(
      '%s fails as the whole text does, cut anywhere',
      async (text) => {
        // Parsing inside `then` turns the synchronous throw into a rejection that `failureOf` can
        // catch.
        const whole = await failureOf(Promise.resolve().then(() => parseJsonExact(text)));
        // Without this, a text that parses would give "no failure" on both sides and pass.
        expect(whole).toMatch(/JsonSyntaxError/);
        for (const pieces of everySplit(text)) expect(await failureOf(read(pieces))).toBe(whole);
      },
    );

    test('a long list with a long plot gives the values of the whole text, in pieces of any size', async () => {
      // Over 100,000 characters, so the plot outgrows a 65,536-character piece, with escapes on
      // both sides of the long unbroken run.
      const plot = `${'plain '.repeat(5000)}\\"quoted\\"\\n${'x'.repeat(70_000)}\\u00e9`;
      const extra = (i: number) =>
        i === 4000 ? `,"plot":"${plot}"` : i % 300 === 7 ? `,"seasons":{"2":[${i}],"1":{"10":0,"9":1}}` : '';
      const text = filmList(8000, randomOf(13), extra);
      const whole = JSON.stringify(exactForm(parseJsonExact(text)));
      for (const sizes of [[65_536], [1, 7, 4099, 130_001, 3], [100_003]]) {
        expect(JSON.stringify(exactForm(await read(inPieces(text, sizes))))).toBe(whole);
      }
    });
  });
});
