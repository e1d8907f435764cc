import Constants from 'expo-constants';

import type { AppInfo, StoreReview } from './types';

// The browser build has no installed package: it reports the app's own configuration.
export const appInfo: AppInfo = {
  version: () => Constants.expoConfig?.version ?? '',
  packageId: () => Constants.expoConfig?.android?.package ?? '',
};

export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
