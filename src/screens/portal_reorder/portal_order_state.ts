import type { SectionType } from '@/database/db_repositories';
import { type OrderRow, refreshCatalogue, type StoredRows } from '@/state/portal_catalogue/portal_order';
import { reportError } from '@/utilities/crash_report';
import type { ReorderRow } from '@/ui/reorder/reorder_row';
import { UnsavedRowsState } from '@/ui/reorder/unsaved_rows_state';

/** A row of a portal reorder page: what it shows, and what a save writes back. */
export type PortalReorderRow<Stored> = ReorderRow & OrderRow<Stored>;

/**
 * A portal reorder page: a moved row is set by the user wherever it lands, a
 * save writes the order on screen, and the browsers read the section again.
 */
export abstract class PortalOrderState<Stored> extends UnsavedRowsState<PortalReorderRow<Stored>> {
  private _wrote = false;

  constructor(readonly categoryType: SectionType) {
    super();
  }

  /** Writes the rows in one batch; the priorities written, by key. */
  protected abstract write(rows: readonly PortalReorderRow<Stored>[]): Promise<StoredRows>;

  protected override withMoved(rows: PortalReorderRow<Stored>[], index: number): PortalReorderRow<Stored>[] {
    rows[index] = { ...rows[index], priority: index, set: true };
    return rows;
  }

  protected async storeRows(rows: readonly PortalReorderRow<Stored>[]): Promise<void> {
    const written = await this.write(rows);
    this._wrote = written.size > 0;
    if (!this._wrote) return;
    // the rows written are stored as sorted from now on: a later save writes them again. Marked in
    // place: nothing on screen shows the mark, and new rows would redraw every tile of a big grid
    for (const row of this.rows) {
      const priority = written.get(row.key);
      if (priority !== undefined) Object.assign(row, { priority, set: true });
    }
  }

  protected async afterSave(): Promise<void> {
    if (!this._wrote) return;
    try {
      await refreshCatalogue(this.categoryType);
    } catch (error) {
      reportError(error);
    }
  }
}
