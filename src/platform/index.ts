/*
 * Gathers the platform ports into one typed object and keeps the installed one in a module
 * variable, from which callers fetch it. Installation has to come before the first lookup, which
 * throws otherwise. The imports are types only, so loading this module pulls in no adapter code.
 */
import type { AdsSdk } from './ads/types';
import type { AppInfo, StoreReview } from './app_info/types';
import type { Clipboard } from './clipboard/types';
import type { AudioService } from './audio/types';
import type { ExternalApps } from './external_apps/types';
import type { FilePicker } from './file_picker/types';
import type { FileStore } from './files/types';
import type { FocusNavigation } from './focus/types';
import type { HttpClient } from './http/types';
import type { KeyInput } from './keys/types';
import type { AppLifecycle } from './lifecycle/types';
import type { DeviceLocale } from './locale/types';
import type { PlatformVideoPlayer, VlcEngine } from './media/types';
import type { Preferences } from './preferences/types';
import type { SecureStore } from './secure_store/types';
import type { Runtime } from './runtime/types';
import type { ShareSheet } from './share/types';
import type { ShortLinks } from './short_links/types';
import type { GoogleSignIn } from './sign_in/types';
import type { SqlDriver } from './sql/types';
import type { SystemUi } from './system_ui/types';
import type { Analytics, CrashReporting } from './telemetry/types';
import type { UrlLauncher } from './url_launcher/types';
import type { BackgroundWorker } from './worker/types';

/** Every port the app reaches the platform through. */
export interface Platform {
  runtime: Runtime;
  sql: SqlDriver;
  http: HttpClient;
  files: FileStore;
  worker: BackgroundWorker;
  preferences: Preferences;
  secureStore: SecureStore;
  systemUi: SystemUi;
  appInfo: AppInfo;
  storeReview: StoreReview;
  crashReporting: CrashReporting;
  analytics: Analytics;
  lifecycle: AppLifecycle;
  deviceLocale: DeviceLocale;
  keys: KeyInput;
  focus: FocusNavigation;
  /** Players are created per page. */
  createVlcEngine(): VlcEngine;
  /**
   * A factory, unlike the shared port objects around it: a player holds the state of its own
   * stream and is disposed separately.
   */
  createVideoPlayer(): PlatformVideoPlayer;
  audioService: AudioService;
  externalApps: ExternalApps;
  ads: AdsSdk;
  signIn: GoogleSignIn;
  shareSheet: ShareSheet;
  filePicker: FilePicker;
  urlLauncher: UrlLauncher;
  shortLinks: ShortLinks;
  clipboard: Clipboard;
}

let installed: Platform | null = null;

/**
 * Calling it again replaces the whole object; code that kept a port from the earlier one goes on
 * using that port.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  // Throwing here lets the return type exclude null, so callers need no check, but a lookup made
  // while modules are still loading can fail.
  if (!installed) throw new Error('Platform adapters are not installed');
  return installed;
}
