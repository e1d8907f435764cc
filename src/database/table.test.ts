/*
 * Pins down what a table declaration derives for its rows: the check before an insert, the text
 * forms used in messages, the reader of result rows and the INSERT statements. The real table
 * declarations serve as fixtures, so a changed column, default or order in one of them can break
 * the exact strings here. No database is opened; companions and rows are plain objects, and the
 * results are compared as values, SQL text or thrown errors.
 */
import { InvalidDataError, RowReadError } from './table';
import { DBChannels } from './tables/db_channels';
import { DbFavourites } from './tables/db_favourites';
import { DBLiveChannels } from './tables/db_live_channels';
import { LockedCannels } from './tables/db_locked_channels';
import { DBPortalCategories } from './tables/db_portal_categories';
import { DBPortals } from './tables/db_portals';
import { DBUserChannels } from './tables/db_user_channels';

describe('validateIntegrity', () => {
  test('names every missing required column and every null in a non-null column, in declaration order', () => {
    // `name` is present but null and `url` is absent, so each gets its own reason. `id` and `logo`
    // are absent too, yet add no line, since neither is required on insert. The empty `tvgId`
    // counts as a value and prints as `Value()`.
    const companion = {
      channelId: 'CNN',
      tvgId: '',
      name: null as unknown as string,
      categoryId: 'News3',
      playListId: 3,
    };
    expect(() => DBChannels.validateIntegrity(companion)).toThrow(
      new InvalidDataError(
        'Sorry, DBChannelsCompanion(id: Value.absent(), channelId: Value(CNN), tvgId: Value(), name: Value(null), logo: Value.absent(), url: Value.absent(), categoryId: Value(News3), playListId: Value(3)) cannot be used for that because: \n' +
          "• name: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n" +
          "• url: This value was required, but isn't present\n",
      ),
    );
  });

  test.each([
    ['an auto-increment id', LockedCannels, { name: 'x' }],
    ['a column with a default', DBPortalCategories, { categoryName: 'c', parentId: 0 }],
    ['a nullable column given null', DbFavourites, { channelName: null }],
  ])('accepts the absence of %s', (_, table, companion) => {
    expect(() => (table as typeof LockedCannels).validateIntegrity(companion as never)).not.toThrow();
  });

  test('a table without a key lists rowid, and the portal text forms leave the password out', () => {
    // The key list of this table is empty, which is what makes `describeCompanion` append the
    // `rowid` entry after the declared columns.
    expect(() => DBLiveChannels.validateIntegrity({ num: 1 })).toThrow(
      /^Sorry, DBLiveChannelsCompanion\(num: Value\(1\), priority: Value\.absent\(\), .*, status: Value\.absent\(\), rowid: Value\.absent\(\)\) cannot/,
    );
    // The password is given here, yet its column vanishes from the text entirely, not even
    // appearing as `Value.absent()`.
    const text = DBPortals.describeCompanion({ name: 'P', password: 'hunter2' });
    expect(text).toBe(
      'DBPortalsCompanion(id: Value.absent(), name: Value(P), url: Value.absent(), port: Value.absent(), username: Value.absent(), is_default: Value.absent())',
    );
    expect(LockedCannels.describeRow({ id: 3, name: 'Sport 1', playlistId: 2, playlistType: 'url' })).toBe(
      'LockedChannels(id: 3, name: Sport 1, playlistId: 2, playlistType: url)',
    );
  });
});

