import { existsSync, mkdirSync, readFileSync } from 'node:fs';

import { type M3uLibrary, setupM3uLibrary } from '@test/m3u_library';
import { EXPORT_FILE_NAME } from './m3u_export';
import { Repositories } from './repositories';

let lib: M3uLibrary;
let a: number;
let exportPath: string;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', {
    News: [{ name: 'A', tvgId: 't', logo: 'l', url: 'u' }, 'CNN', 'Sky'],
    Sports: ['ESPN'],
    Kids: ['Cartoon'],
  });
  exportPath = lib.platform.files.join(await lib.platform.files.externalStorageDir(), EXPORT_FILE_NAME);
});

const exported = () => readFileSync(exportPath, 'utf8');

describe('generateCategoryChannelM3u', () => {
  test('writes the visible channels, locked ones too, in the user category and channel order', async () => {
    await lib.storeUserOrder(a, {
      categories: { Sports: true, News: true, Kids: false },
      channels: { News: { Sky: true, A: true, CNN: false } },
    });
    await lib.db.insertChannel({ name: 'ESPN', playlistId: a, playlistType: 'url' });

    expect(await new Repositories().generateCategoryChannelM3u(String(a))).toEqual({
      kind: 'written',
      path: exportPath,
    });
    expect(exported().split('\n')).toEqual([
      '#EXTM3U',
      '#EXTINF:-1 tvg-id="" tvg-name="ESPN" tvg-logo="" group-title="Sports",ESPN',
      'http://streams.test/Sports/ESPN',
      '#EXTINF:-1 tvg-id="" tvg-name="Sky" tvg-logo="" group-title="News",Sky',
      'http://streams.test/News/Sky',
      '#EXTINF:-1 tvg-id="t" tvg-name="A" tvg-logo="l" group-title="News",A',
      'u',
      '',
    ]);
  });

  test('a playlist whose categories are all hidden leaves only the header and nothing to share', async () => {
    await lib.storeUserOrder(a, {
      categories: { News: false, Sports: false, Kids: false },
    });
    expect(await new Repositories().generateCategoryChannelM3u(String(a))).toEqual({
      kind: 'empty',
      path: exportPath,
    });
    expect(exported()).toBe('#EXTM3U\n');
  });

  test('a later export of another playlist replaces the file', async () => {
    const b = await lib.addPlaylist('B', { Movies: ['HBO'] });
    await new Repositories().generateCategoryChannelM3u(String(a));
    await new Repositories().generateCategoryChannelM3u(String(b));
    expect(exported()).toBe(
      '#EXTM3U\n#EXTINF:-1 tvg-id="" tvg-name="HBO" tvg-logo="" group-title="Movies",HBO\nhttp://streams.test/Movies/HBO\n',
    );
  });

  test.each([
    ['an id that is not a number', () => 'abc'],
    [
      'a file that cannot be written',
      () => {
        mkdirSync(exportPath);
        return String(a);
      },
    ],
  ])('reports %s as a failure', async (_what, playlistId) => {
    expect(await new Repositories().generateCategoryChannelM3u(playlistId())).toMatchObject({
      kind: 'failed',
    });
  });

  test('a write that fails after the header leaves no half-written file behind', async () => {
    const files = lib.platform.files;
    const writeText = files.writeText.bind(files);
    jest.spyOn(files, 'writeText').mockImplementation(async (path, text, mode) => {
      if (mode === 'append') throw new Error('ENOSPC: no space left on device');
      return writeText(path, text, mode);
    });
    expect(await new Repositories().generateCategoryChannelM3u(String(a))).toEqual({
      kind: 'failed',
      error: expect.stringContaining('ENOSPC'),
    });
    expect(existsSync(exportPath)).toBe(false);
  });
});
