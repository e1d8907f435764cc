/*
 * Runs openChannel and playLockedChannel inside a started app, with a local HTTP server for the
 * streams and a navigation stack whose pages only print their params. Each test sets up locks, the
 * PIN, the audio switch or the player choice, then opens a channel by its index. The outcome is
 * read from what that leaves behind: the route stack, the collected PIN dialogs, the server's
 * requests, the analytics events, the notices and the now-playing record. The setup before each
 * test has to finish first, since the helpers work on the controllers, channels and platform it
 * prepares.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, configure, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { settle, startApp } from '@test/app_core_setup';
import { fixed, setupFixtureServer } from '@test/fixture_server';
import { categoryRow, channelRow } from '@test/m3u_fixtures';
import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import type { TestPlatform } from '@test/platform';
import type { ChannelModel } from '@/models/channel_models';
import { navigationRef } from '@/navigation/navigation_ref';
import { installPlayerPage } from '@/navigation/push_page';
import type { RootStackParamList } from '@/navigation/routes';
import { ChoiceDialogHost } from '@/ui/hosts/choice_dialog_host';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import type { PinAlertValues } from '@/ui/pin/alert_widget';
import { type ChannelEntry, openChannel, playLockedChannel } from './open_channel';

/**
 * Jest lifts the mock factory below above the imports and lets it refer only to outer variables
 * whose names start with "mock", hence the prefix here and on the parameters.
 */
const mockPinDialogs: { mode: number; values: PinAlertValues }[] = [];
jest.mock('@/ui/pin/alert_widget', () => {
  const actual = jest.requireActual('@/ui/pin/alert_widget');
  return {
    ...actual,
    // A plain function, since openChannel calls it with `new` and an arrow function can't be
    // constructed. The object it returns replaces the new instance, so showPinAlert only notes the
    // mode and values and no dialog appears.
    AlertWidget: function MockAlertWidget(mockMode: number, mockValues: PinAlertValues) {
      return { showPinAlert: () => mockPinDialogs.push({ mode: mockMode, values: mockValues }) };
    },
  };
});

const fixture = setupFixtureServer();
configure({ asyncUtilTimeout: 5000 });
const Stack = createNativeStackNavigator<RootStackParamList>();
const PLAYLIST_ID = 7;

/** A page that shows which route opened, with what. */
function Opened({ route }: NativeStackScreenProps<RootStackParamList, 'Player' | 'VlcPlayer' | 'Radio'>) {
  // The params go out as JSON text, so a test can parse them back from the element's children;
  // keys whose value is undefined are lost on the way.
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

let platform: TestPlatform;
let channels: ChannelModel[];

beforeEach(async () => {
  // Emptied in place because the mock keeps pushing to this same array.
  mockPinDialogs.length = 0;
  ({ platform } = await startApp());
  fixture.server.route('GET', '/audio', fixed(200, 'x', 'audio/mpeg'));
  fixture.server.route('GET', '/video', fixed(200, 'x', 'video/mp2t'));
  fixture.server.route('GET', '/gone', fixed(404, 'gone', 'audio/mpeg'));
  // The order matters: tests pick channels by index, so 0 is the audio stream, 1 the video stream
  // and 2 the one answered with 404.
  channels = ['audio', 'video', 'gone'].map((name) => ({
    title: `Channel ${name}`,
    url: fixture.server.url(`/${name}`),
  }));
  // Makes playlist 7 the current one, which is also the default playlist of `lock`; a lock stored
  // under another id doesn't hold for these channels.
  await PlaylistsController.instance.setPlaylistIdAndName(PLAYLIST_ID, 'Home', 'url');
  installPlayerPage();
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main">{() => <Text>tabs</Text>}</Stack.Screen>
          <Stack.Screen name="Player" component={Opened} />
          <Stack.Screen name="VlcPlayer" component={Opened} />
          <Stack.Screen name="Radio" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <ChoiceDialogHost />
    </>,
  );
});

