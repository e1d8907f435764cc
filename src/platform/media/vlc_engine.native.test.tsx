/*
 * Checks the native engine against a mocked player view. Events travel from the props the view
 * received, through the engine's status tracker, into the `reported` list, while commands travel
 * from the engine through the view's ref into `mockNative.calls`. Both records are module state,
 * so `showEngine` clears them before a test renders its own engine. Player events and engine calls
 * run inside `act`, which lets React finish the resulting renders before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { LibVlcPlayerViewProps } from 'expo-libvlc-player';

import type { VlcEngine, VlcStatus } from './types';
import { createVlcEngine } from './vlc_engine.native';

// libVLC cannot run here: the binding's view is replaced by one that keeps its props and calls
const mockNative = {
  props: null as LibVlcPlayerViewProps | null,
  calls: [] as string[],
};
// Jest hoists this call above the imports, so the factory loads React itself with `requireActual`
// and may refer to outer variables only when their names start with `mock`.
jest.mock('expo-libvlc-player', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LibVlcPlayerView = forwardRef<unknown, LibVlcPlayerViewProps>(function LibVlcPlayerView(props, ref) {
    // Recorded on each render, so `native()` gives the props of the latest one, such as a changed
    // `rate`.
    mockNative.props = props;
    useImperativeHandle(ref, () => ({
      play: async () => void mockNative.calls.push('play'),
      pause: async () => void mockNative.calls.push('pause'),
      stop: async () => void mockNative.calls.push('stop'),
      seek: async (value: number, type: string) => void mockNative.calls.push(`seek ${value} ${type}`),
    }));
    return <View testID="libvlc-view" />;
  });
  return { LibVlcPlayerView };
});

/** The binding's own events, as the native view sends them. */
const native = (): LibVlcPlayerViewProps => {
  if (!mockNative.props) throw new Error('the native view is not shown');
  return mockNative.props;
};

/**
 * The listener is added before the render because the first render's effect already reports
 * `initialized`; a later listener would miss it. `create` also comes first, since the engine
 * renders a plain `View` while it has no source.
 */
async function showEngine(): Promise<{ engine: VlcEngine; reported: VlcStatus[] }> {
  mockNative.props = null;
  mockNative.calls = [];
  const engine = createVlcEngine();
  const reported: VlcStatus[] = [];
  engine.onStatus((status) => reported.push(status));
  await engine.create('udp://@239.0.0.1:1234', ['--network-caching=2000', '--rtsp-tcp']);
  await render(<engine.View />);
  return { engine, reported };
}

test('the view plays the stream with the options, and the engine reports initialised once it is shown', async () => {
  const { reported } = await showEngine();
  expect(native()).toMatchObject({
    source: 'udp://@239.0.0.1:1234',
    options: ['--network-caching=2000', '--rtsp-tcp'],
    autoplay: true,
  });
  expect(reported.map((status) => status.state)).toEqual(['initialized']);
});

test("libVLC's events come as one value: many buffering events are one stall, and time moving on ends it", async () => {
  const { reported } = await showEngine();
  await act(async () => {
    native().onBuffering?.();
    native().onPlaying?.();
    native().onFirstPlay?.({
      width: 1280,
      height: 720,
      length: 5_400_000,
      seekable: true,
      tracks: { audio: [], video: [], subtitle: [] },
    });
    native().onTimeChanged?.({ time: 1_000 });
    for (let update = 0; update < 30; update++) native().onBuffering?.();
    native().onTimeChanged?.({ time: 1_500 });
    native().onEncounteredError?.({ error: 'Media player encountered an error' });
  });
  // The three `playing` entries in a row are the start of playback, then the duration of 5400000,
  // then the position of 1000. The 30 buffering events add a single entry, and the move from 1000
  // to 1500 ends that stall.
  expect(reported.map((status) => status.state)).toEqual([
    'initialized',
    'buffering',
    'playing',
    'playing',
    'playing',
    'buffering',
    'playing',
    'error',
  ]);
  expect(reported.at(-1)).toEqual({
    state: 'error',
    positionMs: 1_500,
    durationMs: 5_400_000,
    error: 'Media player encountered an error',
    speed: 1,
  });
});

test('transport goes to the native player; a speed is handed to the view and reported', async () => {
  const { engine, reported } = await showEngine();
  await act(async () => {
    await engine.pause();
    await engine.play();
    await engine.seekTo(90_000);
    await engine.setSpeed(1.5);
  });
  // The speed adds no fourth call, because it reaches the player as the `rate` prop and not
  // through the ref.
  expect(mockNative.calls).toEqual(['pause', 'play', 'seek 90000 time']);
  expect(native().rate).toBe(1.5);
  expect(reported.at(-1)?.speed).toBe(1.5);
});

test('disposing lets the native player go, and the engine is not used again', async () => {
  const { engine, reported } = await showEngine();
  // Taken while the view is still shown, so that an event arriving after `dispose` can be played
  // back below. The closed tracker drops it.
  const events = native();
  await act(async () => engine.dispose());
  expect(screen.queryByTestId('libvlc-view')).not.toBeOnTheScreen();
  await act(async () => {
    events.onPlaying?.();
    await engine.play();
    await engine.setSpeed(2);
  });
  expect(mockNative.calls).toEqual([]);
  expect(reported.map((status) => status.state)).toEqual(['initialized']);
});

test('renderer discovery is reported as unavailable, so casting never starts', async () => {
  const { engine } = await showEngine();
  await expect(engine.startRendererDiscovery(() => undefined)).rejects.toThrow('not available');
  await expect(engine.stopRendererDiscovery()).resolves.toBeUndefined();
});
