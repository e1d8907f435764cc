import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { ManageCategoryController } from '@/state/user_order/manage_category_controller';
import { ManageChannelController } from '@/state/user_order/manage_channel_controller';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { UserChannelsController } from '@/state/user_order/user_channels_controller';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { EpgController } from '@/state/guide/epg_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { ChannelsController } from '@/state/search/channels_controller';
import { put } from '@/platform/registry';
import { installHomeLists } from './controller_home_lists';

/**
 * The app-wide controllers, registered in this order; each start step runs as
 * it is registered, and they live as long as the process.
 */
export function registerAppControllers(): void {
  installHomeLists();
  // The first lookup of the database access object, which creates it.
  put(ManageCategoryController, () => new ManageCategoryController());
  // The owner of the current playlist comes before the controllers that follow it.
  put(PlaylistsController, () => new PlaylistsController());
  put(ManageChannelController, () => new ManageChannelController());
  put(LockedChannelController, () => new LockedChannelController());
  put(LockedCategoriesController, () => new LockedCategoriesController());
  put(FavouriteChannelController, () => new FavouriteChannelController());
  put(UserCategoriesController, () => new UserCategoriesController());
  put(UserChannelsController, () => new UserChannelsController());
  put(PortalAccountController, () => new PortalAccountController());
  // Registers PortalChannelsController before itself (PlaylistsController is there already).
  put(PortalCategoriesController, () => new PortalCategoriesController());
  put(EpgController, () => new EpgController());
  put(ChannelsController, () => new ChannelsController());
}
