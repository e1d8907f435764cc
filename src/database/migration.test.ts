/*
 * Checks what opening an `AppDb` does to a database file, using real SQLite files: creating it
 * from nothing, upgrading it from older versions and recovering from a failed upgrade. The usual
 * path is to write a file in the shape of an old version, issue one statement through the database
 * object so that it opens and migrates the file, then inspect the result over a separate raw
 * connection. The legacy file has to be complete before that first statement, because the
 * migration runs only then. The same legacy rows serve versions 3 to 7, so expectations about ids
 * and names depend on them.
 */
import { existsSync } from 'node:fs';
import { nodeSqlDriver } from '@/platform/sql/node';
import type { SqlConnection } from '@/platform/sql/types';
import { AppDb } from './database';
import { DBRepositories } from './db_repositories';
import { allSchemaEntities } from './schema';
import { DBCategories } from './tables/db_categories';
import { DBChannels } from './tables/db_channels';
import { DBSerieChannels } from './tables/db_serie_channels';
import { VERSION_6_TABLES } from './version_6_tables';
import { openTestDatabase, rawConnection } from '@test/test_database';

// The tables as version 3 of the app created them.
const VERSION_3 = [
  'CREATE TABLE IF NOT EXISTS "CategoriesTable" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "playListId" INTEGER NOT NULL, "counter" INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "ChannelsTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "channelId" TEXT NOT NULL, "tvgId" TEXT NULL, "name" TEXT NOT NULL, "logo" TEXT NULL, "url" TEXT NOT NULL, "categoryId" TEXT NOT NULL, "playListId" INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "FavouritesTable" ("channelName" TEXT UNIQUE);',
  'CREATE TABLE IF NOT EXISTS "PlaylistTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "url" TEXT NOT NULL, "document_id" TEXT NULL, "short_link" TEXT NULL, "is_default" TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS "EpgSourceTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "url" TEXT NOT NULL, "updated_at" TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS "LockedCategories" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT UNIQUE);',
  'CREATE TABLE IF NOT EXISTS "LockedChannels" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT UNIQUE);',
  'CREATE TABLE IF NOT EXISTS "UserCategoriesTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "category" TEXT UNIQUE, "position" INTEGER NOT NULL, "status" INTEGER NULL CHECK ("status" IN (0, 1)));',
  'CREATE TABLE IF NOT EXISTS "UserChannelsTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT UNIQUE, "position" INTEGER NOT NULL, "category" TEXT NOT NULL, "status" INTEGER NULL CHECK ("status" IN (0, 1)));',
  'CREATE TABLE IF NOT EXISTS "PortalsTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "url" TEXT NOT NULL, "port" TEXT NOT NULL, "username" TEXT NOT NULL, "password" TEXT NOT NULL, "is_default" TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS "LiveChannelsTable" ("num" INTEGER NOT NULL, "priority" INTEGER NOT NULL DEFAULT 100, "playlist_id" INTEGER NULL, "name" TEXT NOT NULL, "stream_type" TEXT NOT NULL, "stream_id" INTEGER UNIQUE, "stream_icon" TEXT NULL, "epg_channel_id" TEXT NULL, "added" TEXT NOT NULL, "category_id" TEXT NOT NULL, "custom_sid" TEXT NULL, "tv_archive" TEXT NOT NULL, "direct_source" TEXT NULL, "tv_archive_duration" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "PortalCategoriesTable" ("category_id" INTEGER UNIQUE, "priority" INTEGER NOT NULL DEFAULT 100, "category_name" TEXT NOT NULL, "parent_id" INTEGER NOT NULL, "category_type" TEXT NULL, "playlist_id" INTEGER NULL);',
  'CREATE TABLE IF NOT EXISTS "VodChannelsTable" ("num" INTEGER NOT NULL, "priority" INTEGER NOT NULL DEFAULT 100, "playlist_id" INTEGER NULL, "name" TEXT NOT NULL, "stream_type" TEXT NOT NULL, "stream_id" INTEGER UNIQUE, "stream_icon" TEXT NULL, "rating" TEXT NULL, "rating_5based" TEXT NULL, "added" TEXT NOT NULL, "category_id" TEXT NOT NULL, "container_extension" TEXT NULL, "custom_sid" TEXT NULL, "direct_source" TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS "SerieChannelsTable" ("num" INTEGER NOT NULL, "priority" INTEGER NOT NULL DEFAULT 100, "playlist_id" INTEGER NULL, "name" TEXT NOT NULL, "series_id" INTEGER NOT NULL, "cover" TEXT NULL, "plot" TEXT NULL, "cast" TEXT NULL, "director" TEXT NULL, "genre" TEXT NULL, "releaseDate" TEXT NULL, "last_modified" TEXT NULL, "rating" TEXT NULL, "rating_5based" TEXT NULL, "backdrop_path" TEXT NULL, "youtube_trailer" TEXT NULL, "episode_run_time" TEXT NULL, "category_id" TEXT NULL);',
];
/**
 * The constraint allows 0, 1 or NULL, so rows written before the column existed stay valid and
 * read NULL.
 */
