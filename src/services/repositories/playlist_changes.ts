import type { PlayListResponse } from '@/models/playlist_models';
import type { UpdateResponse } from '@/models/status_responses';
import { errorText } from '@/utilities/error_text';
import type { RepositoriesContext } from './repositories_context';

/** Every M3U playlist in row order; on a failure no list and the failure's text. */
export async function getPlaylist(ctx: RepositoriesContext): Promise<PlayListResponse> {
  try {
    const rows = await ctx.db.getAllPlaylists();
    return {
      playList: {
        lists: rows.map((row) => ({ listId: String(row.id), listName: row.name, listUrl: row.url })),
      },
    };
  } catch (error) {
    return { playList: {}, error: errorText(error) };
  }
}

/** Deletes a playlist with its categories and channels; never fails, `error` says it did not happen. */
export async function getPlaylistDelete(
  ctx: RepositoriesContext,
  playlistId: string,
): Promise<UpdateResponse> {
  if (!/^\d+$/.test(playlistId)) return { error: `Not a playlist id: ${playlistId}` };
  try {
    await ctx.db.deletePlayLists(Number(playlistId));
    return {};
  } catch (error) {
    return { error: errorText(error) };
  }
}

/** Deletes a portal account with its stored streams and categories; never fails, `error` says it did not happen. */
export async function deletePortalPlaylist(ctx: RepositoriesContext, id: number): Promise<UpdateResponse> {
  try {
    await ctx.db.deletePortalPlaylist(id);
    return {};
  } catch (error) {
    return { error: errorText(error) };
  }
}