describe('row readers', () => {
  const channel = {
    id: 1,
    channelId: 'A',
    tvgId: null,
    name: 'A',
    logo: null,
    url: 'u',
    categoryId: 'c',
    playListId: '7',
  };

  test('read integers given as text, NULL as null in nullable columns, booleans from 0 and 1', () => {
    expect(DBChannels.map(channel)).toEqual({ ...channel, playListId: 7 });
    // The label is all lower case, so the direct lookup of `playlistId` misses and the reader
    // falls back to comparing lowered keys. The result is filed under the getter, hence
    // `playlistid: undefined` below to cancel the spread key.
    const user = { id: 1, name: 'n', position: 2, category: 'c', status: 0, playlistid: 4 };
    // Labels match without regard to case.
    expect(DBUserChannels.map(user)).toEqual({
      ...user,
      status: false,
      playlistId: 4,
      playlistid: undefined,
    });
    expect(DBUserChannels.map({ ...user, status: 1 }).status).toBe(true);
  });

  test('read a wide integer given as text exactly', () => {
    // Text is the form `selectList` gives integers beyond ±9007199254740991. As a double,
    // 9007199254740993 would become 9007199254740992, so the reader goes through BigInt instead.
    const live = DBLiveChannels.map({
      num: '1234567890123456789',
      priority: 100,
      name: 'L',
      stream_type: 'live',
      stream_id: '9007199254740993',
      added: '',
      category_id: '1',
      tv_archive: '0',
      tv_archive_duration: '0',
    });
    expect(live.streamId).toBe(9007199254740993n);
    expect(live.num).toBe(1234567890123456789n);
  });

  test.each([
    ['NULL in a required column', { ...channel, url: null }, /ChannelsTable\.url: is NULL/],
    ['a missing required column', { ...channel, url: undefined }, /ChannelsTable\.url: missing/],
    [
      'text that is no number in an integer column',
      { ...channel, playListId: 'seven' },
      /seven is not an integer/,
    ],
  ])('fail on %s', (_, row, message) => {
    // Removes the undefined entry so that the label is truly absent from the row, while a null
    // stays and takes the NULL message.
    const clean = Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined));
    expect(() => DBChannels.map(clean as never)).toThrow(RowReadError);
    expect(() => DBChannels.map(clean as never)).toThrow(message);
  });
});

describe('insert statements', () => {
  test('bind the present columns in declaration order, booleans as 1 and 0, none for DEFAULT VALUES', () => {
    // `status` comes first in the companion but last in the SQL, because the declaration sets the
    // order; the absent `playlistId` is not named at all.
    expect(
      DBUserChannels.insertStatement('insertOrReplace', {
        status: false,
        name: 'n',
        position: 1,
        category: 'c',
      }),
    ).toEqual({
      sql: 'INSERT OR REPLACE INTO "UserChannelsTable" ("name", "position", "category", "status") VALUES (?, ?, ?, ?)',
      args: ['n', 1, 'c', 0],
    });
    expect(DbFavourites.insertStatement('insert', {})).toEqual({
      sql: 'INSERT INTO "FavouritesTable" DEFAULT VALUES',
      args: [],
    });
  });

  test('runs of rows with the same columns share statements, and one bad row refuses them all', () => {
    // The row without a playlist ends the first run, and `d` starts a third statement instead of
    // joining `a` and `b`, which keeps the rows in their given order.
    const mixed = LockedCannels.insertStatements('insert', [
      { name: 'a', playlistId: 1 },
      { name: 'b', playlistId: 2 },
      { name: 'c' },
      { name: 'd', playlistId: 3 },
    ]);
    expect(mixed).toEqual([
      {
        sql: 'INSERT INTO "LockedChannels" ("name", "playlistId") VALUES (?, ?), (?, ?)',
        args: ['a', 1, 'b', 2],
      },
      { sql: 'INSERT INTO "LockedChannels" ("name") VALUES (?)', args: ['c'] },
      { sql: 'INSERT INTO "LockedChannels" ("name", "playlistId") VALUES (?, ?)', args: ['d', 3] },
    ]);
    // Two arguments per row make 2,000 rows only 4,000 variables, so the row limit cuts the batch
    // before the 16,000 variable limit does.
    const many = Array.from({ length: 4500 }, (_, i) => ({ name: `n${i}`, playlistId: 1 }));
    expect(LockedCannels.insertStatements('insert', many).map((s) => (s.args?.length ?? 0) / 2)).toEqual([
      2000, 2000, 500,
    ]);
    // The bad row comes last, after full statements have already been built; spreading the
    // generator into an array lets its throw discard them all.
    expect(() => LockedCannels.insertStatements('insert', [...many, { playlistId: 1 }])).toThrow(
      InvalidDataError,
    );
  });
});
