import { makeObservable, observableRef, runInAction } from 'mobx';

import { LatestTurn } from '@/services/list_loaders/latest_turn';
import { DBRepositories, type FetchAllManageChannelsResult } from '@/database/db_repositories';
import { reportError } from '@/utilities/crash_report';
import { sl } from '@/platform/locator';
import type { Controller } from '@/platform/registry';
import { Repositories } from '@/services/repositories/repositories';
import { moveItem } from '@/utilities/move_item';

/** A channel's place and visibility as a reorder page saves them. */
export interface ChannelOrder {
  name: string;
  /** Absent: stored without a status, which shows the channel. */
  status?: boolean;
}

/** The category (of one playlist) whose channels a list holds. */
export interface ChannelsOf {
  categoryId: string;
  playlistId: number;
}

/** The rows of the channel reorder page: one category's channels, hidden ones too. */
export class ManageChannelController implements Controller {
  manageChannels: FetchAllManageChannelsResult[] = [];
  /** Whose rows `manageChannels` holds; null while none are loaded, or another category's are on the way. */
  loadedFor: ChannelsOf | null = null;
  private readonly _db = sl.get(DBRepositories);
  private readonly _repositories = new Repositories();
  /** Loads and edits each take a turn: rows read before an edit are older than the list. */
  private readonly _turns = new LatestTurn();

  constructor() {
    makeObservable(this, { manageChannels: observableRef, loadedFor: observableRef });
  }

  /** The list holds that category's rows. */
  holds({ categoryId, playlistId }: ChannelsOf): boolean {
    return this.loadedFor?.categoryId === categoryId && this.loadedFor.playlistId === playlistId;
  }

  /**
   * Loads the category's rows into the list, then refreshes the home lists. The
   * rows of another category are dropped at once, so they are never shown or
   * written as this one's; a failure leaves the list as it was and answers false.
   */
  async getManageChannels(categoryId: string, playlistId: number): Promise<boolean> {
    const wanted = { categoryId, playlistId };
    if (!this.holds(wanted)) {
      runInAction(() => {
        this.manageChannels = [];
        this.loadedFor = null;
      });
    }
    const isLatest = this._turns.take();
    try {
      const rows = await this._db.getAllManageChannels(categoryId, playlistId);
      if (!isLatest()) return true;
      runInAction(() => {
        this.manageChannels = rows;
        this.loadedFor = wanted;
      });
      void this._repositories.refreshHomeList().catch(() => undefined);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  }

  /** The category's rows, hidden ones too, in the user's order, leaving the list alone; failures reach the caller. */
  fetchManageChannels(categoryId: string, playlistId: number): Promise<FetchAllManageChannelsResult[]> {
    return this._db.getAllManageChannels(categoryId, playlistId);
  }

  /** Moves a row of the list, `newIndex` being the gap it was dropped in (see `moveItem`). */
  moveRow(oldIndex: number, newIndex: number): void {
    this._turns.take();
    runInAction(() => (this.manageChannels = moveItem(this.manageChannels, oldIndex, newIndex)));
  }

  /** Shows or hides a row of the list. */
  setRowStatus(index: number, status: boolean): void {
    this._turns.take();
    runInAction(() => {
      this.manageChannels = this.manageChannels.map((row, i) => (i === index ? { ...row, status } : row));
    });
  }

  /**
   * Stores the channels as the category's order (positions from 0) in the
   * playlist, in one transaction: all or nothing; a failure reaches the caller.
   */
  saveChannelOrder(playlistId: number, category: string, channels: readonly ChannelOrder[]): Promise<void> {
    return this._db.saveUserChannels(
      channels.map(({ name, status }, position) => ({ name, position, category, status, playlistId })),
    );
  }

  /**
   * Stores one channel's place and visibility in the playlist of the list: its
   * own row is updated, or a row is made for it; a failure reaches the caller.
   */
  async addToUserChannel(
    category: string,
    row: FetchAllManageChannelsResult,
    position: number,
    status: boolean,
  ): Promise<void> {
    const playlistId = this.loadedFor?.playlistId;
    if (row.name1 != null && row.id1 != null) {
      await this._db.updateUserChannels(position, status, row.id1);
    } else {
      await this._db.insertUserChannels({ name: row.name, position, category, status, playlistId });
    }
  }
}
