import { boolean, defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** The user's order and visibility of category names, one per name and playlist. */
export const DBUserCategories = defineTable({
  sqlName: 'UserCategoriesTable',
  declaration: 'DBUserCategories',
  companion: 'DBUserCategoriesCompanion',
  columns: {
    id: integer().autoIncrement(),
    category: text(),
    position: integer(),
    /** true or NULL shows the category, false hides it. */
    status: boolean().nullable(),
    playlistId: integer().nullable(),
  },
  uniqueKeys: [['category', 'playlistId']],
});

export type UserCategoriesTable = RowType<typeof DBUserCategories>;
export type DBUserCategoriesCompanion = CompanionType<typeof DBUserCategories>;
