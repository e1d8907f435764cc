/*
 * Runs the "parseM3u" task by name on the test platform's worker and compares the complete result
 * with the expected rows.
 */
import { installTestPlatform } from '../../../test/platform';
import type { DBListData } from '../../models/import_request';
import type { ParseM3uMessage } from './m3u_parser';

test('the background worker parses a playlist text off the main thread', async () => {
  const { worker } = installTestPlatform();
  // The tvg-name "One" wins over the title "1", and the category id joins group and playlist id:
  // "News" and 4 give "News4".
  const message: ParseM3uMessage = {
    text: '#EXTM3U\n#EXTINF:-1 tvg-name="One" group-title="News",1\nhttp://127.0.0.1/1\n',
    companion: { id: 4, name: 'P', url: 'http://127.0.0.1/p' },
  };
  await expect(worker.run<ParseM3uMessage, DBListData>('parseM3u', message)).resolves.toEqual({
    channels: [
      {
        channelId: 'One',
        tvgId: '',
        name: 'One',
        logo: '',
        url: 'http://127.0.0.1/1',
        categoryId: 'News4',
        playListId: 4,
      },
    ],
    categories: [{ id: 'News4', name: 'News', playListId: 4, counter: 1 }],
  });
});
