import type { ComputeClassForRefreshList, DBListData } from '@/models/import_request';
import { platform } from '@/platform';
import { errorText } from '@/utilities/error_text';
import { logger } from '@/utilities/logger';
import { type ParsedPlaylist, type ParseM3uMessage, toListData } from '@/utilities/parser/m3u_parser';
import type { RepositoriesContext } from './repositories_context';

export type RefreshResult =
  /** The playlist holds the new file's categories and channels. */
  | { kind: 'refreshed' }
  /** The new file held no channel: the stored ones stay. */
  | { kind: 'empty' }
  /** Reading, parsing or storing failed: the stored ones stay. */
  | { kind: 'failed'; error: string };

/**
 * Reads the request's file (UTF-8; other bytes fail) and parses it on the
 * background worker. The read is the platform's own asynchronous I/O; a worklet
 * runtime has no file access, so the text travels to the worker.
 */
async function parseOffThread(path: string, playlistId: number): Promise<DBListData> {
  const message: ParseM3uMessage = { text: await platform().files.readText(path), playlistId };
  return toListData(await platform().worker.run<ParseM3uMessage, ParsedPlaylist>('parseM3u', message));
}

/**
 * Imports a playlist file as a new playlist: true when channels were stored,
 * false when the file held none. Either way nothing is left behind but a
 * complete import: on false or a failure the playlist row this call inserted
 * is removed again (by its own id) before the answer or failure reaches the caller.
 */
export async function insertPlayListDataIntoDBCompute(
  ctx: RepositoriesContext,
  request: ComputeClassForRefreshList,
): Promise<boolean> {
  const { name, url } = request;
  const id = await ctx.db.insertPlaylist({ name, url });
  request.companion = { id, name, url };
  try {
    const { categories, channels } = await parseOffThread(request.path, id);
    if (channels.length === 0) {
      await ctx.db.deletePlayLists(id);
      return false;
    }
    await ctx.db.insertPlayList(categories, channels);
    return true;
  } catch (error) {
    try {
      await ctx.db.deletePlayLists(id);
    } catch (cleanupError) {
      logger('e', `Could not remove playlist ${id} after a failed import: ${String(cleanupError)}`);
    }
    throw error;
  }
}

/**
 * Re-imports a stored playlist from a freshly downloaded file. Its categories
 * and channels are replaced in one transaction only once the new file has
 * parsed to at least one channel: a file without channels and every failure
 * leave the stored playlist as it was. The playlist row itself is not touched.
 */
export async function refreshPlayListDataIntoDBCompute(
  ctx: RepositoriesContext,
  request: ComputeClassForRefreshList,
  playlistId: number,
): Promise<RefreshResult> {
  request.companion = { id: playlistId, name: request.name, url: request.url };
  try {
    const { categories, channels } = await parseOffThread(request.path, playlistId);
    if (channels.length === 0) return { kind: 'empty' };
    await ctx.db.replacePlaylistContent(playlistId, categories, channels);
    return { kind: 'refreshed' };
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}
