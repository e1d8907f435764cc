/*
 * Answers the list services from the lists that the registered controllers hold, and asks a
 * controller to load when its list belongs to another playlist. Controllers are looked up inside
 * the methods, not when the object is made, so `installHomeLists` can run before they are
 * registered, as it does at start-up.
 */
import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import type { FetchAllUserCategoriesResult } from '@/database/db_repositories';
import type { ChannelsTable } from '@/database/tables/db_channels';
import { sl } from '@/platform/locator';
import type { ChannelIndex } from '@/services/repositories/channel_index';
import { HomeLists } from '@/services/repositories/home_lists';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { ChannelsController } from '@/state/search/channels_controller';

/** The list services' lists, as the registered controllers keep them. */
export class ControllerHomeLists extends HomeLists {
  async userCategoriesOf(playlistId: number): Promise<readonly FetchAllUserCategoriesResult[]> {
    const controller = UserCategoriesController.instance;
    // An empty list counts as not loaded here, so a playlist without categories goes through
    // `loadFor` on every call.
    return controller.playlistId === playlistId && controller.userCategories.length > 0
      ? controller.userCategories
      : controller.loadFor(playlistId);
  }

  async favouriteCountOf(playlistId: number): Promise<number> {
    const controller = FavouriteChannelController.instance;
    // Unlike the categories, an empty list of the same playlist is an answer: the count is 0 and
    // nothing is loaded.
    return controller.playlistId === playlistId
      ? controller.favourites.length
      : (await controller.loadFor(playlistId)).length;
  }

  async refreshHomeList(): Promise<void> {
    // One after the other: if this fetch rejects, neither the favourites nor the tabs are
    // refreshed.
    await UserCategoriesController.instance.fetchAllUserCategories();
    await FavouriteChannelController.instance.fetchAllFavourite();
    const current = await PlaylistsController.instance.currentPlaylist();
    // Not awaited, so callers may continue before the new tabs are out; without a current playlist
    // the tabs are left alone.
    if (current) void categoriesBloc().getCategories(current.id);
  }

  setSearchStatus(text: string): void {
    ChannelsController.instance.setSearchStatus(text);
  }

  channelsOf(
    playlistId: number,
    read: (playlistId: number) => Promise<ChannelsTable[]>,
  ): Promise<ChannelIndex> {
    return ChannelsController.instance.channelsOf(playlistId, read);
  }
}

/** Hands the facade and the loaders the lists of the registered controllers. */
export function installHomeLists(): void {
  sl.registerLazySingleton(HomeLists, () => new ControllerHomeLists());
}
