/*
 * Runs the native `crashReporting.initialize` against mocked Firebase modules and checks which
 * global error handler is left at the end. The mocked `getCrashlytics` installs a handler that
 * throws, so the test passes only if the guard is read before that call and put back after it.
 */
import { crashReporting } from './index.native';

type Handler = (error: unknown, isFatal?: boolean) => void;

// Crashlytics, like the real module, swaps in its own global handler when it is first made.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => {
    // `ErrorUtils` is looked up on each call, since the test puts it on `globalThis` only after
    // the mocks are set up.
    const errorUtils = (globalThis as unknown as { ErrorUtils: { setGlobalHandler(h: Handler): void } })
      .ErrorUtils;
    errorUtils.setGlobalHandler(() => {
      throw new Error('crashlytics took over');
    });
    return {};
  },
  log: jest.fn(),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
// One app is already listed, so `initialize` skips `initializeApp` and leaves the options unused.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{}], initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: jest.fn(), logEvent: jest.fn() }));

test('the error guard installed before the cloud start-up stays the global handler', async () => {
  let handler: Handler | null = null;
  const guard: Handler = () => undefined;
  (globalThis as unknown as { ErrorUtils: unknown }).ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  handler = guard;
  await crashReporting.initialize({
    apiKey: '',
    appId: '',
    messagingSenderId: '',
    projectId: '',
    databaseURL: '',
    storageBucket: '',
  });
  expect(handler).toBe(guard);
});
