import type { AudioStatus } from 'expo-audio';

import type { AudioService, EngineEvent, MediaControl, MediaItem, PlaybackState } from './types';

/** One expo-audio player as the adapter drives it: what it was told, and its status listener. */
interface MockPlayer {
  calls: unknown[][];
  playbackRate: number;
  status?: (status: Partial<AudioStatus>) => void;
}

// expo-audio's players and its media session run only on a device: stand-ins that record each call.
const mockPlayers: MockPlayer[] = [];
const mockAudioMode: unknown[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The arrays are touched only when the adapter calls in, after they have
// been initialised.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: unknown) => void mockAudioMode.push(mode),
  createAudioPlayer: (source: unknown, options: unknown) => {
    const player: MockPlayer = { calls: [['create', source, options]], playbackRate: 1 };
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void player.calls.push([name, ...args]);
    mockPlayers.push(player);
    return {
      get playbackRate() {
        return player.playbackRate;
      },
      // Keeps just the latest listener and ignores the event name; tests call it to play the part
      // of the device.
      addListener: (_event: string, listener: MockPlayer['status']) => (player.status = listener),
      replace: record('replace'),
      play: record('play'),
      pause: record('pause'),
      seekTo: async (seconds: number) => record('seekTo')(seconds),
      setActiveForLockScreen: record('setActiveForLockScreen'),
      clearLockScreenControls: record('clearLockScreenControls'),
    };
  },
}));

