/*
 * Renders the radio page inside a real navigation stack over a fake platform and checks what a
 * listener sees and can press. renderApp starts the app core and the audio service and shows a
 * plain Main screen; openRadio and leave then move to the Radio screen and back. The tests drive
 * the fake engine by hand, moving its clock or finishing an ad load, and afterwards read the
 * screen, the calls the engine recorded and the stored 'radios' preference.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { settle, startAppCore } from '@test/app_core_setup';
import type { TestPlatform } from '@test/platform';
import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList } from '@/navigation/routes';
import type { PrefValue } from '@/platform/preferences/types';
import { Colors } from '@/theme/colors';
import { BackgroundAudioPlayer } from './background_audio_player';
import { AudioInitialization } from '@/state/audio/audio_initialization';

interface MockRowsProps {
  data: unknown[];
  keyExtractor(item: unknown): string;
  renderItem(info: { item: unknown; index: number }): unknown;
}

// Dragging needs reanimated's UI thread, which the browser tests have: here the rows are plain views.
jest.mock('react-native-reorderable-list', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches React and ScrollView itself
  // instead of using imported names.
  const { createElement, Fragment } = jest.requireActual('react');
  const { ScrollView } = jest.requireActual('react-native');
  const Rows = ({ data, keyExtractor, renderItem }: MockRowsProps) =>
    data.map((item, index) =>
      createElement(Fragment, { key: keyExtractor(item) }, renderItem({ item, index })),
    );
  // With __esModule set, the default import resolves to Rows and not to this whole object.
  return {
    __esModule: true,
    default: Rows,
    NestedReorderableList: Rows,
    ScrollViewContainer: ScrollView,
    useReorderableDrag: () => () => undefined,
  };
});

configure({ asyncUtilTimeout: 5000 });
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The two shapes differ on purpose: the route's parameters carry a title, a stored recent carries
 * a name.
 */
const JAZZ = { title: 'Jazz', url: 'http://radio.test/jazz' };
const ROCK = { name: 'Rock', url: 'http://radio.test/rock' };

let platform: TestPlatform;

/**
 * The order matters: the platform must exist before addresses can be marked unplayable, and both
 * the marks and the audio service must be in place before a page opens. showAds is off unless
 * prefs says otherwise, because prefs is spread last.
 */
async function renderApp(prefs: Record<string, PrefValue> = {}, unplayable: string[] = []) {
  ({ platform } = await startAppCore({ showAds: false, ...prefs }));
  for (const url of unplayable) platform.audioService.unplayable.add(url);
  await AudioInitialization.initialize();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="Radio" component={BackgroundAudioPlayer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return userEvent.setup();
}

async function openRadio() {
  await act(async () => navigationRef.navigate('Radio', JAZZ));
  await screen.findByTestId('radio-player');
  await act(settle);
}

async function leave() {
  await act(async () => navigationRef.goBack());
  await act(settle);
}

/**
 * The rows of the recents have play buttons of their own, so queries for the player's buttons stay
 * inside its row.
 */
const transport = () => within(screen.getByTestId('radio-transport'));
/**
 * The style may be a nested array; flattening it gives the colour that wins.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

test('a live radio: play or pause and stop, no winding, the time played and its name above', async () => {
  const user = await renderApp();
  await openRadio();
  expect(screen.getByRole('heading')).toHaveTextContent('Jazz');
  expect(transport().queryByRole('button', { name: 'Rewind' })).not.toBeOnTheScreen();
  expect(transport().queryByRole('button', { name: 'Fast forward' })).not.toBeOnTheScreen();
  expect(screen.getByTestId('radio-status')).toHaveTextContent('');

  // 83,000 ms are 83 seconds, 1 minute and 23 seconds, so 01:23. Without a duration the text
  // counts the time played.
  await act(async () => platform.audioService.engine.advance(83_000));
  expect(screen.getByTestId('radio-time')).toHaveTextContent('01:23');

  await user.press(transport().getByRole('button', { name: 'Pause' }));
  expect(platform.audioService.engine.argsOf('pause')).toHaveLength(1);
  await user.press(transport().getByRole('button', { name: 'Play' }));
  await user.press(transport().getByRole('button', { name: 'Stop' }));
  expect(platform.audioService.engine.argsOf('stop')).toHaveLength(1);
  expect(transport().getByRole('button', { name: 'Play' })).toBeOnTheScreen();
});

test('a station that cannot be loaded: the error in the status line, the play button, nothing stored', async () => {
  await renderApp({}, [JAZZ.url]);
  await openRadio();
  expect(screen.getByTestId('radio-status')).toHaveTextContent(
    'Audio/Video URL invalid or codec not supported.',
  );
  expect(transport().getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  // A station is stored once it is ready, and this one never gets there.
  expect(await platform.preferences.get('radios')).toBeUndefined();
});

test('the recents: stored once ready, shown on return, played, highlighted and deleted from the list', async () => {
  const user = await renderApp();
  await openRadio();
  // the very first station is stored; the list shows it from the next visit on
  expect(await platform.preferences.get('radios')).toBe('[{"name":"Jazz","url":"http://radio.test/jazz"}]');
  expect(screen.queryByTestId('row-Jazz')).not.toBeOnTheScreen();
  await leave();
  expect(platform.audioService.engine.argsOf('stop')).toHaveLength(1);

  // Written while the page is closed, so that the next opening reads two rows.
  await platform.preferences.set('radios', JSON.stringify([{ name: 'Jazz', url: JAZZ.url }, ROCK]));
  await openRadio();
  // The orange row is the one whose name equals the title now playing.
  expect(background('row-Jazz')).toBe(Colors.orange);
  expect(background('row-Rock')).toBe(Colors.primaryColor);

  await user.press(screen.getByRole('button', { name: 'Play: Rock' }));
  await act(settle);
  expect(screen.getByRole('heading')).toHaveTextContent('Rock');
  expect(background('row-Rock')).toBe(Colors.orange);
  // the page started its own station once; the rebuilds since did not start it again
  expect(platform.audioService.engine.argsOf('setUrl')).toEqual([[JAZZ.url], [JAZZ.url], [ROCK.url]]);

  // Jazz is no longer playing at this point; the deletion has to reach both the visible list and
  // the preference.
  await user.press(screen.getByRole('button', { name: 'Delete: Jazz' }));
  await act(settle);
  expect(screen.queryByTestId('row-Jazz')).not.toBeOnTheScreen();
  expect(JSON.parse(String(await platform.preferences.get('radios')))).toEqual([ROCK]);
});

test.each([
  ['ads off: no ad, the recents 0.65 of the longer side', false, 0.65],
  ['ads on: the native ad, the recents 0.35 of the longer side', true, 0.35],
])('%s', async (_case, ads, share) => {
  await renderApp({ showAds: ads, radios: JSON.stringify([ROCK]) });
  await openRadio();
  // The slot stays empty until the load has finished, and the fake platform finishes it only when
  // told to.
  if (ads) await act(async () => platform.ads.finishNativeAdLoad());
  // the build names no unit id here
  if (ads) expect(screen.getByTestId('native-ad-')).toBeOnTheScreen();
  else expect(screen.queryByTestId('native-ad-')).not.toBeOnTheScreen();
  // The box follows the longer side, whichever way the window is turned: for a longer side of 1000
  // it is 650 high without ads and 350 with them. The comparison is approximate because the
  // product is a floating-point number.
  const { width, height } = Dimensions.get('window');
  const box = StyleSheet.flatten(screen.getByTestId('radio-recents').props.style).height;
  expect(box).toBeCloseTo(Math.max(width, height) * share);
});
