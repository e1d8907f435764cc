import type { PlaybackStatus, PlatformVideoPlayer } from '@/platform/media/types';
import { Listeners } from '@/platform/listeners';
import { Recorder } from './recorder';
import { FakeVideoView } from './video_view';

export const IDLE_STATUS: PlaybackStatus = {
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
  error: null,
  speed: 1,
};

/** Records transport calls; the test drives the reported status with `emitStatus`. */
class FakePlayer extends Recorder {
  status: PlaybackStatus = IDLE_STATUS;
  disposed = false;
  private readonly statusListeners = new Listeners<[PlaybackStatus]>();

  async play(): Promise<void> {
    this.note('play');
  }

  async pause(): Promise<void> {
    this.note('pause');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.note('seekTo', positionMs);
  }

  async stop(): Promise<void> {
    this.note('stop');
  }

  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  /** Reports a new status: the fields given, over the last status. */
  emitStatus(change: Partial<PlaybackStatus>): void {
    this.status = { ...this.status, ...change };
    this.statusListeners.emit(this.status);
  }
}

export class FakeVideoPlayer extends FakePlayer implements PlatformVideoPlayer {
  url: string | null = null;
  readonly View = FakeVideoView;

  /** `create` rejects these URLs, as for a URL no player can take. */
  constructor(private readonly unplayable: ReadonlySet<string> = new Set()) {
    super();
  }

  async create(url: string): Promise<void> {
    this.note('create', url);
    if (this.unplayable.has(url)) throw new Error(`No player for ${url}`);
    this.url = url;
  }

  async setSpeed(rate: number): Promise<void> {
    this.note('setSpeed', rate);
    this.emitStatus({ speed: rate });
  }

  async dispose(): Promise<void> {
    this.note('dispose');
    this.disposed = true;
  }
}
