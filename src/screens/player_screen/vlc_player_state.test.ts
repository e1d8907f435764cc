/*
 * Drives VlcPlayerState through a fake platform, with engine reports sent by hand, and checks the
 * page's flags, the calls the engine received and the platform state left behind. openPage starts
 * the app, records a channel and opens a page; startPlaying and stall then feed it the report
 * sequences that the stall count and slider depend on. The tests share the module variables for
 * the platform, the open pages and the requested replacements. afterEach closes the pages and
 * empties the shared stores, so one test's timers, dialogs and notices do not reach the next.
 */
import { installFakeTimersKeepingIo, settle, startApp } from '@test/app_core_setup';
import type { FakeVlcEngine } from '@test/fakes/vlc_engine';
import type { TestPlatform } from '@test/platform';
import type { ChannelModel } from '@/models/channel_models';
import type { VlcPlayingState, VlcStatus } from '@/platform/media/types';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import type { PlayerPageParams } from '@/services/player_launch/video_util';
import { recordM3uItem } from '@/ui/channels/channel_playback';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { CONTROLS_VISIBLE_MS } from './player_page_state';
import { VlcPlayerState } from './vlc_player_state';

/**
 * The title is also the last part of the URL, so a step's result can be checked in both. The
 * default index 1 has a neighbour on either side; 0 and 2 are the ends of the list.
 */
const CHANNELS: ChannelModel[] = ['One', 'Two', 'Three'].map((title) => ({
  title,
  url: `udp://@239.0.0.1/${title}`,
}));
/**
 * Any duration of a second or more makes the page on-demand: 600,000 ms becomes 600 s, and isLive
 * holds only at 0.
 */
const TEN_MINUTES: Partial<VlcStatus> = { durationMs: 600_000 };
/**
 * Opening needs both flags to force landscape; closing looks at the portrait choice alone, besides
 * whether the item is a portal one.
 */
const PORTRAIT = { enable_screen_rotation: true, isPortrait: true };
const TV = { name: 'Living room TV', id: 'tv-1' };

/**
 * Replaced on each openPage call, so engine() looks among the engines of the app started last.
 */
let platform: TestPlatform;
let pages: VlcPlayerState[] = [];
let replacements: PlayerPageParams[] = [];

interface PageOptions {
  index?: number;
  isPortal?: boolean;
  prefs?: Record<string, boolean>;
  /** Scripts each engine the page makes. */
  engines?: (engine: FakeVlcEngine) => void;
}

/**
 * The order matters: startApp supplies the platform, the factory must be wrapped before open()
 * because open() creates the engine at once, and the final settle lets a rejected create reach the
 * page before the test looks at it.
 */
async function openPage({ index = 1, isPortal = false, prefs = {}, engines }: PageOptions = {}) {
  ({ platform } = await startApp(prefs));
  if (engines) {
    // The first factory still makes the engine, so engine() finds it in vlcEngines; the script
    // runs before the page calls create on it.
    const make = platform.createVlcEngine;
    platform.createVlcEngine = () => {
      const made = make();
      engines(made as FakeVlcEngine);
      return made;
    };
  }
  // step() reads its source from this record, not from the page parameters, so the record has to
  // name the list before a step is taken. Portal pages in these tests get the same M3U record.
  recordM3uItem({ index, list: CHANNELS }, CHANNELS[index].title);
  const state = new VlcPlayerState(
    { title: CHANNELS[index].title, url: CHANNELS[index].url, isPortal },
    { replaceBy: (page) => replacements.push(page) },
  );
  state.open();
  pages.push(state);
  await settle();
  return state;
}

/** The engine the page made last. */
const engine = (): FakeVlcEngine => platform.vlcEngines[platform.vlcEngines.length - 1];

/** The engine initialises itself, buffers and plays. */
async function startPlaying(change: Partial<VlcStatus> = {}): Promise<void> {
  // The first initialised report sets the stall count to 0 and starts discovery, and settle gives
  // discovery time to finish. The buffering after it counts as one, so a test continues from a
  // stateEventCount of 1.
  engine().reportState('initialized');
  await settle();
  engine().reportState('buffering');
  engine().reportState('playing', change);
}

