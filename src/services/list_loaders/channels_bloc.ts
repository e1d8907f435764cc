import { ReplaySubject } from 'rxjs';

import { DBRepositories } from '@/database/db_repositories';
import type { ChannelResponse } from '@/models/channel_models';
import { sl } from '@/platform/locator';
import { homeLists } from '@/services/repositories/home_lists';
import { Repositories } from '@/services/repositories/repositories';
import { afterPaint } from '@/utilities/after_paint';
import { FIRST_SCREENFUL } from '@/utilities/first_screenful';
import { tr } from '@/utilities/i18n';
import { appWide } from './app_wide';
import { LatestTurn } from './latest_turn';
import { wholeAfterPage } from './whole_after_page';

/** Channel search over the current playlist; null means no result is shown. */
export class ChannelsBloc {
  readonly stream = new ReplaySubject<ChannelResponse | null>(1);
  /** The playlist of the last search. */
  playlistId: number | undefined = undefined;
  private readonly _repositories = new Repositories();
  private readonly _db = sl.get(DBRepositories);
  private readonly _turns = new LatestTurn();

  /**
   * Publishes the channels of the current playlist (the caller names it) whose names contain
   * `text`, or null for the empty text; failures publish nothing. Only the latest search
   * publishes and sets the status text. A text that matches many shows its first page first,
   * then the whole list: a keystroke's answer does not wait for all of them to be laid out.
   */
  async getChannelsBySearch(text: string, playlistId: number): Promise<void> {
    const isLatest = this._turns.take();
    try {
      this.playlistId = playlistId;
      await homeLists().channelsOf(playlistId, (id) => this._db.getAllChannels(id));
      if (text === '') {
        if (isLatest()) this._publish(null);
        return;
      }
      const page = await this._repositories.getChannelsBySearch(text, playlistId, FIRST_SCREENFUL);
      if (!isLatest()) return;
      this._publish(page);
      const first = page.channels.list ?? [];
      if (first.length < FIRST_SCREENFUL) return;
      await afterPaint();
      if (!isLatest()) return;
      const whole = await this._repositories.getChannelsBySearch(text, playlistId);
      const list = whole.channels.list;
      if (isLatest()) this._publish(list ? { channels: { list: wholeAfterPage(first, list) } } : whole);
    } catch {
      // the stream keeps its value
    }
  }

  drainStream(): void {
    this._turns.take();
    this.stream.next(null);
  }

  private _publish(result: ChannelResponse | null): void {
    const nothingFound = result !== null && (result.channels.list?.length ?? 0) === 0;
    homeLists().setSearchStatus(tr(nothingFound ? 'NO_CHANNELS_FOUND' : 'SEARCH_IS_READY'));
    this.stream.next(result);
  }
}

export const channelsBloc = appWide(ChannelsBloc, () => new ChannelsBloc());
