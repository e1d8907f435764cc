import { defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** The portal accounts. The password column holds the encrypted password. */
export const DBPortals = defineTable({
  sqlName: 'PortalsTable',
  declaration: 'DBPortals',
  companion: 'DBPortalsCompanion',
  columns: {
    id: integer().autoIncrement(),
    name: text(),
    url: text(),
    /** As entered; may be empty. */
    port: text(),
    username: text(),
    password: text(),
    is_default: text().nullable(),
  },
  secret: ['password'],
});

export type PortalsTable = RowType<typeof DBPortals>;
export type DBPortalsCompanion = CompanionType<typeof DBPortals>;
