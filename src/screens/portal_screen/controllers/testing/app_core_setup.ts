import { installTestPlatform, type TestPlatform } from '../../../../../test/platform';
import { init } from '../../../../local_database_guest_user/injection_container';
import type { PrefValue } from '../../../../platform/preferences/types';
import { put } from '../../../../platform/registry';
import { registerAppControllers } from '../../../../startup/app_controllers';
import { UserCategoriesController } from '../../../category_screen/controllers/user_categories_controller';
import { FavouriteChannelController } from '../../../home_screen/controllers/favourite_channel_controller';
import { LockedChannelController } from '../../../home_screen/controllers/locked_channel_controller';
import { ChannelsController } from '../../../search_screen/controllers/channels_controller';
import { PortalAccountController } from '../portal_account_controller';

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

/**
 * What start-up registers, in its order: the M3U list controllers the
 * playlist manager and the splash screen reach, then the app-wide ones.
 */
export async function startApp(prefs: Record<string, PrefValue> = {}): Promise<AppCore> {
  const platform = await installWith(prefs);
  put(LockedChannelController, () => new LockedChannelController());
  put(FavouriteChannelController, () => new FavouriteChannelController());
  put(UserCategoriesController, () => new UserCategoriesController());
  registerAppControllers();
  put(ChannelsController, () => new ChannelsController());
  await settle();
  return { platform, settings: PortalAccountController.instance };
}
