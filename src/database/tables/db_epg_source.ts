import { defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** The programme-guide sources; updatedAt is the local time of the last download, as text. */
export const DBEpgSource = defineTable({
  sqlName: 'EpgSourceTable',
  declaration: 'DBEpgSource',
  companion: 'DBEpgSourceCompanion',
  columns: {
    id: integer().autoIncrement(),
    name: text(),
    url: text(),
    updatedAt: text().named('updated_at').nullable(),
  },
});

export type EpgSourceTable = RowType<typeof DBEpgSource>;
export type DBEpgSourceCompanion = CompanionType<typeof DBEpgSource>;
