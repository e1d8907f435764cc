import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/lifecycle/types';

/** Calls `onResumed` each time the app comes back to the foreground, from its start until it is stopped. */
export class ForegroundWatch {
  private _last: AppLifecycleState = 'active';
  private readonly _stop: () => void;

  constructor(onResumed: () => void) {
    this._stop = platform().lifecycle.onChange((state) => {
      const previous = this._last;
      this._last = state;
      if (state === 'active' && previous !== 'active') onResumed();
    });
  }

  stop(): void {
    this._stop();
  }
}
