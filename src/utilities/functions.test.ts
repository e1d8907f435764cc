/*
 * Tests the shared UI helpers against a local fixture server, a recording test platform and the
 * real overlay store. The URL and portal checks are judged by their result and by the overlay
 * before and after them; the orientation helpers by the settings they change and the system calls
 * they make, in order. Platform and settings are made anew for each test, and the overlay is
 * closed after it.
 */
import { chunked, fixed, hang, json, setupFixtureServer, type FixtureHandler } from '@test/fixture_server';
import { installTestPlatform, type TestPlatform } from '@test/platform';
import { Colors } from '@/theme/colors';
import { Functions, type OrientationSettings } from './functions';
import { accountBaseUrl } from '@/services/portal/portal_urls';
import { loadingOverlayStore } from './feedback/loading_overlay_store';

const fixture = setupFixtureServer();
/**
 * Short limits keep the cases with no answer quick. For the portal check the receive time-out also
 * bounds the whole request.
 */
const FAST = { connectTimeoutMs: 200, receiveTimeoutMs: 200 };

let platform: TestPlatform;
let settings: OrientationSettings;

beforeEach(() => {
  platform = installTestPlatform();
  settings = { isScreenRotationEnabled: false, isLandscape: false };
});

afterEach(() => loadingOverlayStore.close());

/** Runs the check while recording the overlay it shows. */
async function underOverlay(check: Promise<boolean>) {
  // The check was started when the argument was evaluated, and it opens its overlay before its
  // first await. So the overlay must be read here, before awaiting: afterwards it is already
  // closed.
  const shown = loadingOverlayStore.current;
  const result = await check;
  return { result, shown, after: loadingOverlayStore.current };
}

describe('checkURLValidity', () => {
  // 204 is a success in HTTP but still false here, as the check accepts nothing but 200.
  test.each<[string, FixtureHandler, boolean]>([
    ['200', fixed(200, '#EXTM3U'), true],
    ['204', fixed(204), false],
    ['404', fixed(404, 'missing'), false],
    ['500', fixed(500, 'broken'), false],
  ])('status %s gives %p and closes the overlay', async (_name, handler, valid) => {
    fixture.server.route('GET', '/list.m3u', handler);
    const { result, shown, after } = await underOverlay(
      Functions.checkURLValidity(fixture.server.url('/list.m3u'), FAST),
    );
    expect(result).toBe(valid);
    expect(shown).toMatchObject({ message: 'Validating playlist URL', backgroundColor: Colors.color6EC5B8 });
    expect(after).toBeNull();
  });

  test('a server that never answers is a time-out: false', async () => {
    fixture.server.route('GET', '/slow', hang());
    const { result, after } = await underOverlay(
      Functions.checkURLValidity(fixture.server.url('/slow'), FAST),
    );
    expect(result).toBe(false);
    expect(after).toBeNull();
  });

  test('a refused connection and a malformed URL are false', async () => {
    // Read before closing, so that the URL points to a port where nothing listens any more.
    const origin = fixture.server.origin;
    await fixture.server.close();
    expect(await Functions.checkURLValidity(`${origin}/gone`, FAST)).toBe(false);
    expect(await Functions.checkURLValidity('not a url', FAST)).toBe(false);
    // The overlay is closed in a finally block, so failed requests clear it as well.
    expect(loadingOverlayStore.current).toBeNull();
  });
});

