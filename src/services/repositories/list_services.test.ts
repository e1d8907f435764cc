/*
 * Runs the category, channel and search reads of `Repositories` against a stored library of two
 * playlists. Before each test the library is built afresh, a user order and favourites are stored,
 * playlist A is selected and then the list controllers are registered, since categories and
 * searches go through the lists those controllers keep. The tests then compare answers for A and B
 * and look into the controllers to see whose data they hold. Failures are provoked by dropping a
 * table through a second connection.
 */
import { rawConnection } from '@test/test_database';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { ChannelsController } from '@/state/search/channels_controller';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { Repositories } from './repositories';

let lib: M3uLibrary;
let a: number;
let b: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', {
    News: [{ name: 'BBC', logo: 'http://logos.test/bbc.png', tvgId: 'bbc.uk' }, 'CNN', 'Sky'],
    Sports: ['ESPN', 'Eurosport'],
    Kids: ['Cartoon'],
  });
  b = await lib.addPlaylist('B', { Movies: ['HBO'], News: ['BBC', 'NEWSROOM'] });
  // playlist A: Sports before News, Kids hidden, CNN hidden; B keeps its own (empty) order
  await lib.storeUserOrder(a, {
    categories: { Sports: true, News: true, Kids: false },
    channels: { News: { CNN: false, Sky: true } },
  });
  // Two favourites belong to A and one to B, which gives the counters 2 and 1 below. BBC exists in
  // both playlists but is a favourite only in A.
  for (const [channelName, playlistId] of [
    ['BBC', a],
    ['ESPN', a],
    ['HBO', b],
  ] as const) {
    await lib.db.addFavourite({ channelName, playlistId });
  }
  await lib.select(a);
  await registerListControllers();
});

describe('getCategories', () => {
  test('puts the favourites first, then the categories shown in the user order with their visible channels', async () => {
    const { categories, error } = await new Repositories().getCategories(a);

    expect(error).toBeUndefined();
    // News counts 2 of its 3 channels because CNN is hidden, and Kids is missing because its
    // stored status is false. The favourites entry is built without a status, hence undefined.
    expect(categories.list?.map(({ id, name, counter, status }) => [id, name, counter, status])).toEqual([
      ['~~~FAVOURITES~~~', 'FAVOURITES', 2, undefined],
      [lib.categoryId('Sports', a), 'Sports', 2, true],
      [lib.categoryId('News', a), 'News', 2, true],
    ]);
  });

  test('never serves one playlist the lists loaded for another', async () => {
    // Loads the kept lists for A first, so the read for B has something wrong to serve if the
    // playlist id were not compared.
    await new Repositories().getCategories(a);
    await lib.select(b);

    const { categories } = await new Repositories().getCategories(b);

    // B has no stored order, so its categories have no status; only an explicit false is filtered
    // out, and both stay.
    expect(categories.list?.map(({ name, counter }) => [name, counter])).toEqual([
      ['FAVOURITES', 1],
      ['Movies', 1],
      ['News', 2],
    ]);
    expect(UserCategoriesController.instance.playlistId).toBe(b);
  });

  test('a failed read gives the error text and no list', async () => {
    const raw = await rawConnection(lib.path);
    // With the table gone the category read throws, and `getCategories` turns that into an error
    // text instead of rejecting.
    await raw.exec('DROP TABLE UserCategoriesTable');

    const { categories, error } = await new Repositories().getCategories(a);

    expect(categories.list).toBeUndefined();
    expect(error).toMatch(/UserCategoriesTable/);
  });
});

describe('getChannels', () => {
  test.each([
    ['a category, hidden channels left out, in the user order', 'News', ['BBC', 'Sky']],
    ['the favourites of this playlist only', '~~~FAVOURITES~~~', ['BBC', 'ESPN']],
  ])('lists %s', async (_what, group, names) => {
    // Category ids exist only once `beforeEach` has run, after the case table was built, so the
    // table holds names that are looked up here. The favourites id is fixed and passes through.
    const id = group.startsWith('~') ? group : lib.categoryId(group, a);
    const { channels } = await new Repositories().getChannels(id, a);
    expect(channels.list?.map((c) => c.title)).toEqual(names);
  });

  test('gives each channel its stream, logo, guide id and visibility', async () => {
    const { channels } = await new Repositories().getChannels(lib.categoryId('News', a), a);
    // The stored order names only CNN and Sky, so BBC has no status of its own and reads as
    // undefined.
    expect(channels.list?.[0]).toEqual({
      title: 'BBC',
      url: 'http://streams.test/News/BBC',
      logo: 'http://logos.test/bbc.png',
      tvgId: 'bbc.uk',
      status: undefined,
    });
    // Sky is second because the hidden CNN is left out. Its missing logo and guide id become empty
    // strings, not undefined.
    expect(channels.list?.[1]).toMatchObject({ title: 'Sky', logo: '', tvgId: '', status: true });
  });

  test('a failed read gives no list and the failure’s text', async () => {
    const raw = await rawConnection(lib.path);
    await raw.exec('DROP TABLE ChannelsTable');
    expect(await new Repositories().getChannels(lib.categoryId('News', a), a)).toEqual({
      channels: {},
      error: expect.stringMatching(/ChannelsTable/),
    });
  });
});

