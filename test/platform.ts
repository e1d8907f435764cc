import { resolve } from 'node:path';

import { installPlatform, type Platform } from '@/platform';
import { MemoryClipboard } from '@/platform/clipboard/node';
import { NodeFileStore } from '@/platform/files/node';
import { nodeHttpClient } from '@/platform/http/node';
import { MemoryPreferences } from '@/platform/preferences/node';
import { MemorySecureStore } from '@/platform/secure_store/node';
import { nodeSqlDriver } from '@/platform/sql/node';
import { NodeBackgroundWorker } from '@/platform/worker/node';
import { FakeAudioService } from './fakes/audio';
import { FakeVideoPlayer } from './fakes/media';
import { FakeVlcEngine } from './fakes/vlc_engine';
import { FakeAds } from './fakes/ads';
import {
  FakeExternalApps,
  FakeFilePicker,
  FakeShareSheet,
  FakeShortLinks,
  FakeSignIn,
  FakeUrlLauncher,
} from './fakes/services';
import {
  FakeAppInfo,
  FakeDeviceLocale,
  FakeFocusNavigation,
  FakeKeyInput,
  FakeLifecycle,
  FakeRuntime,
  FakeStoreReview,
  FakeSystemUi,
} from './fakes/system';
import { FakeAnalytics, FakeCrashReporting } from './fakes/telemetry';
import { afterThisTest } from './cleanups';
import { makeTempDir, removeTempDir } from './temp_dir';

/** The app's task table, as the worker thread loads it. */
const APP_WORKER_TASKS = resolve(__dirname, '../src/formats/worker_tasks.ts');

/** The platform the Node tests run on, with each fake typed as itself. */
export interface TestPlatform extends Platform {
  runtime: FakeRuntime;
  files: NodeFileStore;
  worker: NodeBackgroundWorker;
  preferences: MemoryPreferences;
  systemUi: FakeSystemUi;
  appInfo: FakeAppInfo;
  storeReview: FakeStoreReview;
  crashReporting: FakeCrashReporting;
  analytics: FakeAnalytics;
  lifecycle: FakeLifecycle;
  deviceLocale: FakeDeviceLocale;
  keys: FakeKeyInput;
  focus: FakeFocusNavigation;
  audioService: FakeAudioService;
  externalApps: FakeExternalApps;
  ads: FakeAds;
  signIn: FakeSignIn;
  shareSheet: FakeShareSheet;
  filePicker: FakeFilePicker;
  urlLauncher: FakeUrlLauncher;
  shortLinks: FakeShortLinks;
  clipboard: MemoryClipboard;
  /** Every player the app created, oldest first. */
  vlcEngines: FakeVlcEngine[];
  videoPlayers: FakeVideoPlayer[];
  /** URLs for which no video player can be made. */
  unplayableUrls: Set<string>;
  /** The temp folder that holds the app's folders (removed after the test). */
  root: string;
}

/**
 * Installs a fresh platform for one test: real HTTP, files (in a temp folder),
 * worker thread and SQLite, in-memory preferences and secure store, and
 * recording fakes for the rest. Call it inside a test or a `beforeEach`: its
 * worker and temp folder go when the test ends.
 */
export function installTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const root = overrides.root ?? makeTempDir('kestrova-platform-');
  const worker = overrides.worker ?? new NodeBackgroundWorker(APP_WORKER_TASKS);
  if (overrides.root === undefined) afterThisTest(() => removeTempDir(root));
  afterThisTest(() => worker.terminate());
  const vlcEngines: FakeVlcEngine[] = [];
  const videoPlayers: FakeVideoPlayer[] = [];
  const unplayableUrls = new Set<string>();
  const test: TestPlatform = {
    runtime: new FakeRuntime(),
    sql: {
      // connections a test leaves open are closed when it ends
      open: async (path) => {
        const connection = await nodeSqlDriver.open(path);
        afterThisTest(() => connection.close().catch(() => undefined));
        return connection;
      },
    },
    http: nodeHttpClient,
    files: new NodeFileStore(root),
    worker,
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    systemUi: new FakeSystemUi(),
    appInfo: new FakeAppInfo(),
    storeReview: new FakeStoreReview(),
    crashReporting: new FakeCrashReporting(),
    analytics: new FakeAnalytics(),
    lifecycle: new FakeLifecycle(),
    deviceLocale: new FakeDeviceLocale(),
    keys: new FakeKeyInput(),
    focus: new FakeFocusNavigation(),
    createVlcEngine: () => {
      const engine = new FakeVlcEngine();
      vlcEngines.push(engine);
      return engine;
    },
    createVideoPlayer: () => {
      const player = new FakeVideoPlayer(unplayableUrls);
      videoPlayers.push(player);
      return player;
    },
    audioService: new FakeAudioService(),
    externalApps: new FakeExternalApps(),
    ads: new FakeAds(),
    signIn: new FakeSignIn(),
    shareSheet: new FakeShareSheet(),
    filePicker: new FakeFilePicker(),
    urlLauncher: new FakeUrlLauncher(),
    shortLinks: new FakeShortLinks(),
    clipboard: new MemoryClipboard(),
    vlcEngines,
    videoPlayers,
    unplayableUrls,
    ...overrides,
    root,
  };
  installPlatform(test);
  return test;
}
