import { boolean, defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** The user's order and visibility of channel names, one per name and playlist. */
export const DBUserChannels = defineTable({
  sqlName: 'UserChannelsTable',
  declaration: 'DBUserChannels',
  companion: 'DBUserChannelsCompanion',
  columns: {
    id: integer().autoIncrement(),
    name: text(),
    position: integer(),
    /** The category name in which the channel was last ordered. */
    category: text(),
    /** true or NULL shows the channel, false hides it. */
    status: boolean().nullable(),
    playlistId: integer().nullable(),
  },
  uniqueKeys: [['name', 'playlistId']],
});

export type UserChannelsTable = RowType<typeof DBUserChannels>;
export type DBUserChannelsCompanion = CompanionType<typeof DBUserChannels>;
