import { FAVOURITES_CATEGORY_ID, type DBRepositories } from '@/local_database_guest_user/db_repositories';
import type { CategoryListModel, CategoryResponse } from '@/models/category_models';
import type { ChannelsTable } from '@/local_database_guest_user/tables/db_channels';
import type { ChannelModel, ChannelResponse } from '@/models/channel_models';
import { categoriesBloc } from '@/api_bloc/categories_bloc';
import { UserCategoriesController } from '@/screens/category_screen/controllers/user_categories_controller';
import { FavouriteChannelController } from '@/screens/home_screen/controllers/favourite_channel_controller';
import {
  type ChannelIndex,
  ChannelsController,
  matchingChannels,
} from '@/screens/search_screen/controllers/channels_controller';
import { tr } from '@/utilities/i18n';
import type { RepositoriesContext } from './repositories_context';
import { errorText } from '@/utilities/error_text';

function toChannelModel(row: Pick<ChannelsTable, 'name' | 'url' | 'logo' | 'tvgId'>): ChannelModel {
  return { title: row.name, url: row.url, logo: row.logo ?? '', tvgId: row.tvgId ?? '' };
}

/**
 * The playlist's categories in the user's order, hidden ones with their status,
 * after the favourites entry. The controllers' lists are used only when they
 * were loaded for this playlist, so no playlist shows another's tabs.
 */
export async function getCategories(ctx: RepositoriesContext, playlistId: number): Promise<CategoryResponse> {
  try {
    const userCategories = UserCategoriesController.instance;
    const rows =
      userCategories.playlistId === playlistId && userCategories.userCategories.length > 0
        ? userCategories.userCategories
        : await userCategories.loadFor(playlistId);
    const favourites = FavouriteChannelController.instance;
    const favouriteCount =
      favourites.playlistId === playlistId
        ? favourites.favourites.length
        : (await favourites.loadFor(playlistId)).length;
    const list: CategoryListModel[] = [
      { id: FAVOURITES_CATEGORY_ID, name: tr('FAVOURITES'), counter: favouriteCount },
      ...rows.map((row) => ({
        id: row.catId,
        name: row.name,
        counter: row.count,
        status: row.status ?? undefined,
      })),
    ];
    return { categories: { displayMode: '', poster: '', list } };
  } catch (error) {
    return { categories: { displayMode: '', poster: '' }, error: errorText(error) };
  }
}

/** The category's visible channels in the user's order, or the playlist's favourites; no list after a failure. */
export async function getChannels(
  ctx: RepositoriesContext,
  categoryId: string,
  playlistId: number,
): Promise<ChannelResponse> {
  try {
    const rows = await ctx.db.getALlUserChannels(categoryId, playlistId);
    const list = rows.map((row): ChannelModel => ({
      ...toChannelModel(row),
      status: row.status ?? undefined,
    }));
    return { channels: { list } };
  } catch {
    return { channels: {} };
  }
}

/** The playlist's channels from the search cache, which the first search fills with one read. */
export function loadChannelCache(db: DBRepositories, playlistId: number): Promise<ChannelIndex> {
  return ChannelsController.instance.channelsOf(playlistId, (id) => db.getAllChannels(id));
}

/** The playlist's channels whose names contain `text` in any letter case, hidden ones too, in stored order. */
export async function getChannelsBySearch(
  ctx: RepositoriesContext,
  text: string,
  playlistId: number,
): Promise<ChannelResponse> {
  const controller = ChannelsController.instance;
  controller.setSearchStatus(tr('SEARCH_IS_READY'));
  const index = await loadChannelCache(ctx.db, playlistId);
  const list = matchingChannels(index, text).map(toChannelModel);
  if (list.length === 0 && text !== '') controller.setSearchStatus(tr('NO_CHANNELS_FOUND'));
  return { channels: { list } };
}

/** Reloads the user's categories and the favourites for the current playlist, then republishes the tabs. */
export async function refreshHomeList(): Promise<void> {
  await UserCategoriesController.instance.fetchAllUserCategories();
  await FavouriteChannelController.instance.fetchAllFavourite();
  void categoriesBloc().getCategories();
}
