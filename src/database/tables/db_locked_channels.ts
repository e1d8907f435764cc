import { defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** Locked channel (and portal item) names, one per name and entry: playlist or account. */
export const LockedCannels = defineTable({
  sqlName: 'LockedChannels',
  declaration: 'LockedCannels',
  companion: 'LockedCannelsCompanion',
  columns: {
    id: integer().autoIncrement(),
    name: text(),
    playlistId: integer().nullable(),
    /** The kind of entry `playlistId` numbers (`EntryKind`); NULL where an upgrade could not tell. */
    playlistType: text().nullable(),
  },
  uniqueKeys: [['name', 'playlistType', 'playlistId']],
});

export type LockedChannels = RowType<typeof LockedCannels>;
export type LockedCannelsCompanion = CompanionType<typeof LockedCannels>;
