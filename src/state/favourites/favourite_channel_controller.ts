/*
 * Keeps the favourite channels of the current M3U playlist and changes them in the database.
 * Adding and removing share one path: find the playlist, write, reload the rows, then refresh the
 * category tabs and show a notice. The rows in memory are never edited directly, so they follow
 * what the database holds.
 */
import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import type { FavouritesTable } from '@/database/tables/db_favourites';
import { find } from '@/platform/registry';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PlaylistRowsController } from '@/state/playlist/playlist_rows_controller';

/** Favourites here are an M3U playlist's; a portal account keeps its own with its streams. */
async function currentPlaylistId(): Promise<number> {
  const current = await PlaylistsController.instance.currentPlaylist();
  if (!current) throw new Error('No current playlist');
  if (current.type === 'portal') throw new Error('A portal account keeps its favourites with its streams');
  return current.id;
}

/** The favourite channel names of the current playlist. */
export class FavouriteChannelController extends PlaylistRowsController<FavouritesTable> {
  constructor() {
    // The base class gets the query as a function, so loading and reloading go through it with the
    // playlist id of the moment.
    super((db, playlistId) => db.getAllFavourites(playlistId));
  }

  static get instance(): FavouriteChannelController {
    return find(FavouriteChannelController);
  }

  get favourites(): FavouritesTable[] {
    return this._rows;
  }

  onInit(): void {
    void this.fetchAllFavourite();
  }

  /** Reloads the list for the current playlist; on any failure the list stays as it was. */
  fetchAllFavourite(): Promise<void> {
    return this.reloadCurrent();
  }

  isFavourite(name: string, playlistId: number): boolean {
    // Looks only at the loaded rows: with A loaded, asking for BBC under B's id gives false even
    // though B has that row stored.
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
      // Looked up once and passed on, so the write, the reload and the tab count all concern the
      // same playlist.
      const playlistId = await currentPlaylistId();
      await write(playlistId);
      // Not reached when the write throws, which is why the old list survives a failed change.
      await this.loadFor(playlistId);
      // the favourites tab and its count follow
      void categoriesBloc().getCategories(playlistId);
      Functions.showSnackBarSuccess(tr(success));
    } catch {
      Functions.showSnackBarError(tr(failure));
    }
  }
}
