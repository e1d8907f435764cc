import { installTestPlatform, type TestPlatform } from '@test/platform';
import { init } from '@/database/injection_container';
import type { PrefValue } from '@/platform/preferences/types';
import { put } from '@/platform/registry';
import { registerAppControllers } from '@/state/startup/app_controllers';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

/** Lets every pending promise chain (in-memory stores, SQLite) run to its end. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** A test platform with `prefs` stored and the database registered (not yet opened). */
async function installWith(prefs: Record<string, PrefValue>): Promise<TestPlatform> {
  const platform = installTestPlatform();
  for (const [key, value] of Object.entries(prefs)) await platform.preferences.set(key, value);
  init();
  return platform;
}

export interface AppCore {
  platform: TestPlatform;
  settings: PortalAccountController;
}

/**
 * A test platform with `prefs` stored, the database registered and the
 * settings controller started, its loaders done.
 */
export async function startAppCore(prefs: Record<string, PrefValue> = {}): Promise<AppCore> {
  const platform = await installWith(prefs);
  const settings = put(PortalAccountController, () => new PortalAccountController());
  await settle();
  return { platform, settings };
}

/** Fake timers for code under time, leaving the ticks that in-memory stores and SQLite use real. */
export function installFakeTimersKeepingIo(now?: Date): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
}

/** `prefs` stored and every controller that start-up registers started. */
export async function startApp(prefs: Record<string, PrefValue> = {}): Promise<AppCore> {
  const platform = await installWith(prefs);
  registerAppControllers();
  await settle();
  return { platform, settings: PortalAccountController.instance };
}
