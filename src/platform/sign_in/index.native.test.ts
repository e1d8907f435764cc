/*
 * Checks the native Google sign-in adapter against a mocked library: the calls it makes, the
 * account it hands out, and how a cancel differs from a failure. A cancel is an ordinary answer
 * that becomes null, while a rejected library call makes signIn reject. The mocks describe a
 * successful sign-in before each test, so a test changes just the step it is about.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './index.native';

// Google Sign-In runs only on a device: the library's calls stand in for it.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
  },
  // A plain function rather than a jest.fn(), so resetAllMocks leaves it working; the adapter
  // needs it to tell a cancel from a success.
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
}));
const library = jest.mocked(GoogleSignin);
const SCOPE = 'https://www.googleapis.com/auth/drive.file';

const user = {
  id: '1',
  name: 'A',
  email: 'user@example.com',
  photo: null,
  familyName: null,
  givenName: null,
};

beforeEach(() => {
  // Drops recorded calls as well as answers, so the exact call lists hold for one test alone. The
  // defaults have to be set after it.
  jest.resetAllMocks();
  library.hasPlayServices.mockResolvedValue(true);
  library.signIn.mockResolvedValue({
    type: 'success',
    data: { user, scopes: [SCOPE], idToken: null, serverAuthCode: null },
  });
  library.getTokens.mockResolvedValue({ idToken: 'id', accessToken: 'token-1' });
});

test('asks for the scopes, offers a Play services update, and hands out the account with fresh tokens', async () => {
  const account = await googleSignIn.signIn([SCOPE]);
  expect(library.configure.mock.calls).toEqual([[{ scopes: [SCOPE] }]]);
  expect(library.hasPlayServices.mock.calls).toEqual([[{ showPlayServicesUpdateDialog: true }]]);
  expect(account?.email).toBe('user@example.com');
  await expect(account?.authHeaders()).resolves.toEqual({ Authorization: 'Bearer token-1' });
  // each Drive request asks again: an access token lapses within the hour
  library.getTokens.mockResolvedValue({ idToken: 'id', accessToken: 'token-2' });
  // The same account object is used without a second signIn, so the new token can come only from
  // getTokens.
  await expect(account?.authHeaders()).resolves.toEqual({ Authorization: 'Bearer token-2' });
});

test('a cancelled sign-in answers no account', async () => {
  library.signIn.mockResolvedValue({ type: 'cancelled', data: null });
  await expect(googleSignIn.signIn([SCOPE])).resolves.toBeNull();
});

// The adapter awaits the Play services check before it signs in, so the first case stops ahead of
// signIn and the second fails inside it; neither may turn into the null of a cancel.
test.each([
  [
    'without Play services',
    () => library.hasPlayServices.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE')),
  ],
  ['while another sign-in runs', () => library.signIn.mockRejectedValue(new Error('IN_PROGRESS'))],
])('a sign-in %s fails', async (_case, arrange) => {
  arrange();
  await expect(googleSignIn.signIn([SCOPE])).rejects.toThrow();
});
