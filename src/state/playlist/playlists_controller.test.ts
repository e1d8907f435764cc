/*
 * Drives the playlist and portal-category controllers against a test platform and checks what they
 * keep in memory, in the preferences and in the database. Most tests begin with startCatalogue,
 * which fills the preferences, sets up the database and lets the restore of the stored playlist
 * finish before handing the controllers over. The race between a restore and a choice needs an
 * unfinished restore, so that test builds its parts by hand. Ids are compared together with their
 * type, because M3U playlists and portal accounts are numbered separately.
 */
import { installTestPlatform } from '@test/platform';
import { init } from '@/database/injection_container';
import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { find, isRegistered, put, resetRegistry } from '@/platform/registry';
import { PlaylistsController } from './playlists_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { settle, startApp } from '@test/app_core_setup';

/**
 * Starts the two controllers with the given preferences already stored. The preferences go in
 * first because the restore reads them as the playlist controller starts; settle then gives that
 * restore time to end, so callers can read the current playlist at once.
 */
async function startCatalogue(prefs: Record<string, number | string> = {}) {
  const platform = installTestPlatform();
  for (const [key, value] of Object.entries(prefs)) await platform.preferences.set(key, value);
  init();
  // PlaylistsController is not put here by name; the instance returned below is the one that
  // putting this controller brings with it.
  const categories = put(PortalCategoriesController, () => new PortalCategoriesController());
  await settle();
  return { platform, categories, playlists: PlaylistsController.instance };
}

describe('PlaylistsController', () => {
  // The portal account is added between the two M3U playlists, so its place at the end shows that
  // the tables are listed one after the other and not merged by time of adding.
  test('lists every M3U playlist, then every portal account, in the order they were added', async () => {
    const { playlists } = await startCatalogue();
    const db = sl.get(DBRepositories);
    await db.insertPlaylist({ name: 'B list', url: 'http://127.0.0.1:1/b.m3u' });
    await db.addPortal({
      name: 'Acc',
      url: 'http://127.0.0.1',
      port: '8080',
      username: 'u&1',
      password: 'p w',
    });
    await db.insertPlaylist({ name: 'A list', url: '/sdcard/a.m3u' });
    // Both "B list" and "Acc" have id 1; the second argument picks the portal account, so only
    // "Acc" comes back with isDefault "1".
    await db.makePlaylistDefault(1, true);

    const response = await playlists.getAllPlaylists();
    expect(response.playlists).toEqual([
      { id: 1, name: 'B list', type: 'url', url: 'http://127.0.0.1:1/b.m3u', isDefault: '0' },
      { id: 2, name: 'A list', type: 'url', url: '/sdcard/a.m3u', isDefault: '0' },
      {
        id: 1,
        name: 'Acc',
        type: 'portal',
        url: 'http://127.0.0.1',
        port: '8080',
        username: 'u&1',
        password: 'p w',
        isDefault: '1',
      },
    ]);
    // The call also keeps the list it returns, which is what observers of the controller read.
    expect(playlists.playlists).toEqual(response.playlists);
  });

  // Id 1 may exist in both tables, so a match on the id alone would mark two entries as current.
  test('the current entry is told apart by its type, not its id alone', async () => {
    const { playlists } = await startCatalogue();
    await playlists.setPlaylistIdAndName(1, 'Acc', 'portal');
    expect(playlists.isCurrent({ id: 1, type: 'portal' })).toBe(true);
    expect(playlists.isCurrent({ id: 1, type: 'url' })).toBe(false);
  });

  test('a chosen playlist is stored whole and comes back, type included, at the next start', async () => {
    const first = await startCatalogue();
    await first.playlists.setPlaylistIdAndName(3, 'Panel', 'portal');
    // The three keys are read back as a plain record, so that the same values can be handed to the
    // second start below.
    const stored = Object.fromEntries(
      await Promise.all(
        ['selectedPlaylistId', 'selectedPlaylistName', 'selectedPlaylistType'].map(
          async (key) => [key, await first.platform.preferences.get(key)] as const,
        ),
      ),
    );
    expect(stored).toEqual({
      selectedPlaylistId: 3,
      selectedPlaylistName: 'Panel',
      selectedPlaylistType: 'portal',
    });
    // Drops the registered controllers, so the next start has to build new ones and can know
    // playlist 3 only from the preferences.
    resetRegistry();

    const next = await startCatalogue(stored as Record<string, number | string>);
    expect(next.playlists.current).toEqual({ id: 3, name: 'Panel', type: 'portal' });
    expect(next.playlists.isCurrent({ id: 3, type: 'portal' })).toBe(true);
  });

  test('a playlist chosen while the stored one is still being read stays the current one', async () => {
    const platform = installTestPlatform();
    await platform.preferences.set('selectedPlaylistId', 4);
    init();
    const playlists = put(PlaylistsController, () => new PlaylistsController());
    // Nothing is awaited between put and this call. The choice raises _choices from 0 to 1 before
    // its first await, so a restore that began at 0 sees a different number and returns without
    // setting playlist 4.
    await playlists.setPlaylistIdAndName(9, 'Nine', 'url');
    // currentPlaylist waits for the restore to end, so the check cannot pass merely because the
    // restore is still running.
    expect(await playlists.currentPlaylist()).toEqual({ id: 9, name: 'Nine', type: 'url' });
  });

  test('at start switches the wake lock on and empties the categories stream', async () => {
    const { platform } = await startCatalogue();
    expect(platform.systemUi.wakeLock).toBe(true);
    const seen: unknown[] = [];
    // Unsubscribing straight away leaves only the value handed over at the moment of subscribing:
    // the null of an emptied stream.
    categoriesBloc()
      .stream.subscribe((value) => seen.push(value))
      .unsubscribe();
    expect(seen).toEqual([null]);
  });

  // The locked row is stored before playlist 2 is chosen, because the choice is what sets off the
  // read of the locks. Choosing does not wait for that read, hence the settle before the check.
  test('loads the locks of each new current playlist', async () => {
    await startApp();
    await sl.get(DBRepositories).insertChannel({ name: 'Locked one', playlistId: 2, playlistType: 'url' });
    await PlaylistsController.instance.setPlaylistIdAndName(2, 'Two', 'url');
    await settle();
    expect(LockedChannelController.instance.isLocked('Locked one', 2)).toBe(true);
  });
});

