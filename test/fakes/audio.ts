import type {
  AudioCommands,
  AudioEngine,
  AudioService,
  AudioServiceConfig,
  EngineEvent,
  MediaItem,
  PlaybackState,
} from '@/platform/audio/types';
import { Listeners } from '@/platform/listeners';
import { Recorder } from './recorder';

const IDLE: EngineEvent = {
  processingState: 'idle',
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  currentIndex: null,
};

/**
 * An engine that follows a script: a URL loads (loading, then ready on the next turn)
 * unless it is one of `unplayable`, which fails instead; play and pause flip the
 * playing flag; stop goes idle. `hangingPlay` keeps play calls waiting for ever,
 * `emit` reports anything else and `advance` moves the position while playing.
 */
export class FakeAudioEngine extends Recorder implements AudioEngine {
  state: EngineEvent = IDLE;
  url: string | null = null;
  hangingPlay = false;
  private readonly events = new Listeners<[EngineEvent]>();
  private readonly errors = new Listeners<[string]>();

  constructor(private readonly unplayable: ReadonlySet<string>) {
    super();
  }

  async setUrl(url: string): Promise<void> {
    this.note('setUrl', url);
    this.url = url;
    this.emit({ processingState: 'loading', positionMs: 0, bufferedPositionMs: 0, currentIndex: 0 });
    setImmediate(() => {
      if (this.url !== url) return;
      if (this.unplayable.has(url)) this.errors.emit(`Cannot play ${url}`);
      else this.emit({ processingState: 'ready' });
    });
  }

  play(): Promise<void> {
    this.note('play');
    if (this.hangingPlay) return new Promise(() => undefined);
    this.emit({ playing: true });
    return Promise.resolve();
  }

  async pause(): Promise<void> {
    this.note('pause');
    this.emit({ playing: false });
  }

  async stop(): Promise<void> {
    this.note('stop');
    this.url = null;
    this.emit({ ...IDLE });
  }

  async seek(positionMs: number): Promise<void> {
    this.note('seek', positionMs);
    this.emit({ positionMs });
  }

  onEvent(listener: (event: EngineEvent) => void): () => void {
    return this.events.add(listener);
  }

  onError(listener: (message: string) => void): () => void {
    return this.errors.add(listener);
  }

  /** Reports a new state: the fields given, over the last one. */
  emit(change: Partial<EngineEvent>): void {
    this.state = { ...this.state, ...change };
    this.events.emit(this.state);
  }

  /** Playback moves on by `ms`. */
  advance(ms: number): void {
    if (this.state.playing) this.emit({ positionMs: this.state.positionMs + ms });
  }
}

/** Records the set-up and everything published to the notification; `press` plays the user's part there. */
export class FakeAudioService extends Recorder implements AudioService {
  config: AudioServiceConfig | null = null;
  readonly engines: FakeAudioEngine[] = [];
  readonly items: (MediaItem | null)[] = [];
  readonly states: PlaybackState[] = [];
  /** URLs that fail to load. */
  readonly unplayable = new Set<string>();
  private commands: AudioCommands | null = null;

  async configure(config: AudioServiceConfig, commands: AudioCommands): Promise<void> {
    this.note('configure', config);
    this.config = config;
    this.commands = commands;
  }

  createEngine(): FakeAudioEngine {
    this.note('createEngine');
    const engine = new FakeAudioEngine(this.unplayable);
    this.engines.push(engine);
    return engine;
  }

  publishMediaItem(item: MediaItem | null): void {
    this.items.push(item);
  }

  publishPlaybackState(state: PlaybackState): void {
    this.states.push(state);
  }

  get engine(): FakeAudioEngine {
    const engine = this.engines[this.engines.length - 1];
    if (!engine) throw new Error('No engine was made');
    return engine;
  }

  /** What the notification shows now. */
  get shown(): PlaybackState | undefined {
    return this.states[this.states.length - 1];
  }

  /** A command from the notification or the system. */
  press<K extends keyof AudioCommands>(command: K, ...args: Parameters<AudioCommands[K]>): Promise<void> {
    if (!this.commands) throw new Error('The service is not set up');
    return (this.commands[command] as (...a: Parameters<AudioCommands[K]>) => Promise<void>)(...args);
  }
}
