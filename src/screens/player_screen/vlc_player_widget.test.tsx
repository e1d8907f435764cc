/*
 * These tests drive the VLC player page through a fake engine that stands behind the fake
 * platform. A test opens the page with openPlayer, which also fills the shared platform variable,
 * then pushes engine states in with report and reads the result from the screen or from the calls
 * the fakes recorded. Opening comes first, because engine() and report() both read platform. The
 * bars are brought up through showTopBar before their buttons are pressed.
 */
import { act, configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { settle } from '@test/app_core_setup';
import { openPlayerPage, showBars } from '@test/player_page';
import type { FakeVlcEngine } from '@test/fakes/vlc_engine';
import type { TestPlatform } from '@test/platform';
import type { VlcPlayingState, VlcStatus } from '@/platform/media/types';
import { VlcPlayerWidget } from './vlc_player_widget';

// findBy queries and waitFor keep trying for up to five seconds before they fail.
configure({ asyncUtilTimeout: 5000 });
const CHANNELS = ['One', 'Two'].map((title) => ({ title, url: `rtsp://cams.test/${title}` }));

/**
 * Set by openPlayer on each opening, so it always belongs to the page opened last.
 */
let platform: TestPlatform;

/**
 * The newest engine, looked up at each call: after the page is replaced by the one for the next
 * channel, the same call gives the second engine.
 */
const engine = (): FakeVlcEngine => platform.vlcEngines[platform.vlcEngines.length - 1];

/**
 * Hands the engine's state to the page and lets the work it starts finish inside act, so the
 * caller can read the screen right after awaiting it.
 */
async function report(state: VlcPlayingState, change: Partial<VlcStatus> = {}): Promise<void> {
  await act(async () => {
    engine().reportState(state, change);
    await settle();
  });
}

async function openPlayer({ isPortal = false } = {}) {
  const opened = await openPlayerPage({
    route: 'VlcPlayer',
    page: VlcPlayerWidget,
    testID: 'vlc-player',
    channels: CHANNELS,
    isPortal,
  });
  platform = opened.platform;
  return opened.user;
}

async function showTopBar(user: ReturnType<typeof userEvent.setup>) {
  await showBars(user);
  return screen.getByTestId('player-top-bar');
}

test('opened from a portal screen the page still forces landscape; the spinner stays until the engine initialises', async () => {
  await openPlayer({ isPortal: true });
  // Looks for the landscape call among all those recorded, so other orientation calls do not
  // matter.
  expect(platform.systemUi.argsOf('lockOrientation')).toContainEqual(['landscape-left']);
  expect(screen.getByTestId('vlc-picture-spinner')).toBeOnTheScreen();
  expect(screen.getByTestId('video-picture')).toBeOnTheScreen();
  await report('initialized');
  expect(screen.queryByTestId('vlc-picture-spinner')).not.toBeOnTheScreen();
  // Two indicators go in turn: 'initialized' removes the spinner over the picture, while the
  // loading box stays until 'playing'.
  expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
  await report('playing');
  expect(screen.queryByTestId('player-loading')).not.toBeOnTheScreen();
});

test('a live stream: play/pause in the top bar, no speed menu, no bottom bar; the cast button waits for discovery', async () => {
  const user = await openPlayer();
  let top = await showTopBar(user);
  expect(within(top).getByRole('heading')).toHaveTextContent('One');
  expect(within(top).getByRole('button', { name: 'Chromecast support' })).toBeDisabled();
  await report('initialized');
  // A duration of 0 is what the page takes for a live stream: the checks below find Pause in the
  // top bar and no bottom bar.
  await report('playing', { durationMs: 0 });
  top = screen.getByTestId('player-top-bar');
  expect(within(top).getByRole('button', { name: 'Chromecast support' })).toBeEnabled();
  expect(within(top).queryByRole('button', { name: 'Playback Speed' })).not.toBeOnTheScreen();
  expect(screen.queryByTestId('player-bottom-bar')).not.toBeOnTheScreen();
  await user.press(within(top).getByRole('button', { name: 'Pause' }));
  expect(within(top).getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  expect(engine().argsOf('pause')).toHaveLength(1);
});

test('an on-demand stream: both bars with the time text, the speed menu reading what the engine reports, and zoom', async () => {
  const user = await openPlayer();
  await report('initialized');
  // 75,000 ms is 75 s, shown as 00:01:15, and 5,400,000 ms is 5,400 s, shown as 01:30:00.
  await report('playing', { positionMs: 75_000, durationMs: 5_400_000 });
  const top = await showTopBar(user);
  expect(screen.getByTestId('player-time')).toHaveTextContent('00:01:15 / 01:30:00');
  // With a real duration, play/pause belongs to the bottom bar, hence the search inside the top
  // bar only.
  expect(within(top).queryByRole('button', { name: 'Pause' })).not.toBeOnTheScreen();
  const speed = within(top).getByRole('button', { name: 'Playback Speed' });
  expect(speed).toHaveTextContent('1.0 x');
  await user.press(speed);
  await user.press(await screen.findByRole('menuitem', { name: '1.5x' }));
  // Compares the whole list of calls, so setting the speed twice would fail here too.
  expect(engine().argsOf('setSpeed')).toEqual([[1.5]]);
  expect(within(top).getByRole('button', { name: 'Playback Speed' })).toHaveTextContent('1.5 x');
  await user.press(within(top).getByRole('button', { name: 'Zoom Scale' }));
  await user.press(await screen.findByRole('menuitem', { name: 'x 1.2' }));
  expect(within(top).getByRole('button', { name: 'Zoom Scale' })).toHaveTextContent('x 1.2');
});

test('the cast dialog lists the devices found and DISCONNECT, and casts to the one chosen', async () => {
  const user = await openPlayer();
  await report('initialized');
  await act(async () => engine().announceRenderers([{ id: 'tv', name: 'Living room TV' }]));
  const top = await showTopBar(user);
  await user.press(within(top).getByRole('button', { name: 'Chromecast support' }));
  const dialog = await screen.findByTestId('renderer-dialog');
  const rows = within(dialog).getAllByRole('button');
  // One device and DISCONNECT make two rows; the order is checked next, devices first.
  expect(rows).toHaveLength(2);
  expect(rows[0]).toHaveTextContent('Living room TV');
  expect(rows[1]).toHaveTextContent('DISCONNECT');
  await user.press(within(dialog).getByRole('button', { name: 'Living room TV' }));
  await waitFor(() => expect(screen.queryByTestId('renderer-dialog')).not.toBeOnTheScreen());
  expect(engine().argsOf('castTo')).toEqual([[{ id: 'tv', name: 'Living room TV' }]]);
});

test('next replaces the page by one for the following channel; back then leaves', async () => {
  const user = await openPlayer();
  await report('initialized');
  await report('playing', { durationMs: 0 });
  await user.press(within(await showTopBar(user)).getByRole('button', { name: 'Next' }));
  // The replacing page makes an engine of its own, so a second engine shows that it has opened.
  // The settle that follows gives the old page time to finish closing before its engine is
  // checked.
  await waitFor(() => expect(platform.vlcEngines).toHaveLength(2));
  await act(settle);
  expect(platform.vlcEngines[0].disposed).toBe(true);
  expect(engine().url).toBe('rtsp://cams.test/Two');
  // the old page's closing leaves the screen awake for the new one
  expect(platform.systemUi.wakeLock).toBe(true);
  expect(within(await showTopBar(user)).getByRole('heading')).toHaveTextContent('Two');
  // Next replaced the page and did not push another on top, so a single Back takes the player off
  // the screen altogether.
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('vlc-player')).not.toBeOnTheScreen());
  await act(settle);
  expect(platform.vlcEngines.map((made) => made.disposed)).toEqual([true, true]);
  expect(platform.systemUi.wakeLock).toBe(false);
});
