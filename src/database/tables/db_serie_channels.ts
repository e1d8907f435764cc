/*
 * Defines the series table on its own, without the column set that live channels and films share,
 * and derives the row and companion types from it. Nothing in the definition stops one series from
 * being stored twice, so a repeated import adds rows unless the writer prevents it.
 */
import {
  boolean,
  defineTable,
  int64,
  integer,
  text,
  type CompanionType,
  type RowType,
} from '@/database/table';

/** The series of every portal account, with their favourites copies; no unique column. */
export const DBSerieChannels = defineTable({
  sqlName: 'SerieChannelsTable',
  declaration: 'DBSerieChannels',
  companion: 'DBSerieChannelsCompanion',
  columns: {
    num: int64(),
    priority: integer().withDefault('100'),
    playlistId: integer().named('playlist_id').nullable(),
    name: text(),
    series_id: int64(),
    cover: text().nullable(),
    plot: text().nullable(),
    cast: text().nullable(),
    director: text().nullable(),
    genre: text().nullable(),
    releaseDate: text().nullable(),
    last_modified: text().nullable(),
    rating: text().nullable(),
    rating_5based: text().nullable(),
    backdrop_path: text().nullable(),
    youtube_trailer: text().nullable(),
    episode_run_time: text().nullable(),
    category_id: text().nullable(),
    status: boolean().nullable(),
  },
  indexes: [['playlistId', 'category_id']],
});

/**
 * The index lists property names, not SQL names: playlistId there stands for the stored column
 * playlist_id.
 */
export type SerieChannelsTable = RowType<typeof DBSerieChannels>;
export type DBSerieChannelsCompanion = CompanionType<typeof DBSerieChannels>;
