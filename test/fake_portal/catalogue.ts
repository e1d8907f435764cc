/*
 * Holds the records a fake panel serves, as a small handwritten catalogue with its logins and a
 * large generated one. Builder functions fill a record with usual values and spread the caller's
 * extras last, so a test states just what differs. The values stay in the panel's own form, with
 * `literal` and `members` marking what plain JSON cannot express, until the portal writes them
 * out. Catalogues are shared between callers, and the portal keeps written lists by catalogue
 * object, so derive a copy, as `withServedImages` does, rather than change one in place.
 */
import type { Episode } from '@/models/portal/serie_info_response';
import { type JsonMembers, literal, members, type PanelObject, type PanelValue } from './panel_json';

/** What a panel serves, each record as the panel writes it. */
export interface FakeCatalogue {
  /**
   * Category ids are text, and list items refer to them through their own "category_id".
   */
  liveCategories: readonly PanelObject[];
  vodCategories: readonly PanelObject[];
  seriesCategories: readonly PanelObject[];
  /**
   * Also the source of the guide, which takes each channel's name and "epg_channel_id" from here.
   */
  live: readonly PanelObject[];
  vod: readonly PanelObject[];
  /**
   * Each "series_id" here is what a client sends back to `seriesInfo`, as text: 301 is asked for
   * as "301".
   */
  series: readonly PanelObject[];
  /** The "get_series_info" answer for the "series_id" sent, or null for an unknown series. */
  seriesInfo(seriesId: string): PanelObject | JsonMembers | null;
}

/** A login the panel knows. */
export interface FakeAccount {
  /**
   * Compared exactly, after decoding, and together with the password; the first account matching
   * both wins.
   */
  username: string;
  password: string;
  /** "user_info" as the panel sends it; "username" and "password" are added. */
  userInfo: PanelObject;
  /** An expired login sees its status but gets empty lists. */
  expired?: boolean;
}

/**
 * A member in `extra` replaces the default of the same name, so `userInfo({ exp_date: null })`
 * still has "auth" 1 and "status" Active.
 */
const userInfo = (extra: PanelObject): PanelObject => ({
  message: 'Welcome',
  auth: 1,
  status: 'Active',
  exp_date: '1798761600',
  is_trial: '0',
  active_cons: '0',
  created_at: '1609459200',
  max_connections: '1',
  allowed_output_formats: ['m3u8', 'ts'],
  ...extra,
});

/** The logins of the small panel, one per quirk of "user_info". */
export const FAKE_ACCOUNTS = {
  /** "auth" 1, "exp_date" as text. */
  active: { username: 'demo', password: 'demo-pass', userInfo: userInfo({}) },
  /** "auth" "1" as text, "exp_date" as a number. */
  textAuth: { username: 'texty', password: 'texty', userInfo: userInfo({ auth: '1', exp_date: 1798761600 }) },
  /** "exp_date" null: no end date. */
  unlimited: { username: 'forever', password: 'forever', userInfo: userInfo({ exp_date: null }) },
  /** An account whose "auth" is 0 though the login is right. */
  disabled: { username: 'disabled', password: 'disabled', userInfo: { auth: 0 } },
  expired: {
    username: 'old',
    password: 'old',
    userInfo: userInfo({ status: 'Expired', exp_date: '1609459200' }),
    expired: true,
  },
  /** Credentials that only match when every character is encoded. */
  special: { username: 'j o+h&n', password: 'p&ss #+%41 w/ö', userInfo: userInfo({}) },
} satisfies Record<string, FakeAccount>;

/**
 * With `categoryId` undefined the record has no "category_id" key at all, which differs from a
 * null one. The guide id follows from the stream id (1001 gives ch1001.example), and the guide
 * test relies on that.
 */
const liveChannel = (
  num: number,
  name: string,
  streamId: number,
  categoryId: string | undefined,
  extra: PanelObject = {},
): PanelObject => ({
  num,
  name,
  stream_type: 'live',
  stream_id: streamId,
  stream_icon: `http://logos.example/${streamId}.png`,
  epg_channel_id: `ch${streamId}.example`,
  added: '1588371235',
  ...(categoryId === undefined ? {} : { category_id: categoryId }),
  custom_sid: '',
  tv_archive: 0,
  direct_source: '',
  tv_archive_duration: 0,
  ...extra,
});

/**
 * The poster is named after `num`, not `streamId`: a stream id may be a `literal`, which inside a
 * template text would print as an object instead of its digits.
 */
