import { BehaviorSubject } from 'rxjs';

import type {
  AudioCommands,
  AudioEngine,
  AudioService,
  EngineEvent,
  MediaAction,
  MediaControl,
  MediaItem,
  PlaybackState,
  SystemAction,
} from '@/platform/audio/types';

/** How far rewind and fast forward move, and each step of a held seek. */
export const SEEK_INTERVAL_MS = 10_000;
/** A held seek steps once a second. */
const HELD_SEEK_PERIOD_MS = 1_000;

const CONTROLS: Record<MediaAction, MediaControl> = {
  rewind: { action: 'rewind', label: 'Rewind' },
  play: { action: 'play', label: 'Play' },
  pause: { action: 'pause', label: 'Pause' },
  stop: { action: 'stop', label: 'Stop' },
  fastForward: { action: 'fastForward', label: 'Fast Forward' },
};

/** The service's state before the engine has said anything: idle, not playing, no controls. */
export const IDLE_PLAYBACK_STATE: PlaybackState = {
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
};

/** Only an item with a duration can be wound: a live radio has no place to seek to. */
export function hasDuration(item: MediaItem | null): item is MediaItem & { durationMs: number } {
  return (item?.durationMs ?? 0) > 0;
}

/**
 * The notification's buttons: rewind, play or pause, stop, fast forward, with rewind,
 * play or pause and fast forward in the compact view. Without a duration the winding
 * buttons and the held seeks are left out.
 */
export function notificationControls(
  playing: boolean,
  windable: boolean,
): Pick<PlaybackState, 'controls' | 'systemActions' | 'compactActionIndices'> {
  const toggle = CONTROLS[playing ? 'pause' : 'play'];
  if (!windable) {
    return { controls: [toggle, CONTROLS.stop], systemActions: ['seek'], compactActionIndices: [0] };
  }
  const systemActions: SystemAction[] = ['seek', 'seekForward', 'seekBackward'];
  return {
    controls: [CONTROLS.rewind, toggle, CONTROLS.stop, CONTROLS.fastForward],
    systemActions,
    compactActionIndices: [0, 1, 3],
  };
}

/**
 * Between the background audio service and the engine: turns the engine's reports into
 * the playback state the notification draws, and carries the commands of the page and
 * the notification to the engine. A stream that fails shows as the error state until
 * the next item, play or stop.
 */
export class AudioPlayerHandler implements AudioCommands {
  readonly playbackState = new BehaviorSubject<PlaybackState>(IDLE_PLAYBACK_STATE);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /** The engine's position as last reported. */
  readonly position = new BehaviorSubject<number>(0);

  private readonly _engine: AudioEngine;
  private _lastEvent: EngineEvent | null = null;
  private _failed = false;
  private _heldSeek: ReturnType<typeof setInterval> | null = null;

  constructor(service: AudioService, placeholder: MediaItem | null) {
    this._engine = service.createEngine();
    this._engine.onEvent((event) => this._onEvent(event));
    this._engine.onError(() => this._onError());
    if (placeholder) {
      this.mediaItem.next(placeholder);
      this._load(placeholder.id);
    }
  }

  play(): Promise<void> {
    this._clearFailure();
    return this._engine.play();
  }

  pause(): Promise<void> {
    return this._engine.pause();
  }

  stop(): Promise<void> {
    this._endHeldSeek();
    this._clearFailure();
    return this._engine.stop();
  }

  seek(positionMs: number): Promise<void> {
    return this._engine.seek(positionMs);
  }

  /** Shows `item` and starts loading it; does not wait for the load. */
  playMediaItem(item: MediaItem): Promise<void> {
    this._endHeldSeek();
    this._failed = false;
    this.mediaItem.next(item);
    this._publish();
    this._load(item.id);
    return Promise.resolve();
  }

  rewind(): Promise<void> {
    return this._seekBy(-SEEK_INTERVAL_MS);
  }

  fastForward(): Promise<void> {
    return this._seekBy(SEEK_INTERVAL_MS);
  }

  seekForward(begin: boolean): Promise<void> {
    return this._holdSeek(begin, SEEK_INTERVAL_MS);
  }

  seekBackward(begin: boolean): Promise<void> {
    return this._holdSeek(begin, -SEEK_INTERVAL_MS);
  }

  /** A step from the current position, held between the start and the item's duration. */
  private _seekBy(deltaMs: number): Promise<void> {
    const duration = this.mediaItem.value?.durationMs ?? 0;
    const target = Math.max(0, Math.min(duration, this.position.value + deltaMs));
    return this._engine.seek(target);
  }

  private async _holdSeek(begin: boolean, deltaMs: number): Promise<void> {
    this._endHeldSeek();
    if (!begin || !hasDuration(this.mediaItem.value)) return;
    this._heldSeek = setInterval(
      () => void this._seekBy(deltaMs).catch(() => undefined),
      HELD_SEEK_PERIOD_MS,
    );
    await this._seekBy(deltaMs);
  }

  private _endHeldSeek(): void {
    if (this._heldSeek !== null) clearInterval(this._heldSeek);
    this._heldSeek = null;
  }

  private _load(url: string): void {
    this._engine.setUrl(url).catch(() => this._onError());
  }

  private _onEvent(event: EngineEvent): void {
    this._lastEvent = event;
    this.position.next(event.positionMs);
    this._publish();
  }

  private _onError(): void {
    this._endHeldSeek();
    this._failed = true;
    this._publish();
  }

  private _clearFailure(): void {
    if (!this._failed) return;
    this._failed = false;
    this._publish();
  }

  private _publish(): void {
    const event = this._lastEvent;
    const playing = !this._failed && (event?.playing ?? false);
    this.playbackState.next({
      ...notificationControls(playing, hasDuration(this.mediaItem.value)),
      processingState: this._failed ? 'error' : (event?.processingState ?? 'idle'),
      playing,
      updatePositionMs: event?.positionMs ?? 0,
      bufferedPositionMs: event?.bufferedPositionMs ?? 0,
      speed: event?.speed ?? 1,
      queueIndex: event?.currentIndex ?? null,
    });
  }
}