describe('getChannelsBySearch', () => {
  // Each call makes a new `Repositories`, so a cache shared between searches cannot live in that
  // instance.
  const titles = async (text: string, playlistId = a) =>
    (await new Repositories().getChannelsBySearch(text, playlistId)).channels.list?.map((c) => c.title);

  // Search ignores the user's order and hiding: "s" gives Sky before ESPN although Sports is
  // ordered before News.
  test.each([
    ['capitals', 'SKY', ['Sky']],
    ['a hidden channel', 'cnn', ['CNN']],
    ['channels of a hidden category', 'toon', ['Cartoon']],
    ['several, in stored order', 's', ['Sky', 'ESPN', 'Eurosport']],
  ])('finds %s', async (_what, text, expected) => {
    expect(await titles(text)).toEqual(expected);
  });

  test('a text that matches nothing answers an empty list', async () => {
    expect(await titles('zzz')).toEqual([]);
  });

  // In A, "s" matches 3 names, "e" matches 2 (ESPN, Eurosport), and "n" matches CNN, ESPN and
  // Cartoon, so its limit of 3 still has to count the hidden ones.
  test.each([
    ['more matches than the limit', 's', 2],
    ['as many as the limit', 's', 3],
    ['fewer than the limit', 'e', 10],
    ['hidden channels and a hidden category among them', 'n', 3],
    ['capitals', 'C', 1],
    ['nothing', 'zzz', 5],
  ])('with a limit, the first ones of the whole answer: %s', async (_what, text, limit) => {
    const search = (limit?: number) => new Repositories().getChannelsBySearch(text, a, limit);
    const whole = await search();
    expect(await search(limit)).toEqual({
      channels: { list: whole.channels.list?.slice(0, limit) },
    });
  });

  test('searches typed while the cache fills share its one read, and later ones read nothing', async () => {
    // The spy still calls the real read; it only counts, and has to be in place before the first
    // search fills the cache.
    const reads = jest.spyOn(lib.db, 'getAllChannels');

    // All three searches start before the read has finished. The empty text matches every channel,
    // hidden ones included.
    expect(await Promise.all(['', 's', 'sk'].map((text) => titles(text)))).toEqual([
      ['BBC', 'CNN', 'Sky', 'ESPN', 'Eurosport', 'Cartoon'],
      ['Sky', 'ESPN', 'Eurosport'],
      ['Sky'],
    ]);
    expect(await titles('espn')).toEqual(['ESPN']);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('a read overtaken by a reset answers its search but leaves the cache empty for a fresh read', async () => {
    // Deliberately not awaited, so the reset on the next line lands while the read is still under
    // way.
    const overtaken = titles('sky');
    ChannelsController.instance.resetChannels();

    expect(await overtaken).toEqual(['Sky']);
    expect(ChannelsController.instance.cachePlaylistId).toBeUndefined();
    expect(ChannelsController.instance.channelCache).toEqual([]);
  });

  test("searches the new playlist after a switch, with or without the cache's reset", async () => {
    // Only channel names are searched: A has a category called News but no channel name containing
    // it.
    expect(await titles('news')).toEqual([]);
    expect(await titles('news', b)).toEqual(['NEWSROOM']);

    ChannelsController.instance.resetChannels();
    expect(ChannelsController.instance.channelCache).toEqual([]);
    expect(await titles('bbc', b)).toEqual(['BBC']);
    // Both playlists have a BBC, so the title alone would not show whose rows were cached; the
    // playlist id of the rows does.
    expect(ChannelsController.instance.channelCache.every((row) => row.playListId === b)).toBe(true);
  });
});
