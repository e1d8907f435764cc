/*
 * Runs the "parseM3u" task through the test platform's worker, with playlists given as text or as
 * UTF-8 bytes. Text is parsed in one go; bytes are cut into pieces after line breaks, decoded and
 * fed to one parser, which hands channels over in parts. The larger cases check that neither the
 * pieces nor the parts change the result.
 */
import { installTestPlatform } from '@test/platform';
import {
  PART_CHANNELS,
  PIECE_BYTES,
  parsePlaylist,
  type ParsedPlaylist,
  type ParseM3uMessage,
} from './m3u_parser';

const TEXT =
  '#EXTM3U\n#EXTINF:-1 tvg-name="One" group-title="News",1\nhttp://127.0.0.1/1\n#EXTINF:-1,Two\nhttp://127.0.0.1/2';

test.each<[string, ParseM3uMessage]>([
  ['text', { text: TEXT, playlistId: 4 }],
  ['bytes, decoded there', { bytes: new TextEncoder().encode(TEXT), playlistId: 4 }],
])(
  'the background worker parses a playlist (%s) into columns off the main thread',
  async (_case, message) => {
    const { worker } = installTestPlatform();
    await expect(worker.run<ParseM3uMessage, ParsedPlaylist>('parseM3u', message)).resolves.toEqual({
      playlistId: 4,
      names: ['One', 'Two'],
      tvgIds: ['', ''],
      logos: ['', ''],
      urls: ['http://127.0.0.1/1', 'http://127.0.0.1/2'],
      groupIndexes: [0, 1],
      groups: ['News', 'others'],
      counters: [1, 1],
    });
  },
);

test('bytes that are not UTF-8 fail the parse, moved or not', async () => {
  const { worker } = installTestPlatform();
  // 0xe9 opens a three-byte sequence in UTF-8, and the line feed after it cannot continue one, so
  // the fatal decoder throws instead of putting in a replacement character.
  const bytes = new Uint8Array([...new TextEncoder().encode('#EXTM3U\n#EXTINF:-1,Caf'), 0xe9, 0x0a]);
  await expect(worker.run('parseM3u', { bytes, playlistId: 1 }, [bytes.buffer])).rejects.toThrow();
  // moved: the sender's copy is gone
  expect(bytes.byteLength).toBe(0);
});

describe('bytes decoded a piece at a time', () => {
  /** Entries in several scripts, each line ending in `eol`: several pieces and several parts. */
  function bigPlaylist(eol: string): string {
    const lines = ['\uFEFF#EXTM3U'];
    for (let i = 0; i < 3 * PART_CHANNELS; i++) {
      lines.push(`#EXTINF:-1 tvg-name="Канал ${i} 電視 قناة" group-title="G${i % 7}",T${i}`);
      lines.push(`http://127.0.0.1/${i}`);
    }
    return lines.join(eol) + eol;
  }

  async function parsedBytes(text: string): Promise<ParsedPlaylist> {
    const { worker } = installTestPlatform();
    const bytes = new TextEncoder().encode(text);
    return worker.run<ParseM3uMessage, ParsedPlaylist>('parseM3u', { bytes, playlistId: 2 });
  }

  test.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['CR', '\r'],
  ])('give the same channels as the whole text, lines ending in %s', async (_case, eol) => {
    const text = bigPlaylist(eol);
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(3 * PIECE_BYTES);
    const parsed = await parsedBytes(text);
    // The task itself returns only the channels left since the last part, with groups and counters
    // for the whole file. Equality therefore needs the parts joined in order, and group indexes
    // that stay valid across them.
    expect(parsed).toEqual(parsePlaylist(text, 2));
    expect(parsed.names).toHaveLength(3 * PART_CHANNELS);
  });

  test('a CR LF cut between two pieces ends one line, and a line longer than a piece stays whole', async () => {
    const head = '#EXTM3U\r\n#EXTINF:-1,First\r\n';
    // the URL line's CR is the last byte of the first piece, its LF the first of the next
    const url = `http://127.0.0.1/${'a'.repeat(PIECE_BYTES - head.length - '\r'.length - 17)}`;
    const long = `http://127.0.0.1/${'é'.repeat(PIECE_BYTES)}`;
    // The second piece starts with the leftover LF, read as a blank line, and ends after the
    // "Second" entry. The long URL then starts the third piece: 17 + 2 × 262,144 bytes with no
    // break inside the limit, so the cut is searched for forwards and falls after its CR.
    const text = `${head}${url}\r\n#EXTINF:-1,Second\r\n${long}\r\n#EXTINF:-1,Third\r\nhttp://127.0.0.1/3`;
    expect(new TextEncoder().encode(`${head}${url}\r`).length).toBe(PIECE_BYTES);
    const { names, urls } = await parsedBytes(text);
    expect(names).toEqual(['First', 'Second', 'Third']);
    expect(urls).toEqual([url, long, 'http://127.0.0.1/3']);
  });
});
