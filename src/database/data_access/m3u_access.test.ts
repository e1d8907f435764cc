/*
 * Pins down how a playlist's imported channels and categories combine with what the user added:
 * order, visibility, locks and favourites. The user's rows refer to channels and categories by
 * name within one playlist, not by row id, and most rules tested here follow from that. Tests
 * import small playlists into a fresh database, add user rows, then compare whole result lists, so
 * that a wrong order, a lost duplicate or a row from another playlist shows.
 */
import { FAVOURITES_CATEGORY_ID, type DBRepositories } from '@/database/db_repositories';
import { InvalidDataError } from '@/database/table';
import { importPlaylist } from '@test/m3u_fixtures';
import { openTestDatabase } from '@test/test_database';

/**
 * BBC is in News twice on purpose: a user row for that name touches both entries, and counts can
 * tell 3 distinct names from 4 stored channels. The database is new, so the playlist gets id 1,
 * which some write cases below spell out.
 */
async function setUp(): Promise<{ repositories: DBRepositories; one: number }> {
  const { repositories } = await openTestDatabase();
  const one = await importPlaylist(repositories, 'One', {
    News: ['CNN', 'BBC', 'Al Jazeera', 'BBC'],
    Sport: ['ESPN', 'Eurosport'],
    Kids: ['Cartoon'],
  });
  return { repositories, one };
}

/**
 * A category's id is its name followed by the playlist's id, "News1" for News of playlist 1. The
 * favourites id belongs to no playlist and is passed unchanged.
 */
const channelNames = async (repositories: DBRepositories, category: string, playlistId: number) =>
  (
    await repositories.getALlUserChannels(
      category + (category === FAVOURITES_CATEGORY_ID ? '' : playlistId),
      playlistId,
    )
  ).map((c) => c.name);

/**
 * Stores the user's row for one channel name. A null status means no choice about visibility was
 * made, and the channel still shows.
 */
const order = (
  repositories: DBRepositories,
  playlistId: number,
  name: string,
  position: number,
  category: string,
  status: boolean | null,
) => repositories.insertUserChannels({ name, position, category, status, playlistId });

