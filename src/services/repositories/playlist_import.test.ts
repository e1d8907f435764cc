/*
 * Runs adding, refreshing and deleting playlists and portal accounts through the repositories and
 * reads the outcome back from the database. A playlist usually comes from a route on the fixture
 * server: it is downloaded to a file, the file is handed to the import or refresh, and the stored
 * rows are compared. Failures and overlaps are forced by spying on the platform's file and worker
 * calls or on the database, so that something happens at a chosen point between reading, parsing
 * and storing. The platform has to be installed before a test builds its repositories or sets a
 * spy.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';

import {
  chunked,
  type FixtureHandler,
  fixed,
  json,
  redirect,
  setupFixtureServer,
} from '@test/fixture_server';
import { installTestPlatform, type TestPlatform } from '@test/platform';
import type { ComputeClassForRefreshList } from '@/models/import_request';
import type { Repositories } from './repositories';
import { rawConnection } from '@test/test_database';
import { testRepositories } from '@test/test_repositories';
import { DATABASE_FILE_NAME } from '@/database/schema';
import { accountBaseUrl } from '@/services/portal/portal_urls';
import { isAuthorisedAccount } from '@/utilities/account_checks';

/**
 * Shared by the tests, which set their own routes. Setting a path again replaces its answer, which
 * is how a refresh gets a different file from the same URL.
 */
const fixture = setupFixtureServer();
let platform: TestPlatform;

// The import looks its file and worker calls up through platform() while it runs, so a spy on this
// object is what the import meets.
beforeEach(() => {
  platform = installTestPlatform();
});

const entry = (name: string, group: string) =>
  `#EXTINF:-1 tvg-id="${name}.id" group-title="${group}",${name}\nhttp://127.0.0.1/${name}`;

/**
 * The empty last item makes the joined text end with a line break. FIRST and SECOND share no
 * channel and no category name, so a row left over from a refresh shows up in a comparison.
 */
const FIRST = ['#EXTM3U', entry('One', 'News'), entry('Two', 'Sport'), ''].join('\n');
/**
 * Two channels in Film must give one category, and Four stands between two others so that a
 * refused insert can hit the middle of the new rows.
 */
const SECOND = ['#EXTM3U', entry('Three', 'Film'), entry('Four', 'Film'), entry('Five', 'Kids'), ''].join(
  '\n',
);
/** "Café" in Latin-1: not UTF-8. */
const LATIN1 = Buffer.concat([
  Buffer.from('#EXTM3U\n#EXTINF:-1,Caf'),
  Buffer.from([0xe9]),
  Buffer.from('\nhttp://x\n'),
]);

/**
 * The default URL is worked out at each call, not when the file loads. It is merely what the
 * playlist row stores; the import reads its content from `path`.
 */
function request(
  path: string,
  name = 'My List',
  url = fixture.server.url('/list'),
): ComputeClassForRefreshList {
  return { path, name, url };
}

/** The stored rows, compactly: channel names and category names with their counters, per playlist. */
async function stored(db: ReturnType<typeof testRepositories>['db']) {
  // Ids are left out, so a playlist row that was deleted and added again under its name would look
  // unchanged here; tests that care compare the rows themselves. Promise.all keeps the playlist
  // order whichever query ends first.
  const playlists = await db.getAllPlaylists();
  return Promise.all(
    playlists.map(async (p) => ({
      name: p.name,
      channels: (await db.getAllChannels(p.id)).map((c) => c.name),
      categories: (await db.getAllManageCategories(p.id)).map((c) => c.name),
    })),
  );
}

/** The add-by-URL flow: download, then import when the download gave a file. */
async function addByUrl(repositories: Repositories, name: string): Promise<boolean | 'download failed'> {
  // A failed download gives a text rather than false, so a test that expects false proves that the
  // import itself turned the file down. A 404 page counts as a downloaded file and gets that far.
  const download = await repositories.saveLocalPlayList(fixture.server.url('/list'), name);
  if (download.kind === 'failed') return 'download failed';
  return repositories.insertPlayListDataIntoDBCompute(request(download.path, name));
}

