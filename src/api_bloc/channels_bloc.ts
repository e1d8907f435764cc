import { ReplaySubject } from 'rxjs';

import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import type { ChannelResponse } from '@/models/channel_models';
import { sl } from '@/platform/locator';
import { homeLists } from '@/repositories/home_lists';
import { Repositories } from '@/repositories/repositories';
import { tr } from '@/utilities/i18n';
import { appWide } from './app_wide';
import { LatestTurn } from './latest_turn';

/** Channel search over the current playlist; null means no result is shown. */
export class ChannelsBloc {
  readonly stream = new ReplaySubject<ChannelResponse | null>(1);
  /** The playlist of the last search. */
  playlistId: number | undefined = undefined;
  private readonly _repositories = new Repositories();
  private readonly _db = sl.get(DBRepositories);
  private readonly _turns = new LatestTurn();

  /**
   * Publishes the channels of the current playlist (the caller names it) whose
   * names contain `text`, or null for the empty text; failures publish nothing.
   */
  async getChannelsBySearch(text: string, playlistId: number): Promise<void> {
    const isLatest = this._turns.take();
    try {
      this.playlistId = playlistId;
      const lists = homeLists();
      await lists.channelsOf(playlistId, (id) => this._db.getAllChannels(id));
      if (text === '') {
        lists.setSearchStatus(tr('SEARCH_IS_READY'));
        if (isLatest()) this.stream.next(null);
        return;
      }
      const result = await this._repositories.getChannelsBySearch(text, playlistId);
      if (isLatest()) this.stream.next(result);
    } catch {
      // the stream keeps its value
    }
  }

  drainStream(): void {
    this._turns.take();
    this.stream.next(null);
  }
}

export const channelsBloc = appWide(ChannelsBloc, () => new ChannelsBloc());