describe('checkPortalInfo', () => {
  // The number 1 is required: the text "1" is not converted, and a list is refused even if its
  // first item would pass. The 404 row shows that a good body does not make up for the status.
  test.each<[string, FixtureHandler, boolean]>([
    ['auth 1', json({ user_info: { auth: 1 } }), true],
    ['auth 0', json({ user_info: { auth: 0 } }), false],
    ['auth as the text "1"', json({ user_info: { auth: '1' } }), false],
    ['no user_info', json({ server_info: {} }), false],
    ['user_info not an object', json({ user_info: 1 }), false],
    ['a list', json([{ user_info: { auth: 1 } }]), false],
    ['not JSON', fixed(200, '<html>login</html>', 'text/html'), false],
    ['status 404 with auth 1', json({ user_info: { auth: 1 } }, 404), false],
    ['no answer', hang(), false],
  ])('%s gives %p and closes the overlay', async (_name, handler, valid) => {
    fixture.server.route('GET', '/player_api.php', handler);
    const { result, shown, after } = await underOverlay(
      Functions.checkPortalInfo(fixture.server.url('/player_api.php?username=u&password=p'), FAST),
    );
    expect(result).toBe(valid);
    expect(shown?.message).toBe('validating portal info, please wait ...');
    expect(after).toBeNull();
  });

  test('an answer that trickles in past the receive time-out in all is given up: false', async () => {
    // The body has 24 characters; cut into threes it makes eight pieces. With gaps of 60 ms they
    // need over 400 ms, twice the limit of 200, although no single gap comes near it.
    const answer = JSON.stringify({ user_info: { auth: 1 } });
    // ten pieces, each well inside the receive time-out
    fixture.server.route(
      'GET',
      '/player_api.php',
      chunked(answer.match(/[^]{1,3}/g) ?? [], 60, 'application/json'),
    );
    const { result, after } = await underOverlay(
      Functions.checkPortalInfo(fixture.server.url('/player_api.php?username=u&password=p'), FAST),
    );
    expect(result).toBe(false);
    expect(after).toBeNull();
  });

  test('user name and password with "&", "#", "+" and blanks reach the portal unchanged', async () => {
    // These characters have a meaning of their own in a query: "&" would end the value, "#" would
    // cut off the rest, "+" would be read as a blank and "%" would start an escape.
    const username = 'john doe+1';
    const password = 'p&ss#w+rd 1%';
    fixture.server.route('GET', '/player_api.php', (req, res) => {
      // The server compares the decoded values and grants access only if both match, so a true
      // result proves the round trip.
      const ok =
        req.url.searchParams.get('username') === username &&
        req.url.searchParams.get('password') === password;
      json({ user_info: { auth: ok ? 1 : 0 } })(req, res);
    });
    const { origin } = fixture.server;
    const port = new URL(origin).port;
    expect(
      await Functions.checkPortalInfo(
        accountBaseUrl({ url: 'http://127.0.0.1/', port, username, password }),
        FAST,
      ),
    ).toBe(true);
    // Exactly one value shows that the password was neither split nor sent twice.
    expect(fixture.server.requests[0].url.searchParams.getAll('password')).toEqual([password]);
  });
});

describe('orientation', () => {
  test('forcePortrait with rotation disabled only clears the landscape mark', async () => {
    // Sets the landscape mark first, so that there is something to clear. It also makes system
    // calls, since `forceLandscape` does not look at the rotation setting; they are dropped from
    // the record so that the empty list below speaks for `forcePortrait` alone.
    await Functions.forceLandscape(settings);
    platform.systemUi.calls.length = 0;
    await Functions.forcePortrait(settings);
    expect(settings.isLandscape).toBe(false);
    expect(platform.systemUi.calls).toEqual([]);
  });

  test('forcePortrait with rotation enabled locks portrait-up, then hides the bars', async () => {
    settings.isScreenRotationEnabled = true;
    await Functions.forcePortrait(settings);
    // Each recorded call is flattened to its method followed by its arguments, so one comparison
    // covers names, arguments and order.
    expect(platform.systemUi.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['lockOrientation', 'portrait-up'],
      ['hideSystemBars'],
    ]);
  });

  test('forceLandscape marks landscape, locks landscape-left, then hides the bars', async () => {
    // Rotation is disabled in these settings, yet the lock is still expected: only the way back to
    // portrait depends on that setting.
    await Functions.forceLandscape(settings);
    expect(settings.isLandscape).toBe(true);
    expect(platform.systemUi.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['lockOrientation', 'landscape-left'],
      ['hideSystemBars'],
    ]);
  });
});

describe('list marks', () => {
  // An empty stored name means nothing has been chosen, and English then takes the mark. Once a
  // language is stored, English loses it.
  test.each([
    ['', 'English', Colors.primaryColor],
    ['', 'Français', Colors.white],
    ['Deutsch', 'Deutsch', Colors.primaryColor],
    ['Deutsch', 'English', Colors.white],
  ])('language stored %p: %s is marked %s', (stored, name, colour) => {
    expect(Functions.dotColorLanguage(name, stored)).toBe(colour);
  });

  // The same rule with "Exo Player" as the fallback; "Default" gets no mark while nothing is
  // stored.
  test.each([
    ['', 'Exo Player', Colors.primaryColor],
    ['', 'Default', Colors.white],
    ['VLC Player', 'VLC Player', Colors.primaryColor],
    ['VLC Player', 'Exo Player', Colors.white],
  ])('player stored %p: %s is marked %s', (stored, player, colour) => {
    expect(Functions.dotColorPlayer(player, stored)).toBe(colour);
  });
});
