/*
 * Defines the SQLite table for live portal rows: the columns shared with films are spread in
 * first, then the live-only ones follow. The shared key and index name categoryId, which the
 * spread does not supply, so this definition must declare it under exactly that property name.
 */
import { boolean, defineTable, text, type CompanionType, type RowType } from '@/database/table';
import { PORTAL_STREAM_KEY, PORTAL_STREAM_ORDER, portalStreamColumns } from './portal_streams';

/** The live channels of every portal account, with their favourites copies. */
export const DBLiveChannels = defineTable({
  sqlName: 'LiveChannelsTable',
  declaration: 'DBLiveChannels',
  companion: 'DBLiveChannelsCompanion',
  columns: {
    ...portalStreamColumns(),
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
  indexes: [PORTAL_STREAM_ORDER],
});

/**
 * Both types derive from the definition above, so a changed column reaches them without a second
 * edit.
 */
export type LiveChannelsTable = RowType<typeof DBLiveChannels>;
export type DBLiveChannelsCompanion = CompanionType<typeof DBLiveChannels>;
