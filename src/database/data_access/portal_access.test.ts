/*
 * These tests run a portal account's live, film and series queries through the repositories on a
 * test database. Builder functions make rows with defaults, `setUp` stores one fixed mix for two
 * accounts, and each test compares what the queries give back with that mix. The expected lists
 * and counts are exact, so a row added to or changed in `setUp` shifts results in many tests. The
 * groups cover listing and ordering, what a refresh deletes and keeps, and text search; a last
 * test covers very large ids.
 */
import type { DBRepositories } from '@/database/db_repositories';
import type { DBLiveChannelsCompanion } from '@/database/tables/db_live_channels';
import type { DBPortalCategoriesCompanion } from '@/database/tables/db_portal_categories';
import type { DBSerieChannelsCompanion } from '@/database/tables/db_serie_channels';
import type { DBVodChannelsCompanion } from '@/database/tables/db_vod_channels';
import { openTestDatabase } from '@test/test_database';

/**
 * The builders put rows under A unless told otherwise. B reuses some of A's stream and category
 * ids, so a query that forgets the account gives extra rows or wrong counters.
 */
const A = 1;
const B = 2;

/**
 * `more` is spread last, so it can override any default, including `playlistId`. Priority and
 * status are left out on purpose: a row that doesn't set them shows what the database stores by
 * itself.
 */
const live = (
  name: string,
  streamId: number | bigint,
  categoryId: string,
  more: Partial<DBLiveChannelsCompanion> = {},
) =>
  ({
    num: 1,
    playlistId: A,
    name,
    streamType: 'live',
    streamId,
    streamIcon: null,
    epgChannelId: null,
    added: '0',
    categoryId,
    customSid: null,
    tvArchive: '0',
    directSource: null,
    tvArchiveDuration: '0',
    ...more,
  }) satisfies DBLiveChannelsCompanion;

const film = (
  name: string,
  streamId: number,
  categoryId: string,
  more: Partial<DBVodChannelsCompanion> = {},
) =>
  ({
    num: 1,
    playlistId: A,
    name,
    streamType: 'movie',
    streamId,
    added: '0',
    categoryId,
    ...more,
  }) satisfies DBVodChannelsCompanion;

/**
 * Series rows use `series_id` and `category_id` where live and film rows use camel case. The
 * category may be null, which the refresh tests need.
 */
const series = (
  name: string,
  seriesId: number,
  categoryId: string | null,
  more: Partial<DBSerieChannelsCompanion> = {},
) =>
  ({
    num: 1,
    playlistId: A,
    name,
    series_id: seriesId,
    category_id: categoryId,
    ...more,
  }) satisfies DBSerieChannelsCompanion;

const category = (
  categoryId: number,
  categoryName: string,
  categoryType: string,
  more: Partial<DBPortalCategoriesCompanion> = {},
): DBPortalCategoriesCompanion => ({
  categoryId,
  categoryName,
  parentId: 0,
  categoryType,
  playlistId: A,
  ...more,
});

async function setUp(): Promise<DBRepositories> {
  const { repositories } = await openTestDatabase();
  // Each row stands for one case: News and Sport have priorities opposite to their id order,
  // Hidden has status false, Empty gets no stream, and FAVOURITES has the lowest priority but no
  // copy yet. Account B repeats category id 10.
  await repositories.addPortalCategories([
    category(10, 'News', 'live', { priority: 2 }),
    category(11, 'Sport', 'live', { priority: 1 }),
    category(12, 'Hidden', 'live', { status: false }),
    category(13, 'Empty', 'live'),
    category(230619691, 'FAVOURITES', 'live', { priority: 0 }),
    category(20, 'Drama', 'vod'),
    category(30, 'Shows', 'serie'),
    category(10, 'News', 'live', { playlistId: B }),
  ]);
  // CNN appears twice under different stream ids, BBC is hidden despite its low priority, Secret
  // is visible itself but sits in a hidden category, and Nowhere's category matches no stored
  // category row.
  await repositories.addPortalLiveChannels([
    live('CNN', 1, '10'),
    live('CNN', 2, '10', { priority: 5 }),
    live('BBC', 3, '10', { priority: 1, status: false }),
    live('ESPN', 4, '11'),
    live('Secret', 5, '12'),
    live('Nowhere', 6, 'NOT_CATEGORIZED'),
    live('CNN', 1, '10', { playlistId: B }),
  ]);
  await repositories.addPortalVodChannels([film('Film', 1, '20'), film('Other', 2, '20', { playlistId: B })]);
  // The same series is stored twice deliberately: plain lists return both rows, while category
  // counters and searches count it once.
  await repositories.addPortalSerieChannels([series('Show', 7, '30'), series('Show', 7, '30')]);
  return repositories;
}

