/*
 * Answers the list services from the lists that the screen controllers already keep, and loads
 * through the controller when the kept list is not the one asked for. Controllers are looked up
 * inside each method and not at construction, so `installHomeLists` can run before they are
 * registered, but they must be there by the time a method is called.
 */
import { categoriesBloc } from '@/api_bloc/categories_bloc';
import type { FetchAllUserCategoriesResult } from '@/local_database_guest_user/db_repositories';
import type { ChannelsTable } from '@/local_database_guest_user/tables/db_channels';
import { sl } from '@/platform/locator';
import type { ChannelIndex } from '@/repositories/channel_index';
import { HomeLists } from '@/repositories/home_lists';
import { UserCategoriesController } from '@/screens/category_screen/controllers/user_categories_controller';
import { FavouriteChannelController } from '@/screens/home_screen/controllers/favourite_channel_controller';
import { PlaylistsController } from '@/screens/portal_screen/controllers/playlists_controller';
import { ChannelsController } from '@/screens/search_screen/controllers/channels_controller';

/** The list services' lists, as the registered controllers keep them. */
export class ControllerHomeLists extends HomeLists {
  async userCategoriesOf(playlistId: number): Promise<readonly FetchAllUserCategoriesResult[]> {
    const controller = UserCategoriesController.instance;
    // An empty list goes to `loadFor` even for the right playlist, since it can't be told here
    // from one that is not loaded yet.
    return controller.playlistId === playlistId && controller.userCategories.length > 0
      ? controller.userCategories
      : controller.loadFor(playlistId);
  }

  async favouriteCountOf(playlistId: number): Promise<number> {
    const controller = FavouriteChannelController.instance;
    // Unlike the categories above, an empty list of the same playlist is taken as it is and counts
    // as 0.
    return controller.playlistId === playlistId
      ? controller.favourites.length
      : (await controller.loadFor(playlistId)).length;
  }

  /**
   * The steps run one after another, so a rejection in one skips the rest. The category load at
   * the end is started but not awaited: the promise can resolve before it is done.
   */
  async refreshHomeList(): Promise<void> {
    await UserCategoriesController.instance.fetchAllUserCategories();
    await FavouriteChannelController.instance.fetchAllFavourite();
    const current = await PlaylistsController.instance.currentPlaylist();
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
