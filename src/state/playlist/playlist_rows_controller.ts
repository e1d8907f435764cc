import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import type { Controller } from '@/platform/registry';
import { PlaylistsController } from '@/state/playlist/playlists_controller';

/**
 * A controller of one M3U playlist's stored rows (favourites, user categories):
 * the rows and the playlist they were loaded for change together.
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

  /**
   * Reloads the rows for the current playlist; on any failure, or with none,
   * they stay. A portal account has none of these rows: its id numbers another
   * table, and a playlist with that id keeps its rows to itself.
   */
  protected async reloadCurrent(): Promise<void> {
    try {
      const current = await PlaylistsController.instance.currentPlaylist();
      if (current?.type === 'portal') {
        runInAction(() => {
          this._rows = [];
          this.playlistId = undefined;
        });
      } else if (current) {
        await this.loadFor(current.id);
      }
    } catch {
      // the rows keep what they had
    }
  }
}
