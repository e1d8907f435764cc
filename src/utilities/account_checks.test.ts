/*
 * Exercises the account check end to end: a local fixture server answers the portal path, the real
 * request runs through an installed test platform, and the boolean result is compared. Answers
 * vary in JSON shape, status, cutting into pieces and size. Since the check turns failures into
 * false, the cases never expect a rejection.
 */
import { chunked, fixed, setupFixtureServer } from '@test/fixture_server';
import { installTestPlatform } from '@test/platform';
import { isAuthorisedAccount } from './account_checks';

const fixture = setupFixtureServer();
const timeouts = { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 };

// The check calls `platform()` inside its try block, so a throw there would come out as false and
// let the negative cases pass for the wrong reason.
beforeEach(() => installTestPlatform());

/**
 * The route is keyed by the path alone, while the returned URL also carries the query the portal
 * expects.
 */
function answering(body: string, status = 200): string {
  fixture.server.route('GET', '/player_api.php', fixed(status, body, 'application/json'));
  return fixture.server.url('/player_api.php?username=u&password=p');
}

describe('isAuthorisedAccount', () => {
  test.each([
    ['"auth" 1', '{"user_info": {"auth": 1, "status": "Active"}}', true],
    ['"auth" 1.0', '{"user_info": {"auth": 1.0}}', true],
    ['"auth" 0', '{"user_info": {"auth": 0}}', false],
    ['"auth" as the text "1"', '{"user_info": {"auth": "1"}}', false],
    ['no "user_info"', '{"server_info": {}}', false],
    ['"user_info" as a list', '{"user_info": [1]}', false],
    ['a list', '[{"user_info": {"auth": 1}}]', false],
    ['a body that is not JSON', '<html>Login</html>', false],
  ])('%s: %p', async (_what, body, expected) => {
    await expect(isAuthorisedAccount(answering(body), timeouts)).resolves.toBe(expected);
  });

  test('an authorised answer with another status is false', async () => {
    await expect(isAuthorisedAccount(answering('{"user_info": {"auth": 1}}', 403), timeouts)).resolves.toBe(
      false,
    );
  });

  test('an answer that arrives in pieces, cut inside its members, is read whole', async () => {
    const body = '{"user_info": {"status": "Active", "auth": 1}, "server_info": {"url": "x"}}';
    // The cuts fall inside "user_info", inside "Active", just before the 1 and just after it, so
    // the digit travels as a piece of its own and the number may not be judged by one piece.
    const cuts = [5, body.indexOf('Active') + 2, body.indexOf('1}'), body.indexOf('1}') + 1, body.length - 2];
    const pieces = cuts.map((cut, i) => body.slice(i === 0 ? 0 : cuts[i - 1], cut)).concat(body.slice(-2));
    fixture.server.route('GET', '/player_api.php', chunked(pieces, 10, 'application/json'));
    const url = fixture.server.url('/player_api.php?username=u&password=p');
    await expect(isAuthorisedAccount(url, timeouts)).resolves.toBe(true);
  });

  test('an answer past the size limit is false, announced or not', async () => {
    // About 2,560 characters: under the limit of 4000, over that of 2000. "auth" stands near the
    // start, so a false result comes from the size and not from a missing member.
    const body = `{"user_info": {"auth": 1, "allowed_output_formats": [${'"ts",'.repeat(500)}"m3u8"]}}`;
    const url = answering(body);
    await expect(isAuthorisedAccount(url, timeouts, 4000)).resolves.toBe(true);
    await expect(isAuthorisedAccount(url, timeouts, 2000)).resolves.toBe(false);
    // The first piece of 1500 stays under the limit and already holds "auth": 1; the limit is
    // crossed only by the second.
    fixture.server.route('GET', '/player_api.php', chunked([body.slice(0, 1500), body.slice(1500)]));
    await expect(isAuthorisedAccount(url, timeouts, 2000)).resolves.toBe(false);
  });
});
