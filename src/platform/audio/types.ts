/** One item the background audio service plays and shows in its notification. */
export interface MediaItem {
  /** The stream's address: the engine loads it. */
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Absent for a live stream. */
  durationMs?: number;
  /** Address of the picture the notification shows. */
  artUri?: string;
  playable: boolean;
}

/** What the engine reports itself doing. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the notification shows; `error` once the stream failed. */
export type ProcessingState = EngineProcessingState | 'error';

/** One report of the audio engine, sent on every change of its flags and while it plays. */
export interface EngineEvent {
  processingState: EngineProcessingState;
  playing: boolean;
  positionMs: number;
  bufferedPositionMs: number;
  speed: number;
  /** Index of the current item in the engine's list; null while nothing is loaded. */
  currentIndex: number | null;
}

/** One audio player that plays a URL. */
export interface AudioEngine {
  /** Starts loading `url` (it does not play); resolves once loading has been asked for. */
  setUrl(url: string): Promise<void>;
  /** Resolves once playback has started; may wait for the stream to load. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playing and lets the stream go: the engine is idle until it is played again. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  onEvent(listener: (event: EngineEvent) => void): () => void;
  /** A stream that cannot be loaded or played; the message says why. */
  onError(listener: (message: string) => void): () => void;
}

export type MediaAction = 'rewind' | 'play' | 'pause' | 'stop' | 'fastForward';

/** A button of the notification. */
export interface MediaControl {
  action: MediaAction;
  label: string;
}

/** What the system may ask beyond the buttons: seeking to a place, seeking on while a key is held. */
export type SystemAction = 'seek' | 'seekForward' | 'seekBackward';

/** The playback state the notification and the lock screen draw. */
export interface PlaybackState {
  controls: readonly MediaControl[];
  systemActions: readonly SystemAction[];
  /** Indices into `controls` of the buttons of the compact notification. */
  compactActionIndices: readonly number[];
  processingState: ProcessingState;
  playing: boolean;
  /** The position at this update. */
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
  queueIndex: number | null;
}

/** The commands that the notification, the media buttons and the system send. */
export interface AudioCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  /** Seeking on while held: `begin` true when the hold starts, false when it ends. */
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
}

/** How the service and its notification are set up. */
export interface AudioServiceConfig {
  /** A tap on the media button resumes playback. */
  resumeOnClick: boolean;
  notificationChannelId: string;
  notificationChannelName: string;
  /** The small notification icon, as an Android resource ("mipmap/ic_launcher"). */
  notificationIcon: string;
  showNotificationBadge: boolean;
  /** A tap on the notification opens the app. */
  notificationClickOpensApp: boolean;
  /** The notification cannot be swiped away while playing. */
  notificationOngoing: boolean;
  stopForegroundOnPause: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
}

/** The platform's background audio service: its notification, media buttons and engine. */
export interface AudioService {
  /** Sets the platform side up and routes its commands to `commands`; called once per process. */
  configure(config: AudioServiceConfig, commands: AudioCommands): Promise<void>;
  /** The engine whose playback the notification shows. */
  createEngine(): AudioEngine;
  publishMediaItem(item: MediaItem | null): void;
  publishPlaybackState(state: PlaybackState): void;
}