const film = (
  num: number,
  name: string,
  streamId: number | ReturnType<typeof literal>,
  extra: PanelObject,
) => ({
  num,
  name,
  stream_type: 'movie',
  stream_id: streamId,
  stream_icon: `http://posters.example/${num}.jpg`,
  rating: '6.8',
  rating_5based: 3.4,
  added: '1600000000',
  category_id: '10',
  container_extension: 'mkv',
  custom_sid: null,
  direct_source: '',
  ...extra,
});

/**
 * `num` must stay between 1 and 9, because the release day is a "0" with `num` appended: 3 gives
 * 2019-04-03, but 10 would give 2019-04-010. The spread is shallow, so an `info` in `extra`
 * replaces the whole default `info`, image and duration included.
 */
const episode = (id: string, season: number, num: number, extra: PanelObject = {}): PanelObject => ({
  id,
  episode_num: num,
  title: `Episode ${num}`,
  container_extension: 'mp4',
  info: {
    movie_image: `http://stills.example/${id}.jpg`,
    plot: `Season ${season}, episode ${num}.`,
    releasedate: '2019-04-0' + num,
    rating: 7.5,
    duration_secs: 2700,
    duration: '00:45:00',
    bitrate: 0,
  },
  custom_sid: '',
  added: '1588371235',
  season,
  direct_source: '',
  ...extra,
});

/**
 * Only the name and the episodes vary. "seasons" is empty, so a reader learns the season numbers
 * from the keys of `episodes` or from the episodes themselves.
 */
const seriesDetails = (
  name: string,
  episodes: PanelObject | JsonMembers | readonly never[],
): PanelObject => ({
  seasons: [],
  info: {
    name,
    cover: 'http://covers.example/a.jpg',
    plot: 'A plot.',
    cast: 'A. Actor',
    director: 'D. Rector',
    genre: 'Drama',
    releaseDate: '2019-04-01',
    last_modified: '1588371235',
    rating: '8',
    rating_5based: 4,
    backdrop_path: ['http://backdrops.example/a.jpg'],
    youtube_trailer: 'trailer01',
    episode_run_time: '45',
    category_id: '20',
  },
  episodes,
});

/**
 * Keyed by the "series_id" of `SMALL_CATALOGUE.series` as text; a series added there needs an
 * entry here or its details are null. JavaScript lists integer-like keys in ascending order
 * however they are written, so a season order such as 2 before 1 needs `members`.
 */
const SMALL_SERIES_INFO: Record<string, PanelObject> = {
  '301': seriesDetails('The Long Road', {
    '1': [episode('4001', 1, 1), episode('4002', 1, 2, { info: null })],
    '2': [
      episode('4003', 2, 1, { info: { plot: 'No release date.' } }),
      // a row some panels send for an episode not yet out: hidden, and counted all the same
      episode('4004', 2, 2, { info: { duration: '0' } }),
      episode('4005', 2, 3, { info: { duration: 0 } }),
      withoutMember(episode('4006', 2, 4), 'container_extension'),
    ],
  }),
  // a panel with no episodes writes PHP's empty array
  '302': seriesDetails('Pilot Only', []),
  // seasons in the panel's own order, not sorted
  '303': seriesDetails(
    'Backwards',
    members([
      ['2', [episode('5003', 2, 1)]],
      ['1', [episode('5001', 1, 1), episode('5002', 1, 2)]],
    ]),
  ),
};

/** A small catalogue with the values real panels send, quirks included. */
export const SMALL_CATALOGUE: FakeCatalogue = {
  liveCategories: [
    { category_id: '1', category_name: 'UK | Entertainment', parent_id: 0 },
    { category_id: '2', category_name: 'Sports', parent_id: 0 },
    { category_id: '3', category_name: 'News', parent_id: 0 },
  ],
  vodCategories: [
    { category_id: '10', category_name: 'Action', parent_id: 0 },
    { category_id: '11', category_name: 'Comedy', parent_id: 0 },
  ],
  seriesCategories: [
    { category_id: '20', category_name: 'Drama', parent_id: 0 },
    { category_id: '21', category_name: 'Documentary', parent_id: 0 },
  ],
  live: [
    liveChannel(1, 'BBC One HD', 1001, '1', { tv_archive: 1, tv_archive_duration: 7 }),
    liveChannel(2, 'ITV 1', 1002, '1', { stream_icon: '' }),
    liveChannel(3, 'Sky Sports Main Event', 1003, '2', { epg_channel_id: null }),
    liveChannel(4, 'Rolling News 24', 1004, '3', { custom_sid: null, direct_source: null }),
    liveChannel(5, 'Uncategorised Feed', 1005, undefined),
  ],
  vod: [
    film(1, 'The Heist (2019)', 2001, { rating: 5.0, rating_5based: literal('2.5') }),
    film(2, 'Laugh Lines', 2002, { category_id: '11', rating: literal('4.5'), container_extension: 'mp4' }),
    withoutMember(film(3, 'No Poster', 2003, {}), 'stream_icon'),
    film(4, 'Big Id', literal('9007199254740993'), { num: literal('12.9'), rating: literal('5.0') }),
  ],
  series: [
    {
      num: 1,
      name: 'The Long Road',
      series_id: 301,
      cover: 'http://covers.example/301.jpg',
      plot:
        'Two brothers drive from the coast to the mountains in an old car that breaks down in every town, ' +
        'and each stop brings a stranger, a job or a quarrel that keeps them a little longer than they meant.',
      cast: 'A. Actor, B. Actor',
      director: 'D. Rector',
      genre: 'Drama',
      releaseDate: '2019-04-01',
      last_modified: '1588371235',
      rating: '8',
      rating_5based: 4,
      backdrop_path: ['http://backdrops.example/x.jpg', 'http://backdrops.example/y.jpg'],
      youtube_trailer: 'trailer01',
      episode_run_time: '45',
      category_id: '20',
    },
    { num: 2, name: 'Pilot Only', series_id: 302, cover: '', category_id: '20', backdrop_path: [] },
    { num: 3, name: 'Backwards', series_id: 303, cover: null, rating: literal('7.0'), category_id: '21' },
  ],
  // A request without "series_id" arrives as an empty text, finds no entry and gets null like any
  // unknown id.
  seriesInfo: (seriesId) => SMALL_SERIES_INFO[seriesId] ?? null,
};

