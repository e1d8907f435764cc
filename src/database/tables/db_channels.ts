import { defineTable, integer, text, type CompanionType, type RowType } from '@/database/table';

/** The channel entries of an imported M3U playlist. */
export const DBChannels = defineTable({
  sqlName: 'ChannelsTable',
  declaration: 'DBChannels',
  companion: 'DBChannelsCompanion',
  columns: {
    id: integer().autoIncrement(),
    channelId: text(),
    tvgId: text().nullable(),
    name: text(),
    logo: text().nullable(),
    url: text(),
    categoryId: text(),
    playListId: integer(),
  },
  // Category lists and their counts read a playlist's channels by category and name.
  indexes: [['playListId', 'categoryId', 'name']],
});

export type ChannelsTable = RowType<typeof DBChannels>;
export type DBChannelsCompanion = CompanionType<typeof DBChannels>;
