import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import { sl } from '@/platform/locator';
import type { Controller } from '@/platform/registry';
import { PrefManager } from '@/utilities/pref_manager';

/**
 * A controller of one playlist's stored rows (favourites, user categories): the
 * rows and the playlist they were loaded for change together.
 */
export abstract class PlaylistRowsController<Row> implements Controller {
  /** The playlist the rows were loaded for; undefined until the first load. */
  playlistId: number | undefined = undefined;
  protected _rows: Row[] = [];
  protected readonly _db = sl.get(DBRepositories);

  constructor(private readonly _read: (db: DBRepositories, playlistId: number) => Promise<Row[]>) {
    makeObservable<PlaylistRowsController<Row>, '_rows'>(this, {
      _rows: observableRef,
      playlistId: observable,
    });
  }

  /** Replaces the rows with that playlist's; a failed read is raised and keeps them. */
  async loadFor(playlistId: number): Promise<Row[]> {
    const rows = await this._read(this._db, playlistId);
    runInAction(() => {
      this._rows = rows;
      this.playlistId = playlistId;
    });
    return rows;
  }

  /** Reloads the rows for the stored current playlist; on any failure, or with none stored, they stay. */
  protected async reloadCurrent(): Promise<void> {
    try {
      const playlistId = await new PrefManager().getInt('selectedPlaylistId');
      if (playlistId !== undefined) await this.loadFor(playlistId);
    } catch {
      // the rows keep what they had
    }
  }
}
