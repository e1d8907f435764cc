/*
 * Sends real requests to a local fixture server and checks that HttpConnector turns each outcome
 * into a value: an answer of any status with its body pieces, or a failure with a null status and
 * flags for time-out and size. No case expects a rejection.
 */
import { chunked, closedPort, fixed, hang, slowHead, setupFixtureServer } from '@test/fixture_server';
import { installTestPlatform } from '@test/platform';
import { HttpConnector } from './http_connector';

const fixture = setupFixtureServer();

beforeEach(() => {
  installTestPlatform();
});

describe('HttpConnector', () => {
  const connector = new HttpConnector(150);

  // 599 has no entry in the phrase table, so it shows the fallback text "HTTP 599".
  test.each([
    [200, 'OK'],
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [599, 'HTTP 599'],
  ])('an answer with status %i comes back with its reason phrase and body', async (status, phrase) => {
    fixture.server.route('GET', '/a', fixed(status, '[1]', 'application/json; charset=utf-8'));
    const res = await connector.get(fixture.server.url('/a'));
    expect(res).toEqual({
      status,
      statusText: phrase,
      headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }),
      body: ['[1]'],
    });
  });

  test('the time-out bounds the head, not the body', async () => {
    // The head takes 400 ms against a time-out of 150 ms, so this request fails before a status
    // arrives.
    fixture.server.route('GET', '/slow-head', slowHead(400, fixed(200, '[]')));
    fixture.server.route('GET', '/slow-body', chunked(['[', '1', ',2', ']'], 100));
    expect(await connector.get(fixture.server.url('/slow-head'))).toEqual({
      status: null,
      statusText: expect.stringMatching(/\S/),
      timedOut: true,
      tooLarge: false,
    });
    // 300 ms of body, twice the time-out
    const slow = await connector.get(fixture.server.url('/slow-body'));
    expect(slow.status).toBe(200);
    // The check for null narrows the union type, as only an answer with a status has a body.
    expect(slow.status !== null && slow.body.join('')).toBe('[1,2]');
  });

  test('a refused connection and an abort come back without status, never thrown', async () => {
    expect(await connector.get(`http://127.0.0.1:${await closedPort()}/x`)).toEqual({
      status: null,
      statusText: expect.stringMatching(/\S/),
      timedOut: false,
      tooLarge: false,
    });
    fixture.server.route('GET', '/hang', hang());
    const abort = new AbortController();
    const pending = new HttpConnector(10_000).get(fixture.server.url('/hang'), abort.signal);
    // The abort comes while the request is pending, and must not be reported as a time-out
    // although no answer came.
    abort.abort();
    expect(await pending).toMatchObject({ status: null, timedOut: false });
  });

  test('a body longer than its limit comes back without status, marked too large', async () => {
    // The body is 1 + 1200 + 2 = 1203 bytes, past the limit of 1000 and inside the one of 2000.
    fixture.server.route('GET', '/big', chunked(['[', '1,'.repeat(600), '1]']));
    expect(await new HttpConnector(5000, 1000).get(fixture.server.url('/big'))).toMatchObject({
      status: null,
      tooLarge: true,
    });
    expect(await new HttpConnector(5000, 2000).get(fixture.server.url('/big'))).toMatchObject({
      status: 200,
    });
  });
});
