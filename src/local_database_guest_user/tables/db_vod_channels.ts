/*
 * Declares the stored form of portal films, from which the row and companion types are derived. It
 * has ratings and a file extension where the live channel table has the guide id and the archive
 * columns. Ratings are text columns, so a 5.0 from the portal can keep its exact digits. An insert
 * without a priority gets 100.
 */
import { boolean, defineTable, int64, integer, text, type CompanionType, type RowType } from '../table';
import { PORTAL_STREAM_KEY } from './portal_stream_key';

/** The films of every portal account, with their favourites copies. */
export const DBVodChannels = defineTable({
  sqlName: 'VodChannelsTable',
  declaration: 'DBVodChannels',
  companion: 'DBVodChannelsCompanion',
  columns: {
    num: int64(),
    priority: integer().withDefault('100'),
    playlistId: integer().named('playlist_id').nullable(),
    name: text(),
    streamType: text().named('stream_type'),
    streamId: int64().named('stream_id').nullable(),
    streamIcon: text().named('stream_icon').nullable(),
    rating: text().nullable(),
    rating_5based: text().nullable(),
    added: text(),
    categoryId: text().named('category_id'),
    containerExtension: text().named('container_extension').nullable(),
    customSid: text().named('custom_sid').nullable(),
    directSource: text().named('direct_source').nullable(),
    status: boolean().nullable(),
  },
  uniqueKeys: [PORTAL_STREAM_KEY],
});

export type VodChannelsTable = RowType<typeof DBVodChannels>;
export type DBVodChannelsCompanion = CompanionType<typeof DBVodChannels>;
