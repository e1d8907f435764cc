/*
 * Runs small playlist texts through `parseFile` and compares the channel and category rows that
 * come out. A text is cut into lines, each line may move the parser between waiting for a header,
 * an entry and a URL, and the collected columns become rows at the end. The cases cover the full
 * row shape, stray lines that must not upset the pairing of entry and URL, the kinds of line
 * break, and group counts and ids. Each call makes its own parser, so nothing carries over between
 * cases.
 */
import { parseFile } from './m3u_parser';

const playlist = (id: number) => ({ id, name: 'P', url: 'http://127.0.0.1/p.m3u' });

/** Name and URL of each channel, the compact view most cases need. */
function pairs(text: string): (string | undefined)[][] {
  // Guide id, logo and group are dropped here; cases that use this view say nothing about them.
  return parseFile(text, playlist(1)).channels.map((c) => [c.name, c.url]);
}

describe('parseFile', () => {
  test('skips lines before the header and builds full rows', () => {
    const text = [
      'junk',
      '#EXTM3U',
      '#EXTINF:-1 tvg-id="a1" tvg-name="A One" tvg-logo="l.png" group-title="News",Alpha',
      'http://127.0.0.1/a1',
    ].join('\n');
    // The name from `tvg-name` wins over the title "Alpha" and also serves as `channelId`; the
    // category id is "News" followed by 7.
    expect(parseFile(text, playlist(7))).toEqual({
      channels: [
        {
          channelId: 'A One',
          tvgId: 'a1',
          name: 'A One',
          logo: 'l.png',
          url: 'http://127.0.0.1/a1',
          categoryId: 'News7',
          playListId: 7,
        },
      ],
      categories: [{ id: 'News7', name: 'News', playListId: 7, counter: 1 }],
    });
  });

  test('an entry without attributes gets empty guide id and logo and the group "others"', () => {
    // The closing line break leaves an empty last line, which the parser skips.
    const { channels, categories } = parseFile('#EXTM3U\n#EXTINF:-1,Plain\nhttp://x/1\n', playlist(3));
    expect(channels).toEqual([
      {
        channelId: 'Plain',
        tvgId: '',
        name: 'Plain',
        logo: '',
        url: 'http://x/1',
        categoryId: 'others3',
        playListId: 3,
      },
    ]);
    expect(categories).toEqual([{ id: 'others3', name: 'others', playListId: 3, counter: 1 }]);
  });

  test.each([
    [
      '#EXTM3U header with attributes',
      '#EXTM3U url-tvg="http://g"\n#EXTINF:-1,A\nhttp://a',
      [['A', 'http://a']],
    ],
    ['#M3U header', '#M3U\n#EXTINF:-1,A\nhttp://a', [['A', 'http://a']]],
    ['a byte-order mark before the header', '\uFEFF#EXTM3U\n#EXTINF:-1,A\nhttp://a', [['A', 'http://a']]],
    ['no header', '#EXTINF:-1,A\nhttp://a', []],
    ['an empty file', '', []],
    ['an HTML page', '<html><body>404 Not Found</body></html>\n', []],
    ['an entry without a URL line', '#EXTM3U\n#EXTINF:-1,A', []],
    [
      'an entry at the end without a URL',
      '#EXTM3U\n#EXTINF:-1,A\nhttp://a\n#EXTINF:-1,B\n',
      [['A', 'http://a']],
    ],
    [
      'option, group and blank lines between entry and URL',
      '#EXTM3U\n#EXTINF:-1,A\n#EXTVLCOPT:http-user-agent=x\n#KODIPROP:k=v\n\n  \n#EXTGRP:G\nhttp://a\n#EXTINF:-1,B\nhttp://b',
      [
        ['A', 'http://a'],
        ['B', 'http://b'],
      ],
    ],
    [
      'a new entry replaces one still waiting',
      '#EXTM3U\n#EXTINF:-1,A\n#EXTINF:-1,B\nhttp://b\n#EXTINF:-1,C\nhttp://c',
      [
        ['B', 'http://b'],
        ['C', 'http://c'],
      ],
    ],
    [
      'lines that are not entries while no entry waits',
      '#EXTM3U\nhttp://orphan\n#PLAYLIST:x\n\n#EXTINF:-1,A\nhttp://a',
      [['A', 'http://a']],
    ],
    [
      'an indented option line between entry and URL',
      '#EXTM3U\n#EXTINF:-1,A\n  #EXTVLCOPT:http-user-agent=x\n\t#KODIPROP:k=v\nhttp://a',
      [['A', 'http://a']],
    ],
    [
      'an indented entry after a complete pair',
      '#EXTM3U\n#EXTINF:-1,A\nhttp://a\n  #EXTINF:-1,B\nhttp://b',
      [
        ['A', 'http://a'],
        ['B', 'http://b'],
      ],
    ],
    ['an indented first entry', '#EXTM3U\n    #EXTINF:-1,A\n    http://a', [['A', '    http://a']]],
    [
      'an indented entry while one waits replaces it',
      '#EXTM3U\n#EXTINF:-1,A\n  #EXTINF:-1,B\nhttp://b',
      [['B', 'http://b']],
    ],
    ['an indented header', '  #EXTM3U\n#EXTINF:-1,A\nhttp://a', [['A', 'http://a']]],
    [
      'lines indented or made of other white space (ideographic, no-break, vertical tab)',
      '#EXTM3U\n#EXTINF:-1,A\n\u3000#EXTVLCOPT:x=y\n\u3000\u00a0\v\n\u00a0#EXTGRP:G\nhttp://a',
      [['A', 'http://a']],
    ],
    [
      'a URL with surrounding blanks is kept as read',
      '#EXTM3U\n#EXTINF:-1,A\n http://a  ',
      [['A', ' http://a  ']],
    ],
  ])('%s', (_what, text, expected) => {
    expect(pairs(text)).toEqual(expected);
  });

  test.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['CR', '\r'],
  ])('%s line breaks give the same rows', (_what, eol) => {
    // The empty last item ends the text with a line break. URLs are stored as read, so a CR not
    // taken as a break would show up in the compared values.
    const text = ['#EXTM3U', '#EXTINF:-1 group-title="G",A', 'http://a', '#EXTINF:-1,B', 'http://b', ''].join(
      eol,
    );
    expect(pairs(text)).toEqual([
      ['A', 'http://a'],
      ['B', 'http://b'],
    ]);
  });

  test('mixed line breaks, blank lines and a byte-order mark give the rows of the plain file', () => {
    const text = '\uFEFF#EXTM3U\r\n\r\n#EXTINF:-1,A\r\rhttp://a\n\r\n#EXTINF:-1,B\nhttp://b\r\n\n';
    expect(pairs(text)).toEqual([
      ['A', 'http://a'],
      ['B', 'http://b'],
    ]);
  });

  test('keys after an ideographic space are found on every line, as real Japanese playlists write them', () => {
    const entry = (id: string) =>
      `#EXTINF:-1 player-buffer="20"\u3000tvg-id="${id}"\u3000group-title="BS",${id}`;
    // Both entries go through one parser, so the second finds its keys already remembered: the
    // ideographic space plus "tvg-id" was stored with the key "tvg-id" by the first. The second id
    // shows that only keys are reused, not values.
    const text = ['#EXTM3U', entry('BSTBS.jp'), 'http://a', entry('BSNTV.jp'), 'http://b'].join('\n');
    const { channels, categories } = parseFile(text, playlist(1));
    expect(channels.map((c) => c.tvgId)).toEqual(['BSTBS.jp', 'BSNTV.jp']);
    expect(categories).toEqual([{ id: 'BS1', name: 'BS', playListId: 1, counter: 2 }]);
  });

  test('counts channels per group in order of first use', () => {
    const entry = (group: string, n: number) => `#EXTINF:-1 group-title="${group}",C${n}\nhttp://c/${n}`;
    const text = ['#EXTM3U', entry('Sport', 1), entry('Film', 2), entry('Sport', 3)].join('\n');
    const { channels, categories } = parseFile(text, playlist(5));
    // Sport takes index 0 and Film index 1; the third entry finds Sport again and raises its
    // counter to 2 without adding a group.
    expect(categories).toEqual([
      { id: 'Sport5', name: 'Sport', playListId: 5, counter: 2 },
      { id: 'Film5', name: 'Film', playListId: 5, counter: 1 },
    ]);
    expect(channels.map((c) => c.categoryId)).toEqual(['Sport5', 'Film5', 'Sport5']);
  });

  test('category ids join group and playlist id without a separator', () => {
    const text = (group: string) => `#EXTM3U\n#EXTINF:-1 group-title="${group}",A\nhttp://a`;
    // The playlist id is appended as decimal text: "News1" with 2 and "News" with 12 both spell
    // "News12", so the two parts cannot be read back from an id.
    expect(parseFile(text('News1'), playlist(2)).categories[0].id).toBe('News12');
    expect(parseFile(text('News'), playlist(12)).categories[0].id).toBe('News12');
  });

  test('refuses a playlist without an id', () => {
    // The id is checked before any line is read, since category ids are built from it.
    expect(() => parseFile('#EXTM3U', { name: 'P', url: 'u' })).toThrow();
  });
});
