import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlaybackStatus {
  playing: boolean;
  buffering: boolean;
  positionMs: number;
  /** Zero for a live stream. */
  durationMs: number;
  error: string | null;
  /** Playback speed, 1 for normal. */
  speed: number;
}

export interface RendererDevice {
  id: string;
  name: string;
}

/** The playing states libVLC reports. */
export type VlcPlayingState =
  | 'initializing'
  | 'initialized'
  | 'stopped'
  | 'paused'
  | 'buffering'
  | 'playing'
  | 'ended'
  | 'error'
  | 'recording';

/** One value for everything the engine reports. */
export interface VlcStatus {
  state: VlcPlayingState;
  positionMs: number;
  /** Zero for a live stream. */
  durationMs: number;
  /** Empty while there is no error. */
  error: string;
  /** Playback speed, 1 for normal. */
  speed: number;
}

/** One libVLC player per page; it plays only while its `View` is shown. */
export interface VlcEngine {
  /** Takes the stream and the libVLC options; the engine initialises itself and then plays. */
  create(url: string, options: readonly string[]): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  stop(): Promise<void>;
  /** Releases the player; later calls do nothing. */
  dispose(): Promise<void>;
  /** Called on every change of the reported value. */
  onStatus(listener: (status: VlcStatus) => void): () => void;
  /** Rejects where renderer discovery is not available. */
  startRendererDiscovery(listener: (devices: RendererDevice[]) => void): Promise<void>;
  stopRendererDiscovery(): Promise<void>;
  /** `null` casts back to the device. */
  castTo(renderer: RendererDevice | null): Promise<void>;
  /** The picture of this player, filling `style`. */
  readonly View: ComponentType<{ style?: StyleProp<ViewStyle> }>;
}

/** The platform's own player; one per item played. */
export interface PlatformVideoPlayer {
  /** Loads the stream; rejects when no player can be made for the URL. */
  create(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  dispose(): Promise<void>;
  /** Called on every change of position, duration, playing, buffering, error or speed. */
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  /** The picture of this player, filling `style`. */
  readonly View: ComponentType<{ style?: StyleProp<ViewStyle> }>;
}
