import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ManageLiveCategoriesResult, SectionType } from '@/database/db_repositories';
import type { RootStackParamList } from '@/navigation/routes';
import {
  readCategoryOrder,
  saveCategoryOrder,
  storedAsSet,
  type StoredRows,
} from '@/state/portal_catalogue/portal_order';
import { PortalOrderState, type PortalReorderRow } from './portal_order_state';

export type CategoryOrderRow = PortalReorderRow<ManageLiveCategoriesResult>;
export type PortalReorderNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** The categories of one section of the current portal account, hidden ones too, in the user's order. */
export class ManagePortalCategoriesState extends PortalOrderState<ManageLiveCategoriesResult> {
  constructor(
    categoryType: SectionType,
    private readonly _navigation: PortalReorderNavigation,
  ) {
    super(categoryType);
  }

  protected async readRows(): Promise<CategoryOrderRow[]> {
    const rows = await readCategoryOrder(this.categoryType);
    return rows.map((row) => ({
      key: row.category_id ?? row.category_name,
      name: row.category_name,
      counter: row.counter,
      status: row.status ?? undefined,
      priority: row.priority,
      set: storedAsSet(row.priority, row.status),
      stored: row,
    }));
  }

  protected write(rows: readonly CategoryOrderRow[]): Promise<StoredRows> {
    return saveCategoryOrder(this.categoryType, rows);
  }

  /** A tap on a card away from its name opens nothing: with unsaved changes it asks. */
  override tapRow(): void {
    this.askToStay();
  }

  /** A tap on a category's name opens its channels or films, unsaved changes staying here. */
  tapName(row: CategoryOrderRow): void {
    this.openRow(row);
  }

  protected openRow(row: CategoryOrderRow): void {
    const params = { categoryId: row.key, categoryName: row.name };
    if (this.categoryType === 'live') this._navigation.push('ManageLiveChannels', params);
    else if (this.categoryType === 'vod') this._navigation.push('ManageVodChannels', params);
  }
}