describe('adding a playlist', () => {
  test.each<[string, () => FixtureHandler]>([
    ['a 200', () => fixed(200, FIRST, 'audio/x-mpegurl')],
    ['a redirect', () => redirect('/moved', 302)],
  ])('by URL (%s) stores the playlist, its categories and its channels', async (_what, handler) => {
    fixture.server.route('GET', '/list', handler());
    // Set in both cases, though just the redirect leads here.
    fixture.server.route('GET', '/moved', fixed(200, FIRST));
    const { repositories, db } = testRepositories();
    await expect(addByUrl(repositories, 'My List')).resolves.toBe(true);
    expect(await stored(db)).toEqual([
      { name: 'My List', channels: ['One', 'Two'], categories: ['News', 'Sport'] },
    ]);
    // The row takes the URL from the request, so after the redirect it still holds /list and not
    // /moved, and a later refresh asks the address the user gave.
    const [row] = await db.getAllPlaylists();
    expect(row.url).toBe(fixture.server.url('/list'));
  });

  test('moves the file’s bytes to the worker, which decodes them: the UI thread never holds the text', async () => {
    fixture.server.route('GET', '/list', fixed(200, FIRST));
    const { repositories } = testRepositories();
    const readText = jest.spyOn(platform.files, 'readText');
    const run = jest.spyOn(platform.worker, 'run');
    await expect(addByUrl(repositories, 'My List')).resolves.toBe(true);
    expect(readText).not.toHaveBeenCalled();
    const [[task, message, transfer]] = run.mock.calls as [[string, { bytes: Uint8Array }, ArrayBuffer[]]];
    expect(task).toBe('parseM3u');
    // The buffer is listed for transfer only when the bytes fill it completely. A view on part of
    // a larger buffer would give an empty list here and be copied.
    expect(transfer).toEqual([message.bytes.buffer]);
    // moved, not copied: the buffer is detached on this side
    expect(message.bytes.byteLength).toBe(0);
  });

  test('from a picked file keeps the file path as its URL', async () => {
    const path = `${platform.root}/picked.m3u`;
    await writeFile(path, FIRST);
    const { repositories, db } = testRepositories();
    // Kept in a variable because the import writes the new row's id back into this same object, as
    // its `companion`.
    const picked = request(path, 'Picked', path);
    await expect(repositories.insertPlayListDataIntoDBCompute(picked)).resolves.toBe(true);
    const [row] = await db.getAllPlaylists();
    expect(row).toMatchObject({ name: 'Picked', url: path });
    expect(picked.companion).toEqual({ id: row.id, name: 'Picked', url: path });
    // the user's own file is never removed
    await expect(readFile(path, 'utf8')).resolves.toBe(FIRST);
  });

  test.each<[string, () => FixtureHandler]>([
    ['a 404 page', () => fixed(404, '<html><body>Not Found</body></html>', 'text/html')],
    ['a file without header', () => fixed(200, entry('One', 'News'))],
    ['an empty file', () => fixed(200, '')],
    ['entries without URL lines', () => fixed(200, '#EXTM3U\n#EXTINF:-1,One\n#EXTINF:-1,Two\n')],
  ])('%s answers false and leaves nothing behind', async (_what, handler) => {
    // Each of these files parses to no channel names, and the import returns before it opens the
    // transaction, so there is no playlist row to clean up afterwards.
    fixture.server.route('GET', '/list', handler());
    const { repositories, db } = testRepositories();
    await expect(addByUrl(repositories, 'Broken')).resolves.toBe(false);
    expect(await stored(db)).toEqual([]);
  });

  test('a file that is not UTF-8 fails and leaves nothing behind', async () => {
    // The byte 0xe9 opens a three-byte sequence in UTF-8, but a line break follows it, so strict
    // decoding throws. Adding a playlist passes that error on to the caller, whereas a refresh
    // turns it into a `failed` result.
    fixture.server.route('GET', '/list', fixed(200, LATIN1));
    const { repositories, db } = testRepositories();
    await expect(addByUrl(repositories, 'Latin')).rejects.toThrow();
    expect(await stored(db)).toEqual([]);
  });

  test('two playlists whose names have the same letters, added at once, each store only their own channels', async () => {
    // With 400 entries the text is 31,278 characters long, which the pattern below cuts into 16
    // pieces. That leaves room for the two downloads to overlap.
    const many = (prefix: string) =>
      ['#EXTM3U', ...Array.from({ length: 400 }, (_, i) => entry(`${prefix}${i}`, prefix)), ''].join('\n');
    // `[^]` matches line breaks too; with a plain dot the pieces would lose them and the file
    // would no longer parse as entries.
    const slowly = (text: string) => chunked(text.match(/[^]{1,2000}/g) ?? [], 5, 'audio/x-mpegurl');
    fixture.server.route('GET', '/one', slowly(many('One')));
    fixture.server.route('GET', '/two', slowly(many('Two')));
    const { repositories, db } = testRepositories();
    const add = async (name: string, path: string) => {
      const download = await repositories.saveLocalPlayList(fixture.server.url(path), name);
      if (download.kind === 'failed') throw new Error(download.error);
      return repositories.insertPlayListDataIntoDBCompute(request(download.path, name));
    };
    await expect(Promise.all([add('Sport 1', '/one'), add('Sport 2', '/two')])).resolves.toEqual([
      true,
      true,
    ]);
    // they finish in either order
    const lists = (await stored(db)).sort((a, b) => a.name.localeCompare(b.name));
    // One category and exactly 400 channels per playlist rule out both a mixed file and a lost
    // part: a single entry from the other download would add a category.
    expect(lists.map((p) => [p.name, p.categories, p.channels.length])).toEqual([
      ['Sport 1', ['One'], 400],
      ['Sport 2', ['Two'], 400],
    ]);
    // each import read its own download, which is gone once it was read
    await expect(readdir(await platform.files.externalStorageDir())).resolves.toEqual([]);
  });

  test('an add that dies while its file is parsed leaves nothing stored', async () => {
    fixture.server.route('GET', '/list', fixed(200, FIRST));
    const { repositories, db } = testRepositories();
    // A placeholder until the next line runs: the Promise constructor calls its function at once,
    // so `parsing` is the real resolver before the worker mock can call it.
    let parsing = (): void => undefined;
    const started = new Promise<void>((resolve) => (parsing = resolve));
    // the app is killed while the worker parses: the import never goes on
    jest.spyOn(platform.worker, 'run').mockImplementationOnce(() => {
      parsing();
      return new Promise<never>(() => undefined);
    });
    // Not awaited, because the worker's promise never settles and neither does this one. Waiting
    // for `started` instead stops the test at the moment the parse has begun.
    void addByUrl(repositories, 'Killed');
    await started;
    // Holds because the playlist row is inserted together with its content after the parse. A row
    // inserted beforehand would be left here without channels.
    expect(await db.getAllPlaylists()).toEqual([]);
    expect(await db.isPlayListAvailableForGuestUser()).toBe(false);
  });

  test('a failed import removes only its own row, never another playlist', async () => {
    const { repositories, db } = testRepositories();
    fixture.server.route('GET', '/list', fixed(200, FIRST));
    await addByUrl(repositories, 'Kept');
    fixture.server.route('GET', '/list', fixed(200, LATIN1));
    // another playlist is added while the failing import reads its file, so it is the newest row
    const readBytes = platform.files.readBytes.bind(platform.files);
    // The insert lands inside the failing import, before its bytes are decoded. A cleanup that
    // deleted the newest playlist would then take this one, and the expected names would not
    // match.
    jest.spyOn(platform.files, 'readBytes').mockImplementationOnce(async (path) => {
      await db.insertPlaylist({ name: 'Added meanwhile', url: 'u' });
      return readBytes(path);
    });
    await expect(addByUrl(repositories, 'Latin')).rejects.toThrow();
    expect((await stored(db)).map((p) => p.name)).toEqual(['Kept', 'Added meanwhile']);
  });
});

