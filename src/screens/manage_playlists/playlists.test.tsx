/*
 * Drives the playlist manager through its rendered screen, with stored playlists and portal
 * accounts, a local fixture server and a fake portal behind it. A test starts the app, stores its
 * entries, then opens the manager, which reads them as it loads. Presses go through the real
 * navigator, and the results are read from the current route, the database, the saved preferences
 * and the recorded platform calls. The controllers, the notice store and the navigation ref are
 * shared objects, so several tests first plant stale values in them to prove that an action
 * replaces or keeps them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FAKE_ACCOUNTS } from '@test/fake_portal/catalogue';
import { FakePortal } from '@test/fake_portal/fake_portal';
import { fixed, setupFixtureServer } from '@test/fixture_server';
import { DBRepositories } from '@/database/db_repositories';
import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList } from '@/navigation/routes';
import { sl } from '@/platform/locator';
import { expirationDate } from '@/utilities/expiration_date';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { MainScreen } from '@/screens/main_screen/main_screen';
import { AddPlaylistScreen } from '@/screens/playlist_screen/add_playlist_screen';
import { ChannelsController } from '@/state/search/channels_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { settle, startApp } from '@test/app_core_setup';
import { storeParsedPlaylist } from '@test/m3u_library';
import { PortalScreen } from '@/screens/portal_screen/portal_screen';
import { Playlists } from './playlists';

const fixture = setupFixtureServer();
// SQLite and the worker answer quickly, but a loaded machine should not fail a test.
configure({ asyncUtilTimeout: 5000 });
const Stack = createNativeStackNavigator<RootStackParamList>();

function m3u(...names: string[]): string {
  return [
    '#EXTM3U',
    ...names.flatMap((name) => [`#EXTINF:-1 group-title="News",${name}`, `http://127.0.0.1:9/${name}`]),
  ].join('\n');
}

/** Stores an M3U playlist with these channels, as an import would. */
async function storePlaylist(name: string, url: string, ...channels: string[]): Promise<number> {
  return storeParsedPlaylist(sl.get(DBRepositories), name, url, m3u(...channels));
}

/**
 * The new id is read back as the last row of `getAllPortals`, so this holds only while a new
 * account is listed last. The address spreads the server's url and port and the account's username
 * and password into the row.
 */
async function storePortal(name: string, account = FAKE_ACCOUNTS.active): Promise<number> {
  const db = sl.get(DBRepositories);
  await db.addPortal({ name, ...FakePortal.address(fixture.server, account) });
  const rows = await db.getAllPortals();
  return rows[rows.length - 1].id;
}

async function channelNames(playlistId: number): Promise<string[]> {
  return (await sl.get(DBRepositories).getAllChannels(playlistId)).map((row) => row.name);
}

/** The manager opened on top of another screen, as the drawers open it. */
async function openManager() {
  // Splash is the initial route and the manager is pushed over it, so there is a screen left below
  // when the manager is replaced or closed. The edit test reads exactly that from the route list.
  const user = userEvent.setup();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash">{() => <Text>below</Text>}</Stack.Screen>
        <Stack.Screen name="Playlists" component={Playlists} />
        <Stack.Screen name="AddPlaylist" component={AddPlaylistScreen} />
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Portal" component={PortalScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The navigation goes through the shared ref, outside any press, so it needs its own `act` for
  // the resulting render to be flushed.
  await act(async () => navigationRef.navigate('Playlists'));
  await screen.findByTestId('playlists-screen');
  // The screen appears before its entries do. Waiting for the loading marker to go lets the tests
  // query cards straight away with `getBy`, which does not retry.
  await waitFor(() => expect(screen.queryByTestId('playlists-loading')).not.toBeOnTheScreen());
  return user;
}

function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/**
 * The root state is undefined until the container is ready, which gives an empty list here instead
 * of an error.
 */
function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Returns queries bound to the dialog, so a later press on a label such as `Open` or `Delete`
 * cannot match a button of the list behind it. The name check makes sure the dialog belongs to the
 * entry that was asked for.
 */