describe('channels of a category', () => {
  test('come in the user order, channels never ordered first, hidden ones left out', async () => {
    const { repositories, one } = await setUp();
    await order(repositories, one, 'CNN', 1, 'News', true);
    await order(repositories, one, 'Al Jazeera', 0, 'News', null);
    // Both BBC entries have no user row, so they lead in stored order; Al Jazeera (position 0) and
    // CNN (position 1) follow, although CNN is stored first.
    expect(await channelNames(repositories, 'News', one)).toEqual(['BBC', 'BBC', 'Al Jazeera', 'CNN']);

    // One row hides by name, so both BBC entries go.
    await order(repositories, one, 'BBC', 2, 'News', false);
    expect(await channelNames(repositories, 'News', one)).toEqual(['Al Jazeera', 'CNN']);
    const [first] = await repositories.getALlUserChannels(`News${one}`, one);
    expect(first).toEqual({
      name: 'Al Jazeera',
      logo: 'http://logo/Al Jazeera',
      url: 'http://stream/News/Al Jazeera',
      tvgId: 'Al Jazeera.tv',
      status: null,
    });
    const [, cnn] = await repositories.getALlUserChannels(`News${one}`, one);
    expect(cnn).toMatchObject({ name: 'CNN', status: true });
  });

  test("a channel ordered in a category the user hid is left out of every category's list", async () => {
    const { repositories, one } = await setUp();
    await repositories.insertUserCategory({ category: 'Sport', position: 0, status: false, playlistId: one });
    await order(repositories, one, 'ESPN', 0, 'Sport', true);
    // ESPN's own status is true, but its row names Sport, which is hidden, and that drops it.
    // Eurosport has no row and stays: hiding a category does not by itself empty the list asked
    // for by its id.
    expect(await channelNames(repositories, 'Sport', one)).toEqual(['Eurosport']);
  });

  test('the favourites pseudo-category gives the playlist’s favourite channels with no visibility flag, hidden ones too', async () => {
    const { repositories, one } = await setUp();
    const two = await importPlaylist(repositories, 'Two', { News: ['CNN'] });
    await repositories.addFavourite({ channelName: 'ESPN', playlistId: one });
    await repositories.addFavourite({ channelName: 'CNN', playlistId: two });
    await order(repositories, one, 'ESPN', 0, 'Sport', false);
    // ESPN is hidden in Sport yet is returned, with a null status in place of its stored false.
    // CNN is a favourite of the other playlist and must not appear.
    const favourites = await repositories.getALlUserChannels(FAVOURITES_CATEGORY_ID, one);
    expect(favourites).toEqual([
      {
        name: 'ESPN',
        logo: 'http://logo/ESPN',
        url: 'http://stream/Sport/ESPN',
        tvgId: 'ESPN.tv',
        status: null,
      },
    ]);
    expect(await channelNames(repositories, FAVOURITES_CATEGORY_ID, two)).toEqual(['CNN']);
  });

  describe('with a limit, the first ones of the whole list', () => {
    // Stored order differs from the user order, a hidden channel and one of a hidden category sit
    // between the ordered ones, and a favourite is hidden: a cut taken before ordering or
    // filtering shows in every page.
    async function ordered() {
      const { repositories } = await openTestDatabase();
      const id = await importPlaylist(repositories, 'Big', {
        News: ['N1', 'N2', 'N3', 'N4', 'N5', 'N6', 'N7'],
        Sport: ['S1'],
      });
      await repositories.insertUserCategory({
        category: 'Sport',
        position: 0,
        status: false,
        playlistId: id,
      });
      // For News this leaves N4 and N6, which have no row, then N7 at 0, N3 at 1 and N1 at 3. N2
      // is hidden itself, and N5 drops out because its row names the hidden Sport, even though it
      // was imported under News.
      await order(repositories, id, 'N1', 3, 'News', true);
      await order(repositories, id, 'N2', 0, 'News', false);
      await order(repositories, id, 'N3', 1, 'News', null);
      await order(repositories, id, 'N5', 2, 'Sport', true);
      await order(repositories, id, 'N7', 0, 'News', true);
      // Added out of order, so the expected N2, N4, N6, S1 shows that favourites do not come in
      // the order they were added.
      for (const channelName of ['N6', 'N2', 'S1', 'N4'])
        await repositories.addFavourite({ channelName, playlistId: id });
      return { repositories, id };
    }

    test.each([
      ['a category', 'News', ['N4', 'N6', 'N7', 'N3', 'N1']],
      ['the favourites', FAVOURITES_CATEGORY_ID, ['N2', 'N4', 'N6', 'S1']],
    ])('%s', async (_what, category, whole) => {
      const { repositories, id } = await ordered();
      const categoryId = category === FAVOURITES_CATEGORY_ID ? category : `${category}${id}`;
      const all = await repositories.getALlUserChannels(categoryId, id);
      expect(all.map((c) => c.name)).toEqual(whole);
      // The full list is the reference for each cut. A limit beyond its length, such as 10 for
      // five channels, gives the whole list.
      for (const limit of [1, 2, 3, whole.length, whole.length + 5]) {
        expect(await repositories.getALlUserChannels(categoryId, id, limit)).toEqual(all.slice(0, limit));
      }
    });
  });

  test('category ids that coincide across playlists ("News1" of 2, "News" of 12) never mix their channels', async () => {
    const { repositories } = await openTestDatabase();
    let id = 0;
    // Ids count up from 1 in a new database, so this loop ends with twelve playlists, 2 and 12
    // among them.
    while (id < 12) id = await repositories.insertPlaylist({ name: `P${id}`, url: 'u' });
    const twelve = 12;
    const two = 2;
    // "News1" + 2 and "News" + 12 both give the id "News12". A query that matched on the category
    // id alone would return A and B together, so each read has to compare the playlist id as well.
    await repositories.insertPlayList(
      [
        { id: 'News12', name: 'News1', playListId: two, counter: 1 },
        { id: 'News12', name: 'News', playListId: twelve, counter: 1 },
      ],
      [
        { channelId: 'A', name: 'A', url: 'a', categoryId: 'News12', playListId: two },
        { channelId: 'B', name: 'B', url: 'b', categoryId: 'News12', playListId: twelve },
      ],
    );
    expect((await repositories.getALlUserChannels('News12', two)).map((c) => c.name)).toEqual(['A']);
    expect((await repositories.getAllManageChannels('News12', twelve)).map((c) => c.name)).toEqual(['B']);
    expect((await repositories.getAllUserCategories(two)).map((c) => [c.name, c.count])).toEqual([
      ['News1', 1],
    ]);
    expect((await repositories.getAllManageCategories(twelve)).map((c) => [c.name, c.count])).toEqual([
      ['News', 1],
    ]);
    expect((await repositories.getCategoriesToM3u(two)).map((c) => c.name)).toEqual(['A']);
  });
});

