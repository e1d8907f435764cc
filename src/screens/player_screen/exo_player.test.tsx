import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle, startApp } from '@test/app_core_setup';
import type { FakeVideoPlayer } from '@test/fakes/media';
import type { TestPlatform } from '@test/platform';
import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList } from '@/navigation/routes';
import type { PlaybackStatus } from '@/platform/media/types';
import { recordM3uItem } from '@/screens/home_screen/channel_playback';
import { ExoPlayer } from './exo_player';

configure({ asyncUtilTimeout: 5000 });
const Stack = createNativeStackNavigator<RootStackParamList>();
const CHANNELS = ['One', 'Two'].map((title) => ({ title, url: `http://streams.test/${title}` }));

let platform: TestPlatform;

const player = (): FakeVideoPlayer => platform.videoPlayers[platform.videoPlayers.length - 1];

async function report(status: Partial<PlaybackStatus>): Promise<void> {
  await act(async () => player().emitStatus(status));
}

async function openPlayer() {
  ({ platform } = await startApp());
  recordM3uItem({ index: 0, list: CHANNELS }, 'One');
  const user = userEvent.setup();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="Player" component={ExoPlayer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.navigate('Player', { ...CHANNELS[0], isPortal: false }));
  await screen.findByTestId('exo-player');
  await act(settle);
  return user;
}

async function showBars(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByTestId('player-tap-area'));
}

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
  await report({ playing: true, durationMs: 0 });
  await showBars(user);
  const top = screen.getByTestId('player-top-bar');
  expect(within(top).getByRole('heading')).toHaveTextContent('One');
  expect(within(top).getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  expect(within(top).queryByRole('button', { name: 'Playback Speed' })).not.toBeOnTheScreen();
  expect(screen.queryByTestId('player-bottom-bar')).not.toBeOnTheScreen();
  await user.press(within(top).getByRole('button', { name: 'Pause' }));
  expect(within(top).getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  expect(player().argsOf('pause')).toHaveLength(1);
});

test('an on-demand stream: both bars, the time text, and the speed and zoom menus', async () => {
  const user = await openPlayer();
  await report({ playing: true, positionMs: 12_400, durationMs: 600_000 });
  await showBars(user);
  expect(screen.getByTestId('player-time')).toHaveTextContent('00:00:12 / 00:10:00');
  const top = screen.getByTestId('player-top-bar');
  expect(within(top).queryByRole('button', { name: 'Pause' })).not.toBeOnTheScreen();

  await user.press(within(top).getByRole('button', { name: 'Playback Speed' }));
  await user.press(await screen.findByRole('menuitem', { name: '2.0x' }));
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
  expect(player().url).toBe('http://streams.test/Two');
  expect(within(screen.getByTestId('player-top-bar')).getByRole('heading')).toHaveTextContent('Two');
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('exo-player')).not.toBeOnTheScreen());
  expect(platform.videoPlayers.map((made) => made.disposed)).toEqual([true, true]);
  expect(platform.systemUi.wakeLock).toBe(false);
});
