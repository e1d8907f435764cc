/*
 * Checks the path of a portal answer from exact JSON text to typed records and back. The first
 * group covers single member conversions, the later ones the account, list and series answers
 * built on them. Together they fix which odd shapes count as empty and which fail the whole
 * answer, and that numbers keep their digits.
 */
import { JsonNumber, type JsonValue, parseJsonExact as json } from '@/formats/json/exact_json';
import { PortalFormatError, readInteger, readList, readText } from '@/formats/json/json_fields';
import { AccountResponse, expirySeconds, firstAccount } from './account_response';
import { CategoryResponse } from './category_response';
import { ChannelLiveData, ChannelLiveResponse } from './live_streams_response';
import { allEpisodes, Episode, SerieInfoResponse } from './serie_info_response';
import { ChannelSerieResponse } from './serie_streams_response';
import { ChannelVodData, ChannelVodResponse } from './vod_streams_response';

/** A written-back record as plain data, numbers as their digits. */
function written(value: JsonValue): unknown {
  // The "#" tells a written number from a text with the same digits: the number 1 becomes "#1",
  // the text "1" stays "1".
  if (value instanceof JsonNumber) return `#${value.source}`;
  if (Array.isArray(value)) return value.map(written);
  // JSON objects are held as Maps, so they are turned into plain objects for the matchers, members
  // included.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, written(v)]));
  return value;
}

describe('member conversions', () => {
  // Fractions are cut toward zero, so -12.9 gives -12 and not -13. Beyond the safe integer range
  // the result is a bigint: 9007199254740993 is 2^53 + 1, which a number cannot hold.
  test.each([
    ['12', 12],
    ['12.9', 12],
    ['-12.9', -12],
    ['0.5', 0],
    ['1.5e3', 1500],
    ['123e-1', 12],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['null', undefined],
  ])('integer %s reads as %p', (text, expected) => {
    expect(readInteger(json(text))).toBe(expected);
  });

  // Digits inside a text are not accepted as an integer. 9223372036854775808 is 2^63, one above
  // the largest signed 64-bit value, whereas -2^63 in the table above still passes.
  test.each(['"12"', 'true', '[1]', '{"a":1}', '9223372036854775808', '1e30'])(
    'integer %s is a conversion failure',
    (text) => {
      expect(() => readInteger(json(text))).toThrow(PortalFormatError);
    },
  );

  // Numbers become text from their source digits, so 5.0 does not shrink to 5. Lists and objects
  // get a form without quotes, which is for display and cannot be parsed back as JSON.
  test.each([
    ['"Sky Sports"', 'Sky Sports'],
    ['4.5', '4.5'],
    ['5.0', '5.0'],
    ['1', '1'],
    ['9007199254740993', '9007199254740993'],
    ['true', 'true'],
    ['["x", "y"]', '[x, y]'],
    ['{"a": 1, "b": [true, null], "c": {}}', '{a: 1, b: [true, null], c: {}}'],
    ['null', undefined],
  ])('text of %s is %p', (text, expected) => {
    expect(readText(json(text))).toBe(expected);
  });

  test('a missing member reads as absent', () => {
    expect(readText(undefined)).toBeUndefined();
    expect(readInteger(undefined)).toBeUndefined();
  });
});

describe('AccountResponse', () => {
  // Only the number 0 means no account; the text "0" still yields one, with its auth kept as "0".
  test.each([
    ['1', '1'],
    ['"1"', '1'],
    ['"0"', '0'],
    ['true', 'true'],
  ])('"auth" %s gives one account whose auth is %p', (auth, text) => {
    const response = AccountResponse.fromJson(
      json(
        `{"user_info": {"username": "demo", "status": "Active", "exp_date": "1798761600", "auth": ${auth}}}`,
      ),
    );
    expect(response.data).toEqual([
      { username: 'demo', status: 'Active', expDate: '1798761600', auth: text },
    ]);
  });

  // 0.0 counts as well, because the check compares the numeric value and not the digits sent.
  test.each([
    '{"user_info": {"auth": 0}}',
    '{"user_info": {"auth": 0.0, "username": "x"}}',
    '[]',
    '{"user_info": []}',
  ])('%s means no account', (text) => {
    const response = AccountResponse.fromJson(json(text));
    expect(response.data).toBeUndefined();
    expect(firstAccount(response)).toBeUndefined();
  });

  // Only an empty list stands for an unknown account. A list with content, a null or a missing
  // "user_info" is an error, so a broken answer is not mistaken for a refused login.
  test.each(['{}', '{"user_info": null}', '{"user_info": "x"}', '{"user_info": [1]}', '[1]', '"text"'])(
    '%s is not an account answer',
    (text) => {
      expect(() => AccountResponse.fromJson(json(text))).toThrow(PortalFormatError);
    },
  );

  // The stored text and the computed expiry are checked apart: "unlimited" stays readable on the
  // account, yet gives no seconds because it is not made of digits alone.
  test.each([
    ['"1798761600"', '1798761600', 1798761600],
    ['1798761600', '1798761600', 1798761600],
    ['null', undefined, undefined],
    ['"unlimited"', 'unlimited', undefined],
    ['""', '', undefined],
  ])('"exp_date" %s is kept as %p, expiry %p', (expDate, text, seconds) => {
    const account = firstAccount(
      AccountResponse.fromJson(json(`{"user_info": {"auth": 1, "exp_date": ${expDate}}}`)),
    );
    expect(account?.expDate).toBe(text);
    expect(account && expirySeconds(account)).toBe(seconds);
  });
});

