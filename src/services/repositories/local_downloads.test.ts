/*
 * Runs the playlist and guide downloads of `Repositories` against a fixture server and checks both
 * the returned result and what is left in the external storage folder. Each test registers its
 * routes first, then downloads through a repository from `testRepositories`, which takes smaller
 * limits where a time-out or size limit has to strike quickly. Failures are expected as resolved
 * values of kind `failed`, never as rejections. The loading overlay is watched as well, because
 * showing progress is the caller's task.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';

import {
  chunked,
  cutAfter,
  endless,
  fixed,
  hang,
  redirect,
  setupFixtureServer,
  slowHead,
  stallAfter,
} from '@test/fixture_server';
import { installTestPlatform, type TestPlatform } from '@test/platform';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';
import { playlistFileName } from './local_downloads';
import { testRepositories } from '@test/test_repositories';

const fixture = setupFixtureServer();
let platform: TestPlatform;
let external: string;

beforeEach(async () => {
  // Installed anew for each test: the failure tests expect the whole external folder to be empty,
  // so files of an earlier test must not show up in it.
  platform = installTestPlatform();
  external = await platform.files.externalStorageDir();
});
// The progress test leaves the overlay open, and a later test expects it to be null.
afterEach(() => loadingOverlayStore.close());

/** A progress listener that records every report. */
function recordProgress() {
  // Pairs of bytes received and announced total, in the order reported; the total is null when the
  // server gave no length.
  const reports: [number, number | null][] = [];
  return { reports, listener: (received: number, total: number | null) => reports.push([received, total]) };
}

const PLAYLIST = '#EXTM3U\n#EXTINF:-1 group-title="News",One\nhttp://127.0.0.1/one\n';

