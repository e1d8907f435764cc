import type { PlaybackStatus, PlatformVideoPlayer, RendererDevice, VlcEngine } from '@/platform/media/types';
import { Listeners, Recorder } from './recorder';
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

export class FakeVlcEngine extends FakePlayer implements VlcEngine {
  url: string | null = null;
  options: readonly string[] = [];
  /** Devices that discovery finds. */
  renderers: RendererDevice[] = [];
  castTarget: RendererDevice | null = null;
  private readonly rendererListeners = new Listeners<[RendererDevice[]]>();

  async create(url: string, options: readonly string[]): Promise<void> {
    this.note('create', url, options);
    this.url = url;
    this.options = options;
  }

  async setSpeed(rate: number): Promise<void> {
    this.note('setSpeed', rate);
  }

  async dispose(): Promise<void> {
    this.note('dispose');
    this.disposed = true;
  }

  async startRendererDiscovery(listener: (devices: RendererDevice[]) => void): Promise<void> {
    this.note('startRendererDiscovery');
    this.rendererListeners.add(listener);
    listener([...this.renderers]);
  }

  async stopRendererDiscovery(): Promise<void> {
    this.note('stopRendererDiscovery');
  }

  async castTo(renderer: RendererDevice | null): Promise<void> {
    this.note('castTo', renderer);
    this.castTarget = renderer;
  }

  /** Discovery finds a new set of devices. */
  announceRenderers(devices: RendererDevice[]): void {
    this.renderers = devices;
    this.rendererListeners.emit([...devices]);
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
