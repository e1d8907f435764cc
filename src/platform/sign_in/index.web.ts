import type { GoogleSignIn } from './types';

/** The browser build has no Google sign-in: every attempt fails with a plain reason. */
export const googleSignIn: GoogleSignIn = {
  async signIn() {
    throw new Error('Google sign-in is not available in the browser');
  },
};
