import {
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';

import { Listeners } from '@/platform/listeners';
import type {
  AudioEngine,
  AudioService,
  EngineEvent,
  EngineProcessingState,
  MediaItem,
  PlaybackState,
} from './types';

/** expo-audio's names of the player's states. */
const PROCESSING: Record<string, EngineProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  ended: 'completed',
};

/** One expo-audio player. */
class ExpoAudioEngine implements AudioEngine {
  readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 500 });
  private url: string | null = null;
  /** Stopped: the next play loads the stream again, so a live radio starts where it is now. */
  private stopped = false;
  private readonly eventListeners = new Listeners<[EngineEvent]>();
  private readonly errorListeners = new Listeners<[string]>();

  constructor() {
    this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  async setUrl(url: string): Promise<void> {
    this.url = url;
    this.stopped = false;
    this.player.replace({ uri: url });
  }

  async play(): Promise<void> {
    if (this.stopped && this.url !== null) await this.setUrl(this.url);
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async stop(): Promise<void> {
    this.player.pause();
    this.stopped = true;
    this.emit({
      processingState: 'idle',
      playing: false,
      positionMs: 0,
      bufferedPositionMs: 0,
      speed: this.player.playbackRate,
      currentIndex: null,
    });
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seekTo(positionMs / 1000);
  }

  onEvent(listener: (event: EngineEvent) => void): () => void {
    return this.eventListeners.add(listener);
  }

  onError(listener: (message: string) => void): () => void {
    return this.errorListeners.add(listener);
  }

  private onStatus(status: AudioStatus): void {
    if (status.error) {
      this.errorListeners.emit(status.error);
      return;
    }
    if (this.stopped) return;
    this.emit({
      processingState: this.url === null ? 'idle' : (PROCESSING[status.playbackState] ?? 'loading'),
      playing: status.playing,
      positionMs: Math.round(status.currentTime * 1000),
      // expo-audio does not tell how far it has buffered
      bufferedPositionMs: 0,
      speed: status.playbackRate,
      currentIndex: this.url === null ? null : 0,
    });
  }

  private emit(event: EngineEvent): void {
    this.eventListeners.emit(event);
  }
}

let engine: ExpoAudioEngine | null = null;
let item: MediaItem | null = null;
let lastState: PlaybackState | null = null;
/** The item and options the lock screen was last given; null while its controls are off. */
let shownKey: string | null = null;

function metadata(of: MediaItem): AudioMetadata {
  return { title: of.title, artist: of.artist, albumTitle: of.album, artworkUrl: of.artUri };
}

function lockScreenOptions(state: PlaybackState): AudioLockScreenOptions {
  const actions = new Set(state.controls.map((control) => control.action));
  const windable = actions.has('rewind') && actions.has('fastForward');
  return { showSeekBackward: windable, showSeekForward: windable, isLiveStream: !windable };
}

function showLockScreen(): void {
  if (!engine || !item || !lastState) return;
  // off while stopped, so the notification goes with the stream
  if (lastState.processingState === 'idle' && !lastState.playing) {
    if (shownKey !== null) engine.player.clearLockScreenControls();
    shownKey = null;
    return;
  }
  const options = lockScreenOptions(lastState);
  const key = JSON.stringify({ options, item });
  // each call builds the media session again: only when something changed
  if (key === shownKey) return;
  engine.player.setActiveForLockScreen(true, metadata(item), options);
  shownKey = key;
}

/**
 * The notification and lock-screen controls are expo-audio's media session: it draws play
 * or pause and, when asked, the ten-second seek buttons, and runs them on the player
 * itself. It has no stop button, and its notification channel and icon are its own.
 */
export const audioService: AudioService = {
  async configure() {
    // Android lets background audio run only with lock-screen controls, and those need "doNotMix".
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
  },
  createEngine() {
    engine = new ExpoAudioEngine();
    return engine;
  },
  publishMediaItem(next) {
    item = next;
    if (!next && engine && shownKey !== null) {
      engine.player.clearLockScreenControls();
      shownKey = null;
      return;
    }
    showLockScreen();
  },
  publishPlaybackState(state) {
    lastState = state;
    showLockScreen();
  },
};
