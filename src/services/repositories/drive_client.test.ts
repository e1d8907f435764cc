/*
 * Exercises the Drive client and the header merging under it by sending requests through
 * nodeHttpClient to a fake Drive installed on a shared fixture server. A test that inspects the
 * fake installs it itself and hands its endpoints to the client, so requests land in the fake
 * whose files and calls it then reads.
 */
import { nodeHttpClient } from '@/platform/http/node';
import { HttpError } from '@/platform/http/types';
import { GoogleAuthClient } from '@/services/repositories/google_auth_client';
import { installFakeDrive } from '@test/fake_drive';
import { setupFixtureServer } from '@test/fixture_server';
import { DriveClient } from './drive_client';

const fixture = setupFixtureServer();
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The fake accepts `token-1`, while `token` is what the client sends, so any other value gets its
 * requests refused.
 */
function driveFor(token: string, endpoints = installFakeDrive(fixture.server, 'token-1').endpoints) {
  return new DriveClient(
    new GoogleAuthClient({ Authorization: `Bearer ${token}` }, nodeHttpClient),
    endpoints,
  );
}

describe('DriveClient against the fake Drive', () => {
  test('creates a file with its name and bytes, shares it and later replaces both', async () => {
    const fake = installFakeDrive(fixture.server, 'token-1');
    const drive = driveFor('token-1', fake.endpoints);
    // bytes that look like a multipart boundary line must travel untouched
    const content = '#EXTM3U\r\n--boundary\r\nü\n';

    const id = await drive.createFile('My List', bytes(content));
    await drive.shareWithAnyone(id);
    // The content comes back whole because the media bytes are copied unparsed between the two
    // part headers, and the real boundary is random, so `--boundary` ends no part.
    expect(fake.files.get(id)).toEqual({ id, name: 'My List', content, permissions: ['reader:anyone'] });

    await drive.updateFile(id, 'Renamed', bytes('#EXTM3U\n'));
    expect(fake.files.get(id)).toMatchObject({ name: 'Renamed', content: '#EXTM3U\n' });
    expect(fake.files.size).toBe(1);
    expect(fake.calls.map((c) => c.call)).toEqual(['create', 'permission', 'update']);
  });

  test('every request carries the account headers, replacing a header of the same name', async () => {
    const fake = installFakeDrive(fixture.server, 'token-1');
    const client = new GoogleAuthClient({ Authorization: 'Bearer token-1' }, nodeHttpClient);
    await client.request({
      url: fake.endpoints.apiBase + '/files/none/permissions',
      method: 'POST',
      headers: { authorization: 'Bearer stale', 'x-extra': 'kept' },
      body: '{}',
      responseType: 'text',
      // No file `none` was created, so any status is accepted: the test is about the headers sent,
      // not the answer.
      validateStatus: () => true,
    });
    const sent = fixture.server.requests.at(-1)!;
    // `authorization` and `Authorization` count as one name, so the stale value is dropped before
    // the account's is added.
    expect(sent.headers.authorization).toBe('Bearer token-1');
    expect(sent.headers['x-extra']).toBe('kept');
  });

  test.each([
    ['a refused token', 'wrong', undefined],
    ['a server failure', 'token-1', 500],
  ])('fails on %s', async (_what, token, status) => {
    const fake = installFakeDrive(fixture.server, 'token-1');
    // The refused token needs no planned failure; the other row has a good token and fails by
    // status alone.
    if (status) fake.failNext('create', status);
    await expect(driveFor(token, fake.endpoints).createFile('x', bytes('y'))).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(fake.files.size).toBe(0);
  });

  test('the direct-download address ends with the encoded id', () => {
    const drive = new DriveClient(nodeHttpClient);
    expect(drive.directDownloadAddress('a/b')).toBe('https://drive.google.com/uc?export=download&id=a%2Fb');
  });
});
