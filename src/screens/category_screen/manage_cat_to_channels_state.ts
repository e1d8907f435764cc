import type { ManageCategoryChannelsParams } from '@/navigation/routes';
import { find } from '@/platform/registry';
import { Repositories } from '@/services/repositories/repositories';
import { ManageChannelController } from '@/state/user_order/manage_channel_controller';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { UserChannelsController } from '@/state/user_order/user_channels_controller';
import type { ManageNavigation } from './manage_category_screen_state';
import type { ReorderRow } from '@/ui/reorder/reorder_row';
import { UnsavedRowsState } from '@/ui/reorder/unsaved_rows_state';

/** The channels of one category of the playlist the page was handed, kept on the page until saved. */
export class ManageCatToChannelsState extends UnsavedRowsState {
  private readonly _controller = find(ManageChannelController);
  private readonly _repositories = new Repositories();

  constructor(
    readonly params: ManageCategoryChannelsParams,
    private readonly _navigation: ManageNavigation,
  ) {
    super();
  }

  protected async readRows(): Promise<ReorderRow[]> {
    const { categoryId, playlistId } = this.params;
    const rows = await this._controller.fetchManageChannels(categoryId, playlistId);
    return rows.map((row) => ({
      key: String(row.id),
      name: row.name,
      logo: row.logo ?? '',
      status: row.status ?? undefined,
    }));
  }

  /** A channel never hidden whose switch was not touched is stored without a status, which shows it. */
  protected storeRows(rows: readonly ReorderRow[]): Promise<void> {
    const { playlistId, categoryName } = this.params;
    return this._controller.saveChannelOrder(
      playlistId,
      categoryName,
      rows.map(({ name, status }) => ({ name, status })),
    );
  }

  protected async afterSave(): Promise<void> {
    const { categoryId, playlistId } = this.params;
    void UserChannelsController.instance.fetchAllUserChannels(categoryId, playlistId);
    await UserCategoriesController.instance.fetchAllUserCategories();
    void this._repositories.refreshHomeList().catch(() => undefined);
  }

  /** Any channel opens the page that stores each change at once, for the whole category. */
  protected openRow(): void {
    this._navigation.push('ManageChannels', this.params);
  }
}
