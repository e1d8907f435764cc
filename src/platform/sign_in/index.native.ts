import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './types';

/** Google Sign-In on the device; the account's access token authorises Drive requests. */
export const googleSignIn: GoogleSignIn = {
  async signIn(scopes) {
    GoogleSignin.configure({ scopes: [...scopes] });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // the library answers a cancel, never raises it
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    return {
      email: response.data.user.email,
      async authHeaders() {
        const { accessToken } = await GoogleSignin.getTokens();
        return { Authorization: `Bearer ${accessToken}` };
      },
    };
  },
};