describe('PortalCategoriesController', () => {
  test('registers the playlist and channel controllers first and restores the current playlist', async () => {
    const { categories, playlists } = await startCatalogue({
      selectedPlaylistId: 4,
      selectedPlaylistName: 'Four',
    });
    expect(isRegistered(PortalChannelsController)).toBe(true);
    expect(categories.playlistsController).toBe(playlists);
    // put returns the instance already registered for a class, so the new one offered here does
    // not replace it.
    expect(put(PlaylistsController, () => new PlaylistsController())).toBe(playlists);
    expect([playlists.selectedPlaylistId, playlists.selectedPlaylistName]).toEqual([4, 'Four']);
    expect(find(PortalChannelsController).highlightedIndex).toBe('');
  });

  // Without a stored id the restore returns early and current stays null, for which the getters
  // give 0 and an empty name.
  test('leaves the current playlist alone when none is stored', async () => {
    const { playlists } = await startCatalogue();
    expect([playlists.selectedPlaylistId, playlists.selectedPlaylistName]).toEqual([0, '']);
  });

  test('resetAll empties what the browsers read from the database and keeps the selection, texts, downloads and shown items', async () => {
    const { categories } = await startCatalogue();
    // An empty object is enough, since the test only looks at whether a list still holds its row.
    const row = {} as never;
    const emptied = [
      'shownLiveCategories',
      'allLiveCategories',
      'shownVodCategories',
      'allVodCategories',
      'shownSerieCategories',
      'allSerieCategories',
      'allLiveChannels',
      'allVodChannels',
      'allSerieChannels',
      'liveFavourites',
      'vodFavourites',
      'serieFavourites',
    ] as const;
    const kept = {
      shownLiveChannels: [row],
      shownVodChannels: [row],
      shownSerieChannels: [row],
      liveCategories: [row],
      vodCategories: [row],
      serieCategories: [row],
      selectedCategoryId: '12',
      selectedCategoryName: 'News',
      selectedCategoryType: 'live',
      categorySearchText: 'ne',
      channelSearchText: 'bb',
      selectedSeriesIndex: '3',
      selectedEpisodeIndex: '4',
    };
    // Object.assign writes through ordinary assignment, so accessors on the controller receive the
    // values as they would from a browser. The counts start above 0 to make their return to 0
    // visible.
    Object.assign(categories, kept, { liveChannelCount: 3, vodChannelCount: 4, serieChannelCount: 5 });
    for (const name of emptied) Object.assign(categories, { [name]: [row] });

    await categories.resetAll();

    // The name is compared along with the list so that a failure says which list was not emptied.
    for (const name of emptied) expect([name, categories[name]]).toEqual([name, []]);
    expect(categories).toMatchObject({
      ...kept,
      liveChannelCount: 0,
      vodChannelCount: 0,
      serieChannelCount: 0,
    });
  });
});
