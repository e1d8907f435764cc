import type { JsonValue } from '@/formats/json/exact_json';
import {
  textForm,
  expectObject,
  expectObjectOrEmpty,
  type FieldValues,
  fixedIntegerField,
  nestedField,
  rawField,
  rawOrEmptyField,
  readList,
  recordType,
} from '@/formats/json/json_fields';

// Series details keep every value as the portal sent it (raw): panels mix
// texts and numbers freely here, and the pages show them as text.

const episodeInfoFields = {
  movieImage: rawField('movie_image'),
  plot: rawField('plot'),
  releasedate: rawOrEmptyField('releasedate'),
  rating: rawField('rating'),
  durationSecs: fixedIntegerField(0, 'duration_secs'),
  duration: rawField('duration'),
  bitrate: rawField('bitrate'),
};

export type EpisodeInfo = FieldValues<typeof episodeInfoFields>;

export const EpisodeInfo = recordType('episode "info"', episodeInfoFields, expectObjectOrEmpty);

const episodeFields = {
  id: rawField('id'),
  episodeNum: rawField('episode_num'),
  title: rawField('title'),
  containerExtension: rawField('container_extension'),
  info: nestedField('info', EpisodeInfo),
  customSid: rawField('custom_sid'),
  added: rawField('added'),
  season: rawField('season'),
  directSource: rawField('direct_source'),
};

export type Episode = FieldValues<typeof episodeFields>;

export const Episode = recordType('episode', episodeFields);

const seriesInfoFields = {
  name: rawField('name'),
  cover: rawField('cover'),
  plot: rawField('plot'),
  cast: rawField('cast'),
  director: rawField('director'),
  genre: rawField('genre'),
  releaseDate: rawOrEmptyField('releaseDate'),
  lastModified: rawField('last_modified'),
  rating: rawField('rating'),
  rating5based: fixedIntegerField(5, 'rating_5based'),
  youtubeTrailer: rawField('youtube_trailer'),
  episodeRunTime: rawField('episode_run_time'),
  categoryId: rawField('category_id'),
};

/** The "info" object of the series details: read to check it, then dropped. */
export type SerieInfoResponseInfo = FieldValues<typeof seriesInfoFields>;

export const SerieInfoResponseInfo = recordType('"info"', seriesInfoFields, expectObjectOrEmpty);

/** The series details: episode lists by season key, in the order of the answer. */
export interface SerieInfoResponse {
  episodes: Map<string, Episode[]>;
}

export const SerieInfoResponse = {
  /** An empty `[]` for "info" or "episodes" is PHP's empty object: a series without episodes. */
  async fromJson(json: JsonValue): Promise<SerieInfoResponse> {
    const answer = expectObject(json, 'the answer');
    SerieInfoResponseInfo.fromJson(answer.get('info'));
    const seasons = expectObjectOrEmpty(answer.get('episodes'), '"episodes"');
    const episodes = new Map<string, Episode[]>();
    for (const [season, list] of seasons) {
      episodes.set(season, await readList(list, `"episodes", season ${season}`, Episode.fromJson));
    }
    return { episodes };
  },
};

/** Every episode, season after season, in the order of the answer. */
export function allEpisodes(response: SerieInfoResponse): Episode[] {
  return [...response.episodes.values()].flat();
}

/** An episode's title as text; empty when it has none. */
export function episodeTitle(episode: Episode): string {
  return episode.title === undefined || episode.title === null ? '' : textForm(episode.title);
}

/** A row whose duration is the text "0" is not shown (the number 0 is); it keeps its place all the same. */
export function isHiddenEpisode(episode: Episode): boolean {
  return episode.info?.duration === '0';
}
