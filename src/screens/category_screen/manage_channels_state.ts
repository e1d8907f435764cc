import { computed, makeObservable, observable, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import type { ManageCategoryChannelsParams } from '@/navigation/routes';
import { find } from '@/platform/registry';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { ManageChannelController } from '@/state/user_order/manage_channel_controller';
import { MoveMode, type ReorderRow, stepMove } from '@/ui/reorder/reorder_row';

/**
 * The channels of one category, each change stored as it is made. The rows
 * live in `ManageChannelController`; until they are this category's, the page
 * shows none and takes no edit.
 */
export class ManageChannelsState {
  readonly controller = find(ManageChannelController);
  readonly moveMode = new MoveMode();
  /** The first read failed: the page says so instead of loading for ever. */
  failed = false;

  constructor(readonly params: ManageCategoryChannelsParams) {
    makeObservable(this, { ready: computed, rows: computed, failed: observable });
  }

  get ready(): boolean {
    return this.controller.holds(this.params);
  }

  get rows(): ReorderRow[] {
    if (!this.ready) return [];
    return this.controller.manageChannels.map((row) => ({
      key: String(row.id),
      name: row.name,
      logo: row.logo ?? '',
      status: row.status ?? undefined,
    }));
  }

  initState(): Promise<void> {
    return this._reload();
  }

  /** A drop (`newIndex` is the gap, see `moveItem`): every channel is stored at its new place, shown unless hidden. */
  async move(oldIndex: number, newIndex: number): Promise<void> {
    if (!this.ready) return;
    const before = this.controller.manageChannels;
    this.controller.moveRow(oldIndex, newIndex);
    const after = this.controller.manageChannels;
    if (after.every((row, i) => row === before[i])) return;
    const { playlistId, categoryName } = this.params;
    await this._store(() =>
      this.controller.saveChannelOrder(
        playlistId,
        categoryName,
        after.map((row) => ({ name: row.name, status: row.status ?? true })),
      ),
    );
  }

  moveBy(key: string, delta: -1 | 1): Promise<void> {
    const step = stepMove(this.rows, key, delta);
    return step ? this.move(...step) : Promise.resolve();
  }

  /** A switch: that channel's place and new visibility are stored. */
  async setVisible(key: string, visible: boolean): Promise<void> {
    if (!this.ready) return;
    const index = this.controller.manageChannels.findIndex((row) => String(row.id) === key);
    if (index < 0) return;
    const row = this.controller.manageChannels[index];
    this.controller.setRowStatus(index, visible);
    await this._store(() => this.controller.addToUserChannel(this.params.categoryName, row, index, visible));
  }

  /** A write, then the stored rows again: after a failure they show what is stored, and say so. */
  private async _store(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      reportError(error);
      Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
    }
    await this._reload();
  }

  /** The stored rows again; a failed read is told once the rows are shown, else the page shows it. */
  private async _reload(): Promise<void> {
    if (await this.controller.getManageChannels(this.params.categoryId, this.params.playlistId)) return;
    if (this.ready) Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
    else runInAction(() => (this.failed = true));
  }
}