describe('categories of a playlist', () => {
  test('come in the user order with their visible distinct channel counts; hidden ones stay, unlocked', async () => {
    const { repositories, one } = await setUp();
    await repositories.insertUserCategory({ category: 'News', position: 1, status: true, playlistId: one });
    await repositories.insertUserCategory({ category: 'Sport', position: 0, status: false, playlistId: one });
    await repositories.insertCat({ name: 'Sport', playlistId: one, playlistType: 'url' });
    await repositories.insertCat({ name: 'News', playlistId: one, playlistType: 'url' });
    await order(repositories, one, 'CNN', 0, 'News', false);
    const categories = await repositories.getAllUserCategories(one);
    // Kids has no user row and leads. News has 4 stored channels, its counter, but 3 distinct
    // names; with CNN hidden its count is 2. Sport is hidden yet listed, and its lock reads as
    // null although one was stored above.
    expect(categories.map((c) => [c.name, c.position, c.status, c.isLock, c.count, c.counter])).toEqual([
      ['Kids', null, null, null, 1, 1],
      ['Sport', 0, false, null, 2, 2],
      ['News', 1, true, 'News', 2, 4],
    ]);
    expect(categories[0]).toEqual({
      playListId: one,
      catId: `Kids${one}`,
      name: 'Kids',
      counter: 1,
      userCatId: null,
      category: null,
      position: null,
      status: null,
      isLock: null,
      count: 1,
    });
  });

  test('the reorder lists show hidden channels and count every distinct name', async () => {
    const { repositories, one } = await setUp();
    await order(repositories, one, 'BBC', 0, 'News', false);
    await repositories.insertUserCategory({ category: 'Kids', position: 0, status: false, playlistId: one });
    // The hidden BBC stays in the list with its position and status, once for each stored entry,
    // so that the user can bring it back.
    expect(
      (await repositories.getAllManageChannels(`News${one}`, one)).map((c) => [c.name, c.position, c.status]),
    ).toEqual([
      ['CNN', null, null],
      ['Al Jazeera', null, null],
      ['BBC', 0, false],
      ['BBC', 0, false],
    ]);
    // News counts 3, the hidden BBC included, where the viewing list would count 2. Kids has a
    // position, so it comes after the two categories never ordered.
    expect((await repositories.getAllManageCategories(one)).map((c) => [c.name, c.count, c.status])).toEqual([
      ['News', 3, null],
      ['Sport', 2, null],
      ['Kids', 1, false],
    ]);
  });

  test("one playlist's order, visibility and locks do not reach another playlist with the same names", async () => {
    const { repositories, one } = await setUp();
    const two = await importPlaylist(repositories, 'Two', { News: ['CNN', 'BBC'] });
    await repositories.insertUserCategory({ category: 'News', position: 0, status: false, playlistId: one });
    await order(repositories, one, 'BBC', 0, 'News', false);
    await repositories.insertCat({ name: 'News', playlistId: one, playlistType: 'url' });
    expect(await channelNames(repositories, 'News', two)).toEqual(['CNN', 'BBC']);
    // The second playlist also has a News with a BBC in it. Its null status and lock and its count
    // of 2 show that the first playlist's rows were not matched by name alone.
    expect((await repositories.getAllUserCategories(two)).map((c) => [c.status, c.isLock, c.count])).toEqual([
      [null, null, 2],
    ]);
    expect(await repositories.getCategoriesToM3u(two)).toHaveLength(2);
  });
});

describe('the export rows', () => {
  test('hold the visible channels of the visible categories, in category then channel order', async () => {
    const { repositories, one } = await setUp();
    await repositories.insertUserCategory({ category: 'Sport', position: 0, status: true, playlistId: one });
    await repositories.insertUserCategory({ category: 'News', position: 1, status: true, playlistId: one });
    await repositories.insertUserCategory({ category: 'Kids', position: 2, status: false, playlistId: one });
    await order(repositories, one, 'Eurosport', 0, 'Sport', true);
    await order(repositories, one, 'ESPN', 1, 'Sport', true);
    await order(repositories, one, 'CNN', 0, 'News', false);
    // Sport comes before News by category position, and Eurosport before ESPN by channel position.
    // The hidden CNN and the hidden Kids are gone, while both BBC entries are exported: rows are
    // not merged by name.
    expect((await repositories.getCategoriesToM3u(one)).map((r) => `${r.categoryName}:${r.name}`)).toEqual([
      'Sport:Eurosport',
      'Sport:ESPN',
      'News:BBC',
      'News:Al Jazeera',
      'News:BBC',
    ]);
    expect((await repositories.getCategoriesToM3u(one))[0]).toEqual({
      name: 'Eurosport',
      logo: 'http://logo/Eurosport',
      url: 'http://stream/Sport/Eurosport',
      tvgId: 'Eurosport.tv',
      categoryName: 'Sport',
    });
  });

  test('are empty when every category is hidden', async () => {
    const { repositories, one } = await setUp();
    for (const category of ['News', 'Sport', 'Kids']) {
      await repositories.insertUserCategory({ category, position: 0, status: false, playlistId: one });
    }
    expect(await repositories.getCategoriesToM3u(one)).toEqual([]);
  });
});