// Only ASCII letters survive: "2024" leaves nothing between prefix and extension, and "Télé ../x"
// loses its accented letters, dots and slash, leaving T, L and X.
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
  // Without a check any status below 500 is accepted, so even the 404 page is written and counts
  // as downloaded.
  test.each([
    ['a 200', () => fixed(200, PLAYLIST), PLAYLIST],
    [
      'a 404 page, written like a playlist',
      () => fixed(404, '<html>Not Found</html>', 'text/html'),
      '<html>Not Found</html>',
    ],
    ['a redirect', () => redirect('/real', 301), PLAYLIST],
  ])('writes the body of %s to a file of its own and answers its path', async (_what, handler, body) => {
    fixture.server.route('GET', '/list', handler());
    fixture.server.route('GET', '/real', fixed(200, PLAYLIST));
    const { repositories } = testRepositories();
    const download = await repositories.saveLocalPlayList(fixture.server.url('/list'), 'Sports 24/7');
    // A failed download gives an empty path here, which the pattern below then rejects.
    const path = download.kind === 'downloaded' ? download.path : '';
    // The two parts after the letters come from the unique suffix. `removeLeftoverDownloads`
    // recognises such files by the same shape, so a change of the name has to be made in both
    // places.
    expect(path.slice(external.length)).toMatch(/^\/PlayListSPORTS-[0-9a-z]+-\d+\.m3u$/);
    await expect(readFile(path, 'utf8')).resolves.toBe(body);
  });

  test('two downloads of playlists whose names share their letters never share a file', async () => {
    // Occupies the plain name that both "News 1" and "News 2" reduce to, so a download without a
    // suffix would overwrite it.
    await writeFile(`${external}/PlayListNEWS.m3u`, 'a file of an earlier version stays as it is');
    fixture.server.route('GET', '/one', fixed(200, PLAYLIST));
    fixture.server.route('GET', '/two', fixed(200, '#EXTM3U\n'));
    const { repositories } = testRepositories();
    // Started together, so the names must differ even for downloads that overlap in time.
    const downloads = await Promise.all([
      repositories.saveLocalPlayList(fixture.server.url('/one'), 'News 1'),
      repositories.saveLocalPlayList(fixture.server.url('/two'), 'News 2'),
    ]);
    const paths = downloads.map((d) => (d.kind === 'downloaded' ? d.path : ''));
    expect(new Set(paths).size).toBe(2);
    // The contents are compared in the order of the calls, which shows that neither answer ended
    // up in the other's file.
    await expect(Promise.all(paths.map((path) => readFile(path, 'utf8')))).resolves.toEqual([
      PLAYLIST,
      '#EXTM3U\n',
    ]);
    await expect(readFile(`${external}/PlayListNEWS.m3u`, 'utf8')).resolves.toMatch(/earlier version/);
  });

  test.each([
    [
      'the received bytes of the announced length',
      () => fixed(200, Buffer.alloc(3 * 1024 * 1024, 'a')),
      3 * 1024 * 1024,
    ],
    [
      'the received bytes without a length',
      () => chunked([Buffer.alloc(300 * 1024, 'a'), Buffer.alloc(300 * 1024, 'a')]),
      null,
    ],
  ])('reports %s as they arrive, and never touches the overlay', async (_what, handler, total) => {
    fixture.server.route('GET', '/list', handler());
    // An overlay is opened beforehand so that closing, replacing or updating it during the
    // download would be noticed.
    await Functions.showEasyLoading(tr('ADDING_PLAYLIST'));
    const shown = loadingOverlayStore.current;
    const { reports, listener } = recordProgress();
    const { repositories } = testRepositories();
    await repositories.saveLocalPlayList(fixture.server.url('/list'), 'big', listener);
    const received = reports.map(([bytes]) => bytes);
    // Equal to its own sorted copy means the byte counts never go down; repeated values are
    // allowed.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    // The last report covers the whole body: 3 MiB when announced, otherwise the two chunks of 300
    // KiB, 600 * 1024 bytes.
    expect(received.at(-1)).toBe(total ?? 600 * 1024);
    // The set has one member, so each report carried the same total, null included.
    expect(new Set(reports.map(([, announced]) => announced))).toEqual(new Set([total]));
    expect(loadingOverlayStore.current).toBe(shown);
  });

  // `answered` turns on the status check: a 500 is refused and a silent server never reaches it,
  // so both are false. The other three begin with an accepted status and fail in the body, so they
  // are true.
  test.each([
    ['a 500', false, () => fixed(500, 'down')],
    ['a server that stalls mid-body', true, () => stallAfter('#EXTM3U\n', 10_000)],
    ['a server that never answers', false, () => hang()],
    ['a stream larger than the limit', true, () => endless(1, Buffer.alloc(16 * 1024, 'x'))],
    ['a server that sends a byte inside every idle limit', true, () => endless(50, 'x')],
  ])('%s fails and leaves no file (answered: %s)', async (_what, answered, handler) => {
    // Keeps the expected failure out of the test output and records it for the assertion at the
    // end.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    fixture.server.route('GET', '/list', handler());
    // Each limit ends a different case: 300 ms of silence ends the stalled and silent servers, 256
    // KiB the large stream, which exceeds it with its seventeenth 16 KiB piece. The trickling
    // server never goes silent that long, so only the total of 1000 ms stops it.
    const { repositories } = testRepositories({
      downloadIdleMs: 300,
      downloadTotalMs: 1000,
      downloadMaxBytes: 256 * 1024,
    });
    await expect(repositories.saveLocalPlayList(fixture.server.url('/list'), 'News')).resolves.toEqual({
      kind: 'failed',
      error: expect.any(String),
      cause: expect.any(Error),
      answered,
    });
    // The folder is empty only if the partly written file has gone too, under whatever name it was
    // written.
    await expect(readdir(external)).resolves.toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('download failed'));
  });

  describe('as the check of a new address', () => {
    // Passing this as the last argument narrows the accepted statuses to 200 and replaces the idle
    // limit for connecting and receiving.
    const CHECK = { connectTimeoutMs: 300, receiveTimeoutMs: 300 };

    // The 404 accepted earlier is refused here, and so is a 204, though it is a success status.
    // The late answer takes 1000 ms against the 300 ms allowed. The cut-off 200 had already been
    // accepted, so it alone counts as answered.
    test.each([
      ['a 404 page', false, () => fixed(404, '<html>Not Found</html>', 'text/html')],
      ['a 204', false, () => fixed(204)],
      ['an answer that does not come within the check', false, () => slowHead(1000, fixed(200, PLAYLIST))],
      ['a 200 cut off mid-body', true, () => cutAfter('#EXTM3U\n', 10_000)],
    ])('%s fails and leaves no file (answered: %s)', async (_what, answered, handler) => {
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      fixture.server.route('GET', '/list', handler());
      // No limits are passed here, so the 300 ms that stop the slow answer come from the check
      // alone.
      const { repositories } = testRepositories();
      await expect(
        repositories.saveLocalPlayList(fixture.server.url('/list'), 'News', undefined, CHECK),
      ).resolves.toMatchObject({ kind: 'failed', answered });
      await expect(readdir(external)).resolves.toEqual([]);
    });

    test('a 200, after a redirect, is downloaded in the one request', async () => {
      fixture.server.route('GET', '/list', redirect('/real'));
      fixture.server.route('GET', '/real', fixed(200, PLAYLIST));
      const { repositories } = testRepositories();
      const download = await repositories.saveLocalPlayList(
        fixture.server.url('/list'),
        'News',
        undefined,
        CHECK,
      );
      const path = download.kind === 'downloaded' ? download.path : '';
      await expect(readFile(path, 'utf8')).resolves.toBe(PLAYLIST);
      // One request for the redirect and one for its target: the address is not probed separately
      // before the download. It also shows that the 200-only rule is applied to the final answer,
      // not to the redirect.
      expect(fixture.server.requests.map((req) => req.url.pathname)).toEqual(['/list', '/real']);
    });
  });

  test('a host that refuses the connection fails', async () => {
    jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
    const { repositories } = testRepositories();
    // The connection itself fails, so there is no status to judge; the failure still arrives as a
    // result instead of a rejection.
    await expect(repositories.saveLocalPlayList('http://127.0.0.1:1/list', 'News')).resolves.toMatchObject({
      kind: 'failed',
    });
  });
});