describe('list answers', () => {
  // The extra members come last, right after a comma, so the argument may not be empty or the text
  // stops being valid JSON.
  const live = (extra: string) =>
    `{"num": 1, "name": "BBC One", "stream_type": "live", "stream_id": 1001, "category_id": "1", ${extra}}`;

  test('a live channel converts member by member and writes back under its own keys', async () => {
    const { data } = await ChannelLiveResponse.fromJson(
      json(`[${live('"tv_archive": 1, "tv_archive_duration": "7", "epg_channel_id": null, "extra": 5')}]`),
    );
    expect(data).toEqual([
      expect.objectContaining({
        num: 1,
        streamId: 1001,
        categoryId: '1',
        tvArchive: '1',
        tvArchiveDuration: '7',
      }),
    ]);
    expect(data[0].epgChannelId).toBeUndefined();
    // Adds what the reorder page sets, to prove that neither member reaches the written record
    // compared below.
    const channel = { ...data[0], status: false, priority: 3 };
    // The portal's stream_id comes back as streamId, the second name its field accepts when
    // reading. Absent members are written as null, and the unknown "extra" is gone.
    expect(written(ChannelLiveData.toJson(channel))).toEqual({
      num: '#1',
      name: 'BBC One',
      streamType: 'live',
      streamId: '#1001',
      streamIcon: null,
      epgChannelId: null,
      added: null,
      categoryId: '1',
      customSid: null,
      tvArchive: '1',
      directSource: null,
      tvArchiveDuration: '7',
    });
  });

  // The stream id must survive both directions as a bigint, while num loses its fraction: 12.9 is
  // stored as 12. Ratings are texts, so they are written back without the "#" mark.
  test('film numbers keep their exact value and form', async () => {
    const { data } = await ChannelVodResponse.fromJson(
      json(
        '[{"num": 12.9, "stream_id": 9007199254740993, "rating": 5.0, "rating_5based": 2.5, "added": "1"}]',
      ),
    );
    expect(data[0]).toMatchObject({
      num: 12,
      streamId: 9007199254740993n,
      rating: '5.0',
      rating5based: '2.5',
    });
    expect(written(ChannelVodData.toJson(data[0]))).toMatchObject({
      streamId: '#9007199254740993',
      rating: '5.0',
      rating_5based: '2.5',
    });
  });

  // Category ids are texts: "0012" keeps its leading zeros, and the number 7 becomes "7".
  test('series and categories keep ids as sent; arrays become their text form', async () => {
    const series = await ChannelSerieResponse.fromJson(
      json(
        '[{"num": 1, "name": "Road", "series_id": 301, "backdrop_path": ["x", "y"], "category_id": "20"}]',
      ),
    );
    expect(series.data[0]).toMatchObject({ seriesId: 301, backdropPath: '[x, y]', categoryId: '20' });
    const categories = await CategoryResponse.fromJson(
      json('[{"category_id": "0012", "category_name": "News", "parent_id": 0}, {"category_id": 7}]'),
    );
    expect(categories.data).toEqual([
      { categoryId: '0012', categoryName: 'News', parentId: 0 },
      { categoryId: '7', categoryName: undefined, parentId: undefined },
    ]);
  });

  // The patterns show that the error message counts items from 1 and names the offending member.
  // The valid first item does not save the list: one bad item rejects it all.
  test.each([
    [
      'a text stream id',
      `[${live('"x": 0')}, ${live('"x": 0').replace('1001', '"1234"')}]`,
      /item 2: "stream_id"/,
    ],
    ['a text num', `[${live('"x": 0').replace('"num": 1', '"num": "12"')}]`, /item 1: "num"/],
    ['an element that is no object', `[${live('"x": 0')}, 5]`, /item 2/],
    ['an object instead of a list', '{"user_info": {"auth": 0}}', /not an array/],
  ])('%s fails the whole list', async (_case, text, message) => {
    await expect(ChannelLiveResponse.fromJson(json(text))).rejects.toThrow(message);
  });

  // The timer is queued before the conversion starts, and each item records whether it has fired.
  // The first of the 5000 items sees false; the last sees true only if readList gave way to the
  // event loop in between, since awaiting settled promises alone would not let a timer run.
  test('a long list lets the event loop run while it converts', async () => {
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    const seen = await readList(json(`[${'{},'.repeat(4999)}{}]`), 'list', () => timerRan);
    expect(seen[0]).toBe(false);
    expect(seen[4999]).toBe(true);
  });

  test('an empty list is an empty success', async () => {
    expect(await ChannelSerieResponse.fromJson(json('[]'))).toEqual({ data: [] });
  });
});

