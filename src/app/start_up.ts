import { startAdsSdk } from '@/state/ads/admob_service';
import { reportError, reportUncaught } from '@/utilities/crash_report';
import { DefaultFirebaseOptions } from '@/config/firebase_options';
import { DBRepositories } from '@/database/db_repositories';
import { init } from '@/database/injection_container';
import { platform } from '@/platform';
import { sl } from '@/platform/locator';
import { removeLeftoverDownloads } from '@/services/repositories/local_downloads';

/** Start-up up to the first screen; the cloud start-up is the one step awaited. */
export async function startUp(): Promise<void> {
  const { runtime, crashReporting, systemUi, focus } = platform();
  runtime.installErrorGuard(reportUncaught);
  runtime.installActivateKey();
  focus.startArrowKeys();
  try {
    await crashReporting.initialize(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    reportError(error);
  }
  init();
  // once the database is this run's: in a browser, another tab may be downloading; when it
  // cannot be read, the screens say why
  sl.get(DBRepositories)
    .getSchemaVersion()
    .then(
      () => removeLeftoverDownloads().catch(reportError),
      () => undefined,
    );
  startAdsSdk();
  // The bars come back on a swipe; hide them again each time.
  systemUi.onSystemBarsChange(() => void systemUi.hideSystemBars());
  void systemUi.hideSystemBars();
}
