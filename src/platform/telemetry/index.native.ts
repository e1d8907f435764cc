import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  type Crashlytics,
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { Analytics, CrashReporting } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

let instance: Crashlytics | null = null;

/**
 * Crashlytics puts its own global error handler in place when it is first made;
 * that one flags errors as fatal (or crashes the app). The app's error guard,
 * installed before, stays in charge.
 */
function crashlytics(): Crashlytics {
  if (instance) return instance;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  const guard = errorUtils?.getGlobalHandler();
  instance = getCrashlytics();
  if (guard) errorUtils?.setGlobalHandler(guard);
  return instance;
}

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
    await setCrashlyticsCollectionEnabled(crashlytics(), true);
  },
  recordError(error, stack, fatal) {
    if (fatal) log(crashlytics(), 'fatal');
    recordError(crashlytics(), asError(error, stack));
  },
};

export const analytics: Analytics = {
  async logEvent(name, params) {
    await logEvent(getAnalytics(), name, params);
  },
};
