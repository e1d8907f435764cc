/*
 * Runs uploadToGoogleDrive against a fake Drive and a fake short-link service, and compares three
 * things after each run: the returned result, what the fakes hold and what the playlist's row
 * stores. The stored file id and link decide which path an upload takes, so several tests upload
 * twice and check the second run against what the first left behind. Setup gives each test a fresh
 * library, fakes, playlist and export file.
 */
import { NETWORK_LIMITS } from './repositories_context';
import { nodeHttpClient } from '@/platform/http/node';
import type { Platform } from '@/platform';
import { httpShortLinks } from '@/platform/short_links/http';
import { homeLists } from './home_lists';
import { noticeStore } from '@/utilities/feedback/notice_store';
import {
  type FakeDrive,
  type FakeShortLinks,
  installFakeDrive,
  installFakeShortLinks,
} from '@test/fake_drive';
import { setupFixtureServer } from '@test/fixture_server';
import { type M3uLibrary, setupM3uLibrary } from '@test/m3u_library';
import { DRIVE_FILE_SCOPE } from './drive_client';
import { uploadToGoogleDrive } from './drive_upload';

const fixture = setupFixtureServer();
let lib: M3uLibrary;
let drive: FakeDrive;
let links: FakeShortLinks;
let playlistId: number;
let exportPath: string;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  drive = installFakeDrive(fixture.server, 'test-token'); // the fake sign-in's token
  links = installFakeShortLinks(fixture.server);
  // The upload reaches short links through platform(), not through an argument, so the fake
  // service has to be put on the platform object itself.
  (lib.platform as Platform).shortLinks = httpShortLinks(nodeHttpClient, links);
  playlistId = await lib.addPlaylist('My List', { News: ['BBC'] });
  exportPath = lib.platform.files.join(await lib.platform.files.externalStorageDir(), 'export.m3u');
  await lib.platform.files.writeText(exportPath, '#EXTM3U\nfirst\n');
});

/**
 * Default parameters are evaluated at each call, so `playlistId` is the one the latest setup made,
 * although this helper is defined before any setup runs.
 */
const upload = (name = 'My List', id = playlistId) =>
  uploadToGoogleDrive(
    { db: lib.db, limits: NETWORK_LIMITS, lists: homeLists },
    name,
    exportPath,
    id,
    drive.endpoints,
  );
/**
 * Reads the row anew from the database, so a test sees what was really stored and not what the
 * upload claims in its result.
 */
const stored = async () => {
  const row = (await lib.db.getAllPlaylists()).find((candidate) => candidate.id === playlistId);
  return { documentId: row?.documentId, shortLink: row?.shortLink };
};
// the facade never shows anything: the page that asked tells the user
const failureNotice = () => expect(noticeStore.current).toBeNull();

