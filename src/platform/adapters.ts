import { BuildSettings } from '@/config/build_settings';
import { ads } from './ads';
import { appInfo, storeReview } from './app_info';
import { audioService } from './audio';
import { clipboard } from './clipboard';
import { filePicker } from './file_picker';
import { fileStore } from './files';
import { focusNavigation } from './focus';
import { httpClient } from './http';
import type { Platform } from './index';
import { externalApps } from './external_apps';
import { keyInput } from './keys';
import { lifecycle } from './lifecycle';
import { deviceLocale } from './locale';
import { createExpoVideoPlayer } from './media/expo_video_player';
import { createVlcEngine } from './media/vlc_engine';
import { preferences } from './preferences';
import { runtime } from './runtime';
import { secureStore } from './secure_store';
import { createShareSheet } from './share';
import { httpShortLinks } from './short_links/http';
import { googleSignIn } from './sign_in';
import { sqlDriver } from './sql';
import { systemUi } from './system_ui';
import { analytics, crashReporting } from './telemetry';
import { urlLauncher } from './url_launcher';
import { backgroundWorker } from './worker';
import type { WorkerTasks } from './worker/types';

/**
 * The app's adapters, with the background worker running `tasks`. Each port
 * folder resolves to its `index.native.ts` on the device and `index.web.ts` in
 * the browser (Metro and both tsconfigs pick the suffix), so this one module
 * builds the right platform for either bundle.
 */
export const appPlatform = (tasks: WorkerTasks): Platform => ({
  runtime,
  sql: sqlDriver,
  http: httpClient,
  files: fileStore,
  worker: backgroundWorker(tasks),
  preferences,
  secureStore,
  systemUi,
  appInfo,
  storeReview,
  crashReporting,
  analytics,
  lifecycle,
  deviceLocale,
  keys: keyInput,
  focus: focusNavigation,
  createVlcEngine,
  createVideoPlayer: createExpoVideoPlayer,
  audioService,
  externalApps,
  ads,
  signIn: googleSignIn,
  shareSheet: createShareSheet(fileStore),
  filePicker,
  urlLauncher,
  shortLinks: httpShortLinks(httpClient, {
    endpoint: BuildSettings.shortLinkEndpoint,
    prefix: BuildSettings.shortLinkPrefix,
  }),
  clipboard,
});
