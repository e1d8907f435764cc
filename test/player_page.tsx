import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList } from '@/navigation/routes';
import type { PlayerPageParams } from '@/services/player_launch/video_util';
import { recordM3uItem } from '@/ui/channels/channel_playback';
import { settle, startApp } from './app_core_setup';
import type { TestPlatform } from './platform';

const Stack = createNativeStackNavigator<RootStackParamList>();

type PlayerRoute = 'Player' | 'VlcPlayer';

interface PlayerPage<Name extends PlayerRoute> {
  route: Name;
  page: (props: NativeStackScreenProps<RootStackParamList, Name>) => ReactNode;
  /** What the page shows once it is open. */
  testID: string;
  /** The playlist being played; the first channel is opened. */
  channels: readonly { title: string; url: string }[];
  isPortal?: boolean;
}

/**
 * Starts the app and opens a player page over a stand-in main page, with the first of
 * `channels` in play, as a tap on its tile would.
 */
export async function openPlayerPage<Name extends PlayerRoute>({
  route,
  page,
  testID,
  channels,
  isPortal = false,
}: PlayerPage<Name>): Promise<{ platform: TestPlatform; user: ReturnType<typeof userEvent.setup> }> {
  const { platform } = await startApp();
  recordM3uItem({ index: 0, list: channels }, channels[0].title);
  const user = userEvent.setup();
  const Page = page as (props: NativeStackScreenProps<RootStackParamList>) => ReactNode;
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name={route} component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const params: PlayerPageParams = { ...channels[0], isPortal };
  await act(async () => navigationRef.dispatch(CommonActions.navigate(route, params)));
  await screen.findByTestId(testID);
  await act(settle);
  return { platform, user };
}

/** A tap on the picture, which shows the player's bars. */
export async function showBars(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.press(screen.getByTestId('player-tap-area'));
}
