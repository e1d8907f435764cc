/*
 * Runs PortalProviders over real HTTP against a fake portal mounted on a local server, and checks
 * both what a good answer is read into and which kind of failure a bad one becomes. A test changes
 * a route by setting an entry in portal.overrides, calls the client, and unwraps the result with
 * value or expectFailure. The portal is made anew before each test, so no override carries over.
 * The two groups of requests differ in their rules: category lists have a head time-out and an
 * overall limit and are stricter about content type, while the account, stream lists and series
 * details share the failures in GENERAL_FAILURES.
 */
import { FAKE_ACCOUNTS, type FakeAccount, largeCatalogue } from '@test/fake_portal/catalogue';
import { type AnswerOverride, FakePortal, type PanelRoute } from '@test/fake_portal/fake_portal';
import { closedPort, fixed, setupFixtureServer } from '@test/fixture_server';
import { installTestPlatform } from '@test/platform';
import { allEpisodes } from '@/models/portal/serie_info_response';
import { PortalProviders } from './portal_providers';
import type { PortalFailureKind, PortalResult } from './portal_result';
import { accountBaseUrl, type PortalAction, portalActionUrl, seriesInfoUrl } from './portal_urls';

const fixture = setupFixtureServer();
let portal: FakePortal;

beforeEach(() => {
  installTestPlatform();
  portal = new FakePortal();
  portal.mount(fixture.server);
});

// the same rules as the defaults, on a scale a test can wait for (a whole answer must come within it)
const client = new PortalProviders({
  accountMs: 600,
  categoryHeadMs: 150,
  categoryLimitMs: 1500,
  downloadMs: 600,
});

const address = (account: FakeAccount = FAKE_ACCOUNTS.active) => FakePortal.address(fixture.server, account);
const baseUrl = (account?: FakeAccount) => accountBaseUrl(address(account));
const actionUrl = (action: PortalAction, account?: FakeAccount) => portalActionUrl(address(account), action);

/**
 * Throws with the failure's kind and message, so a test that expected a success reports the cause
 * instead of a puzzling comparison.
 */
