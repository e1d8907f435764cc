import { defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** The M3U playlists. */
export const DBPlayList = defineTable({
  sqlName: 'PlaylistTable',
  declaration: 'DBPlayList',
  companion: 'DBPlayListCompanion',
  columns: {
    id: integer().autoIncrement(),
    name: text(),
    url: text(),
    documentId: text().named('document_id').nullable(),
    shortLink: text().named('short_link').nullable(),
    /** "1" for the default entry, "0" after a reset, NULL when never touched. */
    is_default: text().nullable(),
  },
});

export type PlaylistTable = RowType<typeof DBPlayList>;
export type DBPlayListCompanion = CompanionType<typeof DBPlayList>;
