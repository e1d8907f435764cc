import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Listeners } from '@/platform/listeners';
import { noRenderers } from './no_renderers';
import type { VlcEngine, VlcStatus } from './types';
import { VlcStatusTracker } from './vlc_status';
import { ViewState } from './vlc_view_state';

const NO_DISCOVERY = 'Renderer discovery is not available in the browser';

function errorText(element: HTMLVideoElement): string {
  const { error } = element;
  return error?.message || `Media error ${error?.code ?? ''}`.trim();
}

/**
 * The VLC engine in the browser: an HTML video element, which plays what the browser
 * can (no libVLC options, no casting). Autoplay follows the browser's rules.
 */
export function createVlcEngine(): VlcEngine {
  const statusListeners = new Listeners<[VlcStatus]>();
  const tracker = new VlcStatusTracker((status) => statusListeners.emit(status));
  const view = new ViewState();
  let element: HTMLVideoElement | null = null;
  // after a stop the element's own late events tell nothing
  let stopped = false;

  const shown = (): HTMLVideoElement | null => (view.disposed ? null : element);
  const track = (report: () => void) => () => {
    if (!stopped) report();
  };

  function EngineView({ style }: { style?: StyleProp<ViewStyle> }) {
    const { source } = useSyncExternalStore(view.subscribe, view.snapshot);
    const ref = useRef<HTMLVideoElement>(null);
    useEffect(() => {
      element = ref.current;
      if (!source || !element) return;
      tracker.initialized();
      element.play().catch(() => undefined);
    }, [source]);
    return (
      <View style={style}>
        {source ? (
          <video
            ref={ref}
            src={source.url}
            playsInline
            style={videoStyle}
            onWaiting={track(() => tracker.buffering())}
            onPlaying={track(() => tracker.playing())}
            // the element pauses itself after a failed load: that is no pause of the user's
            onPause={track(() => ref.current?.error || tracker.paused())}
            onEnded={track(() => tracker.ended())}
            onError={track(() => ref.current && tracker.error(errorText(ref.current)))}
            onTimeUpdate={track(() => ref.current && tracker.time(ref.current.currentTime * 1000))}
            onDurationChange={track(() => ref.current && tracker.duration(ref.current.duration * 1000))}
            onRateChange={track(() => ref.current && tracker.speed(ref.current.playbackRate))}
          />
        ) : null}
      </View>
    );
  }

  return {
    async create(url, options) {
      view.show(url, options);
    },
    async play() {
      stopped = false;
      // a play the browser refuses (no tap yet) or that a new source cuts short is no fault
      await shown()
        ?.play()
        .catch(() => undefined);
    },
    async pause() {
      shown()?.pause();
    },
    async seekTo(positionMs) {
      const current = shown();
      if (current) current.currentTime = Math.max(0, positionMs) / 1000;
    },
    async setSpeed(rate) {
      const current = shown();
      if (current) current.playbackRate = rate;
    },
    async stop() {
      const current = shown();
      if (!current) return;
      stopped = true;
      current.pause();
      tracker.stopped();
    },
    async dispose() {
      tracker.close();
      const current = element;
      element = null;
      view.dispose();
      // the element lets its download go
      current?.removeAttribute('src');
      current?.load();
    },
    onStatus: (listener) => statusListeners.add(listener),
    ...noRenderers(NO_DISCOVERY),
    View: EngineView,
  };
}

const videoStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: 'black',
};
