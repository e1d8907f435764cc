/** landscape-left: the device turned with its top to the left, Android's usual landscape. */
export type OrientationLock = 'portrait-up' | 'landscape-left';

export interface SystemUi {
  lockOrientation(lock: OrientationLock): Promise<void>;
  /** Hides the status and navigation bars. */
  hideSystemBars(): Promise<void>;
  /** Calls `listener` whenever the bars' visibility changes; returns the unsubscribe. */
  onSystemBarsChange(listener: () => void): () => void;
  setWakeLock(on: boolean): Promise<void>;
}