describe('favourites, locks and user rows', () => {
  test('are kept per playlist: removing a name in one playlist leaves the other’s', async () => {
    const { repositories, one } = await setUp();
    const two = await importPlaylist(repositories, 'Two', { News: ['CNN'] });
    for (const playlistId of [one, two]) {
      await repositories.addFavourite({ channelName: 'CNN', playlistId });
      await repositories.insertChannel({ name: 'CNN', playlistId, playlistType: 'url' });
      await repositories.insertCat({ name: 'News', playlistId, playlistType: 'url' });
    }
    await repositories.removeFavourite('CNN', one);
    await repositories.deleteChannel('CNN', one, 'url');
    await repositories.deleteCategory('News', one, 'url');
    // A null name matches nothing; the News lock of this playlist is still there below.
    await repositories.deleteCategory(null, two, 'url');
    expect(await repositories.getAllFavourites(one)).toEqual([]);
    expect(await repositories.getAllFavourites(two)).toEqual([{ channelName: 'CNN', playlistId: two }]);
    expect((await repositories.getAllLockedChannels(two, 'url')).map((l) => l.name)).toEqual(['CNN']);
    expect((await repositories.getAllLockedCategories(two, 'url')).map((l) => l.name)).toEqual(['News']);
    expect(await repositories.getAllLockedChannels(one, 'url')).toEqual([]);
    await repositories.removePlaylistFavourites(two);
    expect(await repositories.getAllFavourites(two)).toEqual([]);
  });

  test('a channel is in a locked category by name in any of its categories, hidden or not, of its playlist only', async () => {
    const { repositories, one } = await setUp();
    const two = await importPlaylist(repositories, 'Two', { News: ['CNN'], Sport: ['ESPN'] });
    await repositories.insertCat({ name: 'NEWS', playlistId: one, playlistType: 'url' });
    await repositories.insertCat({ name: 'Kids', playlistId: one, playlistType: 'portal' });
    await repositories.insertUserCategory({ category: 'News', position: 0, status: false, playlistId: one });
    const inLocked = (name: string, playlistId: number, except?: string) =>
      repositories.isInLockedCategory(name, playlistId, except);

    // The lock is stored as "NEWS" and the category is "News", so category names compare without
    // regard to case, and hiding News does not lift its lock. Channel names do compare by case:
    // "cnn" finds nothing. Cartoon's category is locked only for a portal entry, hence false.
    expect(await Promise.all(['CNN', 'BBC', 'ESPN', 'Cartoon', 'cnn'].map((n) => inLocked(n, one)))).toEqual([
      true,
      true,
      false,
      // a portal account's lock of the same id is not this playlist's
      false,
      false,
    ]);
    expect(await inLocked('CNN', two)).toBe(false);
    // the category whose PIN was typed
    expect(await inLocked('CNN', one, 'news')).toBe(false);
    // With Sport locked too, leaving News out of the check does not help ESPN, whose lock comes
    // from Sport.
    await repositories.insertCat({ name: 'Sport', playlistId: one, playlistType: 'url' });
    expect(await inLocked('ESPN', one, 'News')).toBe(true);
  });

  test('a write issued without waiting is seen by the read issued after it', async () => {
    const { repositories, one } = await setUp();
    void repositories.insertChannel({ name: 'CNN', playlistId: one, playlistType: 'url' });
    void repositories.insertChannel({ name: 'BBC', playlistId: one, playlistType: 'url' });
    void repositories.deleteChannel('CNN', one, 'url');
    // Nothing above was awaited, so this read must queue behind the three writes. If it overtook
    // the delete, CNN would still be listed.
    expect((await repositories.getAllLockedChannels(one, 'url')).map((l) => l.name)).toEqual(['BBC']);
  });

  test('locking a name again replaces its row under a new id; saving a channel again moves its one row', async () => {
    const { repositories, one } = await setUp();
    await repositories.insertChannel({ name: 'CNN', playlistId: one, playlistType: 'url' });
    await repositories.insertChannel({ name: 'CNN', playlistId: one, playlistType: 'url' });
    // One row with id 2, not two rows and not id 1: the second lock took the place of the first.
    expect(await repositories.getAllLockedChannels(one, 'url')).toEqual([
      { id: 2, name: 'CNN', playlistId: one, playlistType: 'url' },
    ]);
    await order(repositories, one, 'CNN', 4, 'News', true);
    await order(repositories, one, 'CNN', 1, 'Sport', false);
    // CNN is still found under News although its row now names Sport, because the row is joined by
    // channel name. Position 1 and status false come from the second save, under the new row id 2.
    expect(
      (await repositories.getAllManageChannels(`News${one}`, one)).find((c) => c.name === 'CNN'),
    ).toMatchObject({
      id1: 2,
      position: 1,
      category: 'Sport',
      status: false,
    });
  });

  test('updates by row id return the number of rows changed', async () => {
    const { repositories, one } = await setUp();
    await order(repositories, one, 'CNN', 0, 'News', true);
    await repositories.insertUserCategory({ category: 'News', position: 0, status: true, playlistId: one });
    // The arguments are the new position, the new status and the row's id. The first user row in a
    // new database has id 1; id 99 matches none and gives 0.
    expect(await repositories.updateUserChannels(3, false, 1)).toBe(1);
    expect(await repositories.updateUserCategory(5, null, 1)).toBe(1);
    expect(await repositories.updateUserChannels(3, false, 99)).toBe(0);
    const [cnn] = (await repositories.getAllManageChannels(`News${one}`, one)).filter(
      (c) => c.name === 'CNN',
    );
    expect([cnn.position, cnn.status]).toEqual([3, false]);
    expect((await repositories.getAllManageCategories(one)).find((c) => c.name === 'News')).toMatchObject({
      position: 5,
      status: null,
    });
  });

  // The casts let a case leave out a field the types demand. In the two saved orders a valid entry
  // comes before the faulty one, so a save that stored entries until it met the fault would leave
  // the first behind.
  test.each([
    ['a favourite', (r: DBRepositories) => r.addFavourite({ channelName: 'CNN', playlistId: null })],
    ['a channel lock', (r: DBRepositories) => r.insertChannel({ name: 'CNN' } as never)],
    ['a category lock', (r: DBRepositories) => r.insertCat({ name: 'News' } as never)],
    [
      'a lock without its kind of entry',
      (r: DBRepositories) => r.insertChannel({ name: 'CNN', playlistId: 1 } as never),
    ],
    [
      'a channel order',
      (r: DBRepositories) => r.insertUserChannels({ name: 'CNN', position: 0, category: 'News' }),
    ],
    ['a category order', (r: DBRepositories) => r.insertUserCategory({ category: 'News', position: 0 })],
    [
      'a saved channel order',
      (r: DBRepositories) =>
        r.saveUserChannels([
          { name: 'BBC', position: 0, category: 'News', playlistId: 1 },
          { name: 'CNN', position: 1, category: 'News' },
        ]),
    ],
    [
      'a saved category order',
      (r: DBRepositories) =>
        r.saveUserCategories([
          { category: 'Sport', position: 0, playlistId: 1 },
          { category: 'News', position: 1 },
        ]),
    ],
  ])('%s without a playlist is refused, and nothing of it is stored', async (_, write) => {
    const { repositories, one } = await setUp();
    await expect(write(repositories)).rejects.toThrow(InvalidDataError);
    // These ids come from the user's own rows, so four nulls for News and three for the categories
    // mean that no order row was written, not even for the valid BBC or Sport entry.
    expect((await repositories.getAllManageChannels(`News${one}`, one)).map((c) => c.id1)).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect((await repositories.getAllManageCategories(one)).map((c) => c.userCatId)).toEqual([
      null,
      null,
      null,
    ]);
  });
});

test('all channels of a playlist come in stored order, hidden ones included', async () => {
  const { repositories, one } = await setUp();
  await order(repositories, one, 'ESPN', 0, 'Sport', false);
  // The order is that of the import, category after category. The hidden ESPN and the second BBC
  // are both present, since this read applies neither the user's rows nor any merging by name.
  expect((await repositories.getAllChannels(one)).map((c) => c.name)).toEqual([
    'CNN',
    'BBC',
    'Al Jazeera',
    'BBC',
    'ESPN',
    'Eurosport',
    'Cartoon',
  ]);
});
