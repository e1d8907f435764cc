import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { DBRepositories } from '@/database/db_repositories';
import type { LockedCategories } from '@/database/tables/db_locked_categories';
import { sl } from '@/platform/locator';
import { type Controller, find } from '@/platform/registry';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { reportFailures } from '@/state/parental/report_failures';
import { currentEntryKind, lockKinds } from '@/state/playlist/current_entry_kind';
import { type EntryKind, foldAsciiCase } from '@/database/tables/entry_kind';

/** The locked category names of the current entry. */
export class LockedCategoriesController implements Controller {
  lockedCategories: LockedCategories[] = [];
  /** The current playlist's id as read by the last load, lock or unlock. */
  playlistId: number | undefined = undefined;
  private readonly _db = sl.get(DBRepositories);

  constructor() {
    makeObservable(this, { lockedCategories: observableRef, playlistId: observable });
  }

  static get instance(): LockedCategoriesController {
    return find(LockedCategoriesController);
  }

  onInit(): void {
    void this.fetchAllLockedCategories();
  }

  /**
   * Reloads the list for the current playlist. Only a failed read of the current
   * playlist is dropped here; a failed database read goes to crash reporting.
   */
  async fetchAllLockedCategories(): Promise<void> {
    let playlistId: number | undefined;
    try {
      playlistId = await this._readPlaylistId();
    } catch {
      return;
    }
    await this._reload(playlistId);
  }

  /**
   * ASCII letter case does not count, as in the category tabs: News, NEWS and
   * news are one category here; other letters compare as they are.
   */
  isLocked(name: string): boolean {
    const wanted = foldAsciiCase(name);
    return this.lockedCategories.some((row) => row.name !== null && foldAsciiCase(row.name) === wanted);
  }

  /** Stores the lock for the current playlist, then reloads; the promise never fails. */
  lockCategory(name: string): Promise<void> {
    return this._writeThenReload((playlistId, kind) =>
      Promise.all(
        lockKinds(kind).map((playlistType) => this._db.insertCat({ name, playlistId, playlistType })),
      ),
    );
  }

  unLockCategory(name: string): Promise<void> {
    return this._writeThenReload((playlistId, kind) => this._db.deleteCategory(name, playlistId, kind));
  }

  private _writeThenReload(
    write: (playlistId: number, kind: EntryKind | null) => Promise<unknown>,
  ): Promise<void> {
    return reportFailures(async () => {
      const playlistId = await this._readPlaylistId();
      if (playlistId === undefined) throw new Error('No current playlist');
      const kind = currentEntryKind();
      // the reload follows the write whether or not it worked
      await reportFailures(() => write(playlistId, kind));
      await this._reload(playlistId);
    });
  }

  private _reload(playlistId: number | undefined): Promise<void> {
    return reportFailures(async () => {
      const rows =
        playlistId === undefined ? [] : await this._db.getAllLockedCategories(playlistId, currentEntryKind());
      runInAction(() => (this.lockedCategories = rows));
    });
  }

  private async _readPlaylistId(): Promise<number | undefined> {
    const playlistId = (await PlaylistsController.instance.currentPlaylist())?.id;
    runInAction(() => (this.playlistId = playlistId));
    return playlistId;
  }
}
