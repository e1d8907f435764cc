import { defineTable, integer, text, type RowType } from '@/database/table';

/** Favourite channel names, one per name and playlist. */
export const DbFavourites = defineTable({
  sqlName: 'FavouritesTable',
  declaration: 'DbFavourites',
  companion: null,
  columns: {
    channelName: text().nullable(),
    playlistId: integer().nullable(),
  },
  uniqueKeys: [['channelName', 'playlistId']],
});

/** Inserted whole: the table has no companion. */
export type FavouritesTable = RowType<typeof DbFavourites>;
