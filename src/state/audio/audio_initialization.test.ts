/*
 * Checks the set-up of the audio service and the starting and stopping of stations, from
 * AudioInitialization through the real handler down to a fake service and engine. The handler and
 * its pending set-up are kept per audio service, so the tests count on a new service from each
 * installed platform. `startPlayingMedia` returns before the load has finished, so tests that look
 * at the resulting state let one turn of the event loop pass first.
 */
import { installTestPlatform, type TestPlatform } from '@test/platform';
import { AudioInitialization, PLAY_WAIT_MS } from './audio_initialization';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * setImmediate fires after the promise callbacks already queued, which gives a start that nobody
 * awaits time to settle.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('initialize', () => {
  test('configures the service once: later and concurrent calls get the same handler', async () => {
    // Neither call is awaited before the other, so the second finds the first one's promise still
    // pending and shares it.
    const [first, second] = await Promise.all([
      AudioInitialization.initialize(),
      AudioInitialization.initialize(),
    ]);
    const third = await AudioInitialization.initialize();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(AudioInitialization.handler).toBe(first);
    expect(platform.audioService.argsOf('configure')).toHaveLength(1);
    expect(platform.audioService.engines).toHaveLength(1);
    expect(platform.audioService.config).toMatchObject({
      notificationChannelId: 'com.kestrova.app',
      notificationChannelName: 'Audio playback',
      notificationIcon: 'mipmap/ic_launcher',
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
  });

  test('a failed set-up reaches the caller, and the next call tries again', async () => {
    // Only the first call is rejected; the spy then falls through to the fake's own configure, so
    // the retry can succeed.
    const configure = jest
      .spyOn(platform.audioService, 'configure')
      .mockRejectedValueOnce(new Error('no media session'));
    await expect(AudioInitialization.initialize()).rejects.toThrow('no media session');
    // The handler is registered only after configure has succeeded, so a failure leaves none
    // behind.
    expect(AudioInitialization.handler).toBeNull();
    // The rejection removed the remembered promise, so this call configures again, which makes two
    // calls in total.
    await expect(AudioInitialization.initialize()).resolves.toBeDefined();
    expect(configure).toHaveBeenCalledTimes(2);
  });

  test('the notification shows what the handler publishes, and its buttons reach the engine', async () => {
    await AudioInitialization.initialize();
    AudioInitialization.startPlayingMedia('http://radio.test/jazz', 'Jazz');
    await turn();
    const service = platform.audioService;
    // The last item is the one to check, because subscribing to the handler's subject publishes
    // its current value first, before any station.
    expect(service.items.at(-1)).toEqual({
      id: 'http://radio.test/jazz',
      title: 'Jazz',
      artist: 'Jazz',
      playable: true,
    });
    expect(service.shown).toMatchObject({ processingState: 'ready', playing: true });
    // The press travels through the commands given to configure, which look the handler up at each
    // call, and from there to the engine.
    await service.press('pause');
    expect(service.shown?.playing).toBe(false);
    await service.press('stop');
    expect(service.engine.argsOf('stop')).toHaveLength(1);
    expect(service.shown?.processingState).toBe('idle');
  });
});

describe('starting and stopping stations', () => {
  test('before initialize nothing happens', async () => {
    AudioInitialization.startPlayingMedia('http://radio.test/jazz', 'Jazz');
    await AudioInitialization.reStartPlayingMedia('http://radio.test/jazz', 'Jazz');
    AudioInitialization.stopPlayingMedia();
    expect(platform.audioService.calls).toEqual([]);
  });

  test('a start loads the station and plays it', async () => {
    await AudioInitialization.initialize();
    AudioInitialization.startPlayingMedia('http://radio.test/jazz', 'Jazz');
    const engine = platform.audioService.engine;
    // No turn is needed: the load and the play are both requested synchronously, in this order,
    // before `startPlayingMedia` returns.
    expect(engine.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['setUrl', 'http://radio.test/jazz'],
      ['play'],
    ]);
  });

  test('a restart stops first, and is done after ten seconds when play never answers', async () => {
    // setImmediate stays real because `turn` depends on it, while the timeout that limits the wait
    // for play is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await AudioInitialization.initialize();
      const engine = platform.audioService.engine;
      // With a play that never settles, only the timeout can end the restart.
      engine.hangingPlay = true;
      let done = false;
      const restart = AudioInitialization.reStartPlayingMedia('http://radio.test/rock', 'Rock').then(
        () => (done = true),
      );
      await turn();
      expect(engine.calls.map((call) => call.method)).toEqual(['stop', 'setUrl', 'play']);
      // At 9,999 ms the restart must still be waiting; the one millisecond more below reaches the
      // limit of 10,000.
      await jest.advanceTimersByTimeAsync(PLAY_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await restart;
      expect(done).toBe(true);
      // The single stop is the one that opened the restart: running out of time ends the wait, not
      // the playback.
      expect(engine.argsOf('stop')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a station that cannot be loaded ends in the error state', async () => {
    platform.audioService.unplayable.add('http://radio.test/gone');
    const handler = await AudioInitialization.initialize();
    AudioInitialization.startPlayingMedia('http://radio.test/gone', 'Gone');
    // The load's rejection is handled asynchronously, after `play` has been called, so the error
    // state appears only after this turn.
    await turn();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'error', playing: false });
    expect(platform.audioService.shown?.processingState).toBe('error');
  });
});
