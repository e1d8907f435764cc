import type { VlcPlayingState, VlcStatus } from './types';

const finiteMs = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Turns a player's separate events into the one value the VLC engine port reports, and
 * reports it only when it changed. libVLC sends buffering progress many times per
 * stall: a stall is one change into buffering, and time moving on again ends it.
 */
export class VlcStatusTracker {
  private _status: VlcStatus = { state: 'initializing', positionMs: 0, durationMs: 0, error: '', speed: 1 };
  /** The state a stall interrupted, to go back to when time moves on. */
  private _beforeBuffering: VlcPlayingState | null = null;
  private _closed = false;

  constructor(private readonly _emit: (status: VlcStatus) => void) {}

  get status(): VlcStatus {
    return this._status;
  }

  /** The player exists for the stream; reported once. */
  initialized(): void {
    if (this._status.state === 'initializing') this._set({ state: 'initialized' });
  }

  buffering(): void {
    const { state } = this._status;
    if (state === 'buffering') return;
    this._beforeBuffering = state;
    this._set({ state: 'buffering' });
  }

  playing(): void {
    this._set({ state: 'playing', error: '' });
  }

  paused(): void {
    this._set({ state: 'paused' });
  }

  stopped(): void {
    this._set({ state: 'stopped' });
  }

  ended(): void {
    this._set({ state: 'ended' });
  }

  error(text: string): void {
    this._set({ state: 'error', error: text || 'Playback failed' });
  }

  time(positionMs: number): void {
    const position = finiteMs(positionMs);
    const resumed = this._beforeBuffering;
    const movedOn = this._status.state === 'buffering' && position !== this._status.positionMs;
    if (movedOn && (resumed === 'playing' || resumed === 'paused'))
      this._set({ positionMs: position, state: resumed });
    else this._set({ positionMs: position });
  }

  /** Unknown or endless (a live stream) reads as 0. */
  duration(durationMs: number): void {
    this._set({ durationMs: finiteMs(durationMs) });
  }

  speed(rate: number): void {
    if (Number.isFinite(rate) && rate > 0) this._set({ speed: rate });
  }

  /** Nothing is reported any more. */
  close(): void {
    this._closed = true;
  }

  private _set(change: Partial<VlcStatus>): void {
    if (this._closed) return;
    const next = { ...this._status, ...change };
    const keys = Object.keys(next) as (keyof VlcStatus)[];
    if (keys.every((key) => next[key] === this._status[key])) return;
    if (next.state !== 'buffering') this._beforeBuffering = null;
    this._status = next;
    this._emit(next);
  }
}