async function openOptions(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(screen.getByRole('button', { name: `Options of ${name}` }));
  const dialog = screen.getByTestId('options-dialog');
  expect(within(dialog).getByText(name)).toBeOnTheScreen();
  return within(dialog);
}

beforeEach(() => {
  // Gives each test an answering portal by default. The test of a slow portal mounts a second one
  // with a delay over this one.
  new FakePortal().mount(fixture.server);
});

// A notice left on screen keeps its three-second timer running past the test.
afterEach(() => {
  // `refresh` below waits for any notice at all, so one left over from an earlier test could end
  // that wait too soon.
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

describe('list', () => {
  test('shows M3U playlists first, then portal accounts', async () => {
    await startApp();
    // The account is stored before both playlists on purpose: in plain order of storing, Panel
    // would come first and the check below would fail.
    await storePortal('Panel');
    await storePlaylist('Sports', 'http://127.0.0.1:9/s.m3u', 'A');
    await storePlaylist('Local', '/storage/local.m3u', 'B');
    await openManager();
    expect(screen.getByRole('heading', { name: 'Playlists' })).toBeOnTheScreen();
    // The pattern is anchored at both ends because each card also has a button named like `Options
    // of Sports`, which must not be counted as a card.
    const cards = screen.getAllByRole('button', { name: /^(Sports|Local|Panel)$/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Sports', 'Local', 'Panel']);
  });

  test('asks for a first playlist when there is none, and the add button opens the form', async () => {
    await startApp();
    const user = await openManager();
    expect(screen.getByText("You don't have any playlists, please add one")).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Add Playlist' }));
    expect(currentRoute()?.name).toBe('AddPlaylist');
    expect(currentRoute()?.params).toEqual({ isUpdate: false, isPortal: false, isFirstScreen: false });
  });

  test('says in words that the list could not be read, and reports the cause', async () => {
    const { platform } = await startApp();
    const cause = new Error('database disk image is malformed');
    // Only the next call rejects; later ones reach the real method again. The spy has to come
    // before `openManager`, since the manager reads the accounts while it loads.
    jest.spyOn(sl.get(DBRepositories), 'getAllPortals').mockRejectedValueOnce(cause);
    await openManager();
    expect(
      await screen.findByText('Something went wrong, please report it to our developer'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/malformed/)).not.toBeOnTheScreen();
    // Comparing the whole list proves that the cause was reported once, and as the same error
    // object, while the screen shows only the general message.
    expect(platform.crashReporting.errors.map(({ error }) => error)).toEqual([cause]);
  });

  // With rotation enabled, the press turns a portrait start to `landscape-left` and `isPortrait`
  // becomes false. Disabled, there is no button to press, so the orientation is never set, stays
  // null, and `isPortrait` stays true.
  test.each([
    [true, 'landscape-left'],
    [false, null],
  ])('shows the rotate button only while screen rotation is enabled (%s)', async (enabled, orientation) => {
    const { platform, settings } = await startApp({ enable_screen_rotation: enabled, isPortrait: true });
    const user = await openManager();
    const rotate = screen.queryByRole('button', { name: 'Rotate screen' });
    // The press is conditional so that both rows share one body. A button missing in the enabled
    // row still fails the test, because the orientation would remain null.
    if (rotate) await user.press(rotate);
    await settle();
    expect(platform.systemUi.orientation).toBe(orientation);
    expect(settings.isPortrait).toBe(!enabled);
  });
});

describe('opening an entry', () => {
  test('an M3U playlist that is not current becomes current, then the main screen opens', async () => {
    const { platform } = await startApp();
    await storePlaylist('First', 'http://127.0.0.1:9/1.m3u', 'A');
    const id = await storePlaylist('Second', 'http://127.0.0.1:9/2.m3u', 'B');
    // Plants a channel cache from before the switch. The last check of this test then shows that
    // choosing another playlist drops it, so a search cannot go on listing the channels of the
    // previous one.
    ChannelsController.instance.fillCache(1, []);
    const user = await openManager();
    await user.press(screen.getByRole('button', { name: 'Second' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    const controller = PlaylistsController.instance;
    expect([controller.selectedPlaylistId, controller.selectedPlaylistName]).toEqual([id, 'Second']);
    expect(await platform.preferences.get('selectedPlaylistId')).toBe(id);
    expect(await platform.preferences.get('selectedPlaylistName')).toBe('Second');
    expect(ChannelsController.instance.cachePlaylistId).toBeUndefined();
  });

  test('the current M3U playlist opens at once, without reloading anything', async () => {
    await startApp();
    const id = await storePlaylist('First', 'http://127.0.0.1:9/1.m3u', 'A');
    await PlaylistsController.instance.setPlaylistIdAndName(id, 'First', 'url');
    ChannelsController.instance.fillCache(id, []);
    // The spy is set after the test's own call to the same method, so only a call made by opening
    // the entry would count against it.
    const choose = jest.spyOn(PlaylistsController.instance, 'setPlaylistIdAndName');
    const user = await openManager();
    await user.press(screen.getByRole('button', { name: 'First' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    expect(ChannelsController.instance.cachePlaylistId).toBe(id);
    expect(choose).not.toHaveBeenCalled();
  });

  test('the current playlist opened under a new name keeps its lists and takes the name', async () => {
    const { platform } = await startApp();
    const id = await storePlaylist('First', 'http://127.0.0.1:9/1.m3u', 'A');
    await PlaylistsController.instance.setPlaylistIdAndName(id, 'First', 'url');
    ChannelsController.instance.fillCache(id, []);
    // Renames the row in the database only, so the controller still holds `First` when the manager
    // opens. Id and type still match the current playlist, which is why the cache survives while
    // the name is updated in memory and in the preferences.
    await sl.get(DBRepositories).updatePlayList('Renamed', 'http://127.0.0.1:9/1.m3u', id);
    const user = await openManager();
    await user.press(screen.getByRole('button', { name: 'Renamed' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    expect(PlaylistsController.instance.current).toEqual({ id, name: 'Renamed', type: 'url' });
    expect(await platform.preferences.get('selectedPlaylistName')).toBe('Renamed');
    expect(ChannelsController.instance.cachePlaylistId).toBe(id);
  });

  test('a portal account opens in landscape with its own expiry and credentials, also after another account', async () => {
    const { platform, settings } = await startApp();
    const first = await storePortal('Panel', FAKE_ACCOUNTS.active);
    const second = await storePortal('Other', FAKE_ACCOUNTS.special);
    // Makes the first account current and leaves an expiry of 1 and a live count of 5 behind. Both
    // must be gone after the second account opens, or its home would show figures that belong to
    // the first.
    await PlaylistsController.instance.setPlaylistIdAndName(first, 'Panel', 'portal');
    settings.accountExpiry = 1;
    PortalCategoriesController.instance.liveChannelCount = 5;
    const user = await openManager();

    // Opens the entry through the options dialog, where the tests around it press the card itself.
    const options = await openOptions(user, 'Other');
    await user.press(options.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Portal'));
    expect(platform.systemUi.orientation).toBe('landscape-left');
    await waitFor(() => expect(settings.accountExpiry).toBe(1798761600));
    // The list must hold exactly one login. An entry of the first account still in it would fail
    // the comparison.
    expect(settings.credentials).toEqual([
      { accountId: second, ...FakePortal.address(fixture.server, FAKE_ACCOUNTS.special) },
    ]);
    expect(PortalCategoriesController.instance.liveChannelCount).toBe(0);
    expect(await platform.preferences.get('selectedPlaylistId')).toBe(second);
    expect(await platform.preferences.get('selectedPlaylistName')).toBe('Other');
  });

  test('a portal that is slow to answer does not hold the home back: it opens at once and shows the request', async () => {
    await startApp();
    // The portal holds back its response headers for 1500 ms, which leaves time to see the home
    // page while the request is still pending.
    const portal = new FakePortal({ overrides: { account: { headDelayMs: 1500 } } });
    portal.mount(fixture.server);
    await storePortal('Panel');
    const user = await openManager();
    const tapped = Date.now();
    await user.press(screen.getByRole('button', { name: 'Panel' }));
    await screen.findByTestId('portal-status-asking');
    expect(currentRoute()?.name).toBe('Portal');
    // Had the navigation waited for the answer, at least 1500 ms would have passed by now. A
    // smaller figure proves that the page opened before the portal replied.
    expect(Date.now() - tapped).toBeLessThan(1500);
    // The longer timeout covers the rest of the portal's delay and the redraw after it.
    expect(
      await screen.findByText(`Expiration date:  ${expirationDate(1798761600)}`, {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
  });

  test('a portal account and an M3U playlist with the same id are different entries', async () => {
    const { platform, settings } = await startApp();
    const playlistId = await storePlaylist('Sports', 'http://127.0.0.1:9/s.m3u', 'A');
    const portalId = await storePortal('Panel');
    // Guards the setup: were the two ids ever to differ, the rest of the test would pass without
    // proving anything.
    expect(portalId).toBe(playlistId);
    // With the playlist current under the shared id, a comparison by id alone would take Panel for
    // the entry already open and skip loading its login. The type has to be part of the
    // comparison.
    await PlaylistsController.instance.setPlaylistIdAndName(playlistId, 'Sports', 'url');
    const user = await openManager();
    await user.press(screen.getByRole('button', { name: 'Panel' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Portal'));
    await waitFor(() => expect(settings.credentials.map((login) => login.accountId)).toEqual([portalId]));
    expect(PlaylistsController.instance.selectedPlaylistType).toBe('portal');
    expect(await platform.preferences.get('selectedPlaylistName')).toBe('Panel');
  });
});

describe('option dialog', () => {
  test('a playlist from a file offers only open, set as default and delete', async () => {
    await startApp();
    await storePlaylist('Local', '/storage/local.m3u', 'A');
    await storePlaylist('Web', 'https://127.0.0.1:9/w.m3u', 'A');
    const user = await openManager();
    // Collects the button texts in the order they are shown, then closes the dialog so that the
    // next entry's options can be opened.
    const labels = async (name: string) => {
      const dialog = await openOptions(user, name);
      const found = dialog
        .getAllByRole('button')
        .map((button) => within(button).getByText(/./).props.children);
      await user.press(dialog.getByRole('button', { name: 'Close' }));
      return found;
    };
    // The stored address decides the choice: a device path such as `/storage/local.m3u` gets
    // neither Edit nor Refresh, while a web address gets both. Only labels are read here, so
    // nothing needs to answer at that address.
    expect(await labels('Local')).toEqual(['Open', 'Set as default', 'Delete', 'Close']);
    expect(await labels('Web')).toEqual(['Open', 'Edit', 'Refresh', 'Set as default', 'Delete', 'Close']);
  });

  test('edit opens the form over the manager for a playlist, in its place for an account', async () => {
    await startApp();
    const playlistId = await storePlaylist('Web', 'http://127.0.0.1:9/w.m3u', 'A');
    const portalId = await storePortal('Panel');
    const user = await openManager();

    await user.press((await openOptions(user, 'Web')).getByRole('button', { name: 'Edit' }));
    // `listId` travels as a string, but the account's `id` further down stays a number. `toEqual`
    // tells `'1'` from `1`, so the conversion is part of what is checked.
    expect(currentRoute()?.params).toEqual({
      playlist: { listId: String(playlistId), listName: 'Web', listUrl: 'http://127.0.0.1:9/w.m3u' },
      isUpdate: true,
      isPortal: false,
      isFirstScreen: false,
    });
    expect(routeNames()).toEqual(['Splash', 'Playlists', 'AddPlaylist']);

    // Takes the form off the stack so that the manager is on top again for the second half. That
    // works only because editing a playlist left the manager in place.
    await act(async () => navigationRef.goBack());
    await user.press((await openOptions(user, 'Panel')).getByRole('button', { name: 'Edit' }));
    const { url, port, username, password } = FakePortal.address(fixture.server, FAKE_ACCOUNTS.active);
    expect(currentRoute()?.params).toEqual({
      portalAccount: { id: portalId, name: 'Panel', url, port, username, password },
      isUpdate: true,
      isPortal: true,
      isFirstScreen: false,
    });
    // Playlists is missing from the stack now, so going back from an account's form leads to the
    // screen below the manager.
    expect(routeNames()).toEqual(['Splash', 'AddPlaylist']);
  });

  test.each([
    ['an M3U playlist', 'Web', false],
    ['a portal account', 'Panel', true],
  ])('set as default marks %s once confirmed, and cancel marks nothing', async (_case, name, isPortal) => {
    await startApp();
    await storePlaylist('Web', 'http://127.0.0.1:9/w.m3u', 'A');
    await storePortal('Panel');
    const user = await openManager();
    const db = sl.get(DBRepositories);
    // Lists the playlist's mark first and the account's second, so `['0', '1']` means that Panel
    // is the default. The marks are strings, and null stands for a row that was never marked.
    const defaults = async () =>
      [...(await db.getAllPlaylists()), ...(await db.getAllPortals())].map((row) => row.is_default);

    await user.press((await openOptions(user, name)).getByRole('button', { name: 'Set as default' }));
    let confirm = within(screen.getByTestId('default-dialog'));
    expect(
      confirm.getByText('On application launch, default playlist will be loaded automatically'),
    ).toBeOnTheScreen();
    await user.press(confirm.getByRole('button', { name: 'Cancel' }));
    // Cancel leaves the options dialog closed as well, so the entry's options have to be opened
    // again below.
    expect(screen.queryByTestId('options-dialog')).not.toBeOnTheScreen();
    expect(await defaults()).toEqual([null, null]);

    await user.press((await openOptions(user, name)).getByRole('button', { name: 'Set as default' }));
    // Queried afresh, because the earlier `confirm` is bound to a dialog that has since been
    // closed.
    confirm = within(screen.getByTestId('default-dialog'));
    await user.press(confirm.getByRole('button', { name: 'Set as default' }));
    // Unlike cancel, confirming leaves the options dialog of the same entry on screen.
    expect(within(screen.getByTestId('options-dialog')).getByText(name)).toBeOnTheScreen();
    // Marking one entry writes `'0'` to the other, even though playlists and accounts are read
    // through separate queries. That keeps a single default across both kinds.
    await waitFor(async () => expect(await defaults()).toEqual(isPortal ? ['0', '1'] : ['1', '0']));
  });

  test.each([
    ['an M3U playlist with its channels', 'Web'],
    ['a portal account', 'Panel'],
  ])('delete removes %s and the list follows', async (_case, name) => {
    await startApp();
    const playlistId = await storePlaylist('Web', 'http://127.0.0.1:9/w.m3u', 'A');
    await storePortal('Panel');
    const user = await openManager();
    await user.press((await openOptions(user, name)).getByRole('button', { name: 'Delete' }));
    // A string name has to match in full, so the card's `Options of` button does not count. The
    // card goes only after the deletion has run and the list has been updated, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name })).not.toBeOnTheScreen());
    expect(screen.queryByTestId('options-dialog')).not.toBeOnTheScreen();
    const left = PlaylistsController.instance.playlists.map((entry) => entry.name);
    expect(left).toEqual(name === 'Web' ? ['Panel'] : ['Web']);
    // Only the playlist case has stored channels. They must go with it, or rows without a playlist
    // would stay behind.
    if (name === 'Web') expect(await channelNames(playlistId)).toEqual([]);
  });
});

describe('refresh', () => {
  // Runs one refresh against the given handler and returns the notice that ended it. The route is
  // set before the press because the download starts from there, and the two old channels let
  // callers tell replaced rows from kept ones.
  async function refresh(serve: Parameters<typeof fixture.server.route>[2]) {
    const { platform } = await startApp();
    fixture.server.route('GET', '/list.m3u', serve);
    const id = await storePlaylist('Web', fixture.server.url('/list.m3u'), 'Old one', 'Old two');
    // A search has cached the channels that a refresh replaces.
    ChannelsController.instance.fillCache(id, []);
    const user = await openManager();
    await user.press((await openOptions(user, 'Web')).getByRole('button', { name: 'Refresh' }));
    expect(screen.queryByTestId('options-dialog')).not.toBeOnTheScreen();
    // Waits for a notice of either kind, so the same helper serves success and failure. Its limit
    // is twice the configured one, as a download, parsing and storing all come before the notice.
    await waitFor(() => expect(noticeStore.current).not.toBeNull(), { timeout: 10_000 });
    return { platform, id, notice: noticeStore.current };
  }

  test('replaces the channels with the downloaded ones and reports success', async () => {
    const { platform, id, notice } = await refresh(fixed(200, m3u('New one')));
    expect(notice).toMatchObject({ kind: 'success', message: 'Refreshed successfully' });
    expect(await channelNames(id)).toEqual(['New one']);
    expect(platform.systemUi.wakeLock).toBe(false);
    expect(ChannelsController.instance.cachePlaylistId).toBeUndefined();
  });

  test.each([
    ['the download fails', fixed(500, 'down')],
    ['the file holds no channels', fixed(200, '<html>not a playlist</html>')],
    ['the file cannot be read as text', fixed(200, Buffer.from([0x23, 0xff, 0xfe, 0x0a]))],
  ])('keeps the stored channels when %s', async (_case, handler) => {
    const { platform, id, notice } = await refresh(handler);
    expect(notice).toMatchObject({
      kind: 'error',
      message: 'Something went wrong, please report it to our developer',
    });
    expect(await channelNames(id)).toEqual(['Old one', 'Old two']);
    // The cache may stay because the stored channels it stands for have not changed. After a
    // successful refresh it has to be dropped instead.
    expect(ChannelsController.instance.cachePlaylistId).toBe(id);
    // Looks at the last call and not at the current state: a lock that was never touched would
    // also read as off, but would leave no call to find here.
    expect(platform.systemUi.argsOf('setWakeLock').at(-1)).toEqual([false]);
  });

  test('the screen stays awake until the last of two overlapping refreshes ends', async () => {
    const { platform } = await startApp();
    // The promise's executor runs at once, so `release` already holds the real resolver before any
    // request can arrive. Until it is called, the slow download stays open.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    fixture.server.route('GET', '/slow.m3u', async (req, res) => {
      await held;
      await fixed(200, m3u('Slow new'))(req, res);
    });
    fixture.server.route('GET', '/fast.m3u', fixed(200, m3u('Fast new')));
    const slow = await storePlaylist('Slow', fixture.server.url('/slow.m3u'), 'Slow old');
    const fast = await storePlaylist('Fast', fixture.server.url('/fast.m3u'), 'Fast old');
    const user = await openManager();

    await user.press((await openOptions(user, 'Slow')).getByRole('button', { name: 'Refresh' }));
    // The second refresh may start only once the first has reached the server. Otherwise the two
    // might not overlap and the test would prove nothing.
    await waitFor(() =>
      expect(fixture.server.requests.some((r) => r.url.pathname === '/slow.m3u')).toBe(true),
    );
    await user.press((await openOptions(user, 'Fast')).getByRole('button', { name: 'Refresh' }));
    await waitFor(async () => expect(await channelNames(fast)).toEqual(['Fast new']));
    await waitFor(() => expect(noticeStore.current?.kind).toBe('success'));
    // The fast refresh has finished and shown its notice while the slow one is still held. If each
    // refresh simply switched the lock off at its end, it would already be false here.
    expect(platform.systemUi.wakeLock).toBe(true);

    // Lets the slow download finish. With no refresh left running, the lock has to be released,
    // but only after the new channels are stored.
    release();
    await waitFor(async () => expect(await channelNames(slow)).toEqual(['Slow new']));
    await waitFor(() => expect(platform.systemUi.wakeLock).toBe(false));
  });
});
