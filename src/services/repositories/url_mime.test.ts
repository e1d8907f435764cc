/*
 * Runs the content-type probe against a fixture HTTP server and checks the two answers it can
 * give: a media type with `isError` false, or an empty type with `isError` true. Tests that need a
 * server put a handler on a route first, then call `getUrlMime` on repositories from
 * `testRepositories`. The platform is installed anew before each test because the probe takes its
 * HTTP client from there. The overlay store is shared by the tests, so it is closed after each
 * one.
 */
import {
  endless,
  type FixtureHandler,
  fixed,
  hang,
  redirect,
  setupFixtureServer,
} from '@test/fixture_server';
import { installTestPlatform } from '@test/platform';
import { Colors } from '@/theme/colors';
import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';
import { mediaTypeOf } from './url_mime';
import { testRepositories } from '@test/test_repositories';

const fixture = setupFixtureServer();

beforeEach(() => installTestPlatform());
afterEach(() => loadingOverlayStore.close());

/** An empty answer whose head carries exactly `headers`. */
function head(headers: Record<string, string>, status = 200): FixtureHandler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end();
  };
}

describe('getUrlMime', () => {
  // `mediaTypeOf` cuts at the semicolon before it trims, so the blank in front of the semicolon
  // goes too: "Audio/MPEG ;bitrate=128" becomes "Audio/MPEG " and then "audio/mpeg".
  test.each([
    ['a plain 200', 'audio/mpeg', 'audio/mpeg'],
    ['parameters after the type', 'audio/mpeg; charset=utf-8', 'audio/mpeg'],
    ['capitals and blanks', ' Audio/MPEG ;bitrate=128', 'audio/mpeg'],
    ['another type', 'video/mp2t', 'video/mp2t'],
  ])('%s gives the media type', async (_what, sent, expected) => {
    fixture.server.route('GET', '/s', fixed(200, 'x', sent));
    const { repositories } = testRepositories();
    await expect(repositories.getUrlMime(fixture.server.url('/s'))).resolves.toEqual({
      contentType: expected,
      isError: false,
    });
    // One request in total: the type comes from the head of the GET itself, with no HEAD request
    // before it.
    expect(fixture.server.requests).toHaveLength(1);
  });

  test.each([301, 302, 303, 307, 308])('follows a %i redirect to the final answer', async (status) => {
    fixture.server.route('GET', '/s', redirect('/hop', status));
    // The first hop has a relative location and the second an absolute one, so both forms have to
    // be resolved.
    fixture.server.route('GET', '/hop', redirect(fixture.server.url('/radio'), 302));
    fixture.server.route('GET', '/radio', fixed(200, 'x', 'audio/aacp'));
    const { repositories } = testRepositories();
    await expect(repositories.getUrlMime(fixture.server.url('/s'))).resolves.toEqual({
      contentType: 'audio/aacp',
      isError: false,
    });
  });

  test('reads only the head of a stream that never ends', async () => {
    fixture.server.route('GET', '/live', endless(5, 'x'.repeat(4096), 'audio/mpeg'));
    const { repositories } = testRepositories();
    await expect(repositories.getUrlMime(fixture.server.url('/live'))).resolves.toEqual({
      contentType: 'audio/mpeg',
      isError: false,
    });
  });

  // The 404, the 500 and the 302 without a location all carry a valid type, so the error must come
  // from the status and not from an empty header.
  test.each([
    ['a missing content type', () => head({ 'content-length': '0' })],
    ['an empty content type', () => head({ 'content-type': '' })],
    ['a 404', () => fixed(404, 'gone', 'audio/mpeg')],
    ['a 500', () => fixed(500, 'down', 'audio/mpeg')],
    ['a redirect without a location', () => head({ 'content-type': 'audio/mpeg' }, 302)],
    ['a location equal to the URL', () => redirect('/s', 302)],
    ['a server that never answers', () => hang()],
  ])('%s gives the error answer', async (_what, handler) => {
    fixture.server.route('GET', '/s', handler());
    // The short limit is for the server that never answers: the request is given up after 300 ms
    // and the catch in `getUrlMime` turns that into the error answer.
    const { repositories } = testRepositories({ probeTimeoutMs: 300 });
    await expect(repositories.getUrlMime(fixture.server.url('/s'))).resolves.toEqual({
      contentType: '',
      isError: true,
    });
    expect(loadingOverlayStore.current).toBeNull();
  });

  // None of these addresses yields an HTTP answer to read, yet the promise must still resolve.
  test.each([['no-scheme.example/radio'], ['http://127.0.0.1:1/radio'], ['rtsp://127.0.0.1/radio']])(
    '%s gives the error answer',
    async (url) => {
      const { repositories } = testRepositories();
      await expect(repositories.getUrlMime(url)).resolves.toEqual({ contentType: '', isError: true });
      expect(loadingOverlayStore.current).toBeNull();
    },
  );

  test('leaves the overlay to the caller, who shows the wait', async () => {
    loadingOverlayStore.show({ message: '', color: Colors.white, backgroundColor: Colors.color6EC5B8 });
    const shown = loadingOverlayStore.current;
    fixture.server.route('GET', '/s', fixed(200, '', 'audio/mpeg'));
    const { repositories } = testRepositories();
    await repositories.getUrlMime(fixture.server.url('/s'));
    // `toBe` compares identity, so closing the overlay and opening an equal one would fail here
    // too.
    expect(loadingOverlayStore.current).toBe(shown);
  });
});

test('mediaTypeOf takes the first of repeated values', () => {
  expect(mediaTypeOf('audio/mpeg, text/html')).toBe('audio/mpeg');
  expect(mediaTypeOf(undefined)).toBe('');
});
