import { action, makeObservable, observableRef } from 'mobx';

import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import type { PortalStreamsParams } from '@/navigation/routes';
import {
  saveStreamOrder,
  storedAsSet,
  type StoredRows,
  type StreamOrderSection,
} from '@/state/portal_catalogue/portal_order';
import { PortalOrderState, type PortalReorderRow } from './portal_order_state';

export type PortalStream = LiveChannelsTable | VodChannelsTable;
export type StreamOrderRow<Stored extends PortalStream> = PortalReorderRow<Stored>;

/** The live channels or the films of one category of the current portal account, hidden ones too. */
export class ManagePortalStreamsState<Stored extends PortalStream> extends PortalOrderState<Stored> {
  /** The tile whose name the name dialog shows; null while it is closed. */
  named: StreamOrderRow<Stored> | null = null;

  constructor(
    private readonly _section: StreamOrderSection<Stored>,
    readonly params: PortalStreamsParams,
  ) {
    super(_section.type);
    makeObservable(this, { named: observableRef, showName: action, closeName: action });
  }

  protected async readRows(): Promise<StreamOrderRow<Stored>[]> {
    const rows = await this._section.read(this.params.categoryId);
    return rows.map((row) => ({
      // unique within a category: a favourites copy shares its stream id with no other copy of the same num
      key: `${row.streamId}/${row.num}`,
      name: row.name,
      logo: row.streamIcon ?? '',
      status: row.status ?? undefined,
      priority: row.priority,
      set: storedAsSet(row.priority, row.status),
      stored: row,
    }));
  }

  protected write(rows: readonly StreamOrderRow<Stored>[]): Promise<StoredRows> {
    return saveStreamOrder(this._section, rows);
  }

  /** A tile dropped back on its own place is set by the user all the same. */
  protected override dropInPlaceIsEdit(): boolean {
    return true;
  }

  protected openRow(): void {
    // a tile opens no page
  }

  showName(row: StreamOrderRow<Stored>): void {
    this.named = row;
  }

  closeName(): void {
    this.named = null;
  }
}
