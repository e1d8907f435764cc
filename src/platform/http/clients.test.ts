/*
 * Holds two `HttpClient` implementations, one on Node's http and one on fetch, to the same
 * behaviour by running every test in the suite against both. A test registers a handler on a local
 * fixture server, sends a request or a download to it, and checks the response, the error or the
 * files left in a temp folder. Expected rejections go through `failure`, which hands back the
 * `HttpError` for inspection. Routes are registered before the request that needs them is sent.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  chunked,
  cutAfter,
  endless,
  fixed,
  hang,
  json,
  redirect,
  slowHead,
  stallAfter,
  startFixtureServer,
  setupFixtureServer,
  type FixtureHandler,
} from '@test/fixture_server';
import { hostFetch } from '@test/host_fetch';
import { setupTempDir } from '@test/temp_dir';
import { createFetchHttpClient } from './fetch_client';
import { nodeHttpClient } from './node';
import { openNodeFileSink } from './node_file_sink';
import { HttpClient, HttpError, type HttpErrorKind } from './types';

// The fetch client is what the device runs (over expo/fetch); Node's own fetch stands in for it.
const fetchClient = createFetchHttpClient({
  // Only the transport differs from the device here: the client's own handling of redirects,
  // limits and bodies is what the tests exercise, and downloads end up in real files through
  // Node's sink.
  fetch: (url, init) => hostFetch(url, init),
  seesRedirects: true,
  openDownload: openNodeFileSink,
});

/**
 * Tests read `fixture.server` in their own bodies, and some compare the request log from its first
 * entry, so they count on a log without requests from earlier tests.
 */
const fixture = setupFixtureServer();
/**
 * Download tests compare the complete folder listing, so each of them needs the folder to be empty
 * when it starts.
 */
const temp = setupTempDir();

