import type { PlayListResponse } from '@/models/playlist_models';
import { appWide } from './app_wide';
import { StoredListBloc } from './stored_list_bloc';

/** The stored M3U playlists; null means nothing is loaded. */
export class PlayListBloc extends StoredListBloc<PlayListResponse> {
  /** Publishes the playlists, or the error of reading them; true when there is none to show. */
  getPlayList(): Promise<boolean> {
    return this.publish(this._repositories.getPlaylist(), (answer) => answer.playList.lists);
  }
}

export const getPlaylistBloc = appWide(PlayListBloc, () => new PlayListBloc());
