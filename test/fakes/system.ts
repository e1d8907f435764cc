import type { AppInfo, StoreReview } from '@/platform/app_info/types';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/types';
import type { FocusMark, FocusNavigation } from '@/platform/focus/types';
import type { KeyInput, PageKey } from '@/platform/keys/types';
import type { DeviceLocale } from '@/platform/locale/types';
import type { ErrorHandler, Runtime } from '@/platform/runtime/types';
import type { OrientationLock, SystemUi } from '@/platform/system_ui/types';
import { Listeners } from '@/platform/listeners';
import { Recorder } from './recorder';

export class FakeRuntime extends Recorder implements Runtime {
  private readonly handlers: ErrorHandler[] = [];

  installErrorGuard(handler: ErrorHandler): void {
    this.note('installErrorGuard');
    // Guards add up: a second install does not replace the first, and `raise` reaches both.
    this.handlers.push(handler);
  }

  installActivateKey(): void {
    this.note('installActivateKey');
  }

  onBackKey(): () => void {
    this.note('onBackKey');
    // The remover does nothing, and no back key handling is kept, so only the registration shows
    // in `calls`.
    return () => undefined;
  }

  /** Not recorded: long work calls it between every two of its slices. */
  nextTurn(): Promise<void> {
    // `setImmediate` lets promise callbacks already queued run first, which an already resolved
    // promise would not ensure.
    return new Promise((resolve) => setImmediate(resolve));
  }

  /** Hands `error` to the installed guards, as an uncaught error would reach them. */
  raise(error: unknown): void {
    // Guards run synchronously in the order of installation, and one that throws keeps the later
    // ones from running. Only an Error brings a stack: `raise('boom')` passes 'boom' and
    // undefined.
    for (const handler of this.handlers) handler(error, error instanceof Error ? error.stack : undefined);
  }
}

export class FakeSystemUi extends Recorder implements SystemUi {
  orientation: OrientationLock | null = null;
  barsHidden = false;
  wakeLock = false;
  private readonly barsListeners = new Listeners<[]>();

  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.note('lockOrientation', lock);
    this.orientation = lock;
  }

  async hideSystemBars(): Promise<void> {
    this.note('hideSystemBars');
    // Hiding does not notify the listeners; only `showBars` does.
    this.barsHidden = true;
  }

  onSystemBarsChange(listener: () => void): () => void {
    this.note('onSystemBarsChange');
    return this.barsListeners.add(listener);
  }

  async setWakeLock(on: boolean): Promise<void> {
    this.note('setWakeLock', on);
    this.wakeLock = on;
  }

  /** The bars reappear (a swipe from the edge). */
  showBars(): void {
    // The flag changes before the listeners are told, so one that reads `barsHidden` sees false,
    // and one that hides the bars again is not overwritten.
    this.barsHidden = false;
    this.barsListeners.emit();
  }
}

export class FakeAppInfo extends Recorder implements AppInfo {
  constructor(
    public versionName = '1.0.0',
    public packageName = 'com.kestrova.app',
  ) {
    super();
  }

  version(): string {
    // Read at call time, so a test can change `versionName` after construction.
    return this.versionName;
  }

  packageId(): string {
    return this.packageName;
  }
}

export class FakeStoreReview extends Recorder implements StoreReview {
  available = true;

  async isAvailable(): Promise<boolean> {
    this.note('isAvailable');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.note('requestReview');
  }
}

export class FakeLifecycle extends Recorder implements AppLifecycle {
  private readonly listeners = new Listeners<[AppLifecycleState]>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.note('onChange');
    return this.listeners.add(listener);
  }

  /** The app moves to `state`, as the system would report it. */
  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public locale: [string, string] = ['en', 'US']) {}

  current(): [string, string] {
    // A copy, so a caller that alters the pair leaves `locale` as it was.
    return [...this.locale];
  }
}

/** Records the arrows' start and which views were made unreachable; gives no focus back. */
export class FakeFocusNavigation extends Recorder implements FocusNavigation {
  /** The views made unreachable now. */
  readonly unreachable = new Set<unknown>();

  startArrowKeys(): () => void {
    this.note('startArrowKeys');
    // Stopping is logged under its own name, so `calls` shows whether and when the arrows were
    // stopped.
    return () => this.note('stopArrowKeys');
  }

  mark(): FocusMark {
    // `restore` answers false: no view got the focus back.
    return { restore: () => false };
  }

  setUnreachable(view: unknown, unreachable: boolean): void {
    // A set holds a view once however often it is marked, so a single false clears it. These calls
    // are not in `calls`.
    if (unreachable) this.unreachable.add(view);
    else this.unreachable.delete(view);
  }
}

export class FakeKeyInput implements KeyInput {
  private readonly listeners = new Listeners<[PageKey]>();

  onPageKey(listener: (key: PageKey) => void): () => void {
    return this.listeners.add(listener);
  }

  /** The user presses `key` while no control takes it. */
  press(key: PageKey): void {
    this.listeners.emit(key);
  }
}
