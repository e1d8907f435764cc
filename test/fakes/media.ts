import type { PlaybackStatus, PlatformVideoPlayer } from '@/platform/media/types';
import { FakeTransport } from './transport';
import { FakeVideoView } from './video_view';

export const IDLE_STATUS: PlaybackStatus = {
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
  error: null,
  speed: 1,
};

/** A platform player that records its calls; the test reports its status with `report`. */
export class FakeVideoPlayer extends FakeTransport<PlaybackStatus> implements PlatformVideoPlayer {
  url: string | null = null;
  readonly View = FakeVideoView;

  /** `create` rejects these URLs, as for a URL no player can take. */
  constructor(private readonly unplayable: ReadonlySet<string> = new Set()) {
    super(IDLE_STATUS);
  }

  async create(url: string): Promise<void> {
    this.note('create', url);
    if (this.unplayable.has(url)) throw new Error(`No player for ${url}`);
    this.url = url;
  }

  async setSpeed(rate: number): Promise<void> {
    this.note('setSpeed', rate);
    this.report({ speed: rate });
  }
}