const TO_VERSION_4 = [
  'VodChannelsTable',
  'LiveChannelsTable',
  'SerieChannelsTable',
  'PortalCategoriesTable',
].map((t) => `ALTER TABLE "${t}" ADD COLUMN "status" INTEGER NULL CHECK ("status" IN (0, 1));`);
/**
 * The order counts: the version 0 test picks the `LockedChannels` statement by its position, 4.
 * The columns are added as plain nullable ones, so the old single-column UNIQUE on the names is
 * still in force at version 5.
 */
const TO_VERSION_5 = [
  'FavouritesTable',
  'UserChannelsTable',
  'UserCategoriesTable',
  'LockedCategories',
  'LockedChannels',
].map((t) => `ALTER TABLE "${t}" ADD COLUMN "playlistId" INTEGER NULL;`);

// One row or two in every table, as an app of that version wrote them.
function legacyRows(version: number): string[] {
  // The fragment carries its own leading comma so that it can vanish: `FavouritesTable` gets the
  // column list ("channelName") for version 3 and ("channelName", "playlistId") for version 5.
  const tag = version >= 5 ? ', "playlistId"' : '';
  // The value side of `tag`; both test the same version bound, so the numbers of columns and
  // values stay equal. `tagged(2)` gives ", 2" from version 5 and nothing before it.
  const tagged = (id: number): string => (version >= 5 ? `, ${id}` : '');
  // Used by the live channel row alone. The other rows of the portal tables leave their status
  // out, so they read NULL at any version.
  const status = version >= 4 ? ', "status"' : '';
  const statusValue = version >= 4 ? ', 0' : '';
  // Several tests depend on these exact rows. 'News' and 'CNN' occur in both playlists, the user
  // order rows carry no playlist even where the column exists, and playlist 1 and portal account 1
  // share an id. 'Gone' is inserted and deleted so that lock id 2 has been used up. The stream id
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so a detour through one
  // would change it.
  return [
    `INSERT INTO "PlaylistTable" ("name", "url") VALUES ('One', 'http://one'), ('Two', 'http://two')`,
    `INSERT INTO "CategoriesTable" VALUES ('News1', 'News', 1, 2), ('News2', 'News', 2, 1)`,
    `INSERT INTO "ChannelsTable" ("channelId", "tvgId", "name", "logo", "url", "categoryId", "playListId") VALUES ('CNN', '', 'CNN', '', 'http://cnn', 'News1', 1), ('BBC', '', 'BBC', '', 'http://bbc', 'News1', 1), ('CNN', '', 'CNN', '', 'http://cnn2', 'News2', 2)`,
    `INSERT INTO "FavouritesTable" ("channelName"${tag}) VALUES ('BBC'${tagged(1)})`,
    `INSERT INTO "LockedCategories" ("name"${tag}) VALUES ('News'${tagged(2)})`,
    `INSERT INTO "LockedChannels" ("name"${tag}) VALUES ('CNN'${tagged(1)}), ('Gone'${tagged(1)})`,
    `DELETE FROM "LockedChannels" WHERE "name" = 'Gone'`,
    `INSERT INTO "UserCategoriesTable" ("category", "position", "status") VALUES ('News', 3, 1)`,
    `INSERT INTO "UserChannelsTable" ("name", "position", "category", "status") VALUES ('CNN', 1, 'News', 0)`,
    `INSERT INTO "PortalsTable" ("name", "url", "port", "username", "password") VALUES ('P', 'http://p', '', 'u', 'clear')`,
    `INSERT INTO "LiveChannelsTable" ("num", "playlist_id", "name", "stream_type", "stream_id", "added", "category_id", "tv_archive", "tv_archive_duration"${status}) VALUES (1, 1, 'L1', 'live', 9007199254740993, '', '5', '0', '0'${statusValue})`,
    `INSERT INTO "VodChannelsTable" ("num", "priority", "playlist_id", "name", "stream_type", "stream_id", "added", "category_id") VALUES (1, 3, 1, 'V1', 'movie', 11, '', '6')`,
    `INSERT INTO "SerieChannelsTable" ("num", "playlist_id", "name", "series_id", "category_id") VALUES (1, 1, 'S1', 21, '7')`,
    `INSERT INTO "PortalCategoriesTable" ("category_id", "priority", "category_name", "parent_id", "category_type", "playlist_id") VALUES (5, 2, 'Sport', 0, 'live', 1)`,
    `INSERT INTO "EpgSourceTable" ("name", "url") VALUES ('Guide', 'http://guide')`,
  ];
}

