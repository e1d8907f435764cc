/*
 * Brings the app up: the platform adapters are installed, start-up begins, and the root component
 * is registered at once, with the start-up promise handed to the home page instead of being
 * awaited.
 */
import { registerRootComponent } from 'expo';

import { DefaultFirebaseOptions } from './firebase_options';
import { HomePage } from './home_page';
import { init } from './local_database_guest_user/injection_container';
import { appPlatform } from './platform/adapters';
import { installPlatform, platform } from './platform';
import { startAdsSdk } from './admob_service';
import { reportUncaught } from './crash_report';

/** Start-up up to the first screen; the cloud start-up is the one step awaited. */
export async function startUp(): Promise<void> {
  const { runtime, crashReporting, systemUi } = platform();
  runtime.installErrorGuard(reportUncaught);
  runtime.installActivateKey();
  try {
    await crashReporting.initialize(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    // A failed cloud start-up is only reported, so the steps below still run and the promise does
    // not reject because of it.
    reportUncaught(error, error instanceof Error ? error.stack : undefined);
  }
  init();
  startAdsSdk();
  systemUi.onSystemBarsChange(() => void systemUi.hideSystemBars());
}

export function main(): void {
  installPlatform(appPlatform);
  // Reads platform() synchronously, so the adapters must be installed before this call; outside
  // Root it runs once, not on each render.
  const started = startUp();
  function Root() {
    return <HomePage started={started} />;
  }
  registerRootComponent(Root);
}
