import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  DBRepositories,
  type FetchAllUserCategoriesResult,
} from '../../../local_database_guest_user/db_repositories';
import { sl } from '../../../platform/locator';
import { type Controller, find } from '../../../platform/registry';
import { PrefManager } from '../../../utilities/pref_manager';

/** The current playlist's categories in the user's order, with visibility, lock and visible-channel count. */
export class UserCategoriesController implements Controller {
  userCategories: FetchAllUserCategoriesResult[] = [];
  /** The playlist the list was loaded for; undefined until the first load. */
  playlistId: number | undefined = undefined;
  private readonly _db = sl.get(DBRepositories);

  constructor() {
    makeObservable(this, { userCategories: observableRef, playlistId: observable });
  }

  static get instance(): UserCategoriesController {
    return find(UserCategoriesController);
  }

  /** Reloads the list for the stored current playlist; on any failure, or with none stored, it stays as it was. */
  async fetchAllUserCategories(): Promise<void> {
    try {
      const playlistId = await new PrefManager().getInt('selectedPlaylistId');
      if (playlistId !== undefined) await this.loadFor(playlistId);
    } catch {
      // the list keeps what it had
    }
  }

  /** Replaces the list with that playlist's categories; a failed read is raised. */
  async loadFor(playlistId: number): Promise<FetchAllUserCategoriesResult[]> {
    const rows = await this._db.getAllUserCategories(playlistId);
    runInAction(() => {
      this.userCategories = rows;
      this.playlistId = playlistId;
    });
    return rows;
  }
}
