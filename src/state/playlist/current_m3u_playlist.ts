import { PlaylistsController } from '@/state/playlist/playlists_controller';

/**
 * The current playlist's id while it is an M3U playlist; undefined with none or a portal
 * account (numbered apart). Read in a reaction or an observer, it follows every switch.
 */
export function currentM3uPlaylistId(): number | undefined {
  const current = PlaylistsController.instance.current;
  return current && current.type !== 'portal' ? current.id : undefined;
}