describe('SerieInfoResponse', () => {
  const details = (episodes: string, info = '{"name": "Road"}') =>
    json(`{"info": ${info}, "episodes": ${episodes}}`);
  // Here the extra text follows the last member directly, so a non-empty one must bring its own
  // leading comma.
  const episode = (id: string, extra = '') =>
    `{"id": "${id}", "episode_num": 1, "title": "Pilot", "container_extension": "mkv", "season": 1 ${extra}}`;

  // Season "2" comes before "1" on purpose: a plain object would list such integer-like keys in
  // ascending order, while the Map keeps the order sent.
  test('seasons keep the order of the answer and episodes their raw values', async () => {
    const response = await SerieInfoResponse.fromJson(
      details(
        `{"2": [${episode('21')}], "1": [${episode('11')}, ${episode('12', ', "info": {"rating": 7.5}')}]}`,
      ),
    );
    expect([...response.episodes.keys()]).toEqual(['2', '1']);
    expect(allEpisodes(response).map((e) => e.id)).toEqual(['21', '11', '12']);
    // Takes episodes 21 and 12 and skips 11; of the three, only 12 carries an "info".
    const [first, , third] = allEpisodes(response);
    expect(first.info).toBeUndefined();
    expect(first.episodeNum).toEqual(new JsonNumber('1'));
    // A missing releasedate or duration_secs gets a fixed fallback, 0 for the latter, while the
    // other missing members stay undefined.
    expect(third.info).toEqual({
      movieImage: undefined,
      plot: undefined,
      releasedate: '',
      rating: new JsonNumber('7.5'),
      durationSecs: 0,
      duration: undefined,
      bitrate: undefined,
    });
    // The fallbacks are written out like values the portal sent, so a record read back no longer
    // shows that they were missing.
    expect(written(Episode.toJson(third))).toMatchObject({
      id: '12',
      info: { releasedate: '', rating: '#7.5', duration_secs: '#0', movie_image: null },
    });
    expect(written(Episode.toJson(first))).toMatchObject({ info: null, episode_num: '#1' });
  });

  // The last row still counts one episode: an empty "info" list empties only that object and does
  // not drop its episode.
  test.each([
    ['"episodes": []', details('[]'), 0],
    ['"info": [] and "episodes": []', details('[]', '[]'), 0],
    ['an episode "info": []', details(`{"1": [${episode('11', ', "info": []')}]}`), 1],
  ])('%s is PHP for an empty object', async (_case, answer, count) => {
    expect(allEpisodes(await SerieInfoResponse.fromJson(answer))).toHaveLength(count);
  });

  // Both "info" and "episodes" must be present, even though the info is not kept. Only an empty
  // list passes for an object, so [1] and ["x"] fail.
  test.each([
    ['no "info"', json('{"episodes": {}}')],
    ['"info" null', details('{}', 'null')],
    ['"info" a list', details('{}', '[1]')],
    ['"episodes" a text', details('"none"')],
    ['no "episodes"', json('{"info": {}}')],
    ['a season that is no list', details('{"1": {"id": 1}}')],
    ['a null season', details('{"1": null}')],
    ['an episode that is no object', details('{"1": ["x"]}')],
    ['an episode "info" that is a list', details(`{"1": [${episode('11', ', "info": ["x"]')}]}`)],
    ['an answer that is a list', json('[]')],
  ])('%s fails the answer', async (_case, answer) => {
    // The reader is async, so even a failure in its first check arrives as a rejection, unlike the
    // account reader, which throws directly.
    await expect(SerieInfoResponse.fromJson(answer)).rejects.toThrow(PortalFormatError);
  });
});
