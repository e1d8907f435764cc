/*
 * Runs the database layer against real SQLite and pins down what an insert stores, replaces or
 * refuses. Each test opens its own database through `openTestDatabase` and counts on empty tables
 * at the start, since some expect row id 1 or no rows. Writes go through `insert` or `batch` with
 * a table descriptor, and the result is mostly read back with plain SQL, so the checks see stored
 * columns and not mapped fields. Refusals come from two places: the descriptor's check of required
 * values, and SQLite's own constraints.
 */
import { readFileSync } from 'node:fs';
import type { AppDb } from './database';
import { InvalidDataError } from './table';
import { DbFavourites } from './tables/db_favourites';
import { DBLiveChannels, type DBLiveChannelsCompanion } from './tables/db_live_channels';
import { LockCategories } from './tables/db_locked_categories';
import { LockedCannels } from './tables/db_locked_channels';
import { DBPortalCategories } from './tables/db_portal_categories';
import { openTestDatabase } from '@test/test_database';

/**
 * The spread comes last, so a field passed as `undefined` overwrites its default: `live({ added:
 * undefined })` is a row without `added`, not one with an empty text.
 */
const live = (fields: Partial<DBLiveChannelsCompanion>): DBLiveChannelsCompanion => ({
  num: 1,
  playlistId: 1,
  name: 'Live',
  streamType: 'live',
  streamId: 7,
  added: '',
  categoryId: '5',
  tvArchive: '0',
  tvArchiveDuration: '0',
  ...fields,
});

/**
 * Rows come back unmapped, under their SQL column names and with booleans as SQLite holds them, so
 * a `false` status reads as 0.
 */
const rows = (db: AppDb, sql: string) => db.select(sql, [], (row) => row);

describe('inserts', () => {
  test('a refused insert writes nothing; a refused row refuses its whole batch', async () => {
    const { db } = await openTestDatabase();
    // The whole message is compared, line break and bullet included. `playlistType` is absent as
    // well, yet only `name` is reported, because only required columns are.
    await expect(db.insert(LockedCannels, { playlistId: 1 }, 'insert')).rejects.toThrow(
      new InvalidDataError(
        "Sorry, LockedCannelsCompanion(id: Value.absent(), name: Value.absent(), playlistId: Value(1), playlistType: Value.absent()) cannot be used for that because: \n• name: This value was required, but isn't present\n",
      ),
    );
    // The first row is complete and could be stored alone; it is there to show that the second one
    // takes it down too.
    await expect(
      db.batch((batch) =>
        batch.insertAll(
          DBLiveChannels,
          [live({}), live({ streamId: 8, added: undefined })],
          'insertOrReplace',
        ),
      ),
    ).rejects.toThrow("• added: This value was required, but isn't present\n");
    expect(await rows(db, 'SELECT * FROM LockedChannels')).toEqual([]);
    expect(await rows(db, 'SELECT * FROM LiveChannelsTable')).toEqual([]);
  });

  test('a batch that SQLite refuses part way stores none of its rows', async () => {
    const { db } = await openTestDatabase();
    // The cast gets 2 past the type checker, and the expected CHECK error shows that the refusal
    // comes from SQLite. By then the valid first row has its turn behind it, so an empty table
    // proves a rollback.
    const rows2 = [live({}), live({ streamId: 8, status: 2 as unknown as boolean })];
    await expect(
      db.batch((batch) => batch.insertAll(DBLiveChannels, rows2, 'insertOrReplace')),
    ).rejects.toThrow(/CHECK/);
    expect(await rows(db, 'SELECT * FROM LiveChannelsTable')).toEqual([]);
  });

  test('insert-or-replace of a stored key replaces the row under a new id; a plain insert fails on it', async () => {
    const { db } = await openTestDatabase();
    expect(
      await db.insert(
        LockedCannels,
        { name: 'Sport', playlistId: 1, playlistType: 'url' },
        'insertOrReplace',
      ),
    ).toBe(1);
    // Replacing deletes the old row and inserts a new one, so the id moves from 1 to 2. Code that
    // keeps a row id across such a write would hold one that no longer exists.
    expect(
      await db.insert(
        LockedCannels,
        { name: 'Sport', playlistId: 1, playlistType: 'url' },
        'insertOrReplace',
      ),
    ).toBe(2);
    await expect(
      db.insert(LockedCannels, { name: 'Sport', playlistId: 1, playlistType: 'url' }, 'insert'),
    ).rejects.toThrow(/UNIQUE/);
    // The failed plain insert leaves the row of the second write as it was.
    expect(await rows(db, 'SELECT id, name FROM LockedChannels')).toEqual([{ id: 2, name: 'Sport' }]);
  });

  test('rows whose unique column is NULL never conflict', async () => {
    const { db } = await openTestDatabase();
    // SQLite's UNIQUE treats NULLs as different from each other, so the second insert finds
    // nothing to replace and both rows stay.
    await db.insert(LockCategories, { playlistId: 1 }, 'insertOrReplace');
    await db.insert(LockCategories, { playlistId: 1 }, 'insertOrReplace');
    await db.batch((batch) =>
      batch.insertAll(
        DBPortalCategories,
        [
          { categoryName: 'A', parentId: 0 },
          { categoryName: 'B', parentId: 0 },
        ],
        'insertOrReplace',
      ),
    );
    expect(await rows(db, 'SELECT name FROM LockedCategories')).toEqual([{ name: null }, { name: null }]);
    // Priority 100 with a NULL status is also what the category delete in `PortalAccess` looks
    // for, so these defaults decide which categories a section update clears.
    expect(await rows(db, 'SELECT category_id, priority, status FROM PortalCategoriesTable')).toEqual([
      { category_id: null, priority: 100, status: null },
      { category_id: null, priority: 100, status: null },
    ]);
  });
});

