import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { Analytics, CrashReporting } from './types';

function asError(error: unknown, stack: string | undefined): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(String(error));
  if (stack) wrapped.stack = stack;
  return wrapped;
}

export const crashReporting: CrashReporting = {
  async initialize(options) {
    // The build's google-services.json makes the default app; the options serve a build without it.
    if (getApps().length === 0) await initializeApp(options);
    await setCrashlyticsCollectionEnabled(getCrashlytics(), true);
  },
  recordError(error, stack, fatal) {
    const crashlytics = getCrashlytics();
    if (fatal) log(crashlytics, 'fatal');
    recordError(crashlytics, asError(error, stack));
  },
};

export const analytics: Analytics = {
  async logEvent(name, params) {
    logEvent(getAnalytics(), name, params);
  },
};
