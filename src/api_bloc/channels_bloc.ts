import { ReplaySubject } from 'rxjs';

import { DBRepositories } from '../local_database_guest_user/db_repositories';
import type { ChannelResponse } from '../models/channel_models';
import { sl } from '../platform/locator';
import { loadChannelCache } from '../repositories/list_services';
import { Repositories } from '../repositories/repositories';
import { ChannelsController } from '../screens/search_screen/controllers/channels_controller';
import { tr } from '../utilities/i18n';
import { PrefManager } from '../utilities/pref_manager';
import { appWide } from './app_wide';

/** Channel search over the current playlist; null means no result is shown. */
export class ChannelsBloc {
  readonly stream = new ReplaySubject<ChannelResponse | null>(1);
  /** The playlist of the last search. */
  playlistId: number | undefined = undefined;
  private readonly _repositories = new Repositories();
  private readonly _db = sl.get(DBRepositories);
  // Each search and each drain takes a new turn; only the latest turn may publish,
  // so a search that finishes late never shows results for an older text.
  private _turn = 0;

  /** Publishes the channels whose names contain `text`, or null for the empty text; failures publish nothing. */
  async getChannelsBySearch(text: string): Promise<void> {
    const turn = ++this._turn;
    try {
      const playlistId = await new PrefManager().getInt('selectedPlaylistId');
      if (playlistId === undefined) return;
      this.playlistId = playlistId;
      await loadChannelCache(this._db, playlistId);
      if (text === '') {
        ChannelsController.instance.setSearchStatus(tr('SEARCH_IS_READY'));
        if (turn === this._turn) this.stream.next(null);
        return;
      }
      const result = await this._repositories.getChannelsBySearch(text, playlistId);
      if (turn === this._turn) this.stream.next(result);
    } catch {
      // the stream keeps its value
    }
  }

  drainStream(): void {
    this._turn++;
    this.stream.next(null);
  }
}

export const channelsBloc = appWide(ChannelsBloc, () => new ChannelsBloc());