const CONFIG = {
  resumeOnClick: true,
  notificationChannelId: 'com.kestrova.app',
  notificationChannelName: 'Audio playback',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickOpensApp: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/**
 * The label repeats the action because the tests check no label.
 */
const control = (action: MediaControl['action']): MediaControl => ({ action, label: action });
const LIVE_CONTROLS = [control('pause'), control('stop')];
const SEEKABLE_CONTROLS = [control('rewind'), control('pause'), control('stop'), control('fastForward')];

/**
 * A playing live station by default; a test overrides only the members it is about.
 */
function state(overrides: Partial<PlaybackState> = {}): PlaybackState {
  return {
    controls: LIVE_CONTROLS,
    systemActions: ['seek'],
    compactActionIndices: [0],
    processingState: 'ready',
    playing: true,
    updatePositionMs: 0,
    bufferedPositionMs: 0,
    speed: 1,
    queueIndex: 0,
    ...overrides,
  };
}

const STATION: MediaItem = {
  id: 'http://radio.test/live.mp3',
  title: 'Jazz FM',
  album: 'Live',
  artist: 'Kestrova',
  artUri: 'https://store.test/radio_background.png',
  playable: true,
};

let service: AudioService;

beforeEach(() => {
  mockPlayers.length = 0;
  mockAudioMode.length = 0;
  // the adapter keeps one engine, item and state per process: each test starts a new one
  jest.isolateModules(() => {
    service = jest.requireActual<typeof import('./index.native')>('./index.native').audioService;
  });
});

/** The lock-screen calls the player was given, in order. */
const lockScreenCalls = (player: MockPlayer) =>
  player.calls.filter(([name]) => name === 'setActiveForLockScreen' || name === 'clearLockScreenControls');

test('set-up asks for background playback that keeps its controls: silent mode on, no mixing', async () => {
  await service.configure(CONFIG, {} as never);
  expect(mockAudioMode).toEqual([
    { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
  ]);
});

describe('the engine', () => {
  // The player is created without a source and gets one through replace. The engine counts in
  // milliseconds and the player in seconds, so seek(12_500) becomes seekTo 12.5. A stop shows up
  // as a pause, and the next play first replaces the source again, whereas a play after a plain
  // pause does not.
  test('loads, plays, pauses and seeks the player; a play after a stop loads the stream again', async () => {
    const engine = service.createEngine();
    await engine.setUrl(STATION.id);
    await engine.play();
    await engine.pause();
    await engine.seek(12_500);
    await engine.play();
    await engine.stop();
    await engine.play();
    expect(mockPlayers[0].calls).toEqual([
      ['create', null, { updateInterval: 500 }],
      ['replace', { uri: STATION.id }],
      ['play'],
      ['pause'],
      ['seekTo', 12.5],
      ['play'],
      ['pause'],
      ['replace', { uri: STATION.id }],
      ['play'],
    ]);
  });

  test("reports the player's statuses in its own terms, says idle at once on a stop, and passes errors on", async () => {
    const engine = service.createEngine();
    const events: EngineEvent[] = [];
    const errors: string[] = [];
    engine.onEvent((event) => events.push(event));
    engine.onError((message) => errors.push(message));
    // Fills in the members a status needs, so each call names only what changes.
    const status = (s: Partial<AudioStatus>) =>
      mockPlayers[0].status?.({ playbackRate: 1, error: null, ...s });

    status({ playbackState: 'ready', playing: false, currentTime: 0 });
    await engine.setUrl(STATION.id);
    status({ playbackState: 'buffering', playing: false, currentTime: 0 });
    status({ playbackState: 'ready', playing: true, currentTime: 1.2345 });
    status({ playbackState: 'ended', playing: false, currentTime: 2 });
    await engine.stop();
    // A late status after the stop: it must not bring the engine back to "ready".
    status({ playbackState: 'ready', playing: true, currentTime: 3 });
    // Still stopped, so this adds no event, but its error must get through.
    status({ playbackState: 'idle', playing: false, currentTime: 0, error: 'Source error' });

    // Positions are rounded to whole milliseconds: 1.2345 s is 1234.5 ms, reported as 1235. The
    // last row comes from stop() itself, not from a status.
    const seen = events.map((e) => [e.processingState, e.playing, e.positionMs, e.currentIndex]);
    expect(seen).toEqual([
      // before any stream nothing is loaded, whatever the player says
      ['idle', false, 0, null],
      ['buffering', false, 0, 0],
      ['ready', true, 1235, 0],
      ['completed', false, 2000, 0],
      // the stop, and nothing more from the player until it plays again
      ['idle', false, 0, null],
    ]);
    expect(errors).toEqual(['Source error']);
  });
});

describe('the notification and lock screen', () => {
  // The controls alone decide the layout here: the item stays the same, and adding rewind and
  // fastForward turns on both seek buttons and turns isLiveStream off.
  test('a live station shows play and pause alone; one with a duration the seek buttons too', async () => {
    const player = () => mockPlayers[0];
    service.createEngine();
    service.publishMediaItem(STATION);
    service.publishPlaybackState(state());
    service.publishPlaybackState(state({ controls: SEEKABLE_CONTROLS }));
    expect(lockScreenCalls(player())).toEqual([
      [
        'setActiveForLockScreen',
        true,
        {
          title: 'Jazz FM',
          artist: 'Kestrova',
          albumTitle: 'Live',
          artworkUrl: 'https://store.test/radio_background.png',
        },
        { showSeekBackward: false, showSeekForward: false, isLiveStream: true },
      ],
      [
        'setActiveForLockScreen',
        true,
        expect.anything(),
        { showSeekBackward: true, showSeekForward: true, isLiveStream: false },
      ],
    ]);
  });

  test('is built again only when the item or its buttons change, and goes with a stop or without an item', async () => {
    service.createEngine();
    const player = mockPlayers[0];
    service.publishPlaybackState(state());
    // no item yet: nothing to show
    expect(lockScreenCalls(player)).toEqual([]);

    // the position and the pause change nothing: the media session follows the player itself
    service.publishMediaItem(STATION);
    service.publishPlaybackState(state({ updatePositionMs: 5000 }));
    // Pausing swaps the pause button for play, which is not among the options given to the player,
    // so nothing is rebuilt.
    service.publishPlaybackState(state({ playing: false, controls: [control('play'), control('stop')] }));
    expect(lockScreenCalls(player).map(([name]) => name)).toEqual(['setActiveForLockScreen']);
    // A changed title is a new item and makes the second setActiveForLockScreen call.
    service.publishMediaItem({ ...STATION, title: 'Jazz FM 2' });

    service.publishPlaybackState(state({ processingState: 'idle', playing: false }));
    // Repeating idle must not clear twice; the same goes for the second null item below.
    service.publishPlaybackState(state({ processingState: 'idle', playing: false }));
    // Leaving idle shows the controls again with the item kept from before, without publishing it
    // anew.
    service.publishPlaybackState(state());
    service.publishMediaItem(null);
    service.publishMediaItem(null);
    // In order: first item, new title, idle, playing again, item removed.
    expect(lockScreenCalls(player).map(([name]) => name)).toEqual([
      'setActiveForLockScreen',
      'setActiveForLockScreen',
      'clearLockScreenControls',
      'setActiveForLockScreen',
      'clearLockScreenControls',
    ]);
  });
});
