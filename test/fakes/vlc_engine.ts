import type { RendererDevice, VlcEngine, VlcPlayingState, VlcStatus } from '@/platform/media/types';
import { Listeners } from '@/platform/listeners';
import { Recorder } from './recorder';
import { FakeVideoView } from './video_view';

export const VLC_START: VlcStatus = {
  state: 'initializing',
  positionMs: 0,
  durationMs: 0,
  error: '',
  speed: 1,
};

/**
 * A scripted libVLC engine: it records every call, the test reports what the engine
 * would (`report`), and discovery finds `renderers` unless it is set to fail.
 */
export class FakeVlcEngine extends Recorder implements VlcEngine {
  readonly View = FakeVideoView;
  status: VlcStatus = VLC_START;
  url: string | null = null;
  options: readonly string[] = [];
  /** Devices that discovery finds. */
  renderers: RendererDevice[] = [];
  /** `create` rejects, as for a stream the engine cannot take. */
  createFails = false;
  /** `stop` rejects. */
  stopFails = false;
  /** Discovery rejects, as on a build without it. */
  discoveryFails = false;
  castTarget: RendererDevice | null = null;
  disposed = false;
  private readonly statusListeners = new Listeners<[VlcStatus]>();
  private readonly rendererListeners = new Listeners<[RendererDevice[]]>();

  async create(url: string, options: readonly string[]): Promise<void> {
    this.note('create', url, options);
    if (this.createFails) throw new Error(`No player for ${url}`);
    this.url = url;
    this.options = options;
  }

  async play(): Promise<void> {
    this.note('play');
  }

  async pause(): Promise<void> {
    this.note('pause');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.note('seekTo', positionMs);
  }

  /** The engine reports the speed it took. */
  async setSpeed(rate: number): Promise<void> {
    this.note('setSpeed', rate);
    this.report({ speed: rate });
  }

  async stop(): Promise<void> {
    this.note('stop');
    if (this.stopFails) throw new Error('stop failed');
  }

  async dispose(): Promise<void> {
    this.note('dispose');
    this.disposed = true;
  }

  onStatus(listener: (status: VlcStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  async startRendererDiscovery(listener: (devices: RendererDevice[]) => void): Promise<void> {
    this.note('startRendererDiscovery');
    if (this.discoveryFails) throw new Error('Renderer discovery is not available');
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

  /** Reports a new value: the fields given, over the last one. */
  report(change: Partial<VlcStatus>): void {
    this.status = { ...this.status, ...change };
    this.statusListeners.emit(this.status);
  }

  /** Reports `state` (with other fields), as libVLC would on each change of its value. */
  reportState(state: VlcPlayingState, change: Partial<VlcStatus> = {}): void {
    this.report({ ...change, state });
  }

  /** Discovery finds a new set of devices. */
  announceRenderers(devices: RendererDevice[]): void {
    this.renderers = devices;
    this.rendererListeners.emit([...devices]);
  }

  /** The calls made after the engine was disposed: there should be none. */
  get callsAfterDispose(): string[] {
    const at = this.calls.findIndex((call) => call.method === 'dispose');
    return at < 0 ? [] : this.calls.slice(at + 1).map((call) => call.method);
  }
}
