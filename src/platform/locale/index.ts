import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

// expo-localization reads the device's settings, or navigator.languages in the browser.
export const deviceLocale: DeviceLocale = {
  current() {
    const [first] = getLocales();
    return [first?.languageCode ?? 'en', first?.regionCode ?? ''];
  },
};