describe('section lists', () => {
  test('live and film rows of the account: visible ones in ascending priority', async () => {
    const repositories = await setUp();
    // BBC's priority 1 would put it first, but its status false removes it. Secret stays, because
    // this list looks at the stream's own status and not at its category's.
    expect((await repositories.fetchPortalLiveChannels(A)).map((c) => [c.name, c.priority])).toEqual([
      ['CNN', 5],
      ['CNN', 100],
      ['ESPN', 100],
      ['Secret', 100],
      ['Nowhere', 100],
    ]);
    expect((await repositories.fetchPortalVodChannels(B)).map((c) => c.name)).toEqual(['Other']);
    expect(await repositories.fetchPortalSerieChannels(A)).toHaveLength(2);
  });

  test('a row reads back whole, with priority 100 and no status when neither was given', async () => {
    const repositories = await setUp();
    const [row] = await repositories.fetchPortalLiveChannels(B);
    expect(row).toEqual({ ...live('CNN', 1, '10', { playlistId: B }), priority: 100, status: null });
    const [show] = await repositories.fetchPortalSerieChannels(A);
    expect(show).toMatchObject({ name: 'Show', series_id: 7, priority: 100, status: null, cover: null });
  });

  test('the category lists pair categories with the account’s own streams, in priority then id order', async () => {
    const repositories = await setUp();
    // News counts 2, the two CNN rows, since hidden BBC is left out. Hidden is dropped for its
    // status, and Empty and FAVOURITES because no stream belongs to them.
    expect(await repositories.fetchPortalLiveChannelsCategories('live', A)).toEqual([
      { category_id: '11', status: null, category_name: 'Sport', counter: 1 },
      { category_id: '10', status: null, category_name: 'News', counter: 2 },
    ]);
    // The managing list adds the hidden category with its status, so it can be shown again, but
    // still omits categories without streams. News stays at 2 here too.
    expect(
      (await repositories.manageLiveCategories('live', A)).map((c) => [
        c.category_name,
        c.priority,
        c.status,
        c.counter,
      ]),
    ).toEqual([
      ['Sport', 1, null, 1],
      ['News', 2, null, 2],
      ['Hidden', 100, false, 1],
    ]);
    expect(await repositories.fetchPortalLiveChannelsCategories('live', B)).toEqual([
      { category_id: '10', status: null, category_name: 'News', counter: 1 },
    ]);
    expect((await repositories.fetchPortalSerieChannelsCategories('serie', A)).map((c) => c.counter)).toEqual(
      [1],
    );
    // B does have a film in category 20, but the Drama row belongs to A, so nothing may be paired
    // across accounts.
    expect(await repositories.manageVodCategories('vod', B)).toEqual([]);
  });

  test('the favourites category is listed only while the account holds a copy in it', async () => {
    const repositories = await setUp();
    const names = async () =>
      (await repositories.fetchPortalLiveChannelsCategories('live', A)).map((c) => c.category_name);
    expect(await names()).not.toContain('FAVOURITES');
    // A favourite is a second stream row filed under the favourites category. It has the name of
    // the original ESPN row but its own stream id, 41 instead of 4.
    await repositories.addPortalLiveChannels([
      live('ESPN', 41, '230619691', { num: 4, streamType: 'live', added: '' }),
    ]);
    expect((await names())[0]).toBe('FAVOURITES');
    // Every row of the account but the copy, hidden ones too.
    expect(await repositories.fetchPortalLiveWithoutFavouriteChannels(A)).toHaveLength(6);
    expect(await repositories.countPortalLiveWithoutFavouriteChannels(A)).toBe(6);
    await repositories.removeLiveFavouriteChannel(B, 'ESPN');
    await repositories.removeLiveFavouriteChannel(A, 'ESPN');
    expect(await names()).not.toContain('FAVOURITES');
    // Removal goes by name, yet the original ESPN row in category 11 has to survive; only the copy
    // may go.
    expect((await repositories.fetchPortalLiveChannels(A)).map((c) => c.name)).toContain('ESPN');
  });

  test('a category’s rows for the reorder page include hidden ones, by priority', async () => {
    const repositories = await setUp();
    expect((await repositories.manageLive('10', A)).map((c) => [c.streamId, c.status])).toEqual([
      [3, false],
      [2, null],
      [1, null],
    ]);
    expect(await repositories.manageVod('20', B)).toHaveLength(1);
  });

  test("the account's sorted rows leave out priority exactly 100 and other accounts' rows", async () => {
    const repositories = await setUp();
    // The first row is hidden but keeps the default priority 100, so it doesn't count as sorted.
    // The second has a priority of its own but belongs to B.
    await repositories.addPortalLiveChannels([
      live('Hidden only', 9, '10', { status: false }),
      live('CNN', 2, '10', { playlistId: B, priority: 7 }),
    ]);
    // The rows are not ordered by priority here: 5 comes before 1.
    expect((await repositories.getSortedLiveChannels(A)).map((c) => [c.streamId, c.priority])).toEqual([
      [2, 5],
      [3, 1],
    ]);
    // Priority 0 counts as sorted, so a truthiness check on the priority would wrongly lose this
    // row.
    await repositories.addPortalVodChannels([film('Sorted', 5, '20', { playlistId: B, priority: 0 })]);
    expect((await repositories.getSortedVodChannels(B)).map((c) => [c.playlistId, c.priority])).toEqual([
      [B, 0],
    ]);
    expect(await repositories.getSortedVodChannels(A)).toEqual([]);
  });
});

