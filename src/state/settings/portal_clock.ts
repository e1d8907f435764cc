export const CLOCK_PERIOD_MS = 60_000;

/** A clock that ticks every period from its start (the first tick one period later) until it is stopped. */
export class PortalClock {
  private constructor(private readonly _timer: ReturnType<typeof setInterval>) {}

  static start(tick: () => void, periodMs: number = CLOCK_PERIOD_MS): PortalClock {
    return new PortalClock(setInterval(tick, periodMs));
  }

  stop(): void {
    clearInterval(this._timer);
  }
}
