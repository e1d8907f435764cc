/*
 * Exercises the short-link client through the Node HTTP client and a fixture server. The success
 * case uses a fake service that holds each long link under its short one. The failure table uses
 * canned replies or incomplete settings, and create must reject for each row.
 */
import { installFakeShortLinks } from '@test/fake_drive';
import { fixed, json, setupFixtureServer } from '@test/fixture_server';
import { nodeHttpClient } from '@/platform/http/node';
import { httpShortLinks } from './http';

const fixture = setupFixtureServer();

describe('short links over HTTP', () => {
  test('answers an unguessable link under the prefix for the long link', async () => {
    const fake = installFakeShortLinks(fixture.server);
    const links = httpShortLinks(nodeHttpClient, { endpoint: fake.endpoint, prefix: fake.prefix });
    const long = 'https://drive.example/uc?export=download&id=abc';

    const short = await links.create(long);

    expect(short.startsWith(`${fake.prefix}/`)).toBe(true);
    expect(fake.links.get(short)).toBe(long);
  });

  // A row gives either its own settings or a handler for the POST route. The first row needs no
  // handler, because create throws before sending when the endpoint is empty. In the last row the
  // answer is exactly the prefix plus its slash, 17 characters against 17, so nothing follows the
  // prefix and it is refused.
  test.each([
    ['a build without an endpoint', { endpoint: '', prefix: 'https://kes.link' }, null],
    ['a failing service', null, fixed(503)],
    ['an answer without a link', null, json({ error: 'x' })],
    ['a link under another prefix', null, json({ shortLink: 'https://elsewhere.example/x' })],
    [
      'a link on a host that only begins like the prefix',
      null,
      json({ shortLink: 'https://kes.link.example/x' }),
    ],
    ['the bare prefix', null, json({ shortLink: 'https://kes.link/' })],
  ])('fails on %s', async (_what, settings, handler) => {
    if (handler) fixture.server.route('POST', '/short-links', handler);
    const links = httpShortLinks(
      nodeHttpClient,
      settings ?? { endpoint: fixture.server.url('/short-links'), prefix: 'https://kes.link' },
    );
    await expect(links.create('https://a.example/')).rejects.toThrow();
  });
});