describe('refreshing a playlist', () => {
  // Gives the tests below a stored playlist with the content of FIRST, and its row, whose id the
  // refresh needs.
  async function imported() {
    fixture.server.route('GET', '/list', fixed(200, FIRST));
    const { repositories, db } = testRepositories();
    await addByUrl(repositories, 'My List');
    const [row] = await db.getAllPlaylists();
    return { repositories, db, row };
  }

  // No `requestedAs` is passed, so the refresh takes its number after the download. The numbers
  // outlive a test, as they are kept in the module, but they only grow: an entry left under the
  // same playlist id is never higher than a new request's.
  async function refresh(repositories: Repositories, id: number) {
    const download = await repositories.saveLocalPlayList(fixture.server.url('/list'), 'My List');
    if (download.kind === 'failed') throw new Error(download.error);
    return repositories.refreshPlayListDataIntoDBCompute(request(download.path), id);
  }

  test('replaces the categories and channels and keeps the playlist row', async () => {
    const { repositories, db, row } = await imported();
    fixture.server.route('GET', '/list', fixed(200, SECOND));
    await expect(refresh(repositories, row.id)).resolves.toEqual({ kind: 'refreshed' });
    expect(await stored(db)).toEqual([
      { name: 'My List', channels: ['Three', 'Four', 'Five'], categories: ['Film', 'Kids'] },
    ]);
    // The whole row is compared, id included, so replacing the playlist by deleting and inserting
    // it again would fail here.
    expect(await db.getAllPlaylists()).toEqual([row]);
  });

  test.each<[string, () => FixtureHandler]>([
    ['a 404 page', () => fixed(404, '<html>Not Found</html>', 'text/html')],
    ['a file without header', () => fixed(200, 'just text')],
  ])('with %s answers that it found nothing and keeps the stored rows', async (_what, handler) => {
    const { repositories, db, row } = await imported();
    const before = await stored(db);
    fixture.server.route('GET', '/list', handler());
    // An error page is not an error to the parser, just a text without channels, so the answer is
    // `empty` and the refresh returns before it replaces anything.
    await expect(refresh(repositories, row.id)).resolves.toEqual({ kind: 'empty' });
    expect(await stored(db)).toEqual(before);
  });

  test('with a file that is not UTF-8 fails and keeps the stored rows', async () => {
    const { repositories, db, row } = await imported();
    const before = await stored(db);
    fixture.server.route('GET', '/list', fixed(200, LATIN1));
    // The refresh catches the decoding error, so its promise resolves and the reason is in the
    // result.
    await expect(refresh(repositories, row.id)).resolves.toMatchObject({ kind: 'failed' });
    expect(await stored(db)).toEqual(before);
  });

  test('two refreshes of one playlist at once run one after the other, each storing a whole file', async () => {
    const { repositories, db, row } = await imported();
    const steps: string[] = [];
    // Bound before the spy takes its place: calling `platform.files.readBytes` inside the mock
    // would call the mock again without end.
    const readBytes = platform.files.readBytes.bind(platform.files);
    jest.spyOn(platform.files, 'readBytes').mockImplementation(async (path) => {
      steps.push('read');
      return readBytes(path);
    });
    const replace = db.replacePlaylistContent.bind(db);
    // The pause keeps the first refresh in its storing step. Without the queue per playlist, the
    // second would read its file in that time and a `read` would appear between `store` and
    // `stored`.
    jest.spyOn(db, 'replacePlaylistContent').mockImplementation(async (...args) => {
      steps.push('store');
      await new Promise((resolve) => setTimeout(resolve, 50));
      await replace(...args);
      steps.push('stored');
    });
    fixture.server.route('GET', '/list', fixed(200, SECOND));
    // Both files are downloaded before either refresh starts, the first with SECOND and the second
    // with FIRST, so the content stored at the end tells which refresh ran last.
    const first = await repositories.saveLocalPlayList(fixture.server.url('/list'), 'My List');
    fixture.server.route('GET', '/list', fixed(200, FIRST));
    const second = await repositories.saveLocalPlayList(fixture.server.url('/list'), 'My List');
    if (first.kind === 'failed' || second.kind === 'failed') throw new Error('download failed');

    // The calls take their numbers in order, say 7 and 8. When the second starts, the stored
    // number is 7, which is not above 8, so it is not `superseded` and both store their file.
    await expect(
      Promise.all([
        repositories.refreshPlayListDataIntoDBCompute(request(first.path), row.id),
        repositories.refreshPlayListDataIntoDBCompute(request(second.path), row.id),
      ]),
    ).resolves.toEqual([{ kind: 'refreshed' }, { kind: 'refreshed' }]);
    expect(steps).toEqual(['read', 'store', 'stored', 'read', 'store', 'stored']);
    expect(await stored(db)).toEqual([
      { name: 'My List', channels: ['One', 'Two'], categories: ['News', 'Sport'] },
    ]);
  });

  test('a playlist deleted while its refresh parses gets no rows back, and the refresh says it failed', async () => {
    const { repositories, db, row } = await imported();
    fixture.server.route('GET', '/list', fixed(200, SECOND));
    const download = await repositories.saveLocalPlayList(fixture.server.url('/list'), 'My List');
    if (download.kind === 'failed') throw new Error(download.error);
    const run = platform.worker.run.bind(platform.worker);
    // The playlist goes after the refresh has read its file and before it stores, the one stretch
    // in which the refresh cannot notice until it writes.
    jest.spyOn(platform.worker, 'run').mockImplementationOnce(async (task, message, transfer) => {
      await db.deletePlayLists(row.id);
      return run(task, message, transfer);
    });
    await expect(
      repositories.refreshPlayListDataIntoDBCompute(request(download.path), row.id),
    ).resolves.toEqual({ kind: 'failed', error: expect.stringMatching(/no longer exists/) });
    // Asked by id, because `stored` starts from the playlist rows and would not show channels left
    // without a playlist.
    expect(await db.getAllChannels(row.id)).toEqual([]);
    expect(await db.getAllManageCategories(row.id)).toEqual([]);
  });

  test('a database that refuses a row in the middle of the new ones keeps the old rows', async () => {
    const { repositories, db, row } = await imported();
    const before = await stored(db);
    // A second connection to the same database file. A trigger is part of the schema, so it also
    // acts on inserts made through the repositories' own connection.
    const raw = await rawConnection(
      platform.files.join(await platform.files.databaseDir(), DATABASE_FILE_NAME),
    );
    // ABORT undoes just the statement that failed. That the old rows come back therefore depends
    // on the whole replacement being rolled back as one transaction.
    await raw.exec(
      `CREATE TRIGGER refuse_four BEFORE INSERT ON ChannelsTable WHEN NEW.name = 'Four' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    fixture.server.route('GET', '/list', fixed(200, SECOND));

    await expect(refresh(repositories, row.id)).resolves.toEqual({
      kind: 'failed',
      error: expect.stringMatching(/refused/),
    });

    expect(await stored(db)).toEqual(before);
  });
});

describe('playlist changes', () => {
  test.each<[string, (origin: string, port: string) => [string, string]]>([
    ['with its port in the address and the port field', (origin, port) => [`${origin}:${port}`, port]],
    ['with its port in the address only, a slash and blanks', (origin, port) => [` ${origin}:${port}/ `, '']],
    ['with blanks around address and port', (origin, port) => [`${origin} `, ` ${port}`]],
  ])('a portal account typed %s is stored so that its requests reach it', async (_typed, typed) => {
    fixture.server.route('GET', '/player_api.php', json({ user_info: { auth: 1 } }));
    const { origin } = fixture.server;
    const { hostname, port } = new URL(origin);
    const { repositories, db } = testRepositories();
    const [url, portField] = typed(`http://${hostname}`, port);
    await repositories.addPortal('P', url, portField, 'user', 'secret');
    const [added] = await db.getAllPortals();
    expect(added).toMatchObject({ url: `http://${hostname}`, port });
    // The same typed values go through the update as well, since it writes both fields anew and
    // would otherwise bring the typed form back.
    await repositories.updatePortalPlayList('P', url, portField, 'user', 'secret', added.id);
    const [row] = await db.getAllPortals();
    expect(row).toMatchObject({ url: `http://${hostname}`, port });
    // The stored address and port are joined again and really asked. A port kept in both fields
    // would give host:8080:8080, which reaches no server.
    await expect(isAuthorisedAccount(accountBaseUrl(row))).resolves.toBe(true);
  });

  test('a portal address with a path, or a port in the field only, is stored as typed but trimmed', async () => {
    const { repositories, db } = testRepositories();
    // The path keeps the address from matching as a bare server, so it is trimmed and otherwise
    // left alone, and the port comes from its own field.
    await repositories.addPortal('A', ' http://host.test/panel ', '8080', 'u', 'p');
    // The colons inside the brackets belong to the IPv6 address and are not read as a port, so the
    // field's 8443 stands.
    await repositories.addPortal('B', 'https://[::1]', '8443', 'u', 'p');
    expect((await db.getAllPortals()).map(({ url, port }) => [url, port])).toEqual([
      ['http://host.test/panel', '8080'],
      ['https://[::1]', '8443'],
    ]);
  });

  test('getPlaylist lists the playlists as list items', async () => {
    const { repositories, db } = testRepositories();
    // The ids come back from the inserts as numbers, while list items carry them as text, the form
    // `getPlaylistDelete` accepts.
    const a = await db.insertPlaylist({ name: 'A', url: 'http://127.0.0.1/a' });
    const b = await db.insertPlaylist({ name: 'B', url: '/sdcard/b.m3u' });
    await expect(repositories.getPlaylist()).resolves.toEqual({
      playList: {
        lists: [
          { listId: String(a), listName: 'A', listUrl: 'http://127.0.0.1/a' },
          { listId: String(b), listName: 'B', listUrl: '/sdcard/b.m3u' },
        ],
      },
    });
  });

  test("deleting a playlist or an account removes exactly its own favourites, locks and order, not those of the other kind's entry with its id", async () => {
    const { repositories, db } = testRepositories();
    // The playlists get the ids 1 and 2 and the account gets 1 too, as accounts are numbered
    // apart. Playlist 1 and account 1 are the pair that must not be confused.
    for (const name of ['One', 'Two']) await db.insertPlaylist({ name, url: 'u' });
    await db.addPortal({ name: 'P', url: 'u', port: '', username: 'u', password: 'p' });
    for (const [playlistId, playlistType] of [
      [1, 'url'],
      [2, 'url'],
      [1, 'portal'],
    ] as const) {
      await db.insertChannel({ name: 'CNN', playlistId, playlistType });
      await db.insertCat({ name: 'News', playlistId, playlistType });
      // Favourites and the user's order are stored with a playlist id and no type, so rows are
      // added there for the playlists alone.
      if (playlistType === 'portal') continue;
      await db.addFavourite({ channelName: 'CNN', playlistId });
      await db.insertUserCategory({ category: 'News', position: 0, status: true, playlistId });
      await db.insertUserChannels({ name: 'CNN', position: 0, category: 'News', status: true, playlistId });
    }
    const raw = await rawConnection(
      platform.files.join(await platform.files.databaseDir(), DATABASE_FILE_NAME),
    );
    const rows = async () => {
      // Names the owner of each row in insertion order: "1 portal" where the table has a type
      // column, plain "2" where it has none.
      const owners = async (table: string) =>
        (await raw.select(`SELECT * FROM ${table} ORDER BY rowid`)).map((row) =>
          [row.playlistId, row.playlistType].filter((v) => v !== undefined).join(' '),
        );
      return {
        favourites: await owners('FavouritesTable'),
        channelLocks: await owners('LockedChannels'),
        categoryLocks: await owners('LockedCategories'),
        userCategories: await owners('UserCategoriesTable'),
        userChannels: await owners('UserChannelsTable'),
      };
    };

    await expect(repositories.getPlaylistDelete('1')).resolves.toEqual({});
    // "1 portal" has to survive: a delete that matched the id without the type would take the
    // account's locks along with those of playlist 1.
    expect(await rows()).toEqual({
      favourites: ['2'],
      channelLocks: ['2 url', '1 portal'],
      categoryLocks: ['2 url', '1 portal'],
      userCategories: ['2'],
      userChannels: ['2'],
    });
    await expect(repositories.deletePortalPlaylist(1)).resolves.toEqual({});
    expect(await rows()).toEqual({
      favourites: ['2'],
      channelLocks: ['2 url'],
      categoryLocks: ['2 url'],
      userCategories: ['2'],
      userChannels: ['2'],
    });
  });

  test('getPlaylistDelete removes the playlist with its rows, and refuses a text that is no id', async () => {
    fixture.server.route('GET', '/list', fixed(200, FIRST));
    const { repositories, db } = testRepositories();
    await addByUrl(repositories, 'Gone');
    const [row] = await db.getAllPlaylists();
    // The text is refused before the database is asked, and the refusal comes back as `error`, not
    // as a rejected promise.
    await expect(repositories.getPlaylistDelete('abc')).resolves.toEqual({ error: expect.any(String) });
    expect(await stored(db)).toHaveLength(1);
    await expect(repositories.getPlaylistDelete(String(row.id))).resolves.toEqual({});
    expect(await stored(db)).toEqual([]);
    // The channels are asked for by the old id, as a list built from playlists could not reveal
    // rows that lost theirs.
    expect(await db.getAllChannels(row.id)).toEqual([]);
  });
});
