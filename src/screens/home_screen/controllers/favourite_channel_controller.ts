/*
 * Keeps one playlist's favourite rows in memory for observers and writes changes through to the
 * local database. A change goes to the database first and the whole list is then read back, so the
 * memory copy is replaced, not patched. The playlist to work on comes from the stored preference
 * at each reload or change, and a change reports its outcome as a snack bar.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { categoriesBloc } from '../../../api_bloc/categories_bloc';
import { DBRepositories } from '../../../local_database_guest_user/db_repositories';
import type { FavouritesTable } from '../../../local_database_guest_user/tables/db_favourites';
import { sl } from '../../../platform/locator';
import { type Controller, find } from '../../../platform/registry';
import { Functions } from '../../../utilities/functions';
import { tr } from '../../../utilities/i18n';
import { PrefManager } from '../../../utilities/pref_manager';

/**
 * Throws when no playlist is selected, so a caller's catch treats that like a failed read or
 * write.
 */
async function currentPlaylistId(): Promise<number> {
  const id = await new PrefManager().getInt('selectedPlaylistId');
  if (id === undefined) throw new Error('No current playlist');
  return id;
}

/** The favourite channel names of the current playlist. */
export class FavouriteChannelController implements Controller {
  favourites: FavouritesTable[] = [];
  /** The playlist the list was loaded for. */
  playlistId: number | undefined = undefined;
  private readonly _db = sl.get(DBRepositories);

  constructor() {
    // The list is tracked by reference: observers react when it is replaced, not when a row is
    // pushed into it.
    makeObservable(this, { favourites: observableRef, playlistId: observable });
  }

  static get instance(): FavouriteChannelController {
    return find(FavouriteChannelController);
  }

  onInit(): void {
    void this.fetchAllFavourite();
  }

  /** Reloads the list for the stored current playlist; on any failure the list stays as it was. */
  async fetchAllFavourite(): Promise<void> {
    try {
      await this.loadFor(await currentPlaylistId());
    } catch {
      // the list keeps what it had
    }
  }

  /** Replaces the list with that playlist's favourites; a failed read is raised. */
  async loadFor(playlistId: number): Promise<FavouritesTable[]> {
    const rows = await this._db.getAllFavourites(playlistId);
    // One action sets both fields, so no observer sees the new rows beside the old playlist id.
    runInAction(() => {
      this.favourites = rows;
      this.playlistId = playlistId;
    });
    return rows;
  }

  isFavourite(name: string, playlistId: number): boolean {
    // The playlist is compared too, because the list may still belong to another one: with rows of
    // playlist 3 loaded, a question about playlist 4 gives false even for the same name.
    return this.favourites.some((row) => row.channelName === name && row.playlistId === playlistId);
  }

  addFavourite(name: string): Promise<void> {
    return this._change(
      (playlistId) => this._db.addFavourite({ channelName: name, playlistId }),
      'ADD_TO_FAVOURITES_SUCCESS',
      'ADD_TO_FAVOURITES_FAILED',
    );
  }

  removeFavourite(name: string): Promise<void> {
    return this._change(
      (playlistId) => this._db.removeFavourite(name, playlistId),
      'REMOVE_FROM_FAVOURITES_SUCCESS',
      'REMOVE_FROM_FAVOURITES_FAILED',
    );
  }

  private async _change(
    write: (playlistId: number) => Promise<unknown>,
    success: 'ADD_TO_FAVOURITES_SUCCESS' | 'REMOVE_FROM_FAVOURITES_SUCCESS',
    failure: 'ADD_TO_FAVOURITES_FAILED' | 'REMOVE_FROM_FAVOURITES_FAILED',
  ): Promise<void> {
    try {
      // Read once, so the write and the reload concern the same playlist even if the selection
      // changes in between.
      const playlistId = await currentPlaylistId();
      await write(playlistId);
      await this.loadFor(playlistId);
      // the favourites tab and its count follow
      void categoriesBloc().getCategories();
      Functions.showSnackBarSuccess(tr(success));
    } catch {
      Functions.showSnackBarError(tr(failure));
    }
  }
}
