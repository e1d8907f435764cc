/*
 * Tests the fake portal over HTTP, using the app's own URL builders and platform client, so the
 * encoding of credentials is exercised from both ends. Before each test a new portal is mounted
 * with the default catalogue and logins and a fixed guide start, which makes the expected times
 * exact. The guide is parsed as XML, so its escaping is checked too.
 */
import { SaxesParser } from 'saxes';

import { platform } from '@/platform';
import { episodeStreamUrl, filmStreamUrl, liveStreamUrl, xmltvUrl } from '@/services/portal/portal_urls';
import { setupFixtureServer } from '@test/fixture_server';
import { installTestPlatform } from '@test/platform';
import { FAKE_ACCOUNTS, type FakeAccount } from './catalogue';
import { FakePortal } from './fake_portal';

const fixture = setupFixtureServer();

beforeEach(() => {
  installTestPlatform();
  new FakePortal({ guideStartMs: Date.UTC(2026, 0, 1), programmesPerChannel: 3 }).mount(fixture.server);
});

/** The guide's programmes as [channel, start, title], read by a real XML parser. */
async function guide(account: FakeAccount) {
  const url = xmltvUrl(FakePortal.address(fixture.server, account));
  const res = await platform().http.request({ url, responseType: 'text' });
  const programmes: string[][] = [];
  const parser = new SaxesParser();
  let current: string[] | null = null;
  let inTitle = false;
  parser.on('opentag', (tag) => {
    // The third entry starts empty and collects the title.
    if (tag.name === 'programme')
      current = [String(tag.attributes.channel), String(tag.attributes.start), ''];
    // Follows the tag opened last, so the text of "desc" stays out of the title.
    inTitle = tag.name === 'title';
  });
  parser.on('text', (text) => {
    // Appends rather than assigns, so a title delivered in several pieces still comes out whole.
    if (inTitle && current) current[2] += text;
  });
  parser.on('closetag', (tag) => {
    if (tag.name === 'programme' && current) programmes.push(current);
    inTitle = false;
  });
  // The handlers must be registered before this, as parsing happens during the call.
  parser.write(res.data).close();
  return { contentType: res.headers['content-type'], programmes };
}

test('the guide holds the programmes of every channel with a guide id', async () => {
  // This login contains spaces, "&", "+", "#" and "%", so a badly encoded query would match no
  // account and give an empty guide.
  const { contentType, programmes } = await guide(FAKE_ACCOUNTS.special);
  expect(contentType).toMatch(/^application\/xml/);
  // five channels, one without a guide id
  expect(programmes).toHaveLength(4 * 3);
  // The "&" is escaped in the guide and must come back as a plain character.
  expect(programmes[0]).toEqual(['ch1001.example', '20260101000000 +0000', 'BBC One HD & Co, part 1']);
  expect(programmes[1][1]).toBe('20260101010000 +0000');
});

test('a wrong login gets an empty guide', async () => {
  // The panel answers a wrong login with status 200 and no programmes, so the request resolves
  // instead of rejecting.
  expect((await guide({ ...FAKE_ACCOUNTS.active, password: 'nope' })).programmes).toEqual([]);
});

describe('streams', () => {
  const address = (account: FakeAccount) => FakePortal.address(fixture.server, account);

  // The URLs are made by functions because this table is built before `beforeEach` has run; the
  // address is read only inside the test.
  test.each([
    ['a live channel', (a: FakeAccount) => liveStreamUrl(address(a), 1001, 'default')],
    ['a film', (a: FakeAccount) => filmStreamUrl(address(a), 2001, 'mkv', 'default')],
    [
      'an episode',
      (a: FakeAccount) => episodeStreamUrl(address(a), { id: '4001', containerExtension: 'mp4' }, 'default'),
    ],
  ])(
    '%s plays the clip for a known login, whatever its characters, and not for another',
    async (_kind, url) => {
      const http = platform().http;
      const res = await http.request({ url: url(FAKE_ACCOUNTS.special), responseType: 'bytes' });
      // The length check tells the clip from a short text answer.
      expect([res.status, res.headers['content-type'], res.data.byteLength > 1000]).toEqual([
        200,
        'video/webm',
        true,
      ]);
      await expect(
        http.request({ url: url({ ...FAKE_ACCOUNTS.active, password: 'nope' }), responseType: 'bytes' }),
      ).rejects.toMatchObject({ status: 404 });
    },
  );

  test('a range is answered with its bytes', async () => {
    const res = await platform().http.request({
      url: liveStreamUrl(address(FAKE_ACCOUNTS.active), 1001, 'default'),
      responseType: 'bytes',
      headers: { range: 'bytes=0-9' },
    });
    // Both ends of a byte range count, so 0-9 is ten bytes, sent as partial content (206).
    expect([res.status, res.data.byteLength]).toEqual([206, 10]);
  });
});