/**
 * Returns a shallow copy lacking the key and leaves `record` as it was. It has to stay a function
 * declaration: the constants above call it while the module loads, when a `const` arrow function
 * down here would not be initialised yet.
 */
function withoutMember(record: PanelObject, member: string): PanelObject {
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== member));
}

// ---- A large catalogue, generated ----

const WORDS = [
  'Prime',
  'Nova',
  'Star',
  'Cinema',
  'Action',
  'Family',
  'Gold',
  'Max',
  'One',
  'Plus',
  'World',
  'Kids',
];
/**
 * Wraps round the twelve words, so 12 gives "Prime" again. `i` must be a whole number from 0 up.
 */
const word = (i: number) => WORDS[i % WORDS.length];

/**
 * Numbers of items; the numbers of categories are fixed. Channel ids start at 100,000, film ids at
 * 500,000 and series ids at 900,000, so more than 400,000 channels or films would run into the
 * next range.
 */
export interface CatalogueSize {
  live: number;
  vod: number;
  series: number;
}

/**
 * Spread over the fixed categories, this gives 100 channels per live category, 1,000 films per
 * film category and 333 or 334 series per series category.
 */
export const LARGE_CATALOGUE_SIZE: CatalogueSize = { live: 20_000, vod: 60_000, series: 10_000 };

let large: FakeCatalogue | null = null;

/** The catalogue of `LARGE_CATALOGUE_SIZE`, made once per test file (its written lists are kept too). */
export function largeCatalogue(): FakeCatalogue {
  // Handing back the same object is what lets the portal reuse its written lists; an equal but new
  // catalogue would be written again.
  return (large ??= generateCatalogue(LARGE_CATALOGUE_SIZE));
}

/**
 * A catalogue of the given size, the same on every call: names, ids and
 * categories follow from each item's index. Series details are made on demand.
 */
