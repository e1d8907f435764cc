/*
 * Runs playlist and guide downloads against a local HTTP fixture server and checks the file
 * written, the path answered and what the loading overlay shows. Each test installs its own
 * platform and routes, calls `Repositories` through `testRepositories`, then reads the external
 * storage folder. Failures are provoked by status, stall, size or a refused connection, and must
 * give an empty path. The overlay store is shared between tests, so it is closed after each one.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';

import {
  chunked,
  endless,
  fixed,
  hang,
  redirect,
  setupFixtureServer,
  stallAfter,
} from '@test/fixture_server';
import { installTestPlatform, type TestPlatform } from '@test/platform';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { loadingOverlayStore } from '@/utilities/ui/loading_overlay_store';
import { playlistFileName } from './local_downloads';
import { testRepositories } from '@test/test_repositories';

const fixture = setupFixtureServer();
let platform: TestPlatform;
let external: string;

beforeEach(async () => {
  platform = installTestPlatform();
  external = await platform.files.externalStorageDir();
});
// A failed playlist download leaves the overlay open on purpose, so without this it would still be
// showing in the next test.
afterEach(() => loadingOverlayStore.close());

/** Records what the overlay is asked to show while a download runs (the overlay still shows it). */
function watchProgress(): { readonly progress: (number | null)[]; readonly messages: string[] } {
  // Set only by the `beforeEach` below, so the getters work inside a running test and not while
  // the tests are being collected.
  let spy: jest.SpiedFunction<typeof Functions.showProgress>;
  beforeEach(() => {
    spy = jest.spyOn(Functions, 'showProgress');
  });
  afterEach(() => spy.mockRestore());
  return {
    get progress() {
      // An unknown length arrives as NaN, which never equals itself; null can be compared with
      // `===`.
      return spy.mock.calls.map(([fraction]) => (Number.isFinite(fraction) ? fraction : null));
    },
    get messages() {
      return spy.mock.calls.map(([, message]) => message);
    },
  };
}

const PLAYLIST = '#EXTM3U\n#EXTINF:-1 group-title="News",One\nhttp://127.0.0.1/one\n';

// Only ASCII letters survive: "Télé ../x" loses both accented letters, the dots, the space and the
// slash, leaving T, l, x. A name without letters, such as "2024", leaves the bare prefix.
test.each([
  ['Sports 24/7', 'PlayListSPORTS.m3u'],
  ['2024', 'PlayList.m3u'],
  ['My TV 1', 'PlayListMYTV.m3u'],
  ['my-tv', 'PlayListMYTV.m3u'],
  ['Télé ../x', 'PlayListTLX.m3u'],
])('the playlist %j is saved as %s', (name, file) => {
  expect(playlistFileName(name)).toBe(file);
});

