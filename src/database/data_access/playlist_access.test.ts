/*
 * Runs the stored playlists, portal accounts and the default-entry flag through the repositories
 * against a SQLite file that each test opens for itself. Writes go in through `repositories`, and
 * what its reads cannot show (leftover rows, a column's storage type, the bytes on disk) is read
 * from the same path by a raw connection or as a plain file. Failures are provoked in two ways: by
 * a row with a required value missing, and by a trigger that aborts one chosen statement. After
 * each provoked failure the tables are read again, because the rule under test is that a refused
 * change leaves nothing behind.
 */
import { readFileSync } from 'node:fs';
import type { SqlConnection } from '@/platform/sql/types';
import type { DBRepositories } from '@/database/db_repositories';
import { SCHEMA_VERSION } from '@/database/schema';
import { DBCategories } from '@/database/tables/db_categories';
import { DBChannels } from '@/database/tables/db_channels';
import { DBLiveChannels } from '@/database/tables/db_live_channels';
import { categoryRow as category, channelRow, importPlaylist as importGroups } from '@test/m3u_fixtures';
import { openTestDatabase, rawConnection } from '@test/test_database';

/**
 * Puts all the channels in the single group `News` and gives back the new playlist's id; the tests
 * count on that group's category id being `News` followed by this id.
 */
const importPlaylist = (repositories: DBRepositories, name: string, channels: string[]): Promise<number> =>
  importGroups(repositories, name, { News: channels });

/**
 * Flattens each row to its values joined by `|`, in column order, so numbers come back as text: id
 * 1 with flag 0 reads `1|0`. A null would leave its place blank (`1|`), which keeps 0 and null
 * apart.
 */
const names = async (raw: SqlConnection, sql: string): Promise<unknown[]> =>
  (await raw.select(sql)).map((row) => Object.values(row).join('|'));