describe('a refresh before a section download', () => {
  test('keeps favourites copies, the FAVOURITES row and the categories the user sorted or hid; nothing else of the section', async () => {
    const repositories = await setUp();
    await repositories.addPortalLiveChannels([live('ESPN', 41, '230619691', { num: 4 })]);
    await repositories.deleteLiveChannels(A);
    // Only the copy is left: even streams with their own priority or status, such as CNN 2 and
    // BBC, are deleted. A caller that wants to keep those settings must read them first.
    expect((await repositories.fetchPortalLiveChannels(A)).map((c) => c.streamId)).toEqual([41]);
    // Empty is the one that goes, having neither a priority of its own nor a status. Hidden stays
    // for its status alone.
    expect((await repositories.getPortalCategories(A, 'live')).map((c) => c.categoryName)).toEqual([
      'News',
      'Sport',
      'Hidden',
      'FAVOURITES',
    ]);
    // Other accounts and sections are untouched.
    expect(await repositories.fetchPortalLiveChannels(B)).toHaveLength(1);
    expect(await repositories.getPortalCategories(B, 'live')).toHaveLength(1);
    expect(await repositories.fetchPortalVodChannels(A)).toHaveLength(1);
    expect(await repositories.getPortalCategories(A, 'vod')).toHaveLength(1);
  });

  test('of films and series, likewise; a category hidden without reordering survives', async () => {
    const repositories = await setUp();
    await repositories.addPortalCategories([category(21, 'Hidden films', 'vod', { status: false })]);
    await repositories.addPortalVodChannels([film('Copy', 11, '230619692', { num: 1 })]);
    await repositories.deleteVodChannels(A);
    expect((await repositories.fetchPortalVodChannels(A)).map((c) => c.name)).toEqual(['Copy']);
    expect((await repositories.getPortalCategories(A, 'vod')).map((c) => c.categoryName)).toEqual([
      'Hidden films',
    ]);
    // A series the portal gives without a category is not a favourites copy either.
    await repositories.addPortalSerieChannels([series('Loose', 9, null)]);
    // In SQL a comparison with NULL is neither true nor false, so a bare "category differs from
    // favourites" condition would silently drop Loose.
    expect((await repositories.fetchPortalSerieWithoutFavouriteChannels(A)).map((s) => s.name)).toEqual([
      'Show',
      'Show',
      'Loose',
    ]);
    await repositories.deleteSerieChannels(A);
    expect(await repositories.fetchPortalSerieChannels(A)).toEqual([]);
    expect(await repositories.getPortalCategories(A, 'serie')).toEqual([]);
  });

  test('then a download that stores the sorted order again brings the section back as the user left it', async () => {
    const repositories = await setUp();
    // This read must come before the delete, which removes the very rows that hold the order.
    const sorted = await repositories.getSortedLiveChannels(A);
    await repositories.deleteLiveChannels(A);
    const downloaded = [
      live('CNN', 1, '10'),
      live('CNN', 2, '10'),
      live('BBC', 3, '10'),
      live('New', 8, '10'),
    ];
    // Rows are matched by stream id, as names repeat. Stream 3 gets back priority 1 and status
    // false, stream 2 priority 5; streams 1 and 8 have no match and fall to the default 100.
    const kept = downloaded.map((row) => {
      const mine = sorted.find((s) => s.streamId === row.streamId);
      return mine ? { ...row, priority: mine.priority, status: mine.status } : row;
    });
    await repositories.addPortalLiveChannels(kept);
    expect((await repositories.manageLive('10', A)).map((c) => [c.streamId, c.priority, c.status])).toEqual([
      [3, 1, false],
      [2, 5, null],
      [1, 100, null],
      [8, 100, null],
    ]);
  });
});

