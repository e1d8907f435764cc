/**
 * What makes a live or film row unique: its account, its category and the
 * stream. A favourites copy sits in the section's favourites category and holds
 * the copied item's stream id in num, so it never meets a real row, and two
 * copies whose made stream ids happen to coincide stay apart.
 */
export const PORTAL_STREAM_KEY = ['playlistId', 'categoryId', 'streamId', 'num'] as const;
