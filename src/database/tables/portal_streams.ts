import { int64, integer, text } from '@/database/table';

/**
 * What makes a live or film row unique: its account, its category and the
 * stream. A favourites copy sits in the section's favourites category and holds
 * the copied item's stream id in num, so it never meets a real row, and two
 * copies whose made stream ids happen to coincide stay apart.
 */
export const PORTAL_STREAM_KEY = ['playlistId', 'categoryId', 'streamId', 'num'] as const;

/**
 * A category's rows in the order the browsers list them (priority, then as
 * stored): its first screenful is read without sorting the whole category.
 */
export const PORTAL_STREAM_ORDER = ['playlistId', 'categoryId', 'priority'] as const;

/** The leading columns that live channels and films share, in their stored order. */
export function portalStreamColumns() {
  return {
    num: int64(),
    priority: integer().withDefault('100'),
    playlistId: integer().named('playlist_id').nullable(),
    name: text(),
    streamType: text().named('stream_type'),
    streamId: int64().named('stream_id').nullable(),
    streamIcon: text().named('stream_icon').nullable(),
  };
}
