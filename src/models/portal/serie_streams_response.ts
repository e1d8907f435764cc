/*
 * Turns a decoded JSON list of portal series into typed records. One table of field readers yields
 * both the record type and its reader, so the two cannot drift apart; the response reader hands
 * that record reader to readList.
 */
import type { JsonValue } from '@/formats/json/exact_json';
import { type FieldValues, integerField, readList, recordType, textField } from '@/formats/json/json_fields';

/**
 * The key is the property used in code and the reader's argument is the member name in the JSON:
 * seriesId comes from "series_id".
 */
const seriesFields = {
  num: integerField('num'),
  name: textField('name'),
  seriesId: integerField('series_id'),
  cover: textField('cover'),
  plot: textField('plot'),
  cast: textField('cast'),
  director: textField('director'),
  genre: textField('genre'),
  releaseDate: textField('releaseDate'),
  lastModified: textField('last_modified'),
  rating: textField('rating'),
  rating5based: textField('rating_5based'),
  backdropPath: textField('backdrop_path'),
  youtubeTrailer: textField('youtube_trailer'),
  episodeRunTime: textField('episode_run_time'),
  categoryId: textField('category_id'),
};

/** One series of a portal (its seasons and episodes come with the series details). */
export type ChannelSerieData = FieldValues<typeof seriesFields>;

export const ChannelSerieData = recordType('series', seriesFields);

export interface ChannelSerieResponse {
  data: ChannelSerieData[];
}

export const ChannelSerieResponse = {
  fromJson: async (json: JsonValue): Promise<ChannelSerieResponse> => ({
    data: await readList(json, 'series list', ChannelSerieData.fromJson),
  }),
};