/**
 * Builds the tables in the shape of `version`, fills them and stamps the number. The connection is
 * the driver's own rather than an `AppDb`, since that would migrate the file while it is being
 * written.
 */
async function writeLegacyFile(path: string, version: number): Promise<void> {
  const raw = await nodeSqlDriver.open(path);
  // Versions 6 and 7 start from full table definitions, while the last branch replays the steps
  // from version 3 upwards.
  if (version === 7) {
    // version 7 had today's tables, without the stream order index
    for (const table of allSchemaEntities) await raw.exec(table.createSql);
    // Only these three tables get their indexes, so the priority indexes on live and VOD channels
    // are left for the upgrade to create, and the upgrade test looks for both.
    for (const table of [DBCategories, DBChannels, DBSerieChannels])
      for (const sql of table.indexSql) await raw.exec(sql);
  } else if (version === 6) {
    // version 6 declared every table anew
    for (const table of VERSION_6_TABLES)
      for (const sql of [table.createSql, ...table.indexSql]) await raw.exec(sql);
  } else {
    // Versions 3 to 5 build on each other: a version 5 file runs all three lists, a version 4 file
    // the first two. The ALTER statements need the tables of this first list.
    for (const sql of VERSION_3) await raw.exec(sql);
    if (version >= 4) for (const sql of TO_VERSION_4) await raw.exec(sql);
    if (version >= 5) for (const sql of TO_VERSION_5) await raw.exec(sql);
  }
  // Runs after the tables have reached their final shape, because the rows name the columns that
  // this version has.
  for (const sql of legacyRows(version)) await raw.exec(sql);
  // The migration has only this number to tell which version a file is. A file without it would
  // read 0, SQLite's default, and count as one of unknown shape.
  await raw.exec(`PRAGMA user_version = ${version};`);
  // Closed here so that the database under test opens a finished file that no writer still holds.
  await raw.close();
}

/**
 * Listed in the order in which a new file creates them; the first test compares the whole
 * sequence, so a table added to the schema needs its place here too.
 */
