import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useEffect, useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Listeners } from '@/platform/listeners';
import type { PlaybackStatus, PlatformVideoPlayer } from './types';
import { videoSourceFor } from './video_source';

/** Position reports while playing: often enough for a seconds display. */
const TIME_UPDATE_SECONDS = 0.5;

const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/**
 * The platform player on expo-video, on the device and in the browser. The
 * browser's player plays only through a mounted video element, so a play asked
 * for before the picture is shown is repeated once it is.
 */
export function createExpoVideoPlayer(): PlatformVideoPlayer {
  let player: VideoPlayer | null = null;
  let error: string | null = null;
  let wantsPlay = false;
  let subscriptions: { remove(): void }[] = [];
  const statusListeners = new Listeners<[PlaybackStatus]>();
  const playerListeners = new Listeners<[]>();

  const snapshot = (current: VideoPlayer): PlaybackStatus => {
    const duration = finite(current.duration);
    return {
      playing: current.playing,
      buffering: current.status === 'loading',
      positionMs: finite(current.currentTime) * 1000,
      durationMs: current.isLive || duration <= 0 ? 0 : duration * 1000,
      error: current.status === 'error' ? (error ?? 'Playback failed') : null,
      speed: current.playbackRate,
    };
  };
  const emit = () => {
    if (!player) return;
    statusListeners.emit(snapshot(player));
  };
  const setPlayer = (next: VideoPlayer | null) => {
    player = next;
    playerListeners.emit();
  };

  function PlayerView({ style }: { style?: StyleProp<ViewStyle> }) {
    const current = useSyncExternalStore(
      (listener) => playerListeners.add(listener),
      () => player,
    );
    // Runs after the video element has mounted.
    useEffect(() => {
      if (current && wantsPlay) current.play();
    }, [current]);
    if (!current) return <View style={style} />;
    // expo-video types the browser's view with its own player class; the player is the same object
    const viewPlayer = current as ComponentProps<typeof VideoView>['player'];
    return <VideoView player={viewPlayer} nativeControls={false} contentFit="contain" style={style} />;
  }

  return {
    async create(url) {
      const created = createVideoPlayer(videoSourceFor(url));
      created.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
      subscriptions = [
        created.addListener('statusChange', (payload) => {
          error = payload.error?.message ?? null;
          emit();
        }),
        created.addListener('playingChange', emit),
        created.addListener('timeUpdate', emit),
        created.addListener('playbackRateChange', emit),
        created.addListener('sourceLoad', emit),
      ];
      setPlayer(created);
    },
    async play() {
      wantsPlay = true;
      player?.play();
    },
    async pause() {
      wantsPlay = false;
      player?.pause();
    },
    async seekTo(positionMs) {
      if (player) player.currentTime = positionMs / 1000;
    },
    async setSpeed(rate) {
      if (player) player.playbackRate = rate;
    },
    async dispose() {
      const current = player;
      if (!current) return;
      for (const subscription of subscriptions) subscription.remove();
      subscriptions = [];
      setPlayer(null);
      current.pause();
      current.release();
    },
    onStatus: (listener) => statusListeners.add(listener),
    View: PlayerView,
  };
}