/**
 * Awaits a promise that should reject and returns its `HttpError`. Any other error is thrown on
 * unchanged, so a bug or a raw platform error fails the test with its own message instead of
 * passing as an expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  // Reached only when the promise resolved, which is a failed expectation as well.
  throw new Error('expected the request to fail');
}

// The client's name goes into the test titles, which tells which of the two broke when only one
// does.
describe.each<[string, HttpClient]>([
  ['node http', nodeHttpClient],
  ['fetch', fetchClient],
])('%s client', (_name, client) => {
  describe('bodies and headers', () => {
    test('text is decoded as UTF-8 and a leading BOM dropped', async () => {
      // The BOM is sent as real bytes ahead of the text, so the client has to remove it while
      // decoding; the accented letter and the euro sign show that the rest is read as UTF-8.
      fixture.server.route('GET', '/t', fixed(200, '\uFEFF#EXTM3U é €'));
      const res = await client.request({ url: fixture.server.url('/t'), responseType: 'text' });
      expect(res.data).toBe('#EXTM3U é €');
    });

    test.each<[string, Uint8Array]>([
      ['multi-byte characters, a leading and an inner BOM', new TextEncoder().encode('\uFEFFé€😀 \uFEFF ok')],
      [
        'bytes that are not UTF-8, a character cut by the end',
        new Uint8Array([0x61, 0xff, 0xc3, 0x28, 0xe2, 0x82]),
      ],
    ])('text sent a byte at a time (%s) reads as the whole body decoded at once', async (_what, bytes) => {
      // The reference is a single decode of the complete body. A plain `TextDecoder` replaces bad
      // bytes with U+FFFD instead of throwing and drops only a leading BOM, so the clients have to
      // do both. Sent byte by byte, a euro sign arrives in three pieces, and a decoder started
      // afresh for each piece would garble it.
      const whole = new TextDecoder().decode(bytes);
      fixture.server.route(
        'GET',
        '/t',
        chunked(
          [...bytes].map((byte) => Buffer.from([byte])),
          10,
        ),
      );
      const url = fixture.server.url('/t');
      expect((await client.request({ url, responseType: 'text' })).data).toBe(whole);
      const pieces = await client.request({ url, responseType: 'text_pieces' });
      expect(pieces.data.join('')).toBe(whole);
      // decoded as the bytes came, not joined first
      expect(pieces.data.length).toBeGreaterThan(1);
    });

    test('json is parsed, bytes come back as they are', async () => {
      fixture.server.route('GET', '/j', json({ a: [1, 'b'] }));
      fixture.server.route('GET', '/b', fixed(200, Buffer.from([0, 255, 10]), 'application/octet-stream'));
      expect((await client.request({ url: fixture.server.url('/j'), responseType: 'json' })).data).toEqual({
        a: [1, 'b'],
      });
      // 255 never occurs in valid UTF-8, so a body that passed through text on its way would come
      // back changed.
      const bytes = await client.request({ url: fixture.server.url('/b'), responseType: 'bytes' });
      expect(bytes.data).toEqual(new Uint8Array([0, 255, 10]));
    });

    test('a body that is not JSON fails with kind "parse"', async () => {
      // The status is 200, so the status filter lets the answer through and the failure can only
      // come from parsing the body.
      fixture.server.route('GET', '/j', fixed(200, '<html>', 'text/html'));
      const error = await failure(client.request({ url: fixture.server.url('/j'), responseType: 'json' }));
      expect(error.kind).toBe('parse');
    });

    test('header names are lower case and repeated headers joined', async () => {
      // An array as the value sends the header once per entry; the client has to join them with a
      // comma and a blank.
      fixture.server.route(
        'GET',
        '/h',
        fixed(200, 'ok', 'text/plain', { 'X-Thing': ['one', 'two'], 'X-Case': 'v' }),
      );
      const res = await client.request({ url: fixture.server.url('/h'), responseType: 'text' });
      expect(res.headers['x-thing']).toBe('one, two');
      expect(res.headers['x-case']).toBe('v');
      expect(res.headers['content-type']).toBe('text/plain');
    });

    test('the query string reaches the server exactly as given', async () => {
      fixture.server.route('GET', '/player_api.php', json({}));
      // Holds escaped characters next to bare plus signs. A client that parsed and rebuilt the
      // query could turn one form into the other, so the comparison uses the raw address the
      // server received.
      const query = '?username=a%2Bb%26c&password=p+q%3D&action=get_live_streams';
      await client.request({ url: fixture.server.url('/player_api.php' + query), responseType: 'json' });
      expect(fixture.server.requests[0].rawUrl).toBe('/player_api.php' + query);
    });

    test('method, headers and body are sent', async () => {
      fixture.server.route(
        'POST',
        '/up',
        (req, res) => void res.end(`${req.headers['x-auth']}:${req.body.toString()}`),
      );
      const res = await client.request({
        url: fixture.server.url('/up'),
        method: 'POST',
        headers: { 'X-Auth': 'k' },
        body: new TextEncoder().encode('payload'),
        responseType: 'text',
      });
      expect(res.data).toBe('k:payload');
    });

    test('"none" resolves on the head of a stream that never ends', async () => {
      // This body has no end, so a client that waited for it would never resolve; the answer has
      // to come as soon as status and headers are there.
      fixture.server.route('GET', '/live', endless());
      const res = await client.request({ url: fixture.server.url('/live'), responseType: 'none' });
      expect(res).toMatchObject({ status: 200, data: null });
      expect(res.headers['content-type']).toBe('video/mp2t');
    });
  });

  describe('status filter', () => {
    test('a status outside 200..299 fails with kind "status" and the status', async () => {
      // The request gives no `validateStatus`, so this covers the default filter.
      fixture.server.route('GET', '/x', fixed(404, 'gone'));
      const error = await failure(client.request({ url: fixture.server.url('/x'), responseType: 'text' }));
      expect(error).toMatchObject({ kind: 'status', status: 404 });
    });

    test('a status the filter accepts comes back with its headers and body', async () => {
      fixture.server.route('GET', '/x', fixed(404, 'gone', 'text/plain', { 'x-reason': 'r' }));
      const res = await client.request({
        url: fixture.server.url('/x'),
        responseType: 'text',
        // With this filter the same 404 is an ordinary answer, so its body and headers have to be
        // read instead of being thrown away with an error.
        validateStatus: () => true,
      });
      expect(res).toMatchObject({ status: 404, data: 'gone', headers: { 'x-reason': 'r' } });
    });
  });

  describe('redirects', () => {
    test.each([301, 302, 303, 307, 308])('%i is followed to the final answer', async (status) => {
      // The target is relative to the folder of the redirecting address: "../end?x=1" seen from
      // "/a/start" is "/end?x=1". The response's `url` has to be that final address, not the one
      // asked for.
      fixture.server.route('GET', '/a/start', redirect('../end?x=1', status));
      fixture.server.route('GET', '/end', fixed(200, 'done'));
      const res = await client.request({ url: fixture.server.url('/a/start'), responseType: 'text' });
      expect(res).toMatchObject({ status: 200, data: 'done', url: fixture.server.url('/end?x=1') });
    });

    test('with following off, the redirect itself is the answer', async () => {
      fixture.server.route('GET', '/start', redirect('/end', 302));
      const rejected = await failure(
        client.request({ url: fixture.server.url('/start'), responseType: 'none', followRedirects: false }),
      );
      // 302 lies outside 200..299, so an unfollowed redirect is a status failure unless the
      // request's own filter accepts it, as the next request does.
      expect(rejected).toMatchObject({ kind: 'status', status: 302 });
      const res = await client.request({
        url: fixture.server.url('/start'),
        responseType: 'none',
        followRedirects: false,
        validateStatus: (s) => s < 400,
      });
      expect(res.status).toBe(302);
      expect(res.headers.location).toBe('/end');
      // One entry for each of the two requests and none for "/end": neither of them went on to the
      // target.
      expect(fixture.server.requests.map((r) => r.rawUrl)).toEqual(['/start', '/start']);
    });

    test.each([
      [10, true],
      [11, false],
    ])('a chain of %i redirects: followed = %s', async (hops, followed) => {
      // Route r0 leads to r1 and so on, and the last one answers. With 10 hops, r0 to r9 redirect
      // and r10 gives the text; with 11 the client has to give up, which counts as a "network"
      // failure and not as a status.
      for (let i = 0; i < hops; i++) fixture.server.route('GET', `/r${i}`, redirect(`/r${i + 1}`));
      fixture.server.route('GET', `/r${hops}`, fixed(200, 'end'));
      const sent = client.request({ url: fixture.server.url('/r0'), responseType: 'text' });
      if (followed) expect((await sent).data).toBe('end');
      else expect((await failure(sent)).kind).toBe('network');
    });

    test.each([
      [303, 'GET', ''],
      [302, 'GET', ''],
      [307, 'POST', 'body'],
      [308, 'POST', 'body'],
    ])('a POST answered with %i goes on as %s', async (status, method, body) => {
      fixture.server.route('POST', '/form', redirect('/next', status));
      // The route takes any method and echoes method and body, so the answer itself shows how the
      // request went on: "GET:" after 302 and 303, "POST:body" after 307 and 308.
      fixture.server.route('*', '/next', (req, res) => void res.end(`${req.method}:${req.body.toString()}`));
      const res = await client.request({
        url: fixture.server.url('/form'),
        method: 'POST',
        body: 'body',
        responseType: 'text',
      });
      expect(res.data).toBe(`${method}:${body}`);
    });
    test('credentials follow a redirect only within the same origin', async () => {
      // Both servers run at once, so they cannot share an address and port; that makes the second
      // one a different origin.
      const other = await startFixtureServer();
      try {
        // A missing header is echoed as the text "undefined", which is what the redirect to the
        // other server has to produce.
        const echo: FixtureHandler = (req, res) => void res.end(String(req.headers.authorization));
        fixture.server.route('GET', '/same', redirect('/echo'));
        fixture.server.route('GET', '/away', redirect(other.url('/echo')));
        fixture.server.route('GET', '/echo', echo);
        other.route('GET', '/echo', echo);
        const headers = { Authorization: 'Bearer t' };
        const same = await client.request({
          url: fixture.server.url('/same'),
          headers,
          responseType: 'text',
        });
        const away = await client.request({
          url: fixture.server.url('/away'),
          headers,
          responseType: 'text',
        });
        expect([same.data, away.data]).toEqual(['Bearer t', 'undefined']);
      } finally {
        // Runs after a failed expectation too, so the extra server does not outlive the test.
        await other.close();
      }
    });
  });

  describe('time-outs', () => {
    // Each case sets the limit it is about to 100 or 150 ms. The last one gives the receive limit
    // 1000 ms, so that the total limit is the one that ends a body which keeps coming.
    const cases: [string, FixtureHandler, object][] = [
      ['connect: no head at all', hang(), { connectTimeoutMs: 100 }],
      ['connect: a slow head', slowHead(1000, fixed(200, 'late')), { connectTimeoutMs: 100 }],
      ['receive: the body stalls', stallAfter('abc', 100), { receiveTimeoutMs: 100 }],
      ['receive: the body never starts', stallAfter('', 100), { receiveTimeoutMs: 100 }],
      ['total: a stream that never ends', endless(10), { totalTimeoutMs: 150, receiveTimeoutMs: 1000 }],
    ];
    test.each(cases)('%s fails with kind "timeout"', async (_name, handler, limits) => {
      fixture.server.route('GET', '/t', handler);
      const started = Date.now();
      const error = await failure(
        client.request({ url: fixture.server.url('/t'), responseType: 'bytes', ...limits }),
      );
      expect(error.kind).toBe('timeout');
      // Stays under the 1000 ms used in the cases above, so a client that sat out the slow head,
      // or hit the wrong limit, fails here even though its error might look right.
      expect(Date.now() - started).toBeLessThan(900);
    });

    test('a slow body within each limit succeeds', async () => {
      fixture.server.route('GET', '/t', slowHead(30, chunked(['a', 'b', 'c'], 40)));
      const res = await client.request({
        url: fixture.server.url('/t'),
        responseType: 'text',
        connectTimeoutMs: 500,
        receiveTimeoutMs: 500,
        totalTimeoutMs: 2000,
      });
      expect(res.data).toBe('abc');
    });
  });

  describe('failures', () => {
    test('a refused connection fails with kind "network"', async () => {
      const probe = createServer();
      // Port 0 lets the system pick a free port. Once the probe has closed, nothing listens there,
      // so connecting to it is refused.
      await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
      const port = (probe.address() as AddressInfo).port;
      // The request must wait for this, or it could still reach the probe.
      await new Promise((resolve) => probe.close(resolve));
      const error = await failure(client.request({ url: `http://127.0.0.1:${port}/`, responseType: 'text' }));
      expect(error.kind).toBe('network');
    });

    test('a connection cut before the announced length fails with kind "network"', async () => {
      // Three bytes arrive of the 100 announced; returning them as a complete body would hide the
      // loss.
      fixture.server.route('GET', '/cut', cutAfter('abc', 100));
      const error = await failure(client.request({ url: fixture.server.url('/cut'), responseType: 'bytes' }));
      expect(error.kind).toBe('network');
    });

    // The first body announces its 2000 bytes, so it can be refused by its headers. Chunked bodies
    // announce nothing and have to be counted as they come: 600 is within the limit of 1000, 1200
    // is not. The pieces variant makes sure that reading without joining counts too.
    test.each<[string, FixtureHandler, 'text' | 'text_pieces']>([
      ['announced length', fixed(200, 'x'.repeat(2000)), 'text'],
      ['chunked', chunked(['x'.repeat(600), 'x'.repeat(600)]), 'text'],
      ['chunked, read in pieces', chunked(['x'.repeat(600), 'x'.repeat(600)]), 'text_pieces'],
    ])('a body over maxBytes (%s) fails with kind "too_large"', async (_name, handler, responseType) => {
      fixture.server.route('GET', '/big', handler);
      const error = await failure(
        client.request({ url: fixture.server.url('/big'), responseType, maxBytes: 1000 }),
      );
      expect(error.kind).toBe('too_large');
    });

    // The first two addresses cannot be parsed, so they fail before anything is sent and need no
    // handler. The other two reach the server and fail by their status. Together they cover
    // messages built by the platform's address parser as well as those built from an answer.
    test.each<[string, (origin: string, port: string) => string, FixtureHandler | null]>([
      ['the port typed twice', (origin, port) => `${origin}:${port}`, null],
      ['a trailing blank in the address', (origin) => `${origin} `, null],
      ['a status the request refuses', (origin) => origin, fixed(404, 'gone')],
      ['credentials before the host', (origin) => origin.replace('//', '//user:pa55word@'), fixed(500, 'x')],
    ])('a failure (%s) never shows the address with its credentials', async (_name, server, handler) => {
      if (handler) fixture.server.route('GET', '/player_api.php', handler);
      const { origin } = fixture.server;
      const url = `${server(origin, new URL(origin).port)}/player_api.php?username=user&password=pa55word`;
      const error = await failure(client.request({ url, responseType: 'json' }));
      // Checks the stack and the string form next to the message, since each of them can carry the
      // address into a log.
      for (const text of [error.message, error.stack ?? '', String(error)]) {
        expect(text).not.toMatch(/pa55word|username=|player_api/);
      }
      // what is left names the server
      expect(error.message).toContain('127.0.0.1');
    });

    test('aborting, before or during the body, fails with kind "aborted"', async () => {
      fixture.server.route('GET', '/live', endless(10));
      const early = new AbortController();
      // Aborted before the request exists, so no abort event follows later; the client has to look
      // at the signal's state and not just listen to it.
      early.abort();
      const before = await failure(
        client.request({ url: fixture.server.url('/live'), responseType: 'bytes', signal: early.signal }),
      );
      const late = new AbortController();
      const during = await failure(
        client.request({
          url: fixture.server.url('/live'),
          responseType: 'bytes',
          signal: late.signal,
          // Aborting from the progress callback after more than 3000 bytes guarantees that the
          // body is already being read.
          onProgress: (received) => received > 3000 && late.abort(),
        }),
      );
      expect([before.kind, during.kind]).toEqual<HttpErrorKind[]>(['aborted', 'aborted']);
    });
  });

  describe('progress', () => {
    test('reports each piece with the announced total, or null without one', async () => {
      fixture.server.route('GET', '/fixed', fixed(200, 'x'.repeat(100)));
      fixture.server.route('GET', '/chunked', chunked(['ab', 'cde'], 200));
      const withLength: [number, number | null][] = [];
      const without: [number, number | null][] = [];
      await client.request({
        url: fixture.server.url('/fixed'),
        responseType: 'bytes',
        onProgress: (r, t) => withLength.push([r, t]),
      });
      await client.request({
        url: fixture.server.url('/chunked'),
        responseType: 'bytes',
        onProgress: (r, t) => without.push([r, t]),
      });
      // How many pieces the 100 bytes arrive in is up to the platform, so only the last report is
      // compared.
      expect(withLength.at(-1)).toEqual([100, 100]);
      // Counts are running sums, not piece sizes: 2, then 2 + 3 = 5. A chunked body announces no
      // length, hence null for the total.
      expect(without).toEqual([
        [2, null],
        [5, null],
      ]);
    });
  });

  describe('download', () => {
    test('streams the body into the file, replacing what was there', async () => {
      const path = join(temp.path, 'list.m3u');
      // 43 characters against the 30 of the new body: a download that wrote over the old file
      // without truncating it would leave a tail of 13.
      writeFileSync(path, 'old content that is longer than the new one');
      fixture.server.route('GET', '/list.m3u', chunked(['#EXTM3U\n', '#EXTINF:-1,A\nhttp://a\n']));
      const progress: number[] = [];
      const res = await client.download({
        url: fixture.server.url('/list.m3u'),
        path,
        onProgress: (received) => progress.push(received),
      });
      expect(res.status).toBe(200);
      expect(readFileSync(path, 'utf8')).toBe('#EXTM3U\n#EXTINF:-1,A\nhttp://a\n');
      // 8 bytes for the first line and 22 for the two after it, so the last report covers the
      // complete body.
      expect(progress.at(-1)).toBe(30);
      // Nothing but the finished file remains; a leftover partial file would show up in the
      // listing.
      expect(readdirSync(temp.path)).toEqual(['list.m3u']);
    });

    // The failures come at different stages: the status before any body is read, the others after
    // some bytes may already have been written. In the last case 600 bytes fit and the next 600
    // exceed the limit.
    test.each<[string, FixtureHandler, object]>([
      ['status', fixed(500, 'boom'), {}],
      ['stalled body', stallAfter('#EXTM3U\n', 1000), { receiveTimeoutMs: 100 }],
      ['cut connection', cutAfter('#EXTM3U\n', 1000), {}],
      ['too large', chunked(['x'.repeat(600), 'x'.repeat(600)]), { maxBytes: 1000 }],
    ])(
      'a failure (%s) leaves no partial file and the old file as it was',
      async (_name, handler, options) => {
        const path = join(temp.path, 'list.m3u');
        writeFileSync(path, 'old');
        fixture.server.route('GET', '/list.m3u', handler);
        await failure(client.download({ url: fixture.server.url('/list.m3u'), path, ...options }));
        // The old content has to survive, so a client may not touch the target until the download
        // is complete.
        expect(readFileSync(path, 'utf8')).toBe('old');
        expect(readdirSync(temp.path)).toEqual(['list.m3u']);
      },
    );

    test('two downloads to one path at once each write a file of their own until they end', async () => {
      const path = join(temp.path, 'guide.xml');
      // 20 pieces of 1000 equal letters make 20000, sent in steps so that both downloads are under
      // way together. If they shared one partial file, letters of both would mix or the length
      // would be off.
      const body = (letter: string) => Array.from({ length: 20 }, () => letter.repeat(1000));
      fixture.server.route('GET', '/a', chunked(body('a'), 5));
      fixture.server.route('GET', '/b', chunked(body('b'), 5));
      await Promise.all(
        ['/a', '/b'].map((route) => client.download({ url: fixture.server.url(route), path })),
      );
      // the one that ended last is in place, whole and unmixed
      expect(readFileSync(path, 'utf8')).toMatch(/^(a{20000}|b{20000})$/);
      expect(readdirSync(temp.path)).toEqual(['guide.xml']);
    });

    test('a failed first download leaves no file', async () => {
      const path = join(temp.path, 'new.xml');
      fixture.server.route('GET', '/epg', cutAfter('<tv>', 1000));
      await failure(client.download({ url: fixture.server.url('/epg'), path }));
      // With no earlier file to keep, the path must stay absent; an empty or cut file would look
      // like a finished download to `exists`.
      expect(existsSync(path)).toBe(false);
      expect(readdirSync(temp.path)).toEqual([]);
    });
  });
});
