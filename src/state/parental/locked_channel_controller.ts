import {
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import { DBRepositories } from '@/database/db_repositories';
import type { LockedChannels } from '@/database/tables/db_locked_channels';
import { sl } from '@/platform/locator';
import { type Controller, find } from '@/platform/registry';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { currentEntryKind, lockKinds } from '@/state/playlist/current_entry_kind';
import { reportFailures } from './report_failures';

/** The locked channel (and portal item) names of the current playlist or account. */
export class LockedChannelController implements Controller {
  lockedChannels: LockedChannels[] = [];
  /** The current playlist's id as of the last load that followed it. */
  playlistId: number | undefined = undefined;
  private readonly _db = sl.get(DBRepositories);
  private _stopFollowing: IReactionDisposer | null = null;

  constructor() {
    makeObservable(this, { lockedChannels: observableRef, playlistId: observable });
  }

  static get instance(): LockedChannelController {
    return find(LockedChannelController);
  }

  /**
   * Follows the current playlist: the channel views ask about locks with its id,
   * so each new current playlist (the one restored at start included) has its
   * locks loaded, also when only its kind changed (an M3U playlist and a portal
   * account with one id).
   */
  onInit(): void {
    this._stopFollowing = reaction(
      () => PlaylistsController.instance.current,
      (current) => void this._follow(current?.id),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this._stopFollowing?.();
    this._stopFollowing = null;
  }

  /** Loads the locks of the current playlist; a failed read goes to crash reporting. */
  async initData(): Promise<void> {
    await this._follow((await PlaylistsController.instance.currentPlaylist())?.id);
  }

  /**
   * Replaces the list with the locks of that id, of the current entry's kind;
   * a failed read is raised and keeps the list.
   */
  async fetchAllLockedChannels(playlistId: number): Promise<void> {
    const rows = await this._db.getAllLockedChannels(playlistId, currentEntryKind());
    runInAction(() => (this.lockedChannels = rows));
  }

  /** A lock of exactly this name and id, of the current entry's kind. */
  isLocked(name: string, playlistId: number): boolean {
    const kind = currentEntryKind();
    return this.lockedChannels.some(
      (row) =>
        row.name === name && row.playlistId === playlistId && (kind === null || row.playlistType === kind),
    );
  }

  /**
   * Stores the lock for the current entry's kind, then reloads that playlist's
   * locks. Nobody needs to wait: the promise only says when the list is up to
   * date, and never fails.
   */
  lockChannel(name: string, playlistId: number): Promise<void> {
    const kinds = lockKinds(currentEntryKind());
    return this._writeThenReload(
      () =>
        Promise.all(kinds.map((playlistType) => this._db.insertChannel({ name, playlistId, playlistType }))),
      playlistId,
    );
  }

  unLockChannel(name: string, playlistId: number): Promise<void> {
    const kind = currentEntryKind();
    return this._writeThenReload(() => this._db.deleteChannel(name, playlistId, kind), playlistId);
  }

  private async _follow(playlistId: number | undefined): Promise<void> {
    runInAction(() => (this.playlistId = playlistId));
    if (playlistId !== undefined) await reportFailures(() => this.fetchAllLockedChannels(playlistId));
  }

  // The reload follows the write whether or not it worked, so the list shows what is stored.
  private async _writeThenReload(write: () => Promise<unknown>, playlistId: number): Promise<void> {
    await reportFailures(write);
    await reportFailures(() => this.fetchAllLockedChannels(playlistId));
  }
}
