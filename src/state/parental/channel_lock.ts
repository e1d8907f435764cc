import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { reportError } from '@/utilities/crash_report';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { LockedChannelController } from './locked_channel_controller';
import { isPinStored } from './pin_state';

/**
 * Whether playing this channel of the current M3U playlist asks for the PIN, wherever it is
 * opened from (a tab, search, the favourites, next in a player, the radio recents): while locks
 * are in force, a lock of its own or one of a category it is in. `passedCategory` is the
 * category whose PIN opened the list it was picked from. A lock that cannot be read counts as a
 * lock.
 */
export async function channelNeedsPin(name: string, passedCategory?: string): Promise<boolean> {
  if (!isPinStored()) return false;
  const playlistId = PlaylistsController.instance.selectedPlaylistId;
  if (LockedChannelController.instance.isLocked(name, playlistId)) return true;
  try {
    return await sl.get(DBRepositories).isInLockedCategory(name, playlistId, passedCategory);
  } catch (error) {
    reportError(error);
    return true;
  }
}

/**
 * Whether an export of the M3U playlist asks for the PIN: while locks are in force, when it
 * has a channel or category lock (the file would carry those streams, unlocked). A lock that
 * cannot be read counts as a lock.
 */
export async function exportNeedsPin(playlistId: number): Promise<boolean> {
  if (!isPinStored()) return false;
  try {
    const db = sl.get(DBRepositories);
    const [channels, categories] = await Promise.all([
      db.getAllLockedChannels(playlistId, 'url'),
      db.getAllLockedCategories(playlistId, 'url'),
    ]);
    return channels.length > 0 || categories.length > 0;
  } catch (error) {
    reportError(error);
    return true;
  }
}