function value<T>(result: PortalResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error.kind}: ${result.error.message}`);
  return result.value;
}

/**
 * By default the message only has to hold one visible character, so no failure may come back
 * without a text.
 */
function expectFailure(result: PortalResult<unknown>, kind: PortalFailureKind, message: RegExp = /\S/) {
  expect(result).toEqual({
    ok: false,
    error: expect.objectContaining({ kind, message: expect.stringMatching(message) }),
  });
}

/** Failures every request through the general client shares, with the route's answer changed so. */
const GENERAL_FAILURES: [string, AnswerOverride, PortalFailureKind, RegExp][] = [
  ['status 500', { status: 500 }, 'status', /^500 Internal Server Error$/],
  ['status 404', { status: 404 }, 'status', /^404 Not Found$/],
  ['status 204 without a body', { status: 204, contentType: null }, 'content_type', /without a content type/],
  [
    'a JSON body sent as "text/html"',
    { contentType: 'text/html; charset=UTF-8' },
    'content_type',
    /text\/html/,
  ],
  ['a body that is not JSON', { body: '<html>Service unavailable</html>' }, 'format', /Unexpected token/],
  ['a head slower than the time-out', { headDelayMs: 800 }, 'timeout', /\S/],
  ['a body silent longer than the time-out', { pieceDelayMs: 800 }, 'timeout', /\S/],
  // each piece inside the time-out, the whole answer far past it
  ['a body that trickles past the time-out in all', { pieceDelayMs: 120 }, 'timeout', /\S/],
];

// "auth" and "exp_date" come as a number or as text depending on the panel, and both are read as
// text: 1 and "1" give '1'. A null date reads as undefined.
describe('getAccount', () => {
  test.each([
    [
      '"auth" 1, "exp_date" text',
      FAKE_ACCOUNTS.active,
      { auth: '1', status: 'Active', expDate: '1798761600' },
    ],
    ['"auth" "1", "exp_date" a number', FAKE_ACCOUNTS.textAuth, { auth: '1', expDate: '1798761600' }],
    ['"exp_date" null', FAKE_ACCOUNTS.unlimited, { auth: '1', expDate: undefined }],
    ['an expired account', FAKE_ACCOUNTS.expired, { status: 'Expired', expDate: '1609459200' }],
    ['credentials with "&", "#", "+", "%" and blanks', FAKE_ACCOUNTS.special, { username: 'j o+h&n' }],
  ])('%s', async (_case, account, expected) => {
    const response = value(await client.getAccount(baseUrl(account)));
    expect(response.data).toEqual([expect.objectContaining(expected)]);
  });

  // The result is ok but has no data, so a caller has to look at data as well as ok to know
  // whether the login holds.
  test('"auth" 0 and an unknown login are "no account", not failures', async () => {
    expect(value(await client.getAccount(baseUrl(FAKE_ACCOUNTS.disabled)))).toEqual({});
    const stranger = { ...FAKE_ACCOUNTS.active, password: 'wrong' };
    expect(value(await client.getAccount(baseUrl(stranger)))).toEqual({});
  });

  // Raw in a query, the "&" in 'j o+h&n' ends the username after "j o+h", and the "+" would be
  // decoded as a blank. The panel sees another login and answers as for a stranger.
  test('the same credentials sent without encoding do not log in', async () => {
    const { username, password } = FAKE_ACCOUNTS.special;
    const raw = `${fixture.server.origin}/player_api.php?username=${username}&password=${password}`;
    expect(value(await client.getAccount(raw))).toEqual({});
  });

  test.each(GENERAL_FAILURES)('%s fails', async (_case, override, kind, message) => {
    portal.overrides.account = override;
    const result = await client.getAccount(baseUrl());
    expectFailure(result, kind, message);
  });

  // The credentials travel in the query of the request address, so a message quoting that address
  // would show them.
  test('a refused connection fails; no failure text shows the password', async () => {
    const refused = { ...address(), port: String(await closedPort()) };
    expectFailure(await client.getAccount(accountBaseUrl(refused)), 'network');
    portal.overrides.account = { status: 500 };
    const result = await client.getAccount(baseUrl());
    // The match is exact: the error has these three fields and no further one, such as the
    // address. On a success the left side would be false and fail here.
    expect(!result.ok && result.error).toEqual({
      kind: 'status',
      status: 500,
      message: '500 Internal Server Error',
    });
    expect(JSON.stringify(result)).not.toContain(FAKE_ACCOUNTS.active.password);
  });
});

describe('getCategories', () => {
  test.each([
    ['get_live_categories', ['UK | Entertainment', 'Sports', 'News']],
    ['get_vod_categories', ['Action', 'Comedy']],
    ['get_series_categories', ['Drama', 'Documentary']],
  ] as const)('%s', async (action, names) => {
    const { data } = value(await client.getCategories(actionUrl(action)));
    expect(data.map((c) => c.categoryName)).toEqual(names);
    // Names are compared in the order of the answer, and the id must be text while parentId is a
    // number.
    expect(data[0]).toEqual({ categoryId: expect.any(String), categoryName: names[0], parentId: 0 });
  });

  // The override changes the header alone and leaves the three categories in the body, so the
  // outcome rests on the content type. Case and a charset parameter do not matter, but "text/json"
  // is refused here, unlike for the stream lists.
  test.each([
    ['application/json', true],
    ['Application/JSON; charset=UTF-8', true],
    ['text/json', false],
    ['text/html; charset=UTF-8', false],
    [null, false],
  ])('content type %j is taken as JSON: %p', async (contentType, ok) => {
    portal.overrides.get_live_categories = { contentType };
    const result = await client.getCategories(actionUrl('get_live_categories'));
    if (ok) expect(value(result).data).toHaveLength(3);
    else expectFailure(result, 'content_type');
  });

  // The message is the bare phrase, with the code in its own field; for the account the same
  // failure reads "500 Internal Server Error". A 204 is a status failure here, whereas the general
  // client reports its lack of a content type.
  test.each([
    [404, 'Not Found'],
    [204, 'No Content'],
    [500, 'Internal Server Error'],
  ])('status %i fails with its reason phrase', async (status, phrase) => {
    portal.overrides.get_vod_categories = { status };
    const result = await client.getCategories(actionUrl('get_vod_categories'));
    expect(result).toEqual({ ok: false, error: { kind: 'status', status, message: phrase } });
  });

  // For the same wrong login getAccount answers an empty success. Here the object is a format
  // failure, so it cannot pass for a portal without categories.
  test('an unknown login answers an object, which is no category list', async () => {
    const stranger = { ...FAKE_ACCOUNTS.active, password: 'wrong' };
    expectFailure(
      await client.getCategories(actionUrl('get_live_categories', stranger)),
      'format',
      /not an array/,
    );
  });

  test('the time-out bounds the head: a slow head fails, a slow body within the limit does not', async () => {
    // 400 ms is past the head time-out of 150 ms, though well inside the overall limit of 1500 ms.
    portal.overrides.get_live_categories = { headDelayMs: 400 };
    expectFailure(await client.getCategories(actionUrl('get_live_categories')), 'timeout');
    // ten pieces 40 ms apart: well past the head time-out, inside the limit
    portal.overrides.get_live_categories = { pieceDelayMs: 40 };
    expect(value(await client.getCategories(actionUrl('get_live_categories'))).data).toHaveLength(3);
  });

  test('the whole request ends at the overall limit, as a failure', async () => {
    // Each gap of 300 ms is harmless by itself, since the head time-out no longer applies once the
    // body has begun. Only the overall limit of 1500 ms can end this request, and the message
    // gives it as 1.5 s.
    portal.overrides.get_series_categories = { pieceDelayMs: 300 };
    const started = Date.now();
    const result = await client.getCategories(actionUrl('get_series_categories'));
    expectFailure(result, 'timeout', /within 1.5 s/);
    // The margin of a second allows for a slow machine while still showing that the client gave up
    // near its limit.
    expect(Date.now() - started).toBeLessThan(2500);
  });

  // Nothing listens on the port, so the failure is of the kind 'network' and has no status to
  // report.
  test('a refused connection fails', async () => {
    const refused = { ...address(), port: String(await closedPort()) };
    expectFailure(await client.getCategories(portalActionUrl(refused, 'get_live_categories')), 'network');
  });
});

describe('stream lists', () => {
  // An empty icon stays an empty text and is kept apart from undefined, so code that shows icons
  // has to handle both.
  test('live channels keep their values as sent', async () => {
    const { data } = value(await client.getLiveStreams(actionUrl('get_live_streams')));
    expect(data).toHaveLength(5);
    expect(data[0]).toMatchObject({
      num: 1,
      streamId: 1001,
      name: 'BBC One HD',
      tvArchive: '1',
      categoryId: '1',
    });
    expect(data[1].streamIcon).toBe('');
    expect(data[2].epgChannelId).toBeUndefined();
    expect(data[4].categoryId).toBeUndefined();
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so such an id is
  // read as a bigint while small ones stay numbers. Ratings are kept as text, which is why '5' and
  // '5.0' remain different.
  test('films keep ids above 2^53 and numbers as written', async () => {
    const { data } = value(await client.getVodStreams(actionUrl('get_vod_streams')));
    expect(data.map((f) => f.rating)).toEqual(['5', '4.5', '6.8', '5.0']);
    expect(data[0].rating5based).toBe('2.5');
    expect(data[2].streamIcon).toBeUndefined();
    expect(data[3]).toMatchObject({ num: 12, streamId: 9007199254740993n, containerExtension: 'mkv' });
  });

  test('series', async () => {
    const { data } = value(await client.getSerieStreams(actionUrl('get_series')));
    expect(data.map((s) => s.seriesId)).toEqual([301, 302, 303]);
    // The list of backdrops is kept as one text, in brackets and without quotes around the
    // addresses; an empty list becomes '[]', not an empty text.
    expect(data[0].backdropPath).toBe('[http://backdrops.example/x.jpg, http://backdrops.example/y.jpg]');
    expect(data[1]).toMatchObject({ backdropPath: '[]', cover: '' });
    expect(data[2]).toMatchObject({ cover: undefined, rating: '7.0' });
  });

  // Expiry is not reported as a failure here. Only the account status tells an expired account
  // from a portal that has no channels.
  test('an expired account gets empty lists: a success with no items', async () => {
    expect(value(await client.getLiveStreams(actionUrl('get_live_streams', FAKE_ACCOUNTS.expired)))).toEqual({
      data: [],
    });
  });

  // JSON.parse refuses a leading U+FEFF, so the mark has to be gone before parsing. Both requests
  // are tried because category lists and stream lists are fetched under different rules.
  test('a body led by a byte-order mark, as some panels send, still reads as JSON', async () => {
    portal.overrides.get_live_streams = { body: '\uFEFF[{"num": 1, "stream_id": 7}]' };
    portal.overrides.get_live_categories = { body: '\uFEFF[{"category_id": "1"}]' };
    expect(value(await client.getLiveStreams(actionUrl('get_live_streams'))).data).toEqual([
      expect.objectContaining({ num: 1, streamId: 7 }),
    ]);
    expect(value(await client.getCategories(actionUrl('get_live_categories'))).data).toHaveLength(1);
  });

  // One bad item is neither skipped nor converted: the list fails as a whole, and the message
  // names the item and its field.
  test('ids sent as text fail the whole list, naming the item', async () => {
    portal.overrides.get_vod_streams = { idsAsText: true };
    expectFailure(await client.getVodStreams(actionUrl('get_vod_streams')), 'format', /item 1: "num"/);
  });

  // "text/json" and any "+json" suffix count as JSON here, which is wider than for categories.
  // "application/jsonp" shows that merely beginning with "application/json" is not enough.
  test.each([
    ['application/json; charset=utf-8', true],
    ['text/json', true],
    ['application/vnd.panel+json', true],
    ['text/plain', false],
    ['application/jsonp', false],
  ])('content type %j is taken as JSON: %p', async (contentType, ok) => {
    portal.overrides.get_series = { contentType };
    const result = await client.getSerieStreams(actionUrl('get_series'));
    if (ok) expect(value(result).data).toHaveLength(3);
    else expectFailure(result, 'content_type');
  });

  // The delays of 800 ms in the table are set against the 600 ms this client allows a download.
  test.each(GENERAL_FAILURES)('%s fails', async (_case, override, kind, message) => {
    portal.overrides.get_live_streams = override;
    expectFailure(await client.getLiveStreams(actionUrl('get_live_streams')), kind, message);
  });
});

describe('answers past the size limit', () => {
  // The second argument is the size limit in bytes. The time limits have to leave room for the
  // delayed body below, or it would fail as a time-out instead of as too large.
  const limited = new PortalProviders(
    { accountMs: 300, categoryHeadMs: 150, categoryLimitMs: 600, downloadMs: 300 },
    4000,
  );
  // 200 items of 31 bytes with the brackets and the last {} make 6204 bytes, past the limit of
  // 4000. The text is valid JSON, so size is the only reason to refuse it before it is read.
  const oversized = `[${'{"category_id": "1", "num": 1},'.repeat(200)}{}]`;

  test.each<[string, PanelRoute, (client: PortalProviders) => Promise<PortalResult<unknown>>]>([
    ['the account status', 'account', (c) => c.getAccount(baseUrl())],
    ['a category list', 'get_live_categories', (c) => c.getCategories(actionUrl('get_live_categories'))],
    ['a film list', 'get_vod_streams', (c) => c.getVodStreams(actionUrl('get_vod_streams'))],
    ['series details', 'get_series_info', (c) => c.getSerieInfo(seriesInfoUrl(address(), 301))],
  ])(
    '%s fails as too large past it, announced or not, and reads as usual below it',
    async (_what, route, call) => {
      // The portal's usual answer must pass first; this shows that the failures below come from
      // the larger body and not from the limited client itself.
      value(await call(limited));
      // The same body is sent once as it is and once in pieces 1 ms apart, so the limit must also
      // hold while a body is still arriving.
      for (const override of [{ body: oversized }, { body: oversized, pieceDelayMs: 1 }]) {
        portal.overrides[route] = override;
        expectFailure(await call(limited), 'too_large', /^The portal's answer is larger than 4000 bytes/);
      }
    },
  );
});

describe('a large panel', () => {
  test('20,000 channels, 60,000 films and 10,000 series come through whole', async () => {
    // Mounted after the portal of beforeEach on the same server, this one takes over its routes,
    // so the addresses built by actionUrl now reach the large catalogue.
    const large = new FakePortal({ catalogue: largeCatalogue() });
    large.mount(fixture.server);
    // the panel writes its lists at the first request, which takes longer than the short time-outs
    const patient = new PortalProviders();
    // The three lists are requested at once, so their answers are read side by side.
    const [live, vod, series] = await Promise.all([
      patient.getLiveStreams(actionUrl('get_live_streams')),
      patient.getVodStreams(actionUrl('get_vod_streams')),
      patient.getSerieStreams(actionUrl('get_series')),
    ]);
    expect(value(live).data).toHaveLength(20_000);
    expect(value(vod).data).toHaveLength(60_000);
    // The last film is checked as well as the length, so a list whose end was damaged would show:
    // index 59,999 must carry num 60,000.
    expect(value(vod).data[59_999]).toMatchObject({ num: 60_000, streamId: 559_999, categoryId: '1060' });
    expect(value(series).data).toHaveLength(10_000);
    const details = value(await patient.getSerieInfo(seriesInfoUrl(address(), 900_007)));
    expect([...details.episodes.keys()]).toEqual(['1', '2']);
    expect(allEpisodes(details)).toHaveLength(16);
    // some 40 MB of answers written and read: seconds on a busy machine
  }, 30_000);
});

describe('getSerieInfo', () => {
  const info = (seriesId: number) => client.getSerieInfo(seriesInfoUrl(address(), seriesId));

  test('episodes by season, in the order of the answer', async () => {
    const longRoad = value(await info(301));
    expect([...longRoad.episodes.keys()]).toEqual(['1', '2']);
    const [first, second, third] = allEpisodes(longRoad);
    expect(first).toMatchObject({ id: '4001', containerExtension: 'mp4' });
    // A duration of 0 and an empty release date are kept as sent, while an episode without details
    // has no info at all.
    expect(first.info).toMatchObject({ releasedate: '2019-04-01', durationSecs: 0 });
    expect(second.info).toBeUndefined();
    expect(third.info).toMatchObject({ releasedate: '' });
    // This series sends season 2 before season 1. A plain object would list such number-like keys
    // in ascending order, so the seasons are held in a Map filled in the order of the answer.
    expect([...value(await info(303)).episodes.keys()]).toEqual(['2', '1']);
  });

  // An empty list is accepted where an object of seasons is expected, and so is a series the
  // portal does not know. Neither can be told from a series that simply has no episodes yet.
  test('"episodes": [] and an unknown series are a success with no episodes', async () => {
    expect(value(await info(302)).episodes.size).toBe(0);
    expect(value(await info(999)).episodes.size).toBe(0);
  });

  // The text "none" for "episodes" fails, so the leniency shown for an empty list does not extend
  // to other kinds of value.
  test.each<[string, AnswerOverride, PortalFailureKind]>([
    ['an answer that is a list', { body: '[{"info": {}}]' }, 'format'],
    ['"episodes" of the wrong kind', { body: '{"info": {}, "episodes": "none"}' }, 'format'],
    ['status 404', { status: 404 }, 'status'],
  ])('%s fails', async (_case, override, kind) => {
    portal.overrides.get_series_info = override;
    expectFailure(await info(301), kind);
  });
});

describe('fetchNews', () => {
  // The route is registered by its path alone and still serves the address with its query.
  const news = (handler: ReturnType<typeof fixed>) => {
    fixture.server.route('GET', '/news_en.json', handler);
    return client.fetchNews(fixture.server.url('/news_en.json?alt=media'));
  };

  test('the document with its lists', async () => {
    const document = { android: [{ date: '2026-12-01', description: '<b>New</b>' }, { date: '2026-11-01' }] };
    const { news: read } = value(await news(fixed(200, JSON.stringify(document), 'application/json')));
    // toEqual treats an undefined field like a missing one, so this does not settle whether the
    // second item has a description key.
    expect(read.android).toEqual([
      { date: '2026-12-01', description: '<b>New</b>' },
      { date: '2026-11-01', description: undefined },
    ]);
    expect(read.ios).toBeUndefined();
  });

  // The third body would be a valid document; its content type alone makes it fail. The array in
  // the first row is valid JSON but not the object with lists that is expected.
  test.each<[string, ReturnType<typeof fixed>, PortalFailureKind]>([
    ['a JSON array', fixed(200, '[]', 'application/json'), 'format'],
    ['an item of the wrong shape', fixed(200, '{"android": [{"date": 5}]}', 'application/json'), 'format'],
    ['a text body', fixed(200, '{"android": []}', 'text/plain'), 'content_type'],
    ['status 404', fixed(404, 'Not found'), 'status'],
  ])('%s fails', async (_case, handler, kind) => {
    expectFailure(await news(handler), kind);
  });
});
