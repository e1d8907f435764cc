/*
 * Declares the stored form of portal live channels and derives the row and companion types from
 * that one declaration, so a column edit reaches both. A portal answer may lack some texts, while
 * name, streamType, added, categoryId, tvArchive and tvArchiveDuration are not nullable here, so a
 * row needs a value for each of them.
 */
import { boolean, defineTable, int64, integer, text, type CompanionType, type RowType } from '../table';
import { PORTAL_STREAM_KEY } from './portal_stream_key';

/** The live channels of every portal account, with their favourites copies. */
export const DBLiveChannels = defineTable({
  sqlName: 'LiveChannelsTable',
  declaration: 'DBLiveChannels',
  companion: 'DBLiveChannelsCompanion',
  columns: {
    num: int64(),
    priority: integer().withDefault('100'),
    playlistId: integer().named('playlist_id').nullable(),
    name: text(),
    streamType: text().named('stream_type'),
    streamId: int64().named('stream_id').nullable(),
    streamIcon: text().named('stream_icon').nullable(),
    epgChannelId: text().named('epg_channel_id').nullable(),
    added: text(),
    categoryId: text().named('category_id'),
    customSid: text().named('custom_sid').nullable(),
    tvArchive: text().named('tv_archive'),
    directSource: text().named('direct_source').nullable(),
    tvArchiveDuration: text().named('tv_archive_duration'),
    status: boolean().nullable(),
  },
  uniqueKeys: [PORTAL_STREAM_KEY],
});

export type LiveChannelsTable = RowType<typeof DBLiveChannels>;
export type DBLiveChannelsCompanion = CompanionType<typeof DBLiveChannels>;
