/*
 * Defines the SQLite table for portal films: the shared leading columns come first, then the
 * film-only ones. Its key and index are the same constants the live table uses, so a change to
 * either constant alters both tables.
 */
import { boolean, defineTable, text, type CompanionType, type RowType } from '@/database/table';
import { PORTAL_STREAM_KEY, PORTAL_STREAM_ORDER, portalStreamColumns } from './portal_streams';

/** The films of every portal account, with their favourites copies. */
export const DBVodChannels = defineTable({
  sqlName: 'VodChannelsTable',
  declaration: 'DBVodChannels',
  companion: 'DBVodChannelsCompanion',
  columns: {
    ...portalStreamColumns(),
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
  indexes: [PORTAL_STREAM_ORDER],
});

/**
 * stream_id may be NULL, and SQLite treats NULLs as distinct, so the unique key does not hold such
 * rows apart.
 */
export type VodChannelsTable = RowType<typeof DBVodChannels>;
export type DBVodChannelsCompanion = CompanionType<typeof DBVodChannels>;
