/*
 * Holds `readJsonInSlices` to `parseJsonExact`, which serves as the reference: the same text must
 * give the same value or the same error message. Film lists are generated as JSON text from a
 * seeded sequence, and both results are brought into one comparable form before they are compared.
 * A last test aborts a reading under way.
 */
import { isJsonObject, JsonNumber, JsonSyntaxError, type JsonValue, parseJsonExact } from './exact_json';
import { readJsonInSlices } from './sliced_json';

/** The value with numbers as their digits and objects as member lists, so that order and digits both count. */
function exactForm(value: JsonValue): unknown {
  // The `#` keeps the number 5.0 ("#5.0") apart from both the string "5.0" and the number 5.
  if (value instanceof JsonNumber) return `#${value.source}`;
  if (Array.isArray(value)) return value.map(exactForm);
  // `JSON.stringify` writes any Map as `{}`, which would hide every difference, so members become
  // pairs in document order.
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
  // With a seed from 1 to 2147483646 the result stays strictly between 0 and 1, so `pick` never
  // indexes past the end. Seed 11 first gives 184877 / 2147483647, about 0.00009.
  return () => (seed = (seed * 16807) % 2147483647) / 2147483647;
}

/** Films as panels write them, with the values that JSON.parse alone would get wrong. */
function filmList(count: number, random: () => number, extra: (i: number) => string = () => ''): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  // As doubles several of these would change: 9007199254740993 becomes 9007199254740992, and 1e400
  // becomes Infinity.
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
  // Already quoted JSON source; some contain "},{" or ":5.0," inside the quotes, where they must
  // not count as structure.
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
    // `extra` lands right before the closing brace, so it must be empty or bring its own leading
    // comma.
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
    expect(text.length).toBeGreaterThan(400_000);
    await expectSameAsExact(text);
  });

  // The repeated "num" must keep its first place but end as "again"; the long plot puts 200,000
  // characters into the fourth film alone.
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

  // Messages with a position must count from the start of the whole document. In 01500, for
  // example, the number ends after the 0 and the 1 is the unexpected token.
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
      // Stays undefined if the exact reader accepts the text, which then fails the
      // `JsonSyntaxError` check.
      let exactError: unknown;
      try {
        parseJsonExact(text);
      } catch (error) {
        exactError = error;
      }
      expect(exactError).toBeInstanceOf(JsonSyntaxError);
      await expect(readJsonInSlices(text)).rejects.toThrow((exactError as Error).message);
    }
  });

  test('stops once its signal is aborted', async () => {
    const abort = new AbortController();
    // The abort follows in the same turn as the call, and the rejection must carry the signal's
    // own reason.
    const reading = readJsonInSlices(filmList(3000, randomOf(2)), abort.signal);
    abort.abort(new Error('limit reached'));
    await expect(reading).rejects.toThrow('limit reached');
  });
});