describe('saveLocalPlayList', () => {
  // Any status below 500 counts as an answer, so the 404 page is stored as it came; rejecting it
  // is not the download's job.
  test.each([
    ['a 200', () => fixed(200, PLAYLIST), PLAYLIST],
    [
      'a 404 page, written like a playlist',
      () => fixed(404, '<html>Not Found</html>', 'text/html'),
      '<html>Not Found</html>',
    ],
    ['a redirect', () => redirect('/real', 301), PLAYLIST],
  ])('writes the body of %s and answers its path', async (_what, handler, body) => {
    fixture.server.route('GET', '/list', handler());
    // Only the redirect case reaches this route, and it passes only if the redirect is followed.
    fixture.server.route('GET', '/real', fixed(200, PLAYLIST));
    const { repositories } = testRepositories();
    const path = await repositories.saveLocalPlayList(fixture.server.url('/list'), 'Sports 24/7');
    expect(path).toBe(`${external}/PlayListSPORTS.m3u`);
    await expect(readFile(path, 'utf8')).resolves.toBe(body);
  });

  test('replaces a file of the same name', async () => {
    // The old text is 360 characters and the new one far shorter, so overwriting without
    // truncating would leave a tail and fail the comparison.
    await writeFile(`${external}/PlayListNEWS.m3u`, 'old and longer than the new content '.repeat(10));
    fixture.server.route('GET', '/list', fixed(200, PLAYLIST));
    const { repositories } = testRepositories();
    const path = await repositories.saveLocalPlayList(fixture.server.url('/list'), 'news');
    await expect(readFile(path, 'utf8')).resolves.toBe(PLAYLIST);
  });

  describe('progress', () => {
    // Kept as one object: destructuring it here would run the getters before the spy exists.
    const seen = watchProgress();

    test('shows the received fraction when the length is known, then closes the overlay', async () => {
      const body = Buffer.alloc(3 * 1024 * 1024, 'a');
      fixture.server.route('GET', '/list', fixed(200, body));
      // Opened first, as a caller would, so the null check at the end proves that the download
      // closed it.
      await Functions.showEasyLoading(tr('ADDING_PLAYLIST'));
      const { repositories } = testRepositories();
      await repositories.saveLocalPlayList(fixture.server.url('/list'), 'big');
      expect(seen.progress.length).toBeGreaterThan(1);
      // Progress is passed on only when the whole percent changes, and 0 to 100 makes 101 values
      // at most, however many pieces the body arrives in.
      expect(seen.progress.length).toBeLessThanOrEqual(101);
      // Compared with a sorted copy of itself, so a fraction that went backwards would fail.
      expect(seen.progress).toEqual([...seen.progress].sort((a, b) => (a ?? 0) - (b ?? 0)));
      expect(seen.progress.at(-1)).toBe(1);
      expect(new Set(seen.messages)).toEqual(new Set([tr('DOWNLOADING')]));
      expect(loadingOverlayStore.current).toBeNull();
    });

    test('shows the received size when the server gives no length', async () => {
      const piece = Buffer.alloc(300 * 1024, 'a');
      fixture.server.route('GET', '/list', chunked([piece, piece, piece]));
      const { repositories } = testRepositories();
      await repositories.saveLocalPlayList(fixture.server.url('/list'), 'big');
      // `every` also holds for an empty list; the message check below is what proves that progress
      // was reported.
      expect(seen.progress.every((p) => p === null)).toBe(true);
      // Three pieces of 300 KiB are 921,600 bytes; divided by 1,048,576 that is 0.88, shown with
      // one decimal as 0.9.
      expect(seen.messages.at(-1)).toBe(`${tr('DOWNLOADING')} 0.9 MB`);
      expect(loadingOverlayStore.current).toBeNull();
    });
  });

  test.each([
    ['a 500', () => fixed(500, 'down')],
    ['a server that stalls mid-body', () => stallAfter('#EXTM3U\n', 10_000)],
    ['a server that never answers', () => hang()],
    ['a stream larger than the limit', () => endless(1, Buffer.alloc(16 * 1024, 'x'))],
  ])('%s gives "" and leaves no file', async (_what, handler) => {
    const logger = jest.spyOn(Functions, 'logger').mockImplementation(() => undefined);
    fixture.server.route('GET', '/list', handler());
    await Functions.showEasyLoading(tr('ADDING_PLAYLIST'));
    // The short idle limit ends the stalled and the silent server after 300 ms, and 256 KiB is
    // passed by the seventeenth 16 KiB piece of the endless stream.
    const { repositories } = testRepositories({ downloadIdleMs: 300, downloadMaxBytes: 256 * 1024 });
    await expect(repositories.saveLocalPlayList(fixture.server.url('/list'), 'News')).resolves.toBe('');
    // Some of these cases have already received part of a body, so an empty folder shows that
    // partial files are removed too.
    await expect(readdir(external)).resolves.toEqual([]);
    // the caller's overlay stays for its failure notice
    expect(loadingOverlayStore.current).not.toBeNull();
    expect(logger).toHaveBeenCalledWith('d', expect.stringContaining('download failed'));
    logger.mockRestore();
  });

  test('a host that refuses the connection gives ""', async () => {
    jest.spyOn(Functions, 'logger').mockImplementationOnce(() => undefined);
    const { repositories } = testRepositories();
    // Relies on nothing listening on port 1 of the local machine.
    await expect(repositories.saveLocalPlayList('http://127.0.0.1:1/list', 'News')).resolves.toBe('');
  });
});

describe('saveLocalEpgSource', () => {
  test('writes the guide under the given name, without touching the overlay', async () => {
    fixture.server.route('GET', '/epg', fixed(200, '<tv/>', 'application/xml'));
    const { repositories } = testRepositories();
    const path = await repositories.saveLocalEpgSource(
      '/EpgSource-content-4.xml',
      fixture.server.url('/epg'),
    );
    // The leading slash of the given name is stripped before joining, so the path has a single
    // separator.
    expect(path).toBe(`${external}/EpgSource-content-4.xml`);
    await expect(readFile(path, 'utf8')).resolves.toBe('<tv/>');
    expect(loadingOverlayStore.current).toBeNull();
  });

  test('names the file after the local time when no name is given', async () => {
    fixture.server.route('GET', '/epg', fixed(200, '<tv/>', 'application/xml'));
    const { repositories } = testRepositories();
    const path = await repositories.saveLocalEpgSource('', fixture.server.url('/epg'));
    // Cutting off the folder leaves the slash and the name, whose time has the space, colons and
    // milliseconds of `localDateTimeText`.
    expect(path.slice(external.length)).toMatch(/^\/EpgSource\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.xml$/);
    await expect(readFile(path, 'utf8')).resolves.toBe('<tv/>');
  });

  test('a failed download gives "" and leaves no file', async () => {
    fixture.server.route('GET', '/epg', fixed(503, 'busy'));
    const { repositories } = testRepositories();
    await expect(
      repositories.saveLocalEpgSource('/EpgSource-content.xml', fixture.server.url('/epg')),
    ).resolves.toBe('');
    await expect(readdir(external)).resolves.toEqual([]);
  });
});