const ALL_TABLES = [
  'CategoriesTable',
  'ChannelsTable',
  'FavouritesTable',
  'PlaylistTable',
  'EpgSourceTable',
  'LockedCategories',
  'LockedChannels',
  'UserCategoriesTable',
  'UserChannelsTable',
  'PortalsTable',
  'LiveChannelsTable',
  'PortalCategoriesTable',
  'VodChannelsTable',
  'SerieChannelsTable',
];

type Snapshot = Record<string, unknown[]>;

/**
 * Reads each table in full, ordered by rowid. The rowid is selected as `r` because several tables
 * have no id column; that way a comparison also notices a row that was renumbered. Rows that an
 * upgrade appends come after the old ones, which lets a test compare just the leading part.
 */
async function snapshot(raw: SqlConnection): Promise<Snapshot> {
  const result: Snapshot = {};
  for (const table of ALL_TABLES)
    result[table] = await raw.select(`SELECT rowid AS r, * FROM "${table}" ORDER BY rowid`);
  return result;
}

async function version(raw: SqlConnection): Promise<number> {
  return Number((await raw.select('PRAGMA user_version'))[0].user_version);
}

/**
 * Maps each table name to the CREATE text SQLite stores, so constraints can be checked as text.
 * SQLite's own `sqlite_sequence` shows up here as well once a table uses AUTOINCREMENT.
 */
