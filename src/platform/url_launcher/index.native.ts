import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

/** Android hands the address to the app that claims it, the browser when none does. */
export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      return await Linking.openURL(url);
    } catch {
      // no app can open it
      return false;
    }
  },
};
