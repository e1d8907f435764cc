import { defineTable, integer, text, type CompanionType, type RowType } from '../table';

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
  indexes: [['playListId']],
});

export type CategoriesTable = RowType<typeof DBCategories>;
export type DBCategoriesCompanion = CompanionType<typeof DBCategories>;
