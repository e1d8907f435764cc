import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './types';

/** Google Sign-In on the device; the account's access token authorises Drive requests. */
export const googleSignIn: GoogleSignIn = {
  async signIn(scopes) {
    GoogleSignin.configure({ scopes: [...scopes] });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    try {
      // typed as unknown: the library's web typings describe another answer shape
      const response: unknown = await GoogleSignin.signIn();
      if ((response as { type?: string } | null)?.type === 'cancelled') return null;
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
    const user = GoogleSignin.getCurrentUser();
    if (!user) return null;
    return {
      email: user.user.email,
      async authHeaders() {
        const { accessToken } = await GoogleSignin.getTokens();
        return { Authorization: `Bearer ${accessToken}` };
      },
    };
  },
};