describe('playlists', () => {
  test('an empty database has no playlists, no portals and no newest id', async () => {
    const { repositories } = await openTestDatabase();
    expect(await repositories.getAllPlaylists()).toEqual([]);
    expect(await repositories.getAllPortals()).toEqual([]);
    expect(await repositories.isPlayListAvailableForGuestUser()).toBe(false);
    expect(await repositories.portalAvailable()).toBe(false);
    // Asking for the newest id of an empty table rejects instead of resolving to null or 0, so
    // callers have to handle the rejection.
    await expect(repositories.fetchLastPlayListIt()).rejects.toThrow('No element');
  });

  test('the schema version is the one the file is at: the upgraded version, then what the file says', async () => {
    const { repositories, path } = await openTestDatabase();
    expect(await repositories.getSchemaVersion()).toBe(SCHEMA_VERSION);
    // The version is changed through another handle while the repositories stay open. Reading 41
    // afterwards shows that each call asks the file and does not repeat a number remembered from
    // opening.
    await (await rawConnection(path)).exec('PRAGMA user_version = 41');
    expect(await repositories.getSchemaVersion()).toBe(41);
  });

  test('a playlist inserted with name and url reads back with the other columns null; ids are never reused', async () => {
    const { repositories } = await openTestDatabase();
    const first = await importPlaylist(repositories, 'One', ['A']);
    const second = await importPlaylist(repositories, 'Two', ['B']);
    // `toEqual` overlooks undefined keys but not null ones, so the unset columns must really come
    // back as null. The second playlist is matched by id alone, as the first already covers the
    // full set of columns.
    expect(await repositories.getAllPlaylists()).toEqual([
      { id: first, name: 'One', url: 'http://One', documentId: null, shortLink: null, is_default: null },
      expect.objectContaining({ id: second }),
    ]);
    await repositories.deletePlayLists(second);
    expect(await repositories.fetchLastPlayListIt()).toBe(first);
    // The highest id has just been freed. SQLite's default choice, the largest existing id plus
    // one, would hand out `second` again; expecting `second + 1` fixes that a deleted id stays
    // retired, so rows keyed by it can never attach to a new playlist.
    expect(await repositories.insertPlaylist({ name: 'Three', url: 'u' })).toBe(second + 1);
    expect(await repositories.isPlayListAvailableForGuestUser()).toBe(true);
  });

  test("deleting a playlist removes exactly its own categories, channels and user data, and keeps another's", async () => {
    const { repositories, path } = await openTestDatabase();
    const one = await importPlaylist(repositories, 'One', ['A', 'B']);
    const two = await importPlaylist(repositories, 'Two', ['A']);
    // Both playlists get a favourite and a lock on the same channel name, so a delete that matched
    // by name without the playlist would also take the second one's rows and fail below.
    for (const playlistId of [one, two]) {
      await repositories.addFavourite({ channelName: 'A', playlistId });
      await repositories.insertChannel({ name: 'A', playlistId, playlistType: 'url' });
    }
    await repositories.deletePlayLists(one);
    const raw = await rawConnection(path);
    // These reads have no WHERE clause, so an orphan left by the deleted playlist would show up as
    // an extra entry, and a row wrongly taken from the other as a missing one.
    expect(await names(raw, 'SELECT id FROM PlaylistTable')).toEqual([String(two)]);
    expect(await names(raw, 'SELECT id FROM CategoriesTable')).toEqual([`News${two}`]);
    expect(await names(raw, 'SELECT name, playListId FROM ChannelsTable')).toEqual([`A|${two}`]);
    expect(await names(raw, 'SELECT channelName, playlistId FROM FavouritesTable')).toEqual([`A|${two}`]);
    expect(await repositories.getAllLockedChannels(one, 'url')).toEqual([]);
    expect(await repositories.getAllLockedChannels(two, 'url')).toHaveLength(1);
  });

  test('a delete that fails part way is rolled back whole', async () => {
    const { repositories, path } = await openTestDatabase();
    const id = await importPlaylist(repositories, 'One', ['A']);
    const raw = await rawConnection(path);
    // RAISE(ABORT) undoes only the statement that fired the trigger and leaves an open
    // transaction's earlier work in place. Rows already deleted from other tables therefore come
    // back only if the whole delete runs in one transaction that is rolled back.
    await raw.exec(
      "CREATE TRIGGER fail_channels BEFORE DELETE ON ChannelsTable BEGIN SELECT RAISE(ABORT, 'channels are busy'); END",
    );
    await expect(repositories.deletePlayLists(id)).rejects.toThrow('channels are busy');
    expect(await repositories.getAllPlaylists()).toHaveLength(1);
    expect(await repositories.getAllChannels(id)).toHaveLength(1);
    expect(await names(raw, 'SELECT id FROM CategoriesTable')).toEqual([`News${id}`]);
  });

  test('emptying keeps the playlist row; replacing content swaps all rows in one transaction or none', async () => {
    const { repositories } = await openTestDatabase();
    const id = await importPlaylist(repositories, 'One', ['A', 'B']);
    // Sets the document id and link before the content changes, so the last expectation can show
    // that neither replacing nor emptying touches the playlist's own row.
    await repositories.updatePlayListLinkAndId('doc', id, 'https://s/1');
    await repositories.replacePlaylistContent(id, [category('Sport', id)], [channelRow('C', 'Sport', id)]);
    expect((await repositories.getAllChannels(id)).map((c) => c.name)).toEqual(['C']);
    expect((await repositories.getAllUserCategories(id)).map((c) => c.catId)).toEqual([`Sport${id}`]);

    const broken = { ...channelRow('D', 'Sport', id), url: undefined };
    // The old content must outlive a refused replacement: had the old rows been cleared and
    // committed before the bad one was noticed, channel `C` would be gone in the next check.
    await expect(repositories.replacePlaylistContent(id, [], [broken])).rejects.toThrow(
      /url: This value was required/,
    );
    expect((await repositories.getAllChannels(id)).map((c) => c.name)).toEqual(['C']);

    await repositories.emptyPlaylist(id);
    expect(await repositories.getAllChannels(id)).toEqual([]);
    expect(await repositories.getAllPlaylists()).toEqual([
      { id, name: 'One', url: 'http://One', documentId: 'doc', shortLink: 'https://s/1', is_default: null },
    ]);
  });

  test('content from a new address comes with its name and address and without the old favourites, or not at all', async () => {
    const { repositories, path } = await openTestDatabase();
    const id = await importPlaylist(repositories, 'One', ['A', 'B']);
    await repositories.addFavourite({ channelName: 'A', playlistId: id });
    const readdressed = { name: 'Two', url: 'http://Two' };
    // Name and address, channels and favourites sit in three tables but have to change together,
    // so after each refused attempt all three are compared with the starting state.
    const unchanged = async () => {
      expect((await repositories.getAllPlaylists()).map((p) => [p.name, p.url])).toEqual([
        ['One', 'http://One'],
      ]);
      expect((await repositories.getAllChannels(id)).map((c) => c.name)).toEqual(['A', 'B']);
      expect(await repositories.getAllFavourites(id)).toHaveLength(1);
    };

    const broken = { ...channelRow('D', 'Sport', id), url: undefined };
    await expect(repositories.replacePlaylistContent(id, [], [broken], readdressed)).rejects.toThrow();
    await unchanged();

    // the new name and address are refused after the content went in: the content goes too
    const raw = await rawConnection(path);
    await raw.exec(
      "CREATE TRIGGER keep_name BEFORE UPDATE ON PlaylistTable BEGIN SELECT RAISE(ABORT, 'name is busy'); END",
    );
    await expect(
      repositories.replacePlaylistContent(
        id,
        [category('Sport', id)],
        [channelRow('C', 'Sport', id)],
        readdressed,
      ),
    ).rejects.toThrow('name is busy');
    await unchanged();
    // The final replacement updates the same table, so with the trigger still there it would be
    // refused as well.
    await raw.exec('DROP TRIGGER keep_name');

    await repositories.replacePlaylistContent(
      id,
      [category('Sport', id)],
      [channelRow('C', 'Sport', id)],
      readdressed,
    );
    expect((await repositories.getAllPlaylists()).map((p) => [p.name, p.url])).toEqual([
      ['Two', 'http://Two'],
    ]);
    // Favourites find their channels by name within the playlist, so an old favourite `A` would
    // attach itself to any channel called `A` from the new address.
    expect(await repositories.getAllFavourites(id)).toEqual([]);
    expect((await repositories.getAllChannels(id)).map((c) => c.name)).toEqual(['C']);
  });

  test('an import batch with one bad channel stores none of the rows; an empty one stores nothing', async () => {
    const { repositories } = await openTestDatabase();
    const id = await repositories.insertPlaylist({ name: 'One', url: 'u' });
    // The cast gets a null past the type checker. Null and undefined are refused with different
    // messages: a null name is "not nullable", while an undefined url elsewhere in these tests is
    // "required". The good channel `A` comes first in the list, so storing rows one by one up to
    // the bad one would be noticed.
    const bad = { ...channelRow('B', 'News', id), name: null as unknown as string };
    await expect(
      repositories.insertPlayList([category('News', id)], [channelRow('A', 'News', id), bad]),
    ).rejects.toThrow(/name: This column is not nullable/);
    await repositories.insertPlayList([], []);
    expect(await repositories.getAllChannels(id)).toEqual([]);
    // This list starts from the category rows and joins the user's order to them optionally, so a
    // stored `News` would appear even without an order row; empty means that no category was kept.
    expect(await repositories.getAllUserCategories(id)).toEqual([]);
  });

  test('the check before a batch writes a description only of a row it refuses (imports and portal sections)', async () => {
    const { repositories } = await openTestDatabase();
    // `spyOn` still calls the real method, so the spies only count and the error text further down
    // is the genuine description.
    const described = [DBCategories, DBChannels, DBLiveChannels].map((table) =>
      jest.spyOn(table, 'describeCompanion'),
    );
    const id = await repositories.insertPlaylist({ name: 'One', url: 'u' });
    const channels = Array.from({ length: 300 }, (_, i) => channelRow(`C${i}`, 'News', id));
    await repositories.insertPlayList([category('News', id)], channels);
    await repositories.addPortalLiveChannels(
      channels.map((_, i) => ({
        num: i,
        playlistId: 1,
        name: `L${i}`,
        streamType: 'live',
        streamId: i,
        added: '',
        categoryId: '3',
        tvArchive: '0',
        tvArchiveDuration: '0',
      })),
    );
    // One category, 300 channels and 300 live channels pass without a single description being
    // built; building one per valid row would add that cost to every large import.
    expect(described.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);

    const bad = { ...channelRow('Bad', 'News', id), url: undefined };
    // The `s` flag lets `.` match line breaks, since the message spans several lines.
    await expect(repositories.insertPlayList([], [...channels, bad])).rejects.toThrow(
      /^Sorry, DBChannelsCompanion\(.*name: Value\(Bad\).*url: This value was required/s,
    );
    // 301 rows are checked and one is refused, so exactly one description is written. Index 1 is
    // `DBChannels`, following the order of the array above.
    expect(described[1].mock.calls).toHaveLength(1);
  });

  test('name, url and the Drive link change only the playlist named by id', async () => {
    const { repositories } = await openTestDatabase();
    const one = await repositories.insertPlaylist({ name: 'One', url: 'u1' });
    const two = await repositories.insertPlaylist({ name: 'Two', url: 'u2' });
    await repositories.updatePlayList('Renamed', 'u3', two);
    await repositories.updatePlayListLinkAndId('doc-2', two, 'https://s/2');
    // No playlist has id 99: the update resolves quietly, and the full comparison below shows that
    // it neither changed a row nor added one.
    await repositories.updatePlayList('Nobody', 'x', 99);
    expect(await repositories.getAllPlaylists()).toEqual([
      { id: one, name: 'One', url: 'u1', documentId: null, shortLink: null, is_default: null },
      {
        id: two,
        name: 'Renamed',
        url: 'u3',
        documentId: 'doc-2',
        shortLink: 'https://s/2',
        is_default: null,
      },
    ]);
  });
});

describe('portal accounts', () => {
  test('a stored password is not readable in the file and reads back intact; an update encrypts it too', async () => {
    const { repositories, path, db } = await openTestDatabase();
    await repositories.addPortal({
      name: 'P',
      url: 'http://p',
      port: '',
      username: 'me',
      password: 'pa55-word',
    });
    const [account] = await repositories.getAllPortals();
    expect(account).toEqual({
      id: 1,
      name: 'P',
      url: 'http://p',
      port: '',
      username: 'me',
      password: 'pa55-word',
      is_default: null,
    });
    await repositories.updatePortalPlayList('P2', 'http://q', '8080', 'you', 'new-secret', account.id);
    expect(await repositories.getPortalPlaylist(account.id)).toEqual([
      {
        id: 1,
        name: 'P2',
        url: 'http://q',
        port: '8080',
        username: 'you',
        password: 'new-secret',
        is_default: null,
      },
    ]);
    // An unknown id gives an empty list, not a rejection, so callers must check the length before
    // they take the first account.
    expect(await repositories.getPortalPlaylist(2)).toEqual([]);
    // Closing comes before reading the bytes: under a write-ahead journal, recent writes can sit
    // in a side file until the last connection closes.
    await db.close();
    const file = readFileSync(path);
    expect(file.includes('new-secret')).toBe(false);
    // The replaced password is searched for too, because bytes of an overwritten row can linger in
    // a database file's unused space.
    expect(file.includes('pa55-word')).toBe(false);
    // The username is stored as it is, and finding it proves that the account's row is in the
    // bytes searched; without this, the two checks above would also pass on a file that lacks the
    // row.
    expect(file.includes('you')).toBe(true);
  });

  test('a password stored in the clear by an earlier version reads unchanged', async () => {
    const { repositories, db } = await openTestDatabase();
    // Plain SQL goes around `addPortal` and its encryption, which leaves the password in the
    // column exactly as typed. Reading must hand such a value back as it stands instead of failing
    // to decrypt it.
    await db.run(
      "INSERT INTO PortalsTable (name, url, port, username, password) VALUES ('Old', 'u', '80', 'me', 'clear')",
    );
    expect((await repositories.getAllPortals())[0].password).toBe('clear');
  });

  test("deleting an account removes its streams, copies and categories, in one transaction, and nothing of another's", async () => {
    const { repositories, path } = await openTestDatabase();
    // In a new database the accounts receive the ids 1 and 2 in this order, so the loop value
    // doubles as the `playlistId` of the rows added for each.
    for (const account of [1, 2]) {
      await repositories.addPortal({ name: `P${account}`, url: 'u', port: '', username: 'u', password: 'p' });
      await repositories.addPortalLiveChannels([
        {
          num: 1,
          playlistId: account,
          name: 'L',
          streamType: 'live',
          streamId: 5,
          added: '',
          categoryId: '3',
          tvArchive: '0',
          tvArchiveDuration: '0',
        },
        {
          num: 5,
          playlistId: account,
          name: 'L',
          streamType: 'live',
          streamId: 51,
          added: '',
          categoryId: '230619691',
          tvArchive: '',
          tvArchiveDuration: '',
        },
      ]);
      await repositories.addPortalVodChannels([
        {
          num: 1,
          playlistId: account,
          name: 'V',
          streamType: 'movie',
          streamId: 6,
          added: '',
          categoryId: '4',
        },
      ]);
      await repositories.addPortalSerieChannels([{ num: 1, playlistId: account, name: 'S', series_id: 7 }]);
      await repositories.addPortalCategories([
        { categoryId: 3, categoryName: 'C', parentId: 0, categoryType: 'live', playlistId: account },
      ]);
    }
    await repositories.deletePortalPlaylist(1);
    const raw = await rawConnection(path);
    for (const table of [
      'LiveChannelsTable',
      'VodChannelsTable',
      'SerieChannelsTable',
      'PortalCategoriesTable',
    ]) {
      // A result of exactly `2` proves both halves: nothing of account 1 is left, and account 2
      // still has rows, since a table emptied by mistake would give an empty list.
      expect(await names(raw, `SELECT DISTINCT playlist_id FROM ${table}`)).toEqual(['2']);
    }
    expect((await repositories.getAllPortals()).map((p) => p.name)).toEqual(['P2']);
  });
});

describe('the default entry', () => {
  const flags = async (raw: SqlConnection) => ({
    playlists: await names(raw, 'SELECT id, is_default FROM PlaylistTable ORDER BY id'),
    portals: await names(raw, 'SELECT id, is_default FROM PortalsTable ORDER BY id'),
  });

  test('with the same id in both tables only the named table is marked, as the text "1"', async () => {
    const { repositories, path } = await openTestDatabase();
    // Each table numbers its own rows, so both end up with ids 1 to 3 and an id alone does not say
    // which entry is meant.
    for (const name of ['A', 'B', 'C']) {
      await repositories.insertPlaylist({ name, url: 'u' });
      await repositories.addPortal({ name, url: 'u', port: '', username: 'u', password: 'p' });
    }
    // The second argument picks the table: true marks a portal, false a playlist. With (3, true)
    // every row in both tables is set to 0 and then portal 3 to 1, giving `3|1` there and `3|0`
    // among the playlists.
    await repositories.makePlaylistDefault(3, true);
    const raw = await rawConnection(path);
    expect(await flags(raw)).toEqual({ playlists: ['1|0', '2|0', '3|0'], portals: ['1|0', '2|0', '3|1'] });
    // Joined into a string, the number 1 and the text "1" look the same, so the storage type has
    // to be asked of SQLite itself.
    expect(await raw.select('SELECT typeof(is_default) AS t FROM PortalsTable WHERE id = 3')).toEqual([
      { t: 'text' },
    ]);
    await repositories.makePlaylistDefault(2, false);
    expect(await flags(raw)).toEqual({ playlists: ['1|0', '2|1', '3|0'], portals: ['1|0', '2|0', '3|0'] });
    // The resets do not depend on the id being found: with 99 the old default is cleared, nothing
    // is marked, and the call still resolves with no default left.
    await repositories.makePlaylistDefault(99, false);
    expect(await flags(raw)).toEqual({ playlists: ['1|0', '2|0', '3|0'], portals: ['1|0', '2|0', '3|0'] });
  });

  test('a switch that fails after the resets leaves the old default in place', async () => {
    const { repositories, path } = await openTestDatabase();
    await repositories.insertPlaylist({ name: 'A', url: 'u' });
    await repositories.addPortal({ name: 'P', url: 'u', port: '', username: 'u', password: 'p' });
    await repositories.makePlaylistDefault(1, false);
    const raw = await rawConnection(path);
    // The WHEN condition lets the reset to 0 through and stops only the write of '1', so the
    // failure comes after the playlist's flag has already been cleared.
    await raw.exec(
      "CREATE TRIGGER no_portal_default BEFORE UPDATE OF is_default ON PortalsTable WHEN NEW.is_default = '1' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(repositories.makePlaylistDefault(1, true)).rejects.toThrow('refused');
    // Without a rollback the playlist would read `1|0` here. The portal's 0 comes from the first,
    // successful switch, which reset both tables.
    expect(await flags(raw)).toEqual({ playlists: ['1|1'], portals: ['1|0'] });
  });
});
