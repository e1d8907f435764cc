import { defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/**
 * Locked category names, one per name and entry. Names match without regard to
 * ASCII letter case (the statements compare them with NOCASE).
 */
export const LockCategories = defineTable({
  sqlName: 'LockedCategories',
  declaration: 'LockCategories',
  companion: 'LockCategoriesCompanion',
  columns: {
    id: integer().autoIncrement(),
    name: text().nullable(),
    playlistId: integer().nullable(),
    /** The kind of entry `playlistId` numbers (`EntryKind`); NULL where an upgrade could not tell. */
    playlistType: text().nullable(),
  },
  uniqueKeys: [['name', 'playlistType', 'playlistId']],
});

export type LockedCategories = RowType<typeof LockCategories>;
export type LockCategoriesCompanion = CompanionType<typeof LockCategories>;
