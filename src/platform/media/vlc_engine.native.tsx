import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import { useEffect, useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Listeners } from '@/platform/listeners';
import { noRenderers } from './no_renderers';
import type { VlcEngine, VlcStatus } from './types';
import { VlcStatusTracker } from './vlc_status';
import { ViewState } from './vlc_view_state';

const NO_DISCOVERY = 'Renderer discovery is not available in this build';

/**
 * The VLC engine on expo-libvlc-player. Its player lives in its view: the view makes
 * the player when it is shown with a source, and releases it when the source goes.
 * The binding has no renderer discovery, so casting is reported as unavailable.
 */
export function createVlcEngine(): VlcEngine {
  const statusListeners = new Listeners<[VlcStatus]>();
  const tracker = new VlcStatusTracker((status) => statusListeners.emit(status));
  const view = new ViewState();
  let player: LibVlcPlayerViewRef | null = null;

  /** Calls the shown player, unless the engine was disposed. */
  const call = async (action: (current: LibVlcPlayerViewRef) => Promise<void>): Promise<void> => {
    if (view.disposed || !player) return;
    await action(player);
  };

  function EngineView({ style }: { style?: StyleProp<ViewStyle> }) {
    const { source, rate } = useSyncExternalStore(view.subscribe, view.snapshot);
    // the native view makes its player as soon as it gets the source
    useEffect(() => {
      if (source) tracker.initialized();
    }, [source]);
    if (!source) return <View style={style} />;
    return (
      <LibVlcPlayerView
        ref={(ref) => {
          player = ref;
        }}
        style={style}
        source={source.url}
        options={source.options}
        rate={rate}
        autoplay
        onBuffering={() => tracker.buffering()}
        onPlaying={() => tracker.playing()}
        onPaused={() => tracker.paused()}
        onStopped={() => tracker.stopped()}
        onEndReached={() => tracker.ended()}
        onEncounteredError={({ error }) => tracker.error(error)}
        onTimeChanged={({ time }) => tracker.time(time)}
        onFirstPlay={({ length }) => tracker.duration(length)}
      />
    );
  }

  return {
    async create(url, options) {
      view.show(url, options);
    },
    play: () => call((current) => current.play()),
    pause: () => call((current) => current.pause()),
    seekTo: (positionMs) => call((current) => current.seek(Math.max(0, positionMs), 'time')),
    async setSpeed(rate) {
      if (view.disposed) return;
      view.setRate(rate);
      tracker.speed(rate);
    },
    stop: () => call((current) => current.stop()),
    async dispose() {
      tracker.close();
      view.dispose();
      player = null;
    },
    onStatus: (listener) => statusListeners.add(listener),
    ...noRenderers(NO_DISCOVERY),
    View: EngineView,
  };
}