describe('uploadToGoogleDrive', () => {
  test('a first upload makes a public file, links to it and stores both with the playlist', async () => {
    const result = await upload();

    // From the outside in, the brackets are the list of calls, the arguments of one call and the
    // list of scopes: one sign-in asking for one scope.
    expect(lib.platform.signIn.argsOf('signIn')).toEqual([[[DRIVE_FILE_SCOPE]]]);
    expect(result).toEqual({
      kind: 'uploaded',
      documentId: 'file-1',
      shortLink: expect.stringMatching(/^https:\/\/kes\.link\//),
    });
    const shortLink = (result as { shortLink: string }).shortLink;
    expect([...drive.files.values()]).toEqual([
      { id: 'file-1', name: 'My List', content: '#EXTM3U\nfirst\n', permissions: ['reader:anyone'] },
    ]);
    // The short link leads to the direct-download address, which is the prefix with the file id at
    // its end.
    expect(links.links.get(shortLink)).toBe(drive.endpoints.directDownloadPrefix + 'file-1');
    expect(await stored()).toEqual({ documentId: 'file-1', shortLink });
    expect(lib.platform.analytics.events).toEqual([
      { name: 'drive_android_upload', params: { app: 'Android', mode: 'upload' } },
    ]);
  });

  test('a later upload renames and replaces the same file and keeps the link', async () => {
    const first = await upload();
    await lib.platform.files.writeText(exportPath, '#EXTM3U\nsecond\n');

    expect(await upload('Renamed')).toEqual({ kind: 'updated', documentId: 'file-1' });

    expect([...drive.files.values()]).toMatchObject([
      { id: 'file-1', name: 'Renamed', content: '#EXTM3U\nsecond\n' },
    ]);
    expect(await stored()).toEqual({
      documentId: 'file-1',
      shortLink: (first as { shortLink: string }).shortLink,
    });
    // The second run finds a stored id, so it updates instead of creating. It shares the file
    // again each time, then returns before making a link because the row already has one.
    expect(drive.calls.map((c) => c.call)).toEqual(['create', 'permission', 'update', 'permission']);
    expect(lib.platform.analytics.names).toEqual(['drive_android_upload', 'drive_android_update']);
  });

  test('a cancelled sign-in sends nothing', async () => {
    lib.platform.signIn.account = null;
    expect(await upload()).toEqual({ kind: 'cancelled' });
    expect(fixture.server.requests).toEqual([]);
    expect(noticeStore.current).toBeNull();
  });

  test('a playlist without a row fails before anyone is asked to sign in', async () => {
    // `playlistId + 1` matches no row, and the row is looked up before the sign-in, so the upload
    // fails with no sign-in call made.
    expect(await upload('Gone', playlistId + 1)).toMatchObject({ kind: 'failed' });
    expect(lib.platform.signIn.calls).toEqual([]);
    failureNotice();
  });

  // Each row breaks a step at or before the file's creation: sign-in, the authorization Drive
  // checks, the creation itself, and reading the export file. No file id exists yet at any of
  // them, so there is nothing to store.
  test.each([
    [
      'the sign-in fails',
      () => (lib.platform.signIn.signIn = async () => Promise.reject(new Error('no Play services'))),
    ],
    [
      'the account is refused',
      () => (lib.platform.signIn.account!.authHeaders = async () => ({ Authorization: 'Bearer x' })),
    ],
    ['the file cannot be made', () => drive.failNext('create')],
    ['the export file is missing', () => lib.platform.files.delete(exportPath)],
  ])('fails and stores nothing when %s', async (_what, breakIt) => {
    await breakIt();
    expect(await upload()).toMatchObject({ kind: 'failed' });
    failureNotice();
    // Both columns are still null because no write reached the row; a failure after the file was
    // created leaves an empty link instead.
    expect(await stored()).toEqual({ documentId: null, shortLink: null });
    expect(drive.files.size).toBe(0);
  });

  test('a later upload that Drive refuses says so and keeps the stored file and link', async () => {
    await upload();
    const before = await stored();
    drive.failNext('update');

    expect(await upload('Renamed')).toMatchObject({ kind: 'failed' });

    failureNotice();
    expect(await stored()).toEqual(before);
    expect(drive.files.get('file-1')).toMatchObject({ name: 'My List', content: '#EXTM3U\nfirst\n' });
    // The update event is logged only after Drive has accepted the new content, so the refused run
    // adds none to the first upload's event.
    expect(lib.platform.analytics.names).toEqual(['drive_android_upload']);
  });

  test.each([
    ['sharing', () => drive.failNext('permission')],
    ['the short link', () => links.failNext()],
  ])(
    'after a failure of %s the retry finishes the same file instead of making another',
    async (_what, breakIt) => {
      breakIt();
      expect(await upload()).toMatchObject({ kind: 'failed' });
      failureNotice();
      // The id is stored right after creation, with the missing link written as an empty string.
      // That value is falsy, so the retry updates `file-1` but does not stop at `updated`; it goes
      // on to make the link.
      expect(await stored()).toEqual({ documentId: 'file-1', shortLink: '' });

      const retry = await upload();

      // The kind is `uploaded` even though the file already existed, because this run made the
      // link.
      expect(retry).toEqual({ kind: 'uploaded', documentId: 'file-1', shortLink: expect.any(String) });
      expect(drive.files.size).toBe(1);
      expect(drive.files.get('file-1')?.permissions).toContain('reader:anyone');
      expect(await stored()).toEqual({
        documentId: 'file-1',
        shortLink: (retry as { shortLink: string }).shortLink,
      });
    },
  );
});
