import { DBRepositories, type FetchAllManageCategoriesResult } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import type { Controller } from '@/platform/registry';

/** A category's place and visibility as the reorder page saves them. */
export interface CategoryOrder {
  name: string;
  /** Absent: never hidden, stored as shown. */
  status?: boolean;
}

/**
 * The category reorder page's access to the user's order. Registered first at
 * start-up: its construction is the first lookup of the database access object,
 * which creates it before any other controller runs.
 */
export class ManageCategoryController implements Controller {
  private readonly _db = sl.get(DBRepositories);

  /** Every category of the playlist, hidden ones too, in the user's order; failures reach the caller. */
  getManageCategories(playlistId: number): Promise<FetchAllManageCategoriesResult[]> {
    return this._db.getAllManageCategories(playlistId);
  }

  /** Stores the list as the playlist's order (positions from 0), in one transaction: all or nothing. */
  saveCategoryOrder(playlistId: number, categories: readonly CategoryOrder[]): Promise<void> {
    return this._db.saveUserCategories(
      categories.map(({ name, status }, position) => ({
        category: name,
        position,
        status: status ?? true,
        playlistId,
      })),
    );
  }
}