describe('search', () => {
  // `%` and `_` are wildcards in a LIKE pattern and must count as plain characters here: "50%" may
  // not find "500 off", nor "_" find "axb". The first case shows that letter case is ignored.
  test.each([
    ['news', ['NEWS 24', 'Good News']],
    ['50%', ['50% off']],
    ['_', ['a_b']],
    ["it's", ["it's on"]],
    ['\\', ['back\\slash']],
  ])('%s finds exactly the names that contain it', async (text, found) => {
    const { repositories } = await openTestDatabase();
    const names = ['NEWS 24', 'Good News', '50% off', '500 off', 'a_b', 'axb', "it's on", 'back\\slash'];
    await repositories.addPortalLiveChannels(names.map((name, i) => live(name, i, '10')));
    expect((await repositories.searchLiveChannels(text, '10', A)).map((c) => c.name)).toEqual(found);
    expect((await repositories.searchLiveChannelsInAllCategories(text, A)).map((c) => c.name)).toEqual(found);
  });

  test('a text of any length answers: a long name that holds it is found, and nothing else', async () => {
    const { repositories } = await openTestDatabase();
    // The text has 60,000 characters but 90,000 bytes in UTF-8, since Ä takes two. SQLite by
    // default refuses LIKE patterns above 50,000 bytes, so a search built on such a pattern would
    // fail here.
    const long = 'Ä'.repeat(30_000) + 'x'.repeat(30_000);
    await repositories.addPortalLiveChannels([live(`News ${long} 24`, 1, '10'), live('Other', 2, '10')]);
    await repositories.addPortalSerieChannels([series(`${long}!`, 7, '30')]);
    // The texts cover a match inside the name, one running to its end, and one longer than any
    // stored name, which must give an empty result and not an error.
    for (const text of [long, `${long} 24`, 'y'.repeat(200_000)]) {
      const found = text.startsWith('y') ? [] : [`News ${long} 24`];
      expect((await repositories.searchLiveChannels(text, '10', A)).map((c) => c.name)).toEqual(found);
      expect((await repositories.searchLiveChannelsInAllCategories(text, A)).map((c) => c.name)).toEqual(
        found,
      );
      expect(await repositories.searchVodChannelsInAllCategories(text, A)).toEqual([]);
    }
    expect((await repositories.searchSerieChannels(long, '30', A)).map((c) => c.series_id)).toEqual([7]);
    expect((await repositories.searchSerieChannelsInAllCategories(long, A)).map((c) => c.series_id)).toEqual([
      7,
    ]);
  });

  test('stays within the account and, when given, the category', async () => {
    const repositories = await setUp();
    expect((await repositories.searchLiveChannels('cnn', '10', A)).map((c) => c.streamId)).toEqual([1, 2]);
    expect(await repositories.searchLiveChannels('cnn', '11', A)).toEqual([]);
    expect((await repositories.searchLiveChannelsInAllCategories('n', B)).map((c) => c.playlistId)).toEqual([
      B,
    ]);
    expect((await repositories.searchVodChannels('film', '20', A)).map((c) => c.name)).toEqual(['Film']);
    expect(await repositories.searchVodChannelsInAllCategories('film', B)).toEqual([]);
  });

  test('of series gives one row per series id', async () => {
    const repositories = await setUp();
    // Series 7 now has three rows, two in category 30 and one in 31.
    await repositories.addPortalSerieChannels([series('Show', 7, '31'), series('Show 2', 8, '30')]);
    expect(
      (await repositories.searchSerieChannelsInAllCategories('show', A)).map((s) => [s.name, s.series_id]),
    ).toEqual([
      ['Show', 7],
      ['Show 2', 8],
    ]);
    // The category has to be applied before rows are merged by series id; otherwise the row kept
    // for series 7 could be one from category 30 and this search would miss it.
    expect((await repositories.searchSerieChannels('show', '31', A)).map((s) => s.category_id)).toEqual([
      '31',
    ]);
  });
});

test('stream ids beyond 2^53 are stored, found and read back exactly', async () => {
  const { repositories } = await openTestDatabase();
  // As a plain number this id would round to 12345678901234568. Small ids are expected as numbers
  // in the other tests, so only values too large for exact numbers come back as bigint.
  const big = 12345678901234567n;
  await repositories.addPortalLiveChannels([live('Big', big, '10', { num: 2n ** 60n })]);
  const [row] = await repositories.searchLiveChannelsInAllCategories('big', A);
  expect([row.streamId, row.num]).toEqual([big, 2n ** 60n]);
});
