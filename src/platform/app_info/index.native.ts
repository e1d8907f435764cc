/*
 * Reads the installed app's version and package id, giving empty text for null, and passes store
 * review calls to Expo.
 */
import * as Application from 'expo-application';
import * as ExpoStoreReview from 'expo-store-review';

import type { AppInfo, StoreReview } from './types';

export const appInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion ?? '',
  packageId: () => Application.applicationId ?? '',
};

export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
};
