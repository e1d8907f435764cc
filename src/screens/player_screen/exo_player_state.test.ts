/*
 * Runs ExoPlayerState against a fake platform and checks what it does to its player, the control
 * bars, the screen and the current-item record. Most tests go through openPage, which starts the
 * app, records the item being played, opens the page and lets pending work finish. From there a
 * test plays the device by calling report on the newest fake player, or the user by calling the
 * page's methods or pressing keys. Opened pages are collected and closed after each test.
 */
import { installFakeTimersKeepingIo, settle, startApp } from '@test/app_core_setup';
import type { FakeVideoPlayer } from '@test/fakes/media';
import type { TestPlatform } from '@test/platform';
import type { ChannelModel } from '@/models/channel_models';
import type { PlaybackStatus } from '@/platform/media/types';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { recordM3uItem } from '@/ui/channels/channel_playback';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { ExoPlayerState } from './exo_player_state';
import { CONTROLS_VISIBLE_MS } from './player_page_state';

const CHANNELS: ChannelModel[] = ['One', 'Two', 'Three'].map((title) => ({
  title,
  url: `http://streams.test/${title}`,
}));
/**
 * 600_000 ms reaches the page as a duration of 600 seconds. A non-zero duration is what makes the
 * page treat the stream as on demand; the tests report 0 for a live one.
 */
const ON_DEMAND: Partial<PlaybackStatus> = { playing: true, durationMs: 600_000 };

let platform: TestPlatform;
let pages: ExoPlayerState[] = [];

async function openPage({
  index = 1,
  isPortal = false,
  prefs = {},
}: { index?: number; isPortal?: boolean; prefs?: Record<string, boolean> } = {}): Promise<ExoPlayerState> {
  ({ platform } = await startApp(prefs));
  // Next and previous take their list and index from this record, not from the page's own
  // parameters, so both have to name the same channel.
  recordM3uItem({ index, list: CHANNELS }, CHANNELS[index].title);
  const state = new ExoPlayerState({ title: CHANNELS[index].title, url: CHANNELS[index].url, isPortal });
  state.open();
  pages.push(state);
  // play() is called only after create() has resolved, so the calls are complete only once the
  // pending promises have run.
  await settle();
  return state;
}

/** The player the page made last. */
const player = (): FakeVideoPlayer => platform.videoPlayers[platform.videoPlayers.length - 1];