async function definitions(raw: SqlConnection): Promise<Record<string, string>> {
  const rows = await raw.select("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
  return Object.fromEntries(rows.map((row) => [String(row.name), String(row.sql)]));
}

describe('a new file', () => {
  test('is created at the first statement, with every table in order, its indexes and version 8', async () => {
    const { db, path } = await openTestDatabase();
    // Building the database object must not touch the disk; the count query after this is the
    // first statement and creates the file.
    expect(existsSync(path)).toBe(false);
    expect(await db.select('SELECT COUNT(*) AS n FROM PlaylistTable', [], (row) => row.n)).toEqual([0]);
    const raw = await rawConnection(path);
    expect(await version(raw)).toBe(8);
    // Rows of `sqlite_master` ordered by rowid give the order of creation. `sqlite_sequence` is
    // left out because SQLite adds it by itself for AUTOINCREMENT.
    const tables = await raw.select(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(ALL_TABLES);
    const sql = Object.fromEntries(tables.map((t) => [t.name, t.sql]));
    expect(sql.LockedChannels).toBe(
      'CREATE TABLE "LockedChannels" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "playlistId" INTEGER NULL, "playlistType" TEXT NULL, UNIQUE ("name", "playlistType", "playlistId"))',
    );
    expect(sql.FavouritesTable).toBe(
      'CREATE TABLE "FavouritesTable" ("channelName" TEXT NULL, "playlistId" INTEGER NULL, UNIQUE ("channelName", "playlistId"))',
    );
    expect(sql.PlaylistTable).toBe(
      'CREATE TABLE "PlaylistTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "url" TEXT NOT NULL, "document_id" TEXT NULL, "short_link" TEXT NULL, "is_default" TEXT NULL)',
    );
    expect(sql.UserChannelsTable).toBe(
      'CREATE TABLE "UserChannelsTable" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "position" INTEGER NOT NULL, "category" TEXT NOT NULL, "status" INTEGER NULL CHECK ("status" IN (0, 1)), "playlistId" INTEGER NULL, UNIQUE ("name", "playlistId"))',
    );
    expect(sql.PortalCategoriesTable).toBe(
      'CREATE TABLE "PortalCategoriesTable" ("category_id" INTEGER NULL, "priority" INTEGER NOT NULL DEFAULT 100, "category_name" TEXT NOT NULL, "parent_id" INTEGER NOT NULL, "category_type" TEXT NULL, "playlist_id" INTEGER NULL, "status" INTEGER NULL CHECK ("status" IN (0, 1)), UNIQUE ("playlist_id", "category_type", "category_id"))',
    );
    expect(sql.VodChannelsTable).toBe(
      'CREATE TABLE "VodChannelsTable" ("num" INTEGER NOT NULL, "priority" INTEGER NOT NULL DEFAULT 100, "playlist_id" INTEGER NULL, "name" TEXT NOT NULL, "stream_type" TEXT NOT NULL, "stream_id" INTEGER NULL, "stream_icon" TEXT NULL, "rating" TEXT NULL, "rating_5based" TEXT NULL, "added" TEXT NOT NULL, "category_id" TEXT NOT NULL, "container_extension" TEXT NULL, "custom_sid" TEXT NULL, "direct_source" TEXT NULL, "status" INTEGER NULL CHECK ("status" IN (0, 1)), UNIQUE ("playlist_id", "category_id", "stream_id", "num"))',
    );
    // Indexes that SQLite makes for UNIQUE constraints have a NULL `sql`, so the filter leaves
    // those the schema creates by name.
    const indexes = await raw.select(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    expect(indexes.map((i) => i.name).sort()).toEqual([
      'CategoriesTable_by_playListId_id',
      'ChannelsTable_by_playListId_categoryId_name',
      'LiveChannelsTable_by_playlist_id_category_id_priority',
      'SerieChannelsTable_by_playlist_id_category_id',
      'VodChannelsTable_by_playlist_id_category_id_priority',
    ]);
  });

  test('statements issued while the file opens wait for it and run in order', async () => {
    const { db } = await openTestDatabase();
    // Neither call is awaited before the other is made. The insert starts the opening and the
    // select waits on the same promise; had the select overtaken the insert, it would return an
    // empty list.
    const insert = db.run("INSERT INTO EpgSourceTable (name, url) VALUES ('a', 'u')");
    const read = db.select('SELECT name FROM EpgSourceTable', [], (row) => row.name);
    await insert;
    expect(await read).toEqual(['a']);
  });
});

describe('upgrades', () => {
  test.each([3, 4, 5, 6, 7])('from version %i keep every row and reach version 8', async (from) => {
    const { db, path } = await openTestDatabase();
    await writeLegacyFile(path, from);
    // Taken before the database's first statement, while the file still has its old shape.
    const before = await snapshot(await rawConnection(path));
    // The statement reads no table. It is there to trigger the migration and, once awaited, to
    // guarantee that it has finished; the tests below use it the same way.
    await db.select('SELECT 1', [], (row) => row);
    const raw = await rawConnection(path);
    expect(await version(raw)).toBe(8);
    const after = await snapshot(raw);
    // Only as many rows as existed before are compared, since an upgrade may append copies. From
    // version 5, for example, `LockedChannels` goes from one row to two, and the slice keeps the
    // first. `objectContaining` tolerates added columns but still demands every old value, the
    // rowid included.
    for (const table of ALL_TABLES) {
      // Every old row is still there with its values; new columns read NULL.
      expect(after[table].slice(0, before[table].length)).toEqual(
        before[table].map((row) => expect.objectContaining(row as object)),
      );
    }
    // Rows alone would not show whether a table was really rebuilt. SQLite cannot change a UNIQUE
    // constraint in place, so the stored definition is the evidence.
    const sql = await definitions(raw);
    expect(sql.LiveChannelsTable).toContain('UNIQUE ("playlist_id", "category_id", "stream_id", "num")');
    expect(sql.LockedChannels).toContain('UNIQUE ("name", "playlistType", "playlistId")');
    expect(sql.LockedCategories).toContain('UNIQUE ("name", "playlistType", "playlistId")');
    // The large stream id came through the rebuild exactly.
    expect(after.LiveChannelsTable[0]).toMatchObject({
      stream_id: 9007199254740993n,
      status: from >= 4 ? 0 : null,
    });
    // Checked as a subset, because the other indexes are covered by the test of a new file.
    const indexes = await raw.select(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    expect(indexes.map((i) => i.name)).toEqual(
      expect.arrayContaining([
        'LiveChannelsTable_by_playlist_id_category_id_priority',
        'VodChannelsTable_by_playlist_id_category_id_priority',
      ]),
    );
  });

  test('user order rows without a playlist become rows of each playlist holding the name', async () => {
    const { db, path } = await openTestDatabase();
    await writeLegacyFile(path, 5);
    await db.select('SELECT 1', [], (row) => row);
    const raw = await rawConnection(path);
    // The original row stays with a NULL playlist and keeps the lowest id. Position 3 and status 1
    // are copied to playlists 1 and 2, since both have a category named 'News'.
    expect(
      await raw.select('SELECT category, position, status, playlistId FROM UserCategoriesTable ORDER BY id'),
    ).toEqual([
      { category: 'News', position: 3, status: 1, playlistId: null },
      { category: 'News', position: 3, status: 1, playlistId: 1 },
      { category: 'News', position: 3, status: 1, playlistId: 2 },
    ]);
    // The same rule for channels: 'CNN' is a channel of playlists 1 and 2, so one untagged row
    // becomes three.
    expect(await raw.select('SELECT name, playlistId FROM UserChannelsTable ORDER BY id')).toEqual([
      { name: 'CNN', playlistId: null },
      { name: 'CNN', playlistId: 1 },
      { name: 'CNN', playlistId: 2 },
    ]);
    // Tagged rows stay with their playlist (and, with its id, the portal account).
    expect(await raw.select('SELECT name, playlistId, playlistType FROM LockedChannels ORDER BY id')).toEqual(
      [
        { name: 'CNN', playlistId: 1, playlistType: 'url' },
        { name: 'CNN', playlistId: 1, playlistType: 'portal' },
      ],
    );
  });

  test('a favourite tagged with its playlist stays with it; an untagged one goes to each playlist holding the name', async () => {
    const { db, path } = await openTestDatabase();
    await writeLegacyFile(path, 5);
    const legacy = await nodeSqlDriver.open(path);
    // CNN and BBC are channels of both playlists; CNN was made a favourite of playlist 2 only
    await legacy.exec(
      `INSERT INTO "ChannelsTable" ("channelId", "tvgId", "name", "logo", "url", "categoryId", "playListId") VALUES ('BBC', '', 'BBC', '', 'http://bbc2', 'News2', 2)`,
    );
    // Removes the favourite that the shared rows brought, so that the two inserted next are the
    // only ones.
    await legacy.exec(`DELETE FROM "FavouritesTable"`);
    await legacy.exec(
      `INSERT INTO "FavouritesTable" ("channelName", "playlistId") VALUES ('CNN', 2), ('BBC', NULL)`,
    );
    await legacy.close();

    await db.select('SELECT 1', [], (row) => row);

    // Four rows are expected: 'BBC' untagged plus its copies for 1 and 2, and 'CNN' for 2 alone,
    // although playlist 1 has that channel too. SQLite sorts NULL first, which puts the untagged
    // row at the top.
    const raw = await rawConnection(path);
    expect(
      await raw.select(
        'SELECT channelName, playlistId FROM FavouritesTable ORDER BY channelName, playlistId',
      ),
    ).toEqual([
      { channelName: 'BBC', playlistId: null },
      { channelName: 'BBC', playlistId: 1 },
      { channelName: 'BBC', playlistId: 2 },
      { channelName: 'CNN', playlistId: 2 },
    ]);
  });

  test('a rebuilt table never gives again an id it gave before', async () => {
    const { db, path } = await openTestDatabase();
    await writeLegacyFile(path, 5);
    // Lock ids 1 and 2 were given; 2 was deleted; the upgrade gave 3 to the portal's copy of 1.
    await db.run("INSERT INTO LockedChannels (name, playlistId, playlistType) VALUES ('New', 1, 'url')");
    const raw = await rawConnection(path);
    // If the rebuild lost the AUTOINCREMENT counter, numbering would restart from the highest id
    // left, 1, and the portal's copy would take the used id 2 instead of 3.
    expect(await raw.select('SELECT id, name FROM LockedChannels ORDER BY id')).toEqual([
      { id: 1, name: 'CNN' },
      { id: 3, name: 'CNN' },
      { id: 4, name: 'New' },
    ]);
  });

  test.each([5, 6])(
    'from version %i a lock goes to the kind of entry that has its id, to both where both have it, and is kept where none has',
    async (from) => {
      const { db, path } = await openTestDatabase();
      await writeLegacyFile(path, from);
      const legacy = await nodeSqlDriver.open(path);
      // playlists 1 and 2 and account 1 exist (legacyRows); account 3 without a playlist 3
      await legacy.exec(
        `INSERT INTO "PortalsTable" ("id", "name", "url", "port", "username", "password") VALUES (3, 'Q', 'u', '', 'u', 'p')`,
      );
      await legacy.exec('DELETE FROM "LockedChannels"; DELETE FROM "LockedCategories"');
      for (const table of ['LockedChannels', 'LockedCategories']) {
        // One lock for each case: id 1 is both a playlist and an account, 2 only a playlist, 3
        // only an account, 9 neither, and NULL names no entry at all.
        await legacy.exec(
          `INSERT INTO "${table}" ("name", "playlistId") VALUES ('Both', 1), ('Playlist', 2), ('Account', 3), ('Nobody', 9), ('Untagged', NULL)`,
        );
      }
      await legacy.close();

      await db.select('SELECT 1', [], (row) => row);

      const raw = await rawConnection(path);
      for (const table of ['LockedChannels', 'LockedCategories']) {
        // 'Both' appears twice. Its first row becomes the playlist's lock in place, and the
        // account's copy is a new row with a higher id, hence last.
        expect(await raw.select(`SELECT name, playlistId, playlistType FROM "${table}" ORDER BY id`)).toEqual(
          [
            { name: 'Both', playlistId: 1, playlistType: 'url' },
            { name: 'Playlist', playlistId: 2, playlistType: 'url' },
            { name: 'Account', playlistId: 3, playlistType: 'portal' },
            { name: 'Nobody', playlistId: 9, playlistType: null },
            { name: 'Untagged', playlistId: null, playlistType: null },
            { name: 'Both', playlistId: 1, playlistType: 'portal' },
          ],
        );
      }
      const repositories = new DBRepositories(db);
      // Asks through the data access as well: the type must separate entries that share an id.
      // Account 1 sees its copy, while playlist 3 gets nothing from the lock that belongs to
      // account 3.
      expect((await repositories.getAllLockedChannels(1, 'portal')).map((row) => row.name)).toEqual(['Both']);
      expect((await repositories.getAllLockedCategories(3, 'url')).map((row) => row.name)).toEqual([]);
    },
  );

  test('from version 0 with some tables present: the missing ones are created and the rows kept', async () => {
    const { db, path } = await openTestDatabase();
    const raw = await rawConnection(path);
    // Index 3 is `PlaylistTable`; on the next line, index 6 is `LockedChannels`, followed in the
    // same call by the statement that adds its "playlistId". No version is set, so the file
    // reports 0.
    await raw.exec(VERSION_3[3]);
    await raw.exec(VERSION_3[6] + TO_VERSION_5[4]);
    await raw.exec("INSERT INTO PlaylistTable (name, url) VALUES ('Kept', 'u')");
    await raw.exec("INSERT INTO LockedChannels (name, playlistId) VALUES ('X', 1)");
    // This first statement migrates the file and also proves the rebuild: the old table had UNIQUE
    // on the name alone and would refuse a second 'X'.
    await db.run("INSERT INTO LockedChannels (name, playlistId, playlistType) VALUES ('X', 2, 'url')");
    expect(await version(raw)).toBe(8);
    expect(Object.keys(await definitions(raw))).toEqual(expect.arrayContaining(ALL_TABLES));
    expect(await raw.select('SELECT name FROM PlaylistTable')).toEqual([{ name: 'Kept' }]);
    // The old lock gets the type 'url' because playlist 1 exists and no portal account does.
    expect(await raw.select('SELECT name, playlistId, playlistType FROM LockedChannels ORDER BY id')).toEqual(
      [
        { name: 'X', playlistId: 1, playlistType: 'url' },
        { name: 'X', playlistId: 2, playlistType: 'url' },
      ],
    );
  });

  test('a file of a newer version changes nothing but the number', async () => {
    const { db, path } = await openTestDatabase();
    const raw = await rawConnection(path);
    // 'Other' has no AUTOINCREMENT column, so there is no `sqlite_sequence`, and the check below
    // can expect exactly one table.
    await raw.exec('CREATE TABLE "Other" ("x" INTEGER); PRAGMA user_version = 9;');
    await db.select('SELECT 1', [], (row) => row);
    expect(await version(raw)).toBe(8);
    expect(Object.keys(await definitions(raw))).toEqual(['Other']);
  });

  test.each([
    ['an added column', 'ALTER TABLE "LockedChannels"', 4],
    ['a rebuild', 'DROP TABLE "VodChannelsTable__before_rebuild"', 5],
    ['the kinds of the locks', 'UPDATE "LockedCategories" SET "playlistType"', 6],
  ])(
    'a step that fails at %s leaves the file as it was, and the next start succeeds',
    async (_, failing, kept) => {
      const { platform, path } = await openTestDatabase();
      await writeLegacyFile(path, 4);
      const before = await definitions(await rawConnection(path));
      // Counts only the statements that match, because the prefix is tested first. The first match
      // throws and later ones pass, so the second attempt can succeed on the same driver.
      let failures = 0;
      // `AppDb` asks the platform for its driver when it opens the file, not when it is built, so
      // replacing it here reaches both databases made below.
      platform.sql = {
        open: async (file) => {
          const connection = await nodeSqlDriver.open(file);
          // The original method has to be captured before it is replaced; the wrapper would
          // otherwise call itself without end.
          const exec = connection.exec.bind(connection);
          connection.exec = async (sql) => {
            if (sql.startsWith(failing) && failures++ === 0) throw new Error('disk full');
            return exec(sql);
          };
          return connection;
        },
      };
      const first = new AppDb();
      // The caller must see the original error, not one from the clean-up that follows it.
      await expect(first.select('SELECT 1', [], (row) => row)).rejects.toThrow('disk full');
      const raw = await rawConnection(path);
      // The number tells how far the upgrade got. Starting from 4, a failure in the rebuild leaves
      // 5, so the step before it stays committed and only the failing one is undone.
      expect(await version(raw)).toBe(kept);
      const stored = await definitions(raw);
      // Each case checks that the failing step left no trace: no added column at 4, the old UNIQUE
      // on "stream_id" at 5, and no "playlistType" at 6.
      if (kept === 4) expect(stored).toEqual(before);
      if (kept === 5) expect(stored.VodChannelsTable).toContain('"stream_id" INTEGER UNIQUE');
      if (kept === 6) expect(stored.LockedChannels).not.toContain('playlistType');
      expect(await raw.select('SELECT name FROM VodChannelsTable')).toEqual([{ name: 'V1' }]);

      // The next start (or the next statement) tries again.
      const second = new AppDb();
      // A new object continues from the version that was kept. The row must still be there once,
      // neither lost nor doubled by the repeated step.
      expect(await second.select('SELECT name FROM VodChannelsTable', [], (row) => row.name)).toEqual(['V1']);
      expect(await version(raw)).toBe(8);
      await second.close();
    },
  );
});
