import { newRefreshRequest } from '@/services/repositories/playlist_import';
import type { Repositories } from '@/services/repositories/repositories';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { overlayProgress } from '@/utilities/feedback/download_progress';
import { ChannelsController } from '@/state/search/channels_controller';

/** How a download-and-replace of a stored playlist's content ended. */
export type ContentRefresh =
  | { kind: 'refreshed' }
  /** Nothing was downloaded; `cause` says why (a browser's cross-origin refusal, say). */
  | { kind: 'download_failed'; cause: unknown }
  /** The new file held no channel. */
  | { kind: 'empty' }
  | { kind: 'failed'; error: string }
  /** A refresh of the playlist asked for later stored its content first: nothing of this one is kept. */
  | { kind: 'superseded' };

export interface StoredPlaylist {
  id: number;
  name: string;
  /** Where the new content is downloaded from. */
  url: string;
  /** A new address: its name and address are stored with the content, and its favourites go. */
  readdressed?: boolean;
}

/**
 * Downloads the playlist under the "DOWNLOADING" overlay with its progress, then
 * replaces its categories and channels in one transaction under "REFRESHING_PLAYLIST".
 * Nothing stored changes unless the answer is "refreshed"; then the overlay stays up for
 * the caller's last steps, otherwise it is closed. A failure to read the database
 * reaches the caller.
 */
export async function downloadAndReplaceContent(
  repositories: Repositories,
  { id, name, url, readdressed }: StoredPlaylist,
  overlayBackground?: string,
): Promise<ContentRefresh> {
  const requestedAs = newRefreshRequest();
  await Functions.showEasyLoading(tr('DOWNLOADING'), { backgroundColor: overlayBackground });
  const download = await repositories.saveLocalPlayList(url, name, overlayProgress(tr('DOWNLOADING')));
  if (download.kind === 'failed') {
    await Functions.closeEasyLoading();
    return { kind: 'download_failed', cause: download.cause };
  }
  await Functions.showEasyLoading(tr('REFRESHING_PLAYLIST'), { backgroundColor: overlayBackground });
  const refresh = await repositories.refreshPlayListDataIntoDBCompute(
    { path: download.path, name, url },
    id,
    { readdressed, requestedAs },
  );
  if (refresh.kind !== 'refreshed') {
    if (refresh.kind === 'failed')
      Functions.logger('d', `Refreshing playlist ${id} failed: ${refresh.error}`);
    await Functions.closeEasyLoading();
    return refresh;
  }
  // A search would otherwise still find the channels the refresh replaced.
  const search = ChannelsController.instance;
  if (search.cachePlaylistId === id) search.resetChannels();
  return refresh;
}
