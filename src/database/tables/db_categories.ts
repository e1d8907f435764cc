import { defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** The groups of an imported M3U playlist; id is the group title followed by the playlist id. */
export const DBCategories = defineTable({
  sqlName: 'CategoriesTable',
  declaration: 'DBCategories',
  companion: 'DBCategoriesCompanion',
  columns: {
    id: text(),
    name: text(),
    playListId: integer(),
    counter: integer(),
  },
  // Joins from a channel reach its category by playlist and id.
  indexes: [['playListId', 'id']],
});

export type CategoriesTable = RowType<typeof DBCategories>;
export type DBCategoriesCompanion = CompanionType<typeof DBCategories>;