afterEach(() => {
  // The stores are imported once for the whole file, so a dialog or notice left open by one test
  // could otherwise show up in the next.
  choiceDialogStore.close();
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

/**
 * Looked up at each call, so the instance is the one in place after startApp has run, not one held
 * since the file loaded.
 */
const settings = () => PortalAccountController.instance;
const record = () => PortalChannelsController.instance;

function routeNames(): string[] {
  // Names run from the bottom of the stack to the top, so ['Main', 'Player'] means Player was
  // pushed over Main. Without a root state the list is empty.
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Runs `work` and what it leaves for the next turns (the not-found dialog comes after a zero delay). */
async function inAct(work: () => Promise<void>): Promise<void> {
  await act(async () => {
    await work();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The index both picks the channel from `list` and is passed on as its place there. The default
 * list is evaluated at each call, so it is the array built for the current test.
 */
function open(index: number, entry: ChannelEntry = 'gridTap', list = channels): Promise<void> {
  return inAct(() => openChannel({ channel: list[index], index, entry, list }));
}

async function setAudioSwitch(on: boolean): Promise<void> {
  runInAction(() => (settings().isAudioPlayerEnabled = on));
}

async function choosePlayer(name: string): Promise<void> {
  await platform.preferences.set('videoPlayer', name);
}

async function lock(name: string, playlistId = PLAYLIST_ID): Promise<void> {
  await LockedChannelController.instance.lockChannel(name, playlistId);
}

function storePin(pin: string): void {
  runInAction(() => (settings().pinCode = pin));
}

function probes(): string[] {
  // The pages here play nothing, so a stream's path among the requests means that it was probed.
  return fixture.server.requests.map((request) => request.url.pathname);
}

describe('the PIN gate', () => {
  test('a locked channel asks for the PIN while one is stored, and plays nothing yet', async () => {
    await lock('Channel video');
    storePin('1234');
    await open(1, 'listMenu');
    // toEqual skips undefined properties, so the `passedCategory: undefined` that openChannel also
    // puts into `data` needs no mention here.
    expect(mockPinDialogs).toEqual([
      {
        mode: 3,
        values: {
          title: 'Channel video',
          url: channels[1].url,
          isPortal: false,
          data: { index: 1, list: channels },
        },
      },
    ]);
    expect(routeNames()).toEqual(['Main']);
    // a list row is framed before the gate, but nothing counts as played
    expect(record().highlightedIndex).toBe('1');
    expect(record().playingSource).toBe('');
  });

  // Each row breaks one condition of the gate and keeps the others: an empty PIN, a lock stored
  // under playlist 8 while 7 is current, or a lock on a title other than the opened one.
  test.each([
    ['no PIN is stored', 'Channel video', PLAYLIST_ID, ''],
    ['the lock is of another playlist', 'Channel video', PLAYLIST_ID + 1, '1234'],
    ['another channel is locked', 'Channel audio', PLAYLIST_ID, '1234'],
  ])('a channel plays at once when %s', async (_what, lockedName, lockedIn, pin) => {
    await lock(lockedName, lockedIn);
    storePin(pin);
    await open(1);
    expect(mockPinDialogs).toEqual([]);
    expect(routeNames()).toEqual(['Main', 'Player']);
  });
});

describe('a channel of a locked category', () => {
  // The channel itself has no lock of its own in either row, so a PIN request can come only from
  // its category. The passed name is 'kids' while the stored one is 'Kids', so the match has to
  // ignore case.
  test.each([
    ['in a tab, search or the favourites, asks for the PIN', undefined, true],
    ['in the page that its category’s PIN opened, plays at once', 'kids', false],
  ])('%s', async (_what, passedCategory, asks) => {
    const db = sl.get(DBRepositories);
    await db.insertPlayList(
      [categoryRow('Kids', PLAYLIST_ID)],
      [channelRow('Channel video', 'Kids', PLAYLIST_ID)],
    );
    await db.insertCat({ name: 'Kids', playlistId: PLAYLIST_ID, playlistType: 'url' });
    storePin('1234');
    // Calls openChannel directly because the `open` helper takes no passedCategory.
    await inAct(() =>
      openChannel({ channel: channels[1], index: 1, entry: 'gridTap', list: channels, passedCategory }),
    );
    expect(mockPinDialogs.map((dialog) => dialog.mode)).toEqual(asks ? [3] : []);
    expect(routeNames()).toEqual(asks ? ['Main'] : ['Main', 'Player']);
  });
});

describe('the audio switch', () => {
  test('on: an audio/mpeg stream opens the radio page, recording nothing', async () => {
    await setAudioSwitch(true);
    await open(0);
    expect(routeNames()).toEqual(['Main', 'Radio']);
    // The match is exact: the radio page gets the title and address alone, without the isPortal
    // flag that the player pages receive.
    expect(JSON.parse(screen.getByTestId('opened-Radio').props.children)).toEqual({
      title: 'Channel audio',
      url: channels[0].url,
    });
    expect(platform.analytics.events).toEqual([
      { name: 'android_audio_player_success', params: { app: 'Android', error: 'no' } },
    ]);
    expect(record().playingSource).toBe('');
  });

  test('on: a video stream goes on to the player', async () => {
    await setAudioSwitch(true);
    await open(1);
    expect(probes()).toEqual(['/video']);
    expect(routeNames()).toEqual(['Main', 'Player']);
    expect(platform.analytics.events).toEqual([]);
  });

  test('on: a failed probe shows the red bar and leaves the record as it was', async () => {
    // Seeds values that differ from both the initial state and the failing channel (index 2,
    // 'Channel gone'), so an overwrite as well as a reset would be noticed.
    runInAction(() => {
      record().playingIndex = 4;
      record().playingTitle = 'Before';
      record().playingSource = 'm3u';
    });
    await setAudioSwitch(true);
    // The 404 answer still carries the type audio/mpeg, so the status has to be checked before the
    // type, or the radio page would open.
    await open(2);
    expect(routeNames()).toEqual(['Main']);
    expect(noticeStore.current).toMatchObject({
      kind: 'errorBar',
      message: 'Audio/Video URL invalid or codec not supported.',
    });
    expect(platform.analytics.events).toEqual([
      { name: 'android_audio_player_error', params: { app: 'Android', error: 'yes' } },
    ]);
    expect([record().playingIndex, record().playingTitle]).toEqual([4, 'Before']);
  });

  test('off: an audio stream opens the video player, unprobed and unreported', async () => {
    await open(0);
    expect(probes()).toEqual([]);
    expect(routeNames()).toEqual(['Main', 'Player']);
    expect(platform.analytics.events).toEqual([]);
  });
});

describe('the chosen player', () => {
  test.each([
    ['no choice stored', null, 'Player'],
    ['"Exo Player"', 'Exo Player', 'Player'],
    ['"Default"', 'Default', 'VlcPlayer'],
  ])('%s opens the page of its route with the channel', async (_what, player, route) => {
    // A null player leaves the preference unset, which is a case of its own and not the same as
    // storing a name.
    if (player) await choosePlayer(player);
    await open(1);
    expect(routeNames()).toEqual(['Main', route]);
    // The index and the list are not route params; next and previous depend on the now-playing
    // record for them.
    expect(JSON.parse(screen.getByTestId(`opened-${route}`).props.children)).toEqual({
      title: 'Channel video',
      url: channels[1].url,
      isPortal: false,
    });
  });

  // The activity class can't be built from the package name: MX Player Pro's package ends in .pro,
  // but its class path lacks that part.
  test.each([
    ['VLC Player', 'org.videolan.vlc', 'org.videolan.vlc.gui.video.VideoPlayerActivity'],
    ['MX Player', 'com.mxtech.videoplayer.ad', 'com.mxtech.videoplayer.ad.ActivityScreen'],
    ['MX Player Pro', 'com.mxtech.videoplayer.pro', 'com.mxtech.videoplayer.ActivityScreen'],
  ])('an installed %s is started with a VIEW intent', async (player, packageName, className) => {
    platform.externalApps.installed.add(packageName);
    await choosePlayer(player);
    await open(1);
    // The outer array holds the calls and the inner one the arguments of a call, so this also
    // proves that the app was started exactly once.
    expect(platform.externalApps.argsOf('startView')).toEqual([
      [
        {
          data: channels[1].url,
          type: 'video/*',
          packageName,
          className,
          extras: { title: 'Channel video', from_start: true, position: 0 },
        },
      ],
    ]);
    expect(routeNames()).toEqual(['Main']);
    expect(choiceDialogStore.current).toBeNull();
  });

  test('a missing external app offers its store page until CANCEL', async () => {
    const user = userEvent.setup();
    await choosePlayer('MX Player');
    await open(1);
    const dialog = await screen.findByTestId('choice-dialog');
    expect(dialog).toHaveTextContent('Not found', { exact: false });
    expect(dialog).toHaveTextContent('Sorry, we did not find the MX Player app on your device', {
      exact: false,
    });
    await user.press(screen.getByRole('button', { name: 'Install' }));
    // The second press succeeds only if the dialog is still open, which shows that Install doesn't
    // close it.
    await user.press(screen.getByRole('button', { name: 'Install' }));
    expect(platform.externalApps.argsOf('openStorePage')).toEqual([
      ['com.mxtech.videoplayer.ad'],
      ['com.mxtech.videoplayer.ad'],
    ]);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).not.toBeOnTheScreen());
    expect(platform.externalApps.argsOf('startView')).toEqual([]);
  });
});

describe('what is recorded for next and previous', () => {
  test.each<ChannelEntry>(['gridTap', 'gridMenu', 'listTap', 'listMenu'])(
    '%s records the channel, its place and the list it was in',
    async (entry) => {
      // Reordered so that the channel's place differs between the lists: 'Channel video' is at 1
      // in `channels` but at 2 here. Recording the wrong list or place would therefore fail.
      const favourites = [channels[2], channels[0], channels[1]];
      await open(2, entry, favourites);
      expect(record()).toMatchObject({
        highlightedIndex: '2',
        playingIndex: 2,
        playingTitle: 'Channel video',
        playingSource: 'm3u',
        m3uChannels: favourites,
      });
    },
  );

  // Both opens stop at the PIN. The grid tap has to come first, because the list tap leaves '1' in
  // highlightedIndex and would hide the difference.
  test('only a list row frames the channel before the PIN gate', async () => {
    await lock('Channel video');
    storePin('1234');
    await open(1, 'gridTap');
    expect(record().highlightedIndex).toBe('');
    await open(1, 'listTap');
    expect(record().highlightedIndex).toBe('1');
  });
});

describe('playing after the right PIN', () => {
  // The switch stays off here, yet the stream's type is still checked. Unlike openChannel with the
  // switch on, this path sends no analytics event for the result.
  test('probes even with the audio switch off: an audio stream opens the radio page', async () => {
    await inAct(() =>
      playLockedChannel({ title: 'Locked', url: channels[0].url, isPortal: false, index: 0, list: channels }),
    );
    expect(routeNames()).toEqual(['Main', 'Radio']);
    expect(platform.analytics.events).toEqual([]);
  });

  test('a video stream plays in the chosen player and is recorded with its list', async () => {
    await choosePlayer('Default');
    await inAct(() =>
      playLockedChannel({ title: 'Locked', url: channels[1].url, isPortal: false, index: 1, list: channels }),
    );
    expect(routeNames()).toEqual(['Main', 'VlcPlayer']);
    // The recorded title is the one passed in, 'Locked', and not the 'Channel video' found at
    // index 1 of the list.
    expect(record()).toMatchObject({
      playingIndex: 1,
      playingTitle: 'Locked',
      playingSource: 'm3u',
      m3uChannels: channels,
    });
  });

  test('a portal item records nothing, and a failed probe shows the red bar', async () => {
    await inAct(() => playLockedChannel({ title: 'Film', url: channels[1].url, isPortal: true }));
    expect(JSON.parse(screen.getByTestId('opened-Player').props.children)).toMatchObject({ isPortal: true });
    expect(record().playingSource).toBe('');
    await inAct(() => playLockedChannel({ title: 'Gone', url: channels[2].url, isPortal: false }));
    expect(noticeStore.current).toMatchObject({ kind: 'errorBar' });
    // The Player route is left from the film opened first; the failed second call adds nothing to
    // the stack.
    expect(routeNames()).toEqual(['Main', 'Player']);
  });
});
