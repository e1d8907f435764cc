/*
 * Checks the M3U export by storing playlists, calling `generateCategoryChannelM3u` and reading the
 * written file back from disk. Every export goes to the one path made from `EXPORT_FILE_NAME`, so
 * a later one replaces an earlier one. The result is `written`, `empty` when only the header came
 * out, or `failed`, and the tests compare it with what the file then holds. One test feeds the
 * exported text through the import again to show that nothing is lost on the way.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

import { type M3uLibrary, setupM3uLibrary, storeParsedPlaylist } from '@test/m3u_library';
import { EXPORT_FILE_NAME } from './m3u_export';
import { Repositories } from './repositories';

let lib: M3uLibrary;
let a: number;
let exportPath: string;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  // The first channel has its own guide id, logo and address, so each shows up in its place in the
  // exported line; the plain names have empty attributes.
  a = await lib.addPlaylist('A', {
    News: [{ name: 'A', tvgId: 't', logo: 'l', url: 'u' }, 'CNN', 'Sky'],
    Sports: ['ESPN'],
    Kids: ['Cartoon'],
  });
  exportPath = lib.platform.files.join(await lib.platform.files.externalStorageDir(), EXPORT_FILE_NAME);
});

/**
 * Reads at the moment of the call, so it must come after the export under test has been awaited.
 */
const exported = () => readFileSync(exportPath, 'utf8');

describe('generateCategoryChannelM3u', () => {
  test('writes the visible channels, locked ones too, in the user category and channel order', async () => {
    // Both orders are the reverse of the stored ones, Sports before News and Sky before A, so an
    // export in stored order would fail.
    await lib.storeUserOrder(a, {
      categories: { Sports: true, News: true, Kids: false },
      channels: { News: { Sky: true, A: true, CNN: false } },
    });
    // ESPN is the locked channel of this test; its entry here must not keep it out of the export.
    await lib.db.insertChannel({ name: 'ESPN', playlistId: a, playlistType: 'url' });

    expect(await new Repositories().generateCategoryChannelM3u(String(a))).toEqual({
      kind: 'written',
      path: exportPath,
    });
    // The empty last element comes from the newline that ends the file.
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

  test('imports back as it was stored: names with quotes, commas and text that looks like attributes', async () => {
    // Quotes, commas and a false `tvg-id` are the characters an M3U line uses as its own syntax,
    // so each name could be cut or misread on the way back.
    const names = ['He said "hi"', 'x="y" tvg-id="evil"', 'Say "hi", now', 'News, late', '"', 'Plain'];
    const text = names
      .map(
        (name, i) =>
          `#EXTINF:-1 tvg-id="id${i}" tvg-logo="http://logo/${i}" group-title="News",${name}\nhttp://s/${i}`,
      )
      .join('\n');
    const q = await storeParsedPlaylist(lib.db, 'Q', 'http://lists.test/q.m3u', `#EXTM3U\n${text}\n`);
    // Reduces rows to the fields an M3U line carries; other columns, such as the playlist id,
    // differ between the two imports.
    const channels = (rows: { name: string; tvgId?: string | null; logo?: string | null; url: string }[]) =>
      rows.map(({ name, tvgId, logo, url }) => ({ name, tvgId, logo, url }));
    const stored = channels(await lib.db.getAllChannels(q));
    // Makes sure the first import kept the names whole. Otherwise both imports could damage them
    // alike and the comparison below would still pass.
    expect(stored.map((channel) => channel.name)).toEqual(names);

    await new Repositories().generateCategoryChannelM3u(String(q));
    const again = await storeParsedPlaylist(lib.db, 'Q again', 'http://lists.test/q2.m3u', exported());
    expect(channels(await lib.db.getAllChannels(again))).toEqual(stored);
    // A name spilling into the attributes could also create a stray category, so the group is
    // checked too.
    expect((await lib.db.getAllUserCategories(again)).map((category) => category.name)).toEqual(['News']);
  });

  test('a playlist whose categories are all hidden leaves only the header and nothing to share', async () => {
    await lib.storeUserOrder(a, {
      categories: { News: false, Sports: false, Kids: false },
    });
    // `empty` still carries the path, because the header has been written by then.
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
    // Comparing the whole text shows that none of A's longer export remains behind B's single
    // channel.
    expect(exported()).toBe(
      '#EXTM3U\n#EXTINF:-1 tvg-id="" tvg-name="HBO" tvg-logo="" group-title="Movies",HBO\nhttp://streams.test/Movies/HBO\n',
    );
  });

  // The cases are functions because `a` and `exportPath` are set only in `beforeEach`, after this
  // table is built.
  test.each([
    ['an id that is not a number', () => 'abc'],
    [
      'a file that cannot be written',
      () => {
        // A directory at the export path makes writing a file there fail.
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
    // Taken before the spy replaces the method; calling `files.writeText` inside the replacement
    // would call itself without end.
    const writeText = files.writeText.bind(files);
    jest.spyOn(files, 'writeText').mockImplementation(async (path, text, mode) => {
      // Only appends fail, so the header is already on disk when the error strikes and there is a
      // file to clean up.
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
