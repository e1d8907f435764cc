import { makeObservable, observableRef, runInAction } from 'mobx';

import {
  DBRepositories,
  type FetchAllManageChannelsResult,
} from '@/local_database_guest_user/db_repositories';
import { sl } from '@/platform/locator';
import type { Controller } from '@/platform/registry';
import { Repositories } from '@/repositories/repositories';
import { PlaylistsController } from '@/screens/portal_screen/controllers/playlists_controller';
import { reportFailures } from '@/screens/home_screen/controllers/report_failures';

/** The rows of the channel reorder page: one category's channels, hidden ones too. */
export class ManageChannelController implements Controller {
  manageChannels: FetchAllManageChannelsResult[] = [];
  /** The playlist whose order the page edits, read by the last `getManageChannels`. */
  playlistId: number | undefined = undefined;
  private readonly _db = sl.get(DBRepositories);
  private readonly _repositories = new Repositories();

  constructor() {
    makeObservable(this, { manageChannels: observableRef });
  }

  /** Replaces the rows, then refreshes the home lists; any failure leaves the rows as they were. */
  async getManageChannels(categoryId: string): Promise<void> {
    try {
      const playlistId = (await PlaylistsController.instance.currentPlaylist())?.id;
      if (playlistId === undefined) return;
      const rows = await this._db.getAllManageChannels(categoryId, playlistId);
      runInAction(() => (this.manageChannels = rows));
      // the user's order is kept per playlist: the page's writes go to this one
      this.playlistId = playlistId;
      void this._repositories.refreshHomeList().catch(() => undefined);
    } catch {
      // the rows stay as they were
    }
  }

  /**
   * Stores the channel's place and visibility: its own row is updated, or a
   * row is made for it. Issued at once, so a reload issued after it sees it;
   * the promise never fails (a failed write goes to crash reporting).
   */
  addToUserChannel(
    category: string,
    row: FetchAllManageChannelsResult,
    position: number,
    status: boolean,
  ): Promise<void> {
    return reportFailures(() =>
      row.name1 != null && row.id1 != null
        ? this._db.updateUserChannels(position, status, row.id1)
        : this._db.insertUserChannels({
            name: row.name,
            position,
            category,
            status,
            playlistId: this.playlistId,
          }),
    );
  }
}