export function generateCatalogue(size: CatalogueSize): FakeCatalogue {
  // Ids count up from `first`: `categories(60, 1001, 'VOD')` runs from "1001", named "VOD | Prime
  // 1", to "1060".
  const categories = (count: number, first: number, label: string) =>
    Array.from({ length: count }, (_, i) => ({
      category_id: String(first + i),
      category_name: `${label} | ${word(i)} ${i + 1}`,
      parent_id: 0,
    }));
  // These counts and first ids must agree with the `%` expressions below (200, 60 and 30), or
  // items would name categories that do not exist or leave some empty.
  const liveCategories = categories(200, 1, 'LIVE');
  const vodCategories = categories(60, 1001, 'VOD');
  const seriesCategories = categories(30, 2001, 'SERIES');
  // Index 7 gives "Max Prime 8 HD" with id 100007 in category "8", and as a multiple of 7 it has a
  // three-day archive. Index 200 wraps back to category "1".
  const live = Array.from({ length: size.live }, (_, i) =>
    liveChannel(i + 1, `${word(i)} ${word(i >> 3)} ${i + 1} HD`, 100_000 + i, String(1 + (i % 200)), {
      tv_archive: i % 7 === 0 ? 1 : 0,
      tv_archive_duration: i % 7 === 0 ? 3 : 0,
    }),
  );
  // Index 61 gives "Nova Cinema 62 (1996)" with id 500061, category "1002", rating "6.1" and 3.05
  // out of five, as an mkv.
  const vod = Array.from({ length: size.vod }, (_, i) =>
    film(i + 1, `${word(i)} ${word(i >> 2)} ${i + 1} (${1980 + (i % 45)})`, 500_000 + i, {
      category_id: String(1001 + (i % 60)),
      rating: String((i % 100) / 10),
      rating_5based: (i % 100) / 20,
      container_extension: i % 3 === 0 ? 'mp4' : 'mkv',
    }),
  );
  // Index 13 gives "Nova Chronicles 14" with id 900013, genre "Gold", year 2003, rating "3" and
  // category "2014".
  const series = Array.from({ length: size.series }, (_, i) => ({
    num: i + 1,
    name: `${word(i)} Chronicles ${i + 1}`,
    series_id: 900_000 + i,
    cover: `http://covers.example/${900_000 + i}.jpg`,
    plot: `The story of ${word(i)}.`,
    cast: 'A. Actor',
    director: 'D. Rector',
    genre: word(i >> 1),
    releaseDate: `${1990 + (i % 35)}-01-01`,
    last_modified: '1600000000',
    rating: String(i % 10),
    rating_5based: (i % 10) / 2,
    backdrop_path: [`http://backdrops.example/${i}.jpg`],
    youtube_trailer: '',
    episode_run_time: '42',
    category_id: String(2001 + (i % 30)),
  }));
  return {
    liveCategories,
    vodCategories,
    seriesCategories,
    live,
    vod,
    series,
    // The index sets the shape: one to three seasons of one to eight episodes each. Index 10 has
    // two seasons of three, with episode ids 1010 to 1012 and 1020 to 1022. The part added to
    // `index * 100` is at most 37, so ids never clash between series.
    seriesInfo(seriesId) {
      const index = Number(seriesId) - 900_000;
      // Text that is no number becomes NaN and fails the integer check, and an empty text becomes
      // 0, so its index is negative. The upper bound also protects `series[index]` below.
      if (!Number.isInteger(index) || index < 0 || index >= size.series) return null;
      const seasons: Record<string, PanelObject[]> = {};
      for (let s = 1; s <= 1 + (index % 3); s++) {
        seasons[String(s)] = Array.from({ length: 1 + (index % 8) }, (_, e) =>
          episode(String(index * 100 + s * 10 + e), s, e + 1),
        );
      }
      return seriesDetails(series[index].name, seasons);
    },
  };
}

/**
 * Covers share the poster path, since the portal chooses between its poster and logo image by that
 * prefix. Still and backdrop hosts are not listed, so those links stay as they are.
 */
const IMAGE_HOSTS: readonly (readonly [string, string])[] = [
  ['http://logos.example/', '/images/logos/'],
  ['http://posters.example/', '/images/posters/'],
  ['http://covers.example/', '/images/posters/'],
];

/**
 * `origin` must have no trailing slash, because the paths start with one: a cover file 301.jpg
 * becomes `origin` plus /images/posters/301.jpg. Null, empty and unlisted values come back
 * unchanged.
 */
function servedImage(value: PanelValue, origin: string): PanelValue {
  if (typeof value !== 'string') return value;
  const host = IMAGE_HOSTS.find(([from]) => value.startsWith(from));
  return host ? origin + host[1] + value.slice(host[0].length) : value;
}

/** The catalogue with its logos, posters and covers pointing at the fake panel at `origin`, which serves them. */
export function withServedImages(catalogue: FakeCatalogue, origin: string): FakeCatalogue {
  // The `in` check keeps a record without the member, such as the film "No Poster", from gaining
  // the key.
  const served = (list: readonly PanelObject[], member: 'stream_icon' | 'cover') =>
    list.map((item) => (member in item ? { ...item, [member]: servedImage(item[member], origin) } : item));
  // Each call makes a new catalogue, whose lists the portal writes afresh, so keep the result.
  // `seriesInfo` is carried over as it is, and the covers in its details are not redirected.
  return {
    ...catalogue,
    live: served(catalogue.live, 'stream_icon'),
    vod: served(catalogue.vod, 'stream_icon'),
    series: served(catalogue.series, 'cover'),
  };
}

/** An episode record as the client reads it, with only the given members. */
export function episodeRecord(fields: Partial<Episode>): Episode {
  // Members not given are present as undefined, which matters where a comparison tells an
  // undefined member from an absent one.
  const none = { episodeNum: undefined, title: undefined, containerExtension: undefined, info: undefined };
  return {
    id: undefined,
    customSid: undefined,
    added: undefined,
    season: undefined,
    directSource: undefined,
    ...none,
    ...fields,
  };
}
