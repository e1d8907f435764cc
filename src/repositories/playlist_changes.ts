import type { PlayListResponse } from '../models/playlist_models';
import type { StatusResponse, UpdateResponse } from '../models/status_responses';
import type { RepositoriesContext } from './repositories_context';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function emptyPlayList(ctx: RepositoriesContext, playlistId: number): Promise<void> {
  return ctx.db.emptyPlaylist(playlistId);
}

export async function addPortal(
  ctx: RepositoriesContext,
  name: string,
  url: string,
  port: string,
  username: string,
  password: string,
): Promise<StatusResponse> {
  await ctx.db.addPortal({ name, url, port, username, password });
  return {};
}

export async function updatePlayList(
  ctx: RepositoriesContext,
  id: number,
  name: string,
  url: string,
): Promise<void> {
  await ctx.db.updatePlayList(name, url, id);
}

export async function updatePortalPlayList(
  ctx: RepositoriesContext,
  name: string,
  url: string,
  port: string,
  username: string,
  password: string,
  id: number,
): Promise<void> {
  await ctx.db.updatePortalPlayList(name, url, port, username, password, id);
}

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
    return { playList: {}, error: messageOf(error) };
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
    return { error: messageOf(error) };
  }
}

/** Deletes a portal account with its stored streams and categories; never fails, `error` says it did not happen. */
export async function deletePortalPlaylist(ctx: RepositoriesContext, id: number): Promise<UpdateResponse> {
  try {
    await ctx.db.deletePortalPlaylist(id);
    return {};
  } catch (error) {
    return { error: messageOf(error) };
  }
}

export function makePlaylistDefault(ctx: RepositoriesContext, id: number, isPortal: boolean): Promise<void> {
  return ctx.db.makePlaylistDefault(id, isPortal);
}
