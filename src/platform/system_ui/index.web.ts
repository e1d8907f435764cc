import type { SystemUi } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

let sentinel: WakeLockSentinelLike | null = null;

/** The browser has no system bars; orientation locks only in full screen, so a refusal is ignored. */
export const systemUi: SystemUi = {
  async lockOrientation(lock) {
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    await orientation
      ?.lock?.(lock === 'portrait-up' ? 'portrait-primary' : 'landscape-primary')
      .catch(() => undefined);
  },
  async hideSystemBars() {},
  onSystemBarsChange() {
    return () => undefined;
  },
  async setWakeLock(on) {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (on) {
      if (sentinel || !wakeLock) return;
      // the page may refuse (hidden tab, no user gesture yet): staying awake is a wish, not a need
      sentinel = await wakeLock.request('screen').catch(() => null);
    } else {
      const held = sentinel;
      sentinel = null;
      await held?.release();
    }
  },
};
