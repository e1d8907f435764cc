import type { FetchAllUserCategoriesResult } from '@/database/db_repositories';
import { find } from '@/platform/registry';
import { PlaylistRowsController } from '@/state/playlist/playlist_rows_controller';

/** The current playlist's categories in the user's order, with visibility, lock and visible-channel count. */
export class UserCategoriesController extends PlaylistRowsController<FetchAllUserCategoriesResult> {
  constructor() {
    super((db, playlistId) => db.getAllUserCategories(playlistId));
  }

  static get instance(): UserCategoriesController {
    return find(UserCategoriesController);
  }

  get userCategories(): FetchAllUserCategoriesResult[] {
    return this._rows;
  }

  /** Reloads the list for the current playlist; on any failure, or with none, it stays as it was. */
  fetchAllUserCategories(): Promise<void> {
    return this.reloadCurrent();
  }
}