/** One stall: into buffering, then playing again. */
function stall(): void {
  // The playing report at the end is what makes the next buffering a new event: a buffering report
  // straight after another is not counted.
  engine().reportState('buffering');
  engine().reportState('playing');
}

// Pages are closed while fake timers may still be installed, so a pending hide timer is cancelled
// on the clock that made it. Closing a page a second time is harmless here: its engine is already
// null, and releaseEngine returns early.
afterEach(async () => {
  for (const page of pages) await page.close();
  pages = [];
  replacements = [];
  jest.useRealTimers();
  choiceDialogStore.close();
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

describe('opening', () => {
  test('makes one engine for the URL with the eight libVLC options in order, and keeps the screen awake', async () => {
    const state = await openPage();
    expect(platform.vlcEngines).toHaveLength(1);
    // The options are written out instead of imported from VLC_OPTIONS, so a change to that
    // constant, including its order, fails here.
    expect(engine().argsOf('create')).toEqual([
      [
        'udp://@239.0.0.1/Two',
        [
          '--network-caching=2000',
          '--http-reconnect',
          '--freetype-bold',
          '--freetype-fontsize=30',
          '--freetype-outline-color=16776960',
          '--freetype-outline-thickness=4',
          '--freetype-color=128',
          '--rtsp-tcp',
        ],
      ],
    ]);
    expect(state).toMatchObject({
      isLoading: true,
      hasError: false,
      showControls: false,
      showSlider: false,
      initialized: false,
      castReady: false,
    });
    expect(platform.systemUi.wakeLock).toBe(true);
  });

  // Only the first row meets all three conditions of open(): rotation enabled, not a portal item,
  // portrait chosen. The other two rows each break one.
  test.each([
    ['an M3U item with rotation enabled and portrait chosen', false, PORTRAIT, true],
    ['rotation disabled', false, { isPortrait: true }, false],
    ['a portal item', true, PORTRAIT, false],
  ])('forces landscape on opening only for %s', async (_what, isPortal, prefs, landscape) => {
    await openPage({ isPortal, prefs });
    expect(platform.systemUi.argsOf('lockOrientation')).toEqual(landscape ? [['landscape-left']] : []);
  });

  test('a stream the engine cannot take shows the error panel', async () => {
    // create rejects after the engine is stored on the page, so the failure handler still finds it
    // to be the current engine and shows the panel.
    const state = await openPage({ engines: (made) => (made.createFails = true) });
    expect(state).toMatchObject({ hasError: true, isLoading: false });
  });
});

describe('what the engine reports', () => {
  // The flags depend on the state, and for a stop also on the error text: a stop with no text is
  // an ordinary end. The last two rows take the default branch, which shows loading.
  test.each<[VlcPlayingState, Partial<VlcStatus>, { isLoading: boolean; hasError: boolean }]>([
    ['playing', {}, { isLoading: false, hasError: false }],
    ['paused', {}, { isLoading: false, hasError: false }],
    ['stopped', {}, { isLoading: false, hasError: false }],
    ['stopped', { error: 'Media player encountered an error' }, { isLoading: false, hasError: true }],
    ['error', { error: 'Media player encountered an error' }, { isLoading: false, hasError: true }],
    ['buffering', {}, { isLoading: true, hasError: false }],
    ['ended', {}, { isLoading: true, hasError: false }],
    ['recording', {}, { isLoading: true, hasError: false }],
  ])('%s %j: %j', async (state, change, flags) => {
    const page = await openPage();
    await startPlaying();
    // An error first puts hasError at true and isLoading at false, so a row expecting otherwise
    // proves that its own report changed the flags. The row's change is spread last and overrides
    // the blank error text.
    engine().reportState('error', { error: 'earlier' });
    engine().reportState(state, { error: '', ...change });
    expect(page).toMatchObject(flags);
  });

  test('initialisation starts the count afresh, and the sixteenth stall after it shows the error panel', async () => {
    // The 20 early stalls raise the count to 20, and initialisation sets it back to 0.
    // startPlaying adds 1 and 14 stalls make 15, which is still allowed; the next buffering makes
    // 16, above MAX_STATE_EVENTS.
    const state = await openPage();
    // stalls before the engine initialised do not count
    for (let i = 0; i < 20; i++) stall();
    await startPlaying();
    expect(state).toMatchObject({ initialized: true, stateEventCount: 1 });
    for (let i = 0; i < 14; i++) stall();
    expect(state).toMatchObject({ stateEventCount: 15, hasError: false });
    // A lone buffering report, not stall(), because the playing report that ends a stall would
    // hide the panel before it could be checked.
    engine().reportState('buffering');
    expect(state).toMatchObject({ stateEventCount: 16, hasError: true, isLoading: false });
    // playing again hides the panel, and playback goes on
    engine().reportState('playing');
    // Playing clears the flags but not the count, which stays at 16, so one more stall would show
    // the panel again.
    expect(state).toMatchObject({ hasError: false, isLoading: false });
  });

  test("a healthy stream's many buffering updates within one stall count once", async () => {
    const state = await openPage();
    await startPlaying(TEN_MINUTES);
    // In each round only the first of the 200 updates follows a different state. With the one from
    // startPlaying that gives 1 + 3 = 4; counting every update would pass the limit of 15 in the
    // first round.
    for (let stalls = 0; stalls < 3; stalls++) {
      for (let update = 0; update < 200; update++) {
        engine().reportState('buffering', { positionMs: 60_000 + stalls * 1000 + update });
      }
      engine().reportState('playing');
    }
    expect(state).toMatchObject({ stateEventCount: 4, hasError: false, isLoading: false });
  });

  test('the slider follows the position while playing, stops at the duration and follows again once moved below', async () => {
    const state = await openPage();
    // 590,900 ms is cut to 590 s, not rounded. The reports below give only a position and rely on
    // the fake carrying the duration over.
    await startPlaying({ ...TEN_MINUTES, positionMs: 590_900 });
    expect(state).toMatchObject({ sliderValue: 590, duration: 600, shownPosition: 590 });
    engine().reportState('paused', { positionMs: 595_000 });
    expect(state.sliderValue).toBe(590);
    // 612 s is first taken as the position, since 590 is below the duration, and then held to 600
    // in the same report.
    engine().reportState('playing', { positionMs: 612_000 });
    expect(state.sliderValue).toBe(600);
    // at the duration it no longer follows the position
    engine().reportState('playing', { positionMs: 5_000 });
    expect(state.sliderValue).toBe(600);
    // 120.7 is floored to 120 before it goes to the engine as 120,000 ms. Being below 600 again,
    // the slider takes the next reported position.
    state.seek(120.7);
    expect(state.sliderValue).toBe(120);
    engine().reportState('playing', { positionMs: 121_000 });
    expect(state.sliderValue).toBe(121);
    expect(engine().argsOf('seekTo')).toEqual([[120_000]]);
  });

  test('a live stream keeps the slider at 0', async () => {
    const state = await openPage();
    // With a duration of 0 the slider is never below the duration, so the reported hour is not
    // taken over.
    await startPlaying({ positionMs: 3_600_000, durationMs: 0 });
    expect(state).toMatchObject({ sliderValue: 0, duration: 0, isLive: true });
  });
});

describe('the control bars and keys', () => {
  test('a tap shows the top bar only on a live stream, both bars and the slider focus on an on-demand one', async () => {
    const state = await openPage();
    await startPlaying({ durationMs: 0 });
    state.onTap();
    expect(state).toMatchObject({ showControls: true, showSlider: false, sliderFocusRequests: 0 });
    // The same page turns from live to on-demand as soon as a report carries a duration, and the
    // next tap goes by the new value.
    engine().reportState('playing', TEN_MINUTES);
    state.onTap();
    expect(state).toMatchObject({ showControls: true, showSlider: true, sliderFocusRequests: 1 });
  });

  test('the bars hide ten seconds after the last tap', async () => {
    // Installed before the tap, so that the hide timer runs on the fake clock; the two advances
    // check 9,999 ms and then 10,000 ms.
    installFakeTimersKeepingIo();
    const state = await openPage();
    await startPlaying(TEN_MINUTES);
    state.onTap();
    jest.advanceTimersByTime(CONTROLS_VISIBLE_MS - 1);
    expect(state.showControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state).toMatchObject({ showControls: false, showSlider: false });
  });

  test('the activate key shows the bars without pausing; left and right seek by ten seconds', async () => {
    const state = await openPage();
    await startPlaying({ ...TEN_MINUTES, positionMs: 15_000 });
    platform.keys.press('activate');
    expect(state).toMatchObject({ showControls: true, showSlider: true, isPlaying: true });
    // From 15 s the presses give 5, then -5 held to 0, then 10. seek() moves the slider at once,
    // so each press builds on the one before without an engine report in between.
    platform.keys.press('left');
    platform.keys.press('left');
    platform.keys.press('right');
    await settle();
    expect(engine().argsOf('pause')).toEqual([]);
    expect(engine().argsOf('seekTo')).toEqual([[5_000], [0], [10_000]]);
  });

  test('speed: taken while playing and shown as the engine reports it; a speed chosen while paused is not applied', async () => {
    const state = await openPage();
    await startPlaying(TEN_MINUTES);
    state.setSpeed(2);
    await settle();
    // setSpeed does not write the label itself; the 2 arrives through a status report, which is
    // why the test settles first.
    expect(state.speed).toBe(2);
    engine().reportState('paused');
    state.setSpeed(0.5);
    await settle();
    expect(engine().argsOf('setSpeed')).toEqual([[2]]);
    expect(state.speed).toBe(2);
  });
});

describe('casting', () => {
  // The booleans are whether discovery fails and whether the button ends up enabled. A rejected
  // discovery is swallowed, leaving castReady false.
  test.each([
    ['discovery starts', false, true],
    ['discovery is not available', true, false],
  ])('the cast button is enabled once the engine has initialised when %s', async (_what, fails, ready) => {
    const state = await openPage({ engines: (made) => (made.discoveryFails = fails) });
    expect(state.castReady).toBe(false);
    await startPlaying();
    await settle();
    expect(engine().argsOf('startRendererDiscovery')).toHaveLength(1);
    expect(state.castReady).toBe(ready);
  });

  test('with no device found the cast button says so', async () => {
    const state = await openPage();
    await startPlaying();
    await settle();
    state.getRendererDevices();
    expect(choiceDialogStore.current).toMatchObject({ title: 'No Cast destination found' });
    expect(state.rendererChoice).toBeNull();
  });

  test('the device list casts to the device chosen, and its last row brings playback back', async () => {
    const state = await openPage();
    await startPlaying();
    await settle();
    // The devices arrive through the callback handed over when discovery starts, so the page must
    // have initialised first.
    engine().announceRenderers([TV, { id: 'box', name: 'Kitchen box' }]);
    state.getRendererDevices();
    expect(state.rendererChoice).toEqual([TV, { id: 'box', name: 'Kitchen box' }]);
    await state.chooseRenderer(TV);
    expect(state.rendererChoice).toBeNull();
    state.getRendererDevices();
    // Null is a real call to the engine, ending the cast, not a cancelled choice.
    await state.chooseRenderer(null);
    expect(engine().argsOf('castTo')).toEqual([[TV], [null]]);
    expect(engine().castTarget).toBeNull();
  });
});

describe('next and previous', () => {
  test('a step writes the new item into the record and replaces the page by one for it', async () => {
    const state = await openPage({ index: 0 });
    await state.step('next');
    expect(PortalChannelsController.instance).toMatchObject({
      playingIndex: 1,
      playingTitle: 'Two',
      playingUrl: 'udp://@239.0.0.1/Two',
      playingSource: 'm3u',
    });
    // The page itself only asks for a replacement; switchingChannel then tells close() to leave
    // the screen settings alone.
    expect(replacements).toEqual([{ title: 'Two', url: 'udp://@239.0.0.1/Two', isPortal: false }]);
    expect(state.switchingChannel).toBe(true);
  });

  test.each([
    ['previous', 0],
    ['next', 2],
  ] as const)('%s at the end of the list keeps the page and says so', async (direction, index) => {
    const state = await openPage({ index });
    await startPlaying();
    await state.step(direction);
    expect(noticeStore.current).toMatchObject({
      kind: 'errorBar',
      message: 'The first or last video is reached',
    });
    expect(replacements).toEqual([]);
    expect(PortalChannelsController.instance).toMatchObject({ playingIndex: index, playingUrl: '' });
    // step() turns loading on before it knows whether there is a neighbour, and with none nothing
    // in it turns loading off.
    expect(state).toMatchObject({ switchingChannel: false, isLoading: true });
    // the loading box goes with the engine's next report
    engine().reportState('playing', { positionMs: 1_000 });
    expect(state.isLoading).toBe(false);
  });
});

describe('closing', () => {
  test('stops discovery, stops and releases the engine, then lets the screen sleep', async () => {
    const state = await openPage();
    await startPlaying();
    await state.close();
    expect(
      engine()
        .calls.slice(-3)
        .map((call) => call.method),
    ).toEqual(['stopRendererDiscovery', 'stop', 'dispose']);
    expect(platform.systemUi.wakeLock).toBe(false);
  });

  test('a failing engine call skips the calls left, and the wake lock and orientation are still handled', async () => {
    const state = await openPage({ prefs: PORTRAIT, engines: (made) => (made.stopFails = true) });
    await state.close();
    // The rejected stop ends releaseEngine before dispose. close() catches and reports the
    // rejection, then carries on with the wake lock and orientation.
    expect(engine().disposed).toBe(false);
    expect(platform.crashReporting.calls).not.toHaveLength(0);
    expect(platform.systemUi.wakeLock).toBe(false);
    expect(platform.systemUi.orientation).toBe('portrait-up');
  });

  test.each([
    ['the back arrow', 'arrow', false],
    ['the system back', 'system', false],
    ['the back arrow after a failed step', 'arrow', true],
    ['the system back after a failed step', 'system', true],
  ])('%s restores portrait where it was chosen', async (_what, way, failedStep) => {
    const state = await openPage({ index: 2, prefs: PORTRAIT });
    if (failedStep) await state.step('next');
    // Drops the landscape lock made on opening, so that only calls made while closing are
    // compared.
    platform.systemUi.calls.length = 0;
    if (way === 'arrow') state.leave();
    await state.close();
    expect(platform.systemUi.argsOf('lockOrientation')).toEqual([['portrait-up']]);
    expect(platform.systemUi.wakeLock).toBe(false);
  });

  test('a page replaced by the next item leaves portrait and the wake lock to its successor', async () => {
    const state = await openPage({ index: 0, prefs: PORTRAIT });
    await state.step('next');
    // the new page opens before the old one has finished closing
    const successor = new VlcPlayerState(replacements[0], { replaceBy: () => undefined });
    // The successor has already taken the wake lock and landscape, so an ordinary close of the old
    // page would undo both.
    successor.open();
    pages.push(successor);
    await state.close();
    await settle();
    // The first engine is named by index because engine() now returns the successor's.
    expect(platform.vlcEngines[0].disposed).toBe(true);
    expect(platform.systemUi.wakeLock).toBe(true);
    expect(platform.systemUi.orientation).toBe('landscape-left');
  });

  test("a portal item's page changes no orientation when it closes", async () => {
    const state = await openPage({ isPortal: true, prefs: PORTRAIT });
    // The item is a portal one although portrait is chosen, so it is isPortal that keeps close()
    // from locking the orientation.
    platform.systemUi.calls.length = 0;
    await state.close();
    expect(platform.systemUi.argsOf('lockOrientation')).toEqual([]);
  });

  test('the released engine is never used again', async () => {
    const state = await openPage();
    const first = engine();
    await state.close();
    // late reports and presses after the page has gone
    first.reportState('initialized');
    first.reportState('error', { error: 'late' });
    state.togglePlay();
    state.seek(30);
    state.setSpeed(2);
    state.getRendererDevices();
    await state.chooseRenderer(TV);
    await settle();
    expect(first.callsAfterDispose).toEqual([]);
    expect(state).toMatchObject({ hasError: false, initialized: false, engine: null });
  });
});
