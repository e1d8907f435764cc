import { DBRepositories } from '@/database/db_repositories';
import { openTestDatabase } from '@test/test_database';
import { sl } from '@/platform/locator';
import { put, remove } from '@/platform/registry';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { ManageCategoryController } from '@/state/user_order/manage_category_controller';
import { ManageChannelController } from '@/state/user_order/manage_channel_controller';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { UserChannelsController } from '@/state/user_order/user_channels_controller';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { ChannelsController } from '@/state/search/channels_controller';
import { Repositories } from '@/services/repositories/repositories';
import type { RefreshResult } from '@/services/repositories/playlist_import';
import { installHomeLists } from '@/state/startup/controller_home_lists';
import { parsePlaylist, toListData } from '@/formats/m3u/m3u_parser';
import type { TestPlatform } from './platform';

/** One channel of a fixture playlist: its name, and optionally its URL, logo and guide id. */
export type FixtureChannel = string | { name: string; url?: string; logo?: string; tvgId?: string };

export interface M3uLibrary {
  platform: TestPlatform;
  db: DBRepositories;
  /** The database file, for breaking it from a second connection. */
  path: string;
  /** Imports a playlist of these groups (in this order) through the real parser; answers its id. */
  addPlaylist(name: string, groups: Record<string, readonly FixtureChannel[]>): Promise<number>;
  /** Makes the M3U playlist current (registering the owner of the current playlist when needed). */
  select(playlistId: number): Promise<void>;
  /** Leaves the app without a current playlist, as a first start does. */
  deselect(): Promise<void>;
  /** The id a category of that group gets in that playlist. */
  categoryId(group: string, playlistId: number): string;
  /** Stores the user's order of the playlist, positions counting from 0: categories first, then channels. */
  storeUserOrder(playlistId: number, order: UserOrder): Promise<void>;
  /** Refreshes the playlist from a downloaded file of these groups, through the facade's refresh. */
  refresh(playlistId: number, groups: Record<string, readonly FixtureChannel[]>): Promise<RefreshResult>;
}

/** Names in the user's order (so none may look like a number), each with its visibility. */
type Ordered = Readonly<Record<string, boolean>>;

export interface UserOrder {
  categories?: Ordered;
  /** Per category name, its channels. */
  channels?: Record<string, Ordered>;
}

/** Stores a playlist row and the rows the real parser makes of `text`, as an import does; its id. */
export async function storeParsedPlaylist(
  db: DBRepositories,
  name: string,
  url: string,
  text: string,
): Promise<number> {
  const id = await db.insertPlaylist({ name, url });
  const { categories, channels } = toListData(parsePlaylist(text, id));
  await db.insertPlayList(categories, channels);
  return id;
}

/** Where a fixture channel without a URL of its own streams from. */
type StreamUrl = (group: string, name: string) => string;

const groupStreamUrl: StreamUrl = (group, name) =>
  `http://streams.test/${encodeURIComponent(group)}/${encodeURIComponent(name)}`;

/** The M3U file of these groups, in this order. */
export function m3uText(
  groups: Record<string, readonly FixtureChannel[]>,
  streamUrl: StreamUrl = groupStreamUrl,
): string {
  const lines = ['#EXTM3U'];
  for (const [group, channels] of Object.entries(groups)) {
    for (const channel of channels) {
      const { name, url, logo, tvgId } = typeof channel === 'string' ? { name: channel } : channel;
      lines.push(
        `#EXTINF:-1 tvg-id="${tvgId ?? ''}" tvg-name="${name}" tvg-logo="${logo ?? ''}" group-title="${group}",${name}`,
        url ?? streamUrl(group, name),
      );
    }
  }
  return lines.join('\n') + '\n';
}

/**
 * A test platform with a fresh database, its `DBRepositories` registered in the
 * service locator, and helpers that store M3U playlists the way an import does.
 */
export async function setupM3uLibrary(): Promise<M3uLibrary> {
  const { platform, path, repositories: db } = await openTestDatabase();
  sl.registerLazySingleton(DBRepositories, () => db);
  return {
    platform,
    db,
    path,
    async addPlaylist(name, groups) {
      return storeParsedPlaylist(
        db,
        name,
        `http://lists.test/${encodeURIComponent(name)}.m3u`,
        m3uText(groups),
      );
    },
    async select(playlistId) {
      const name = (await db.getAllPlaylists()).find((row) => row.id === playlistId)?.name ?? '';
      await put(PlaylistsController, () => new PlaylistsController()).setPlaylistIdAndName(
        playlistId,
        name,
        'url',
      );
    },
    async deselect() {
      for (const key of ['selectedPlaylistId', 'selectedPlaylistName', 'selectedPlaylistType']) {
        await platform.preferences.remove(key);
      }
      remove(PlaylistsController);
      await put(PlaylistsController, () => new PlaylistsController()).currentPlaylist();
    },
    categoryId: (group, playlistId) => `${group}${playlistId}`,
    async storeUserOrder(playlistId, { categories = {}, channels = {} }) {
      for (const [position, [category, status]] of Object.entries(categories).entries()) {
        await db.insertUserCategory({ category, position, status, playlistId });
      }
      for (const [category, rows] of Object.entries(channels)) {
        for (const [position, [name, status]] of Object.entries(rows).entries()) {
          await db.insertUserChannels({ name, position, category, status, playlistId });
        }
      }
    },
    async refresh(playlistId, groups) {
      const path = platform.files.join(
        await platform.files.externalStorageDir(),
        `refresh-${playlistId}.m3u`,
      );
      await platform.files.writeText(path, m3uText(groups));
      const name = (await db.getAllPlaylists()).find((row) => row.id === playlistId)?.name ?? '';
      return new Repositories({ db }).refreshPlayListDataIntoDBCompute({ path, name, url: path }, playlistId);
    },
  };
}

/**
 * Registers the M3U list controllers in their start-up order and waits for
 * their start steps' loads, so a test begins with their lists settled.
 */
export async function registerListControllers(): Promise<void> {
  installHomeLists();
  put(ManageCategoryController, () => new ManageCategoryController());
  put(PlaylistsController, () => new PlaylistsController());
  put(ManageChannelController, () => new ManageChannelController());
  const locks = put(LockedChannelController, () => new LockedChannelController());
  const categoryLocks = put(LockedCategoriesController, () => new LockedCategoriesController());
  const favourites = put(FavouriteChannelController, () => new FavouriteChannelController());
  put(UserCategoriesController, () => new UserCategoriesController());
  put(UserChannelsController, () => new UserChannelsController());
  put(ChannelsController, () => new ChannelsController());
  await Promise.all([
    locks.initData(),
    categoryLocks.fetchAllLockedCategories(),
    favourites.fetchAllFavourite(),
  ]);
}
