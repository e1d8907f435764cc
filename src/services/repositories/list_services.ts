import { FAVOURITES_CATEGORY_ID } from '@/database/db_repositories';
import type { CategoryListModel, CategoryResponse } from '@/models/category_models';
import type { ChannelsTable } from '@/database/tables/db_channels';
import type { ChannelModel, ChannelResponse } from '@/models/channel_models';
import { tr } from '@/utilities/i18n';
import { type ChannelIndex, matchingChannels } from './channel_index';
import type { RepositoriesContext } from './repositories_context';
import { errorText } from '@/utilities/error_text';

// One literal per row, no spread: a big category has tens of thousands.
function toChannelModel(
  row: Pick<ChannelsTable, 'name' | 'url' | 'logo' | 'tvgId'>,
  status?: boolean,
): ChannelModel {
  return { title: row.name, url: row.url, logo: row.logo ?? '', tvgId: row.tvgId ?? '', status };
}

/**
 * The playlist's categories in the user's order after the favourites entry;
 * the ones the user hid are left out. The kept lists serve only the playlist
 * they were loaded for, so no playlist shows another's tabs.
 */
export async function getCategories(ctx: RepositoriesContext, playlistId: number): Promise<CategoryResponse> {
  try {
    const lists = ctx.lists();
    const rows = await lists.userCategoriesOf(playlistId);
    const favouriteCount = await lists.favouriteCountOf(playlistId);
    const list: CategoryListModel[] = [
      { id: FAVOURITES_CATEGORY_ID, name: tr('FAVOURITES'), counter: favouriteCount },
      ...rows
        .filter((row) => row.status !== false)
        .map((row) => ({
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

/**
 * The category's visible channels in the user's order, or the playlist's
 * favourites (only the first `limit` with one); after a failure no list and
 * the failure's text.
 */
export async function getChannels(
  ctx: RepositoriesContext,
  categoryId: string,
  playlistId: number,
  limit?: number,
): Promise<ChannelResponse> {
  try {
    const rows = await ctx.db.getALlUserChannels(categoryId, playlistId, limit);
    const list = rows.map((row) => toChannelModel(row, row.status ?? undefined));
    return { channels: { list } };
  } catch (error) {
    return { channels: {}, error: errorText(error) };
  }
}

/** The playlist's channels from the search cache, which the first search fills with one read. */
function loadChannelCache(ctx: RepositoriesContext, playlistId: number): Promise<ChannelIndex> {
  return ctx.lists().channelsOf(playlistId, (id) => ctx.db.getAllChannels(id));
}

/**
 * The playlist's channels whose names contain `text` in any letter case, hidden ones too, in
 * stored order; with a `limit`, only the first ones of them.
 */
export async function getChannelsBySearch(
  ctx: RepositoriesContext,
  text: string,
  playlistId: number,
  limit?: number,
): Promise<ChannelResponse> {
  const index = await loadChannelCache(ctx, playlistId);
  return { channels: { list: matchingChannels(index, text, limit).map((row) => toChannelModel(row)) } };
}

/** Reloads the user's categories and the favourites for the current playlist, then republishes the tabs. */
export function refreshHomeList(ctx: RepositoriesContext): Promise<void> {
  return ctx.lists().refreshHomeList();
}
