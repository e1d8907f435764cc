import type { RendererDevice, VlcEngine, VlcPlayingState, VlcStatus } from '@/platform/media/types';
import { Listeners } from '@/platform/listeners';
import { FakeTransport } from './transport';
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
export class FakeVlcEngine extends FakeTransport<VlcStatus> implements VlcEngine {
  readonly View = FakeVideoView;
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
  private readonly rendererListeners = new Listeners<[RendererDevice[]]>();

  constructor() {
    super(VLC_START);
  }

  async create(url: string, options: readonly string[]): Promise<void> {
    this.note('create', url, options);
    if (this.createFails) throw new Error(`No player for ${url}`);
    this.url = url;
    this.options = options;
  }

  /** The engine reports the speed it took. */
  async setSpeed(rate: number): Promise<void> {
    this.note('setSpeed', rate);
    this.report({ speed: rate });
  }

  override async stop(): Promise<void> {
    await super.stop();
    if (this.stopFails) throw new Error('stop failed');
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
