import type { Analytics, CrashReporting } from './types';

// The browser build has no cloud services: reports go to the console.
export const crashReporting: CrashReporting = {
  async initialize() {},
  recordError(error, stack, fatal) {
    console.error(fatal ? 'Fatal error:' : 'Error:', error, stack ?? '');
  },
};

export const analytics: Analytics = {
  async logEvent(name, params) {
    console.info('analytics', name, params ?? {});
  },
};