describe('saveLocalEpgSource', () => {
  test('writes the guide under the given name, without touching the overlay', async () => {
    fixture.server.route('GET', '/epg', fixed(200, '<tv/>', 'application/xml'));
    const { repositories } = testRepositories();
    // The name is given with a leading slash, which `saveLocalEpgSource` strips before joining, so
    // the path has a single separator. Unlike a playlist, a guide keeps exactly the name it was
    // given.
    const path = `${external}/EpgSource-content-4.xml`;
    await expect(
      repositories.saveLocalEpgSource('/EpgSource-content-4.xml', fixture.server.url('/epg')),
    ).resolves.toEqual({ kind: 'downloaded', path });
    await expect(readFile(path, 'utf8')).resolves.toBe('<tv/>');
    expect(loadingOverlayStore.current).toBeNull();
  });

  test('names the file after the local time when no name is given', async () => {
    fixture.server.route('GET', '/epg', fixed(200, '<tv/>', 'application/xml'));
    const { repositories } = testRepositories();
    const download = await repositories.saveLocalEpgSource('', fixture.server.url('/epg'));
    const path = download.kind === 'downloaded' ? download.path : '';
    // An empty name falls back to `localDateTimeText`, which gives names like
    // "/EpgSource2026-12-21 14:53:35.123.xml".
    expect(path.slice(external.length)).toMatch(/^\/EpgSource\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.xml$/);
    await expect(readFile(path, 'utf8')).resolves.toBe('<tv/>');
  });

  // The 503 is refused by its status, while the trickling guide is accepted and runs until the
  // total limit of 1000 ms, as its bytes keep resetting the idle limit.
  test.each([
    ['a 503', () => fixed(503, 'busy')],
    ['a guide that trickles a byte inside every idle limit', () => endless(50, '<')],
  ])('%s fails and leaves no file', async (_what, handler) => {
    fixture.server.route('GET', '/epg', handler());
    const { repositories } = testRepositories({ downloadIdleMs: 300, downloadTotalMs: 1000 });
    await expect(
      repositories.saveLocalEpgSource('/EpgSource-content.xml', fixture.server.url('/epg')),
    ).resolves.toMatchObject({ kind: 'failed' });
    await expect(readdir(external)).resolves.toEqual([]);
  });
});