describe('uniqueness per playlist and per account', () => {
  test('the same favourite and lock names in two playlists both survive', async () => {
    const { db } = await openTestDatabase();
    // Replace mode makes this strict: with a key that ignored the playlist, the second pass would
    // silently drop the first row instead of failing, and only playlist 2 would be left.
    for (const playlistId of [1, 2]) {
      await db.insert(DbFavourites, { channelName: 'CNN', playlistId }, 'insertOrReplace');
      await db.insert(LockedCannels, { name: 'CNN', playlistId, playlistType: 'url' }, 'insertOrReplace');
      await db.insert(LockCategories, { name: 'News', playlistId, playlistType: 'url' }, 'insertOrReplace');
    }
    expect(await rows(db, 'SELECT playlistId FROM FavouritesTable')).toEqual([
      { playlistId: 1 },
      { playlistId: 2 },
    ]);
    expect(await rows(db, 'SELECT playlistId FROM LockedChannels')).toEqual([
      { playlistId: 1 },
      { playlistId: 2 },
    ]);
    expect(await rows(db, 'SELECT playlistId FROM LockedCategories')).toEqual([
      { playlistId: 1 },
      { playlistId: 2 },
    ]);
  });

  test('two accounts keep their rows for the same stream and category ids; a favourites copy never meets a real row', async () => {
    const { db } = await openTestDatabase();
    // 4611686018427387907 is beyond what a JavaScript number holds exactly; as a number it would
    // round to 4611686018427387904, and the comparison below would fail.
    const big = 2n ** 62n + 3n;
    await db.batch((batch) => {
      batch.insertAll(
        DBLiveChannels,
        [
          live({ playlistId: 1, streamId: big }),
          live({ playlistId: 2, streamId: big }),
          live({ playlistId: 1, streamId: 73, num: 9, name: 'Real 73' }),
          // The favourites copy of stream 7 (num 3) is made 73: it stays apart from the real 73.
          live({ playlistId: 1, streamId: 73, num: 7, categoryId: '230619691', name: 'Copy' }),
        ],
        'insertOrReplace',
      );
      // The first two rows differ in type and the first and third in account, so losing either
      // part from the key would leave fewer than three rows.
      batch.insertAll(
        DBPortalCategories,
        [
          { categoryId: 5, categoryName: 'Live 5', parentId: 0, categoryType: 'live', playlistId: 1 },
          { categoryId: 5, categoryName: 'Films 5', parentId: 0, categoryType: 'vod', playlistId: 1 },
          { categoryId: 5, categoryName: 'Live 5', parentId: 0, categoryType: 'live', playlistId: 2 },
        ],
        'insertOrReplace',
      );
    });
    const stored = await db.select(
      `SELECT ${DBLiveChannels.selectList()} FROM LiveChannelsTable ORDER BY rowid`,
      [],
      (row) => DBLiveChannels.map(row),
    );
    // Ids come back as a bigint only when they need it: 73 is a plain number here, and `toEqual`
    // tells 73 from 73n.
    expect(stored.map((r) => [r.playlistId, r.streamId, r.name])).toEqual([
      [1, big, 'Live'],
      [2, big, 'Live'],
      [1, 73, 'Real 73'],
      [1, 73, 'Copy'],
    ]);
    expect(await rows(db, 'SELECT COUNT(*) AS n FROM PortalCategoriesTable')).toEqual([{ n: 3 }]);

    // Storing a row again (the reorder pages do) replaces only that account's row.
    await db.batch((batch) =>
      batch.insertAll(
        DBLiveChannels,
        [live({ playlistId: 2, streamId: big, priority: 3, status: false })],
        'insertOrReplace',
      ),
    );
    // Account 2's row was stored second and is now last, since the replacement got a new rowid;
    // account 1's three rows keep their place and defaults.
    expect(
      await rows(db, 'SELECT playlist_id, priority, status FROM LiveChannelsTable ORDER BY rowid'),
    ).toEqual([
      { playlist_id: 1, priority: 100, status: null },
      { playlist_id: 1, priority: 100, status: null },
      { playlist_id: 1, priority: 100, status: null },
      { playlist_id: 2, priority: 3, status: 0 },
    ]);
  });
});

test('the database file is "kestrova-db" in the database folder, and holds what was written', async () => {
  const { db, path } = await openTestDatabase();
  await db.insert(LockedCannels, { name: 'marker-in-file', playlistId: 1 }, 'insert');
  // Closed before the file is read: in SQLite's WAL mode a committed row can stay in a side file
  // until a checkpoint, which closing the last connection runs.
  await db.close();
  expect(path.endsWith('/databases/kestrova-db')).toBe(true);
  // The search is over raw bytes, so it passes only while text is stored readable in the file.
  expect(readFileSync(path).includes('marker-in-file')).toBe(true);
});