afterEach(async () => {
  // A test may have closed its page itself, so close() has to bear a second call.
  for (const page of pages) await page.close();
  pages = [];
  jest.useRealTimers();
  choiceDialogStore.close();
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

describe('opening', () => {
  test('makes a player for the URL, plays it once loaded and keeps the screen awake', async () => {
    const state = await openPage();
    expect(platform.videoPlayers).toHaveLength(1);
    expect(player().calls.map((call) => call.method)).toEqual(['create', 'play']);
    expect(player().url).toBe('http://streams.test/Two');
    // Still loading although play() was called: only a status report from the player takes the
    // loading box away.
    expect(state).toMatchObject({ isLoading: true, hasError: false, showControls: false, showSlider: false });
    expect(platform.systemUi.wakeLock).toBe(true);
  });

  // Landscape needs all three: not a portal item, rotation enabled and portrait chosen. The hidden
  // system bars need only the first two, so the "landscape chosen" row hides them without locking
  // anything.
  test.each([
    ['an M3U item with rotation enabled and portrait chosen', false, true, true, true],
    ['rotation disabled', false, false, true, false],
    ['landscape chosen', false, true, false, false],
    ['a portal item', true, true, true, false],
  ])('forces landscape only for %s', async (_what, isPortal, rotation, portrait, landscape) => {
    await openPage({ isPortal, prefs: { enable_screen_rotation: rotation, isPortrait: portrait } });
    expect(platform.systemUi.argsOf('lockOrientation')).toEqual(landscape ? [['landscape-left']] : []);
    expect(platform.systemUi.barsHidden).toBe(rotation && !isPortal);
  });

  test('a URL no player takes shows the error panel and leaves no player to act on', async () => {
    ({ platform } = await startApp());
    // startApp hands over a new platform, so the URL has to be registered after it and before
    // open(). That leaves no room for openPage, which does both in one go.
    platform.unplayableUrls.add('bad');
    const state = new ExoPlayerState({ title: 'Bad', url: 'bad', isPortal: false });
    state.open();
    pages.push(state);
    await settle();
    expect(state).toMatchObject({ hasError: true, isLoading: false, videoController: null });
    // A fake player was made before the URL failed. The page no longer holds it, so it must have
    // been disposed by then or nothing would ever release it.
    expect(player().disposed).toBe(true);
  });
});

describe('what the player reports', () => {
  test('buffering, playing and an error drive the loading box and the error panel', async () => {
    const state = await openPage();
    player().report({ buffering: true });
    expect(state).toMatchObject({ isLoading: true, hasError: false });
    // Seconds are cut, not rounded: 12_900 ms gives 12.
    player().report({ buffering: false, playing: true, positionMs: 12_900, durationMs: 600_000 });
    expect(state).toMatchObject({ isLoading: false, hasError: false, sliderValue: 12, duration: 600 });
    // the panel is up at once, without waiting for another change
    player().report({ playing: false, error: 'Source error' });
    expect(state).toMatchObject({ isLoading: false, hasError: true });
    // The error has to be cleared in the same report. _onStatus looks at the error first and
    // returns, so buffering alone would leave the panel up.
    player().report({ error: null, buffering: true });
    expect(state).toMatchObject({ isLoading: true, hasError: false });
  });

  test('the slider follows the position past the duration, with no hold', async () => {
    const state = await openPage();
    // 601_000 ms becomes 601, one past the duration of 600, and is not clamped to it.
    player().report({ ...ON_DEMAND, positionMs: 601_000 });
    expect(state.sliderValue).toBe(601);
    expect(state.shownPosition).toBe(0);
  });

  test('after the page has closed, reports change nothing', async () => {
    const state = await openPage();
    await state.close();
    // _onStatus returns early for a closed page or a player that is no longer the current one;
    // otherwise this error would raise the panel.
    player().report({ error: 'late' });
    expect(state.hasError).toBe(false);
  });
});

describe('the control bars', () => {
  test('a tap shows the top bar only on a live stream, both bars and the slider focus otherwise', async () => {
    const state = await openPage();
    player().report({ playing: true, durationMs: 0 });
    state.onTap();
    expect(state).toMatchObject({
      isLive: true,
      showControls: true,
      showSlider: false,
      sliderFocusRequests: 0,
    });
    // The same page turns from live to on demand with this report, since the duration is taken
    // from each status. The second tap then adds the slider and asks for its focus once.
    player().report(ON_DEMAND);
    state.onTap();
    expect(state).toMatchObject({
      isLive: false,
      showControls: true,
      showSlider: true,
      sliderFocusRequests: 1,
    });
  });

  test('hide ten seconds after the last tap', async () => {
    installFakeTimersKeepingIo();
    const state = await openPage();
    player().report(ON_DEMAND);
    state.onTap();
    // The first tap alone would hide the bars at 10_000 ms. The second, at 6_000, moves that to
    // 16_000, so they are still up at 15_999 and gone one millisecond later.
    jest.advanceTimersByTime(6_000);
    state.onTap();
    jest.advanceTimersByTime(CONTROLS_VISIBLE_MS - 1);
    expect(state.showControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state).toMatchObject({ showControls: false, showSlider: false });
  });

  test('the close icon flips both bars, and a button press does not restart the ten seconds', async () => {
    installFakeTimersKeepingIo();
    const state = await openPage();
    player().report(ON_DEMAND);
    state.onTap();
    jest.advanceTimersByTime(5_000);
    // Had either press restarted the wait, the bars would stay until 15_000 ms and still be
    // showing at the check at 10_000.
    state.togglePlay();
    state.setSpeed(2);
    jest.advanceTimersByTime(5_000);
    expect(state.showControls).toBe(false);
    state.toggleControls();
    expect(state).toMatchObject({ showControls: true, showSlider: true });
  });
});

describe('transport', () => {
  test('play/pause flips the page flag; seeking goes by whole seconds; speed follows the player', async () => {
    const state = await openPage();
    player().report(ON_DEMAND);
    state.togglePlay();
    state.togglePlay();
    state.seek(42.8);
    expect(state.sliderValue).toBe(42);
    state.setSpeed(1.5);
    await settle();
    // The first two calls are the create and play of opening. The seek arrives as 42_000 because
    // 42.8 is cut to whole seconds before being turned into milliseconds.
    expect(player().calls.slice(2)).toEqual([
      { method: 'pause', args: [] },
      { method: 'play', args: [] },
      { method: 'seekTo', args: [42_000] },
      { method: 'setSpeed', args: [1.5] },
    ]);
    // setSpeed only passes the rate to the player; the page's speed is copied from the status the
    // player sends back.
    expect(state).toMatchObject({ isPlaying: true, speed: 1.5 });
  });

  test('the activate key shows the bars and plays or pauses; left and right seek an on-demand stream only', async () => {
    const state = await openPage();
    player().report({ ...ON_DEMAND, positionMs: 30_000 });
    platform.keys.press('activate');
    expect(state).toMatchObject({ isPlaying: false, showControls: true, showSlider: true });
    platform.keys.press('left');
    platform.keys.press('left');
    platform.keys.press('left');
    platform.keys.press('right');
    await settle();
    // Each press moves ten seconds from where the last one landed: 30 to 20, 10 and 0, then right
    // to 10.
    expect(player().argsOf('seekTo')).toEqual([[20_000], [10_000], [0], [10_000]]);
    // A duration of 0 makes the stream live, so the next key press must add no fifth seek.
    player().report({ durationMs: 0 });
    platform.keys.press('right');
    await settle();
    expect(player().argsOf('seekTo')).toHaveLength(4);
  });

  test('the cast button only explains where casting is', async () => {
    const state = await openPage();
    state.showCastInfo();
    expect(choiceDialogStore.current).toMatchObject({ title: 'Chromecast support' });
  });
});

describe('next and previous', () => {
  test('switch in place: the old player goes, a new one plays the neighbour, the record follows', async () => {
    const state = await openPage({ index: 0 });
    // Kept now because player() returns the newest one, which after the step is a different
    // object.
    const first = player();
    await state.step('next');
    await settle();
    expect(first.disposed).toBe(true);
    expect(player().url).toBe('http://streams.test/Two');
    expect(player().calls.map((call) => call.method)).toEqual(['create', 'play']);
    expect(state.title).toBe('Two');
    await state.step('next');
    await settle();
    expect(player().url).toBe('http://streams.test/Three');
    expect(PortalChannelsController.instance).toMatchObject({
      playingIndex: 2,
      playingTitle: 'Three',
      highlightedIndex: '2',
    });
  });

  test.each([
    ['previous', 0],
    ['next', 2],
  ] as const)('%s at the end of the list keeps playing and says so', async (direction, index) => {
    const state = await openPage({ index });
    player().report(ON_DEMAND);
    await state.step(direction);
    expect(noticeStore.current).toMatchObject({
      kind: 'errorBar',
      message: 'The first or last video is reached',
    });
    // The refused step stops before switchTo, so no second player is made and the first is left
    // running.
    expect(platform.videoPlayers).toHaveLength(1);
    expect(player().disposed).toBe(false);
    expect(PortalChannelsController.instance.playingIndex).toBe(index);
    // the loading box goes with the player's next report
    expect(state.isLoading).toBe(true);
    // This report names only a position, yet it clears the loading box: the fake keeps playing:
    // true from the earlier report, and _onStatus acts on that.
    player().report({ positionMs: 1_000 });
    expect(state.isLoading).toBe(false);
  });

  test('a step to an unplayable item shows the error panel, and a later step still plays', async () => {
    const state = await openPage({ index: 0 });
    platform.unplayableUrls.add('http://streams.test/Two');
    const first = player();
    await state.step('next');
    await settle();
    expect(first.disposed).toBe(true);
    expect(state).toMatchObject({ hasError: true, isLoading: false, videoController: null });
    // The failed step had already written index 1 to the record, so this one goes on to index 2.
    // With no player held there is nothing to dispose before the new one is made.
    await state.step('next');
    await settle();
    expect(player().url).toBe('http://streams.test/Three');
    // A report of playing is what takes the error panel down.
    player().report({ playing: true });
    expect(state).toMatchObject({ hasError: false, title: 'Three' });
  });

  test('reports of the player switched away from are ignored', async () => {
    const state = await openPage({ index: 0 });
    const first = player();
    await state.step('next');
    await settle();
    // The step removed this player's listener, and _onStatus also compares the sender with the
    // current player.
    first.report({ error: 'gone' });
    expect(state.hasError).toBe(false);
  });
});

describe('closing', () => {
  test.each([
    ['restores portrait where it was chosen', false, false, true],
    ['restores portrait after a switch, however the page is left', false, true, true],
    ["leaves a portal item's orientation alone", true, false, false],
  ])('%s', async (_what, isPortal, switched, portrait) => {
    const state = await openPage({
      index: 0,
      isPortal,
      prefs: { enable_screen_rotation: true, isPortrait: true },
    });
    if (switched) {
      await state.step('next');
      await settle();
    }
    // Forgets the landscape lock made on opening, so that only what closing does is counted.
    platform.systemUi.calls.length = 0;
    await state.close();
    // releaseEngine starts the disposal without waiting for it, so it may finish after close() has
    // resolved.
    await settle();
    expect(player().disposed).toBe(true);
    expect(platform.systemUi.wakeLock).toBe(false);
    expect(platform.systemUi.argsOf('lockOrientation')).toEqual(portrait ? [['portrait-up']] : []);
  });
});
