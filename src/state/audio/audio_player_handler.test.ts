/*
 * Drives AudioPlayerHandler with a fake service, whose engine lets the tests emit events and read
 * back the calls it received. Commands go in through the handler, and the results are read from
 * its playback state, its position and the engine's recorded seeks. An item with a duration and a
 * live station run through the tests, because the winding buttons and held seeks depend on that
 * difference. Loading is not awaited by `playMediaItem`, so a test that needs its outcome waits
 * one turn.
 */
import { FakeAudioService } from '@test/fakes/audio';
import type { MediaItem } from '@/platform/audio/types';
import { AudioPlayerHandler } from './audio_player_handler';

const EPISODE: MediaItem = {
  id: 'http://radio.test/episode.mp3',
  title: 'Episode',
  durationMs: 60_000,
  playable: true,
};
/**
 * It has no `durationMs`, which the handler counts as zero and therefore as not windable.
 */
const STATION: MediaItem = { id: 'http://radio.test/live', title: 'Live', playable: true };

function setUp(placeholder: MediaItem | null = null) {
  const service = new FakeAudioService();
  const handler = new AudioPlayerHandler(service, placeholder);
  // The engine is read after the handler is made, since the handler's constructor is what asks the
  // service to create it.
  return { handler, engine: service.engine };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the controls the notification shows', () => {
  // The last column holds positions in the list of buttons: with a duration, 0, 1 and 3 pick
  // Rewind, the toggle and Fast Forward and skip Stop at 2.
  test.each([
    ['playing, with a duration', EPISODE, true, ['Rewind', 'Pause', 'Stop', 'Fast Forward'], [0, 1, 3]],
    ['paused, with a duration', EPISODE, false, ['Rewind', 'Play', 'Stop', 'Fast Forward'], [0, 1, 3]],
    ['playing a live radio', STATION, true, ['Pause', 'Stop'], [0]],
    ['paused on a live radio', STATION, false, ['Play', 'Stop'], [0]],
  ])('%s', async (_case, item, playing, labels, compact) => {
    const { handler, engine } = setUp();
    await handler.playMediaItem(item);
    // Lets the load finish, so that the state reads 'ready' when the event below changes
    // `playing`.
    await turn();
    engine.emit({ playing });
    const state = handler.playbackState.value;
    expect(state.controls.map((control) => control.label)).toEqual(labels);
    expect(state.compactActionIndices).toEqual(compact);
    expect(state.systemActions).toEqual(item.durationMs ? ['seek', 'seekForward', 'seekBackward'] : ['seek']);
    expect(state).toMatchObject({ playing, processingState: 'ready' });
  });

  test('before the engine has said anything: idle, not playing, no controls', () => {
    const { handler } = setUp();
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'idle',
      playing: false,
      controls: [],
    });
  });
});

describe('the engine', () => {
  test('the placeholder is shown and loaded, not played, when the handler is made', () => {
    const { handler, engine } = setUp(EPISODE);
    expect(handler.mediaItem.value).toBe(EPISODE);
    // Only the address is set; a play call here would start sound as soon as the handler exists.
    expect(engine.calls.map((call) => call.method)).toEqual(['setUrl']);
    expect(engine.url).toBe(EPISODE.id);
  });

  test('its states are passed on one to one, with its position, buffer and speed', async () => {
    const { handler, engine } = setUp();
    await handler.playMediaItem(STATION);
    // There is no turn before this check: `playMediaItem` resolves without waiting for the load,
    // so loading is still the state.
    expect(handler.playbackState.value.processingState).toBe('loading');
    for (const processingState of ['buffering', 'ready', 'completed', 'idle'] as const) {
      engine.emit({ processingState, positionMs: 4_200, bufferedPositionMs: 9_000, speed: 1.5 });
      expect(handler.playbackState.value).toMatchObject({
        processingState,
        updatePositionMs: 4_200,
        bufferedPositionMs: 9_000,
        speed: 1.5,
        queueIndex: 0,
      });
    }
    expect(handler.position.value).toBe(4_200);
  });

  test('a stream that fails shows the error state, not playing, until another item loads', async () => {
    // Built by hand because `setUp` does not return the service, on which the broken address has
    // to be marked.
    const service = new FakeAudioService();
    service.unplayable.add('http://radio.test/broken');
    const handler = new AudioPlayerHandler(service, null);
    await handler.playMediaItem({ ...STATION, id: 'http://radio.test/broken' });
    await handler.play();
    await turn();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'error', playing: false });
    expect(handler.playbackState.value.controls.map((control) => control.label)).toEqual(['Play', 'Stop']);
    // what the engine says after the failure does not hide it
    service.engine.emit({ processingState: 'idle' });
    expect(handler.playbackState.value.processingState).toBe('error');

    // Playing another item clears the failure flag before the new load begins.
    await handler.playMediaItem(STATION);
    await turn();
    expect(handler.playbackState.value.processingState).toBe('ready');
  });
});

describe('winding', () => {
  test('rewind and fast forward step ten seconds, held between the start and the duration', async () => {
    const { handler, engine } = setUp();
    await handler.playMediaItem(EPISODE);
    const seeks: number[] = [];
    for (const [at, step] of [
      [5_000, 'rewind'],
      [5_000, 'fastForward'],
      [30_000, 'rewind'],
      [55_000, 'fastForward'],
    ] as const) {
      engine.emit({ positionMs: at });
      await handler[step]();
      seeks.push(engine.argsOf('seek').at(-1)?.[0] as number);
    }
    // From 5,000 a rewind would reach -5,000 and is held at 0, while fast forward gives 15,000;
    // 30,000 goes back to 20,000; 55,000 would reach 65,000 and is held at the duration, 60,000.
    expect(seeks).toEqual([0, 15_000, 20_000, 60_000]);
  });

  test('without a duration they go to the start', async () => {
    const { handler, engine } = setUp();
    await handler.playMediaItem(STATION);
    engine.emit({ positionMs: 95_000 });
    await handler.fastForward();
    await handler.rewind();
    // A missing duration counts as 0, which is also the upper limit of the step: 105,000 and
    // 85,000 both come down to 0.
    expect(engine.argsOf('seek')).toEqual([[0], [0]]);
  });

  test('a held seek steps once a second until it is let go, and only on an item with a duration', async () => {
    jest.useFakeTimers();
    try {
      const { handler, engine } = setUp();
      await handler.playMediaItem(STATION);
      // Without a duration the hold returns before it starts an interval, so the three seconds
      // below bring no seek.
      await handler.seekForward(true);
      jest.advanceTimersByTime(3_000);
      expect(engine.argsOf('seek')).toEqual([]);

      await handler.playMediaItem(EPISODE);
      engine.emit({ positionMs: 20_000 });
      // The first step is taken at once, from 20,000 to 10,000, and the interval repeats it each
      // second.
      await handler.seekBackward(true);
      // The interval fires at 1,000 and 2,000 ms: the first step goes from 10,000 to 0, the second
      // would pass the start and is held at 0.
      jest.advanceTimersByTime(2_500);
      // Letting go clears the interval, so the five seconds after it add nothing to the three
      // seeks.
      await handler.seekBackward(false);
      jest.advanceTimersByTime(5_000);
      expect(engine.argsOf('seek')).toEqual([[10_000], [0], [0]]);
    } finally {
      // Restored even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});
