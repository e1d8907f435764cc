/*
 * Keeps the names of locked categories with the playlist they belong to. The generated id only
 * numbers the rows; the pair of name and playlistId may not repeat, so one name can be locked in
 * two playlists.
 */
import {
  defineTable,
  integer,
  text,
  type CompanionType,
  type RowType,
} from '@/local_database_guest_user/table';

/** Locked category names, one per name and playlist. */
export const LockCategories = defineTable({
  sqlName: 'LockedCategories',
  declaration: 'LockCategories',
  companion: 'LockCategoriesCompanion',
  columns: {
    id: integer().autoIncrement(),
    name: text().nullable(),
    playlistId: integer().nullable(),
  },
  uniqueKeys: [['name', 'playlistId']],
});

export type LockedCategories = RowType<typeof LockCategories>;
export type LockCategoriesCompanion = CompanionType<typeof LockCategories>;
