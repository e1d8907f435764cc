/*
 * Defines the table that names and orders the categories of each portal account, with row and
 * companion types derived from it. The category id is an integer here but text in the live, film
 * and series tables, so matching the two crosses types.
 */
import {
  boolean,
  defineTable,
  int64,
  integer,
  text,
  type CompanionType,
  type RowType,
} from '@/database/table';

/** The categories of the portal sections, one per account, section type and category id. */
export const DBPortalCategories = defineTable({
  sqlName: 'PortalCategoriesTable',
  declaration: 'DBPortalCategories',
  companion: 'DBPortalCategoriesCompanion',
  columns: {
    categoryId: int64().named('category_id').nullable(),
    priority: integer().withDefault('100'),
    categoryName: text().named('category_name'),
    parentId: int64().named('parent_id'),
    /** "live", "vod" or "serie". */
    categoryType: text().named('category_type').nullable(),
    playlistId: integer().named('playlist_id').nullable(),
    status: boolean().nullable(),
  },
  uniqueKeys: [['playlistId', 'categoryType', 'categoryId']],
});

/**
 * A row with NULL in any of the three key columns never collides, since SQLite counts NULLs in a
 * unique key as distinct.
 */
export type PortalCategoriesTable = RowType<typeof DBPortalCategories>;
export type DBPortalCategoriesCompanion = CompanionType<typeof DBPortalCategories>;
