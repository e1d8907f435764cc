/*
 * Checks how a single "#EXTINF" line is read and the two lookups built on the result. A case hands
 * one line to `parseEntryLine`, then compares the attributes and the title, or passes the entry on
 * to `channelNameOf` or `groupTitleOf`. No case supplies a `keys` map, so each line starts with
 * nothing remembered and the cases do not depend on their order.
 */
import { channelNameOf, groupTitleOf, parseEntryLine } from './m3u_entry';

describe('parseEntryLine', () => {
  // Two cases turn on where scanning resumes. For `tvg-name="abc,Title` no closing quote is found,
  // so the search goes on just past the `=` and the comma still starts the title. For `="a,b",T`
  // the key is empty and nothing is stored, but the position moves past the closing quote, so the
  // comma between a and b does not count.
  test.each([
    [
      'attributes and title',
      '#EXTINF:-1 tvg-id="a1" tvg-name="A One" tvg-logo="l.png" group-title="News",Alpha',
      { 'tvg-id': 'a1', 'tvg-name': 'A One', 'tvg-logo': 'l.png', 'group-title': 'News' },
      'Alpha',
    ],
    ['title without attributes', '#EXTINF:-1,Plain Title', {}, 'Plain Title'],
    ['no comma gives no title', '#EXTINF:-1 tvg-id="x"', { 'tvg-id': 'x' }, ''],
    [
      'a blank after the colon',
      '#EXTINF: -1 tvg-id="x" tvg-name="N",T',
      { 'tvg-id': 'x', 'tvg-name': 'N' },
      'T',
    ],
    ['a tab before a key', '#EXTINF:-1\ttvg-id="x",T', { 'tvg-id': 'x' }, 'T'],
    [
      'an ideographic space between attributes',
      '#EXTINF:-1 player-buffer="20"\u3000tvg-id="BSTBS.jp" group-title="BS",BS-TBS',
      { 'player-buffer': '20', 'tvg-id': 'BSTBS.jp', 'group-title': 'BS' },
      'BS-TBS',
    ],
    [
      'other white space before keys (no-break, em space, vertical tab)',
      '#EXTINF:-1\u00a0a="1"\u2003b="2"\vc="3",T',
      { a: '1', b: '2', c: '3' },
      'T',
    ],
    ['values next to each other', '#EXTINF:-1 a="1"b="2",T', { a: '1', b: '2' }, 'T'],
    ['a comma inside a value', '#EXTINF:-1 tvg-name="Fox, News",Fox', { 'tvg-name': 'Fox, News' }, 'Fox'],
    ['commas and quotes in the title', '#EXTINF:-1 a="1",One, "Two", Three', { a: '1' }, 'One, "Two", Three'],
    [
      'an equals-quote inside the title after a blank',
      '#EXTINF:-1 tvg-id="a" ,Title with x="y" in it',
      { 'tvg-id': 'a' },
      'Title with x="y" in it',
    ],
    ['a repeated key keeps its last value', '#EXTINF:-1 a="1" a="2",T', { a: '2' }, 'T'],
    ['keys keep their case', '#EXTINF:-1 TVG-NAME="N",T', { 'TVG-NAME': 'N' }, 'T'],
    ['an empty value', '#EXTINF:-1 tvg-name="",T', { 'tvg-name': '' }, 'T'],
    ['an unclosed quote holds no value', '#EXTINF:-1 tvg-name="abc,Title', {}, 'Title'],
    ['an equals-quote with no key is skipped whole', '#EXTINF:-1 ="a,b",T', {}, 'T'],
  ])('%s', (_what, line, attributes, title) => {
    const entry = parseEntryLine(line);
    expect(Object.fromEntries(entry.attributes)).toEqual(attributes);
    expect(entry.title).toBe(title);
  });
});

describe('a hostile entry line of 879 KB', () => {
  // each of these took from 6 s to a minute while the look-back ran to the line's start
  test.each([
    ['repeated k="', 'k="'.repeat(300_000), { k: 'k=' }],
    ['repeated values without blanks', 'k="v"'.repeat(176_000), { k: 'v' }],
    ['a long key before its value', `${'x'.repeat(879_000)}="v",T`, { ['x'.repeat(879_000)]: 'v' }],
  ])('%s reads in a small fraction of a second', (_what, tail, attributes) => {
    const start = performance.now();
    // In the first case the quote that closes a value belongs to the following `k="`, so the
    // 300,000 repeats are used up in pairs, each storing `k=` under `k`. The long key is walked
    // back over once and, being over 64 characters, is not remembered.
    const entry = parseEntryLine(`#EXTINF:-1 ${tail}`);
    // The clock is read before the attributes are compared, so the limit covers the parse alone.
    expect(performance.now() - start).toBeLessThan(1000);
    expect(Object.fromEntries(entry.attributes)).toEqual(attributes);
  });
});

describe('channel name and group', () => {
  test.each([
    ['tvg-name wins over the title', '#EXTINF:-1 tvg-name="Named",Title', 'Named'],
    ['the title without tvg-name', '#EXTINF:-1,Title', 'Title'],
    ['an empty tvg-name falls back to the title', '#EXTINF:-1 tvg-name="",Title', 'Title'],
  ])('%s', (_what, line, name) => {
    expect(channelNameOf(parseEntryLine(line))).toBe(name);
  });

  // An empty group counts as missing, so both end up in "others".
  test.each([
    ['#EXTINF:-1 group-title="Sport",T', 'Sport'],
    ['#EXTINF:-1 group-title="",T', 'others'],
    ['#EXTINF:-1,T', 'others'],
  ])('%s is in group %s', (line, group) => {
    expect(groupTitleOf(parseEntryLine(line))).toBe(group);
  });
});
