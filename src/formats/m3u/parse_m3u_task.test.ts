import { installTestPlatform } from '@test/platform';
import type { ParsedPlaylist, ParseM3uMessage } from './m3u_parser';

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
  const bytes = new Uint8Array([...new TextEncoder().encode('#EXTM3U\n#EXTINF:-1,Caf'), 0xe9, 0x0a]);
  await expect(worker.run('parseM3u', { bytes, playlistId: 1 }, [bytes.buffer])).rejects.toThrow();
  // moved: the sender's copy is gone
  expect(bytes.byteLength).toBe(0);
});
