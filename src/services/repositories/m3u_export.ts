import { platform } from '@/platform';
import { M3U_HEADER, m3uExportLines } from './m3u_export_text';
import type { RepositoriesContext } from './repositories_context';
import { errorText } from '@/utilities/error_text';

export const EXPORT_FILE_NAME = 'Kestrova-generated-playlist.m3u';

export type M3uExportResult =
  /** The file holds the header and every exported channel. */
  | { kind: 'written'; path: string }
  /** The playlist has no visible channel: the file holds the header only, there is nothing to share. */
  | { kind: 'empty'; path: string }
  | { kind: 'failed'; error: string };

/**
 * Writes the playlist's visible channels, in the user's category and channel
 * order, to the one export file (replacing an earlier export).
 */
export async function generateCategoryChannelM3u(
  ctx: RepositoriesContext,
  playlistId: string,
): Promise<M3uExportResult> {
  const files = platform().files;
  let path: string | undefined;
  try {
    if (!/^\d+$/.test(playlistId)) throw new Error(`Not a playlist id: ${playlistId}`);
    const rows = await ctx.db.getCategoriesToM3u(Number(playlistId));
    path = files.join(await files.externalStorageDir(), EXPORT_FILE_NAME);
    await files.writeText(path, M3U_HEADER, 'truncate');
    if (rows.length === 0) return { kind: 'empty', path };
    await files.writeText(path, m3uExportLines(rows), 'append');
    return { kind: 'written', path };
  } catch (error) {
    // a half-written export is of no use to anyone: it goes with the failure
    if (path !== undefined) await files.delete(path).catch(() => undefined);
    return { kind: 'failed', error: errorText(error) };
  }
}
