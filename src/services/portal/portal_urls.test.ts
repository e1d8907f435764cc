/*
 * Pins the exact text of the request and stream URLs built from a portal address, and the choice
 * of the id a stored row plays by. Cases start from one sample address and override just the
 * fields under test. Query values and path segments are escaped by different rules, so two cases
 * also parse the URL back and compare the credentials with what was typed.
 */
import { JsonNumber } from '@/formats/json/exact_json';
import {
  accountBaseUrl,
  encodePathSegment,
  episodeStreamUrl,
  filmStreamUrl,
  liveStreamUrl,
  playableStreamId,
  type PortalAddress,
  portalActionUrl,
  seriesInfoUrl,
  xmltvUrl,
} from './portal_urls';

const account = (over: Partial<PortalAddress> = {}): PortalAddress => ({
  url: 'http://panel.example',
  port: '8080',
  username: 'demo',
  password: 'secret',
  ...over,
});

describe('request URLs', () => {
  // The empty port keeps its bare colon here, and slashes ending the address are cut before the
  // port is joined. In the last row "%41" becomes "%2541", so it reads back as typed and not as
  // "A".
  test.each([
    [account(), 'http://panel.example:8080/player_api.php?username=demo&password=secret'],
    [account({ port: '' }), 'http://panel.example:/player_api.php?username=demo&password=secret'],
    [
      account({ url: 'http://panel.example//' }),
      'http://panel.example:8080/player_api.php?username=demo&password=secret',
    ],
    [
      account({ username: 'j o+h&n', password: 'p&ss=#%41/ö' }),
      'http://panel.example:8080/player_api.php?username=j%20o%2Bh%26n&password=p%26ss%3D%23%2541%2F%C3%B6',
    ],
  ])('account base of %j', (address, expected) => {
    expect(accountBaseUrl(address)).toBe(expected);
  });

  test('every value reads back as typed through a standard query parser', () => {
    // The series id is 2^53 + 1, which a plain number would round to 9007199254740992; the bigint
    // keeps its last digit.
    const address = account({ username: 'a&b=c+d e', password: '#100%+ &x=1' });
    const query = new URL(seriesInfoUrl(address, 9007199254740993n)).searchParams;
    expect([...query]).toEqual([
      ['username', 'a&b=c+d e'],
      ['password', '#100%+ &x=1'],
      ['action', 'get_series_info'],
      ['series_id', '9007199254740993'],
    ]);
  });

  test('actions are appended to the base', () => {
    expect(portalActionUrl(account(), 'get_vod_streams')).toBe(
      'http://panel.example:8080/player_api.php?username=demo&password=secret&action=get_vod_streams',
    );
  });

  test('the guide puts the default port for an empty one', () => {
    expect(xmltvUrl(account({ port: '', password: 'a&b' }))).toBe(
      'http://panel.example:80/xmltv.php?username=demo&password=a%26b',
    );
  });
});

describe('stream URLs', () => {
  // An explicit port ignores the mode; only an empty one is written as 80 or left as a bare colon.
  test.each([
    ['8080', 'default', 'http://panel.example:8080/demo/secret/1001'],
    ['', 'default', 'http://panel.example:80/demo/secret/1001'],
    ['', 'as_stored', 'http://panel.example:/demo/secret/1001'],
  ] as const)('live with port %j (%s)', (port, emptyPort, expected) => {
    expect(liveStreamUrl(account({ port }), 1001, emptyPort)).toBe(expected);
  });

  test('an https address with an empty port gets 443, not 80', () => {
    expect(liveStreamUrl(account({ url: 'https://panel.example/', port: '' }), 7, 'default')).toBe(
      'https://panel.example:443/demo/secret/7',
    );
  });

  test('film and episode forms', () => {
    expect(filmStreamUrl(account(), 9007199254740993n, 'mkv', 'default')).toBe(
      'http://panel.example:8080/movie/demo/secret/9007199254740993.mkv',
    );
    expect(filmStreamUrl(account(), 5, undefined, 'default')).toBe(
      'http://panel.example:8080/movie/demo/secret/5',
    );
    // The id arrives as a JsonNumber here and as a string below; both go through the text form.
    // Without an extension the dot is dropped too.
    expect(
      episodeStreamUrl(account(), { id: new JsonNumber('4001'), containerExtension: 'mp4' }, 'as_stored'),
    ).toBe('http://panel.example:8080/series/demo/secret/4001.mp4');
    expect(episodeStreamUrl(account(), { id: '4001', containerExtension: undefined }, 'default')).toBe(
      'http://panel.example:8080/series/demo/secret/4001',
    );
  });

  test('credentials stay path segments: only what a segment cannot hold is encoded', () => {
    const url = liveStreamUrl(account({ username: 'j o+h&n', password: 'a/b?c#d%e@f:g=h' }), 1, 'default');
    expect(url).toBe('http://panel.example:8080/j%20o+h&n/a%2Fb%3Fc%23d%25e@f:g=h/1');
    // Splitting before decoding matters: decoding first would turn "%2F" into a slash and cut the
    // password in two.
    const segments = new URL(url).pathname.split('/').map(decodeURIComponent);
    expect(segments).toEqual(['', 'j o+h&n', 'a/b?c#d%e@f:g=h', '1']);
  });

  test.each([
    ['plain', 'plain'],
    ["!$&'()*+,;=:@-._~", "!$&'()*+,;=:@-._~"],
    ['a b/c?d#e%f', 'a%20b%2Fc%3Fd%23e%25f'],
    ['naïve', 'na%C3%AFve'],
  ])('path segment %j is %j', (segment, expected) => {
    expect(encodePathSegment(segment)).toBe(expected);
  });

  // In the first two categories num wins over the row's stream id. The last id differs by one
  // digit and still plays by its stream id, so the match is on the exact id, not a prefix.
  test.each([
    ['230619691', 1234, 230619691234n, 1234],
    ['230619692', 77, 23061969277, 77],
    ['1', 1234, 5555, 5555],
    ['230619693', 12, 99, 99],
  ])('a row of category %s plays by the right id', (categoryId, num, streamId, expected) => {
    expect(playableStreamId({ categoryId, num, streamId })).toBe(expected);
  });
});
