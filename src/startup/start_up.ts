import { startAdsSdk } from '@/admob_service';
import { reportError, reportUncaught } from '@/crash_report';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { init } from '@/local_database_guest_user/injection_container';
import { platform } from '@/platform';

/** Start-up up to the first screen; the cloud start-up is the one step awaited. */
export async function startUp(): Promise<void> {
  const { runtime, crashReporting, systemUi } = platform();
  runtime.installErrorGuard(reportUncaught);
  runtime.installActivateKey();
  try {
    await crashReporting.initialize(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    reportError(error);
  }
  init();
  startAdsSdk();
  // The bars come back on a swipe; hide them again each time.
  systemUi.onSystemBarsChange(() => void systemUi.hideSystemBars());
  void systemUi.hideSystemBars();
}
