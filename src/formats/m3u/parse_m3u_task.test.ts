import { installTestPlatform } from '@test/platform';
import type { ParsedPlaylist, ParseM3uMessage } from './m3u_parser';

test('the background worker parses a playlist text into columns off the main thread', async () => {
  const { worker } = installTestPlatform();
  const message: ParseM3uMessage = {
    text: '#EXTM3U\n#EXTINF:-1 tvg-name="One" group-title="News",1\nhttp://127.0.0.1/1\n#EXTINF:-1,Two\nhttp://127.0.0.1/2',
    playlistId: 4,
  };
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
});
