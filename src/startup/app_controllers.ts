import { LockedCategoriesController } from '@/screens/category_screen/controllers/locked_categories_controller';
import { ManageCategoryController } from '@/screens/category_screen/controllers/manage_category_controller';
import { ManageChannelController } from '@/screens/category_screen/controllers/manage_channel_controller';
import { UserCategoriesController } from '@/screens/category_screen/controllers/user_categories_controller';
import { UserChannelsController } from '@/screens/category_screen/controllers/user_channels_controller';
import { FavouriteChannelController } from '@/screens/home_screen/controllers/favourite_channel_controller';
import { LockedChannelController } from '@/screens/home_screen/controllers/locked_channel_controller';
import { EpgController } from '@/screens/portal_screen/controllers/epg_controller';
import { PortalAccountController } from '@/screens/portal_screen/controllers/portal_account_controller';
import { PlaylistsController } from '@/screens/portal_screen/controllers/playlists_controller';
import { PortalCategoriesController } from '@/screens/portal_screen/controllers/portal_categories_controller';
import { ChannelsController } from '@/screens/search_screen/controllers/channels_controller';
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
