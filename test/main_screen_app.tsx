import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { DBRepositories } from '@/database/db_repositories';
import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList } from '@/navigation/routes';
import type { PrefValue } from '@/platform/preferences/types';
import { sl } from '@/platform/locator';
import { NoticeHost } from '@/ui/hosts/notice_host';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { PinDialogHost } from '@/ui/pin/pin_dialog_host';
import { pinDialogStore } from '@/state/parental/pin_dialog_store';
import { MainScreen } from '@/screens/main_screen/main_screen';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { type AppCore, settle, startApp } from './app_core_setup';
import { type FixtureChannel, m3uText, storeParsedPlaylist } from './m3u_library';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every route but the main screen shows its name, so a test sees where a press led. */
const OTHER_ROUTES = [
  'Splash',
  'Playlists',
  'AddPlaylist',
  'Portal',
  'LiveChannels',
  'VodChannels',
  'SeriesChannels',
  'Categories',
  'CatToChannels',
  'Search',
  'CustomizePlaylists',
  'EpgSources',
  'TvGuide',
  'News',
  'About',
  'Player',
  'SerieInfo',
  'ManagePortalCategories',
] as const;

type OtherRoute = (typeof OTHER_ROUTES)[number];

/** The pages a test walks through for real; every other route shows only its name. */
export type RealScreens = Partial<{
  [Name in OtherRoute]: (props: NativeStackScreenProps<RootStackParamList, Name>) => ReactNode;
}>;

/** A stream URL of the channel's name alone, as the main screen's tests expect. */
const streamUrl = (_group: string, name: string) => `http://streams.test/${encodeURIComponent(name)}`;

export interface MainApp extends AppCore {
  db: DBRepositories;
  user: ReturnType<typeof userEvent.setup>;
}

/** Stores one more M3U playlist of these groups, as an import does; its id. */
export function storePlaylist(
  db: DBRepositories,
  name: string,
  groups: Record<string, readonly FixtureChannel[]>,
): Promise<number> {
  return storeParsedPlaylist(
    db,
    name,
    `http://lists.test/${encodeURIComponent(name)}.m3u`,
    m3uText(groups, streamUrl),
  );
}

/** The app started with `prefs`, one M3U playlist of these groups stored and made current. */
export async function startWithPlaylist(
  groups: Record<string, readonly FixtureChannel[]>,
  prefs: Record<string, PrefValue> = {},
): Promise<MainApp & { playlistId: number }> {
  const core = await startApp(prefs);
  const db = sl.get(DBRepositories);
  const playlistId = await storePlaylist(db, 'Sample', groups);
  await PlaylistsController.instance.setPlaylistIdAndName(playlistId, 'Sample', 'url');
  await FavouriteChannelController.instance.fetchAllFavourite();
  await settle();
  return { ...core, db, playlistId, user: userEvent.setup() };
}

/**
 * Renders `first` (the main screen unless said otherwise) on top of a stack with every route,
 * `screens` for real, with the hosts of notices and PIN dialogs.
 */
export async function renderApp(first: ReactElement | null = null, screens: RealScreens = {}): Promise<void> {
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main">
            {first ? () => first : (props) => <MainScreen {...props} />}
          </Stack.Screen>
          {OTHER_ROUTES.map((name) => {
            // one route at a time: its component takes that route's props
            const real = screens[name] as
              ((props: NativeStackScreenProps<RootStackParamList>) => ReactNode) | undefined;
            return real ? (
              <Stack.Screen key={name} name={name} component={real} />
            ) : (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{`route ${name}`}</Text>}
              </Stack.Screen>
            );
          })}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
      <PinDialogHost />
    </>,
  );
  // over a screen of its own, as the splash screen and the playlist manager open it
  await act(async () => navigationRef.navigate('Main'));
}

/** The main screen, once its first tab shows. */
export async function renderMain(): Promise<void> {
  await renderApp();
  await waitFor(() => expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen());
}

export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/** The labels of the tabs, in order, and the selected one. */
export function tabs(): { labels: string[]; selected: string | undefined } {
  const all = screen.queryAllByRole('tab');
  return {
    labels: all.map((tab) => tab.props.accessibilityLabel as string),
    selected: all.find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel,
  };
}

/** Clears what a test leaves on screen: a notice's timer and an open PIN dialog. */
export async function clearOverlays(): Promise<void> {
  await act(async () => {
    if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
    const dialog = pinDialogStore.current;
    if (dialog) pinDialogStore.close(dialog.id);
  });
}
