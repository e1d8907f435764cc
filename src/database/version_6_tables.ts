import { allSchemaEntities } from './schema';
import { defineTable, integer, text, type SchemaTable } from './table';

/** The lock tables as version 6 stored them, before their rows said which kind of entry they serve. */
const LOCKS_OF_VERSION_6: readonly SchemaTable[] = [
  defineTable({
    sqlName: 'LockedCategories',
    declaration: 'LockCategories',
    companion: 'LockCategoriesCompanion',
    columns: { id: integer().autoIncrement(), name: text().nullable(), playlistId: integer().nullable() },
    uniqueKeys: [['name', 'playlistId']],
  }),
  defineTable({
    sqlName: 'LockedChannels',
    declaration: 'LockedCannels',
    companion: 'LockedCannelsCompanion',
    columns: { id: integer().autoIncrement(), name: text(), playlistId: integer().nullable() },
    uniqueKeys: [['name', 'playlistId']],
  }),
];

/** Every table as version 6 declared it, in the order of creation. */
export const VERSION_6_TABLES: readonly SchemaTable[] = allSchemaEntities.map(
  (table) => LOCKS_OF_VERSION_6.find((old) => old.sqlName === table.sqlName) ?? table,
);
