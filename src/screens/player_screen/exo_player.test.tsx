/*
 * Tests the player page against a fake video player. A test opens the page, feeds playback
 * statuses into the fake as a real player would report them, and checks the bars, the menus and
 * the calls the fake has recorded. Opening comes first in each test, since it sets the platform
 * from which the helpers take the current player.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react-native';

import { settle } from '@test/app_core_setup';
import { openPlayerPage, showBars } from '@test/player_page';
import type { FakeVideoPlayer } from '@test/fakes/media';
import type { TestPlatform } from '@test/platform';
import type { PlaybackStatus } from '@/platform/media/types';
import { ExoPlayer } from './exo_player';

configure({ asyncUtilTimeout: 5000 });
const CHANNELS = ['One', 'Two'].map((title) => ({ title, url: `http://streams.test/${title}` }));

let platform: TestPlatform;

/**
 * Looked up on each call because changing the channel makes another player; a stored one would
 * still be that of the first channel.
 */
const player = (): FakeVideoPlayer => platform.videoPlayers[platform.videoPlayers.length - 1];

/**
 * Wrapped in act so that the renders a status causes are finished before the next check.
 */
async function report(status: Partial<PlaybackStatus>): Promise<void> {
  await act(async () => player().report(status));
}

async function openPlayer() {
  const opened = await openPlayerPage({
    route: 'Player',
    page: ExoPlayer,
    testID: 'exo-player',
    channels: CHANNELS,
  });
  platform = opened.platform;
  return opened.user;
}

// The loading sign is there before any status arrives, and the error has to replace it instead of
// appearing beside it.
test('a playback error shows the error panel at once, and its CLOSE leaves the page', async () => {
  const user = await openPlayer();
  expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
  await report({ error: 'Source error' });
  const panel = screen.getByTestId('player-error');
  expect(panel).toHaveTextContent('Playback error', { exact: false });
  expect(screen.queryByTestId('player-loading')).not.toBeOnTheScreen();
  await user.press(within(panel).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByTestId('exo-player')).not.toBeOnTheScreen());
  expect(player().disposed).toBe(true);
});

test('a live stream: the top bar with play/pause and no speed menu, no bottom bar', async () => {
  const user = await openPlayer();
  // A duration of 0 is what makes the page treat the stream as live; the on-demand test differs by
  // reporting 600,000 ms.
  await report({ playing: true, durationMs: 0 });
  await showBars(user);
  const top = screen.getByTestId('player-top-bar');
  expect(within(top).getByRole('heading')).toHaveTextContent('One');
  expect(within(top).getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  expect(within(top).queryByRole('button', { name: 'Playback Speed' })).not.toBeOnTheScreen();
  expect(screen.queryByTestId('player-bottom-bar')).not.toBeOnTheScreen();
  await user.press(within(top).getByRole('button', { name: 'Pause' }));
  // The button has to change its name after the press without this test reporting a new status.
  expect(within(top).getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  expect(player().argsOf('pause')).toHaveLength(1);
});

test('an on-demand stream: both bars, the time text, and the speed and zoom menus', async () => {
  const user = await openPlayer();
  // 12,400 ms is 12.4 seconds and shows as 00:00:12, without the fraction; 600,000 ms is 600
  // seconds, hence 00:10:00.
  await report({ playing: true, positionMs: 12_400, durationMs: 600_000 });
  await showBars(user);
  expect(screen.getByTestId('player-time')).toHaveTextContent('00:00:12 / 00:10:00');
  const top = screen.getByTestId('player-top-bar');
  expect(within(top).queryByRole('button', { name: 'Pause' })).not.toBeOnTheScreen();

  await user.press(within(top).getByRole('button', { name: 'Playback Speed' }));
  await user.press(await screen.findByRole('menuitem', { name: '2.0x' }));
  // One call with the number 2, so the menu text '2.0x' has to reach the player as a plain factor.
  expect(player().argsOf('setSpeed')).toEqual([[2]]);
  expect(within(top).getByRole('button', { name: 'Playback Speed' })).toHaveTextContent('2.0x');

  expect(within(top).getByRole('button', { name: 'Zoom Scale' })).toHaveTextContent('x 1.0');
  await user.press(within(top).getByRole('button', { name: 'Zoom Scale' }));
  await user.press(await screen.findByRole('menuitem', { name: 'x 1.5' }));
  expect(within(top).getByRole('button', { name: 'Zoom Scale' })).toHaveTextContent('x 1.5');
});

test('next plays the following channel on the same page, under its title', async () => {
  const user = await openPlayer();
  await report({ playing: true, durationMs: 0 });
  await showBars(user);
  await user.press(screen.getByRole('button', { name: 'Next' }));
  await act(settle);
  // This is already the second player, since the helper returns the one made last.
  expect(player().url).toBe('http://streams.test/Two');
  expect(within(screen.getByTestId('player-top-bar')).getByRole('heading')).toHaveTextContent('Two');
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('exo-player')).not.toBeOnTheScreen());
  // Two entries prove that the change of channel made exactly one more player, and that neither is
  // left undisposed once the page has closed. The wake lock has to be off by then as well.
  expect(platform.videoPlayers.map((made) => made.disposed)).toEqual([true, true]);
  expect(platform.systemUi.wakeLock).toBe(false);
});
