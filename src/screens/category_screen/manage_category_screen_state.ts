/*
 * Backs a page that reorders a playlist's categories and switches them on or off. The base class
 * drives the work through four hooks: readRows loads the rows, storeRows writes them, afterSave
 * refreshes what depends on them, and openRow leads on to a category's channels. Reads and writes
 * go through the shared controller and use the playlist id from params.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ManageCategoriesParams, RootStackParamList } from '@/navigation/routes';
import { find } from '@/platform/registry';
import { Repositories } from '@/services/repositories/repositories';
import { ManageCategoryController } from '@/state/user_order/manage_category_controller';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import type { ReorderRow } from '@/ui/reorder/reorder_row';
import { UnsavedRowsState } from '@/ui/reorder/unsaved_rows_state';

export type ManageNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** The categories of the playlist the page was handed, in the user's order, each with its switch. */
export class ManageCategoryScreenState extends UnsavedRowsState {
  private readonly _controller = find(ManageCategoryController);
  private readonly _repositories = new Repositories();

  constructor(
    readonly params: ManageCategoriesParams,
    private readonly _navigation: ManageNavigation,
  ) {
    super();
  }

  protected async readRows(): Promise<ReorderRow[]> {
    const rows = await this._controller.getManageCategories(this.params.playlistId);
    // The key is the category id, which openRow later hands on as categoryId. A null status
    // becomes undefined, so a category without a stored choice stays distinct from one set to
    // false.
    return rows.map((row) => ({
      key: row.catId,
      name: row.name,
      counter: row.count,
      status: row.status ?? undefined,
    }));
  }

  protected storeRows(rows: readonly ReorderRow[]): Promise<void> {
    // No index is sent, so the order of the array is the only thing that tells the controller each
    // category's place.
    return this._controller.saveCategoryOrder(
      this.params.playlistId,
      rows.map(({ name, status }) => ({ name, status })),
    );
  }

  protected async afterSave(): Promise<void> {
    await UserCategoriesController.instance.fetchAllUserCategories();
    // Not awaited, and a failure is dropped, so the home list can neither delay nor fail a save
    // that is already stored. The category fetch above is awaited, and its failure does reach the
    // caller.
    void this._repositories.refreshHomeList().catch(() => undefined);
  }

  protected openRow(row: ReorderRow): void {
    this._navigation.push('ManageCatToChannels', {
      ...this.params,
      categoryId: row.key,
      categoryName: row.name,
    });
  }
}
