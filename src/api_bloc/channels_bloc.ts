import { ReplaySubject } from 'rxjs';

import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import type { ChannelResponse } from '@/models/channel_models';
import { sl } from '@/platform/locator';
import { loadChannelCache } from '@/repositories/list_services';
import { Repositories } from '@/repositories/repositories';
import { ChannelsController } from '@/screens/search_screen/controllers/channels_controller';
import { tr } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';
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

  /** Publishes the channels whose names contain `text`, or null for the empty text; failures publish nothing. */
  async getChannelsBySearch(text: string): Promise<void> {
    const isLatest = this._turns.take();
    try {
      const playlistId = await new PrefManager().getInt('selectedPlaylistId');
      if (playlistId === undefined) return;
      this.playlistId = playlistId;
      await loadChannelCache(this._db, playlistId);
      if (text === '') {
        ChannelsController.instance.setSearchStatus(tr('SEARCH_IS_READY'));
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
