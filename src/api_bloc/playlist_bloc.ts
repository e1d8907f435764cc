import { ReplaySubject } from 'rxjs';

import type { PlayListResponse } from '../models/playlist_models';
import { Repositories } from '../repositories/repositories';
import { appWide } from './app_wide';

/** The stored M3U playlists; null means nothing is loaded. */
export class PlayListBloc {
  readonly stream = new ReplaySubject<PlayListResponse | null>(1);
  private readonly _repositories = new Repositories();

  /** Publishes the playlists, or the error of reading them; true when there is none to show. */
  async getPlayList(): Promise<boolean> {
    const answer = await this._repositories.getPlaylist();
    this.stream.next(answer);
    return (answer.playList.lists ?? []).length === 0;
  }

  drainStream(): void {
    this.stream.next(null);
  }
}

export const getPlaylistBloc = appWide(PlayListBloc, () => new PlayListBloc());
