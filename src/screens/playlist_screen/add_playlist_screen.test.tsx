/*
 * Tests the form that adds and edits playlists and portal accounts, from typing in the fields to
 * the rows in the database. A test starts the app, may give the fixture server a route, opens the
 * form with openForm inside a small navigator, fills it in and submits it. It then reads the
 * outcome in four places: the notice, the current route, the stored rows and the server's list of
 * requests. The stores for notices and overlays are shared by all tests, so they are emptied after
 * each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { Text } from 'react-native';

import { settle, startApp } from '@test/app_core_setup';
import { afterThisTest } from '@test/cleanups';
import { FAKE_ACCOUNTS, type FakeAccount } from '@test/fake_portal/catalogue';
import { FakePortal } from '@test/fake_portal/fake_portal';
import { closedPort, cutAfter, fixed, redirect, setupFixtureServer } from '@test/fixture_server';
import { storeParsedPlaylist } from '@test/m3u_library';
import { DBRepositories } from '@/database/db_repositories';
import { navigationRef } from '@/navigation/navigation_ref';
import type { AddPlaylistParams, RootStackParamList } from '@/navigation/routes';
import { sl } from '@/platform/locator';
import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { Playlists } from '@/screens/manage_playlists/playlists';
import { AddPlaylistScreen } from './add_playlist_screen';

/**
 * Shared by the whole file. Several tests expect exact request counts, so they rely on the list of
 * requests starting empty.
 */
const fixture = setupFixtureServer();
// SQLite, the worker and the fixture server answer quickly, but a loaded machine should not fail a test.
configure({ asyncUtilTimeout: 8000 });
// Longer than the 8 seconds of a single wait, so a wait that fails can report what it was waiting
// for before the test itself runs out of time.
jest.setTimeout(20000);
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The base for the other parameters: edits spread it and switch on isUpdate, and isPortal for an
 * account.
 */
const ADD: AddPlaylistParams = { isUpdate: false, isPortal: false, isFirstScreen: false };
/**
 * isFirstScreen also tells openForm to leave the manager out from under the form.
 */
const FIRST_START: AddPlaylistParams = { ...ADD, isFirstScreen: true };

/**
 * Builds a playlist with one channel per name. Groups alternate by position: for One, Two and
 * Three they are News, Sport and News.
 */
function m3u(...names: string[]): string {
  return [
    '#EXTM3U',
    ...names.flatMap((name, i) => [
      `#EXTINF:-1 group-title="${i % 2 ? 'Sport' : 'News'}",${name}`,
      `http://127.0.0.1:9/${name}`,
    ]),
  ].join('\n');
}

/**
 * Looked up at each use, because the app is started inside the tests, after this module has
 * loaded.
 */
const db = () => sl.get(DBRepositories);

/**
 * Keeps just the two fields the tests compare, so that toEqual does not trip over ids and other
 * columns.
 */
async function storedPlaylists() {
  return (await db().getAllPlaylists()).map(({ name, url }) => ({ name, url }));
}

/**
 * Names in the order the repository returns them; the tests compare that order too.
 */
async function channelNames(playlistId: number): Promise<string[]> {
  return (await db().getAllChannels(playlistId)).map((row) => row.name);
}

/**
 * Stores an account directly, without the form. The new id is read from the last row, so this
 * relies on the repository listing the newest account last.
 */
async function storePortal(name: string, account: FakeAccount): Promise<number> {
  await db().addPortal({ name, ...FakePortal.address(fixture.server, account) });
  const rows = await db().getAllPortals();
  return rows[rows.length - 1].id;
}

function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/**
 * From the bottom of the stack to the top; an empty list while the navigator has no state.
 */
function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The form opened as its openers open it: first start over the splash, the rest over the manager. */
async function openForm(params: AddPlaylistParams) {
  const user = userEvent.setup();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash">{() => <Text>splash</Text>}</Stack.Screen>
        <Stack.Screen name="Playlists" component={Playlists} />
        <Stack.Screen name="AddPlaylist" component={AddPlaylistScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An edit or a later add has the manager beneath it, so the stack is Splash, Playlists,
  // AddPlaylist; on first start it is Splash, AddPlaylist.
  if (!params.isFirstScreen) {
    await act(async () => navigationRef.navigate('Playlists'));
    await screen.findByTestId('playlists-screen');
  }
  // PUSH puts a new form on the stack with these parameters; the search that follows makes sure it
  // is drawn before the test touches it.
  await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'AddPlaylist', params } }));
  await screen.findByTestId('add-playlist-screen');
  return user;
}

type User = ReturnType<typeof userEvent.setup>;

async function choose(user: User, source: 'PORTAL' | 'URL' | 'FILE') {
  await user.press(screen.getByRole('radio', { name: source }));
}

/**
 * Replaces what the field holds. An empty text only clears it, which is how tests empty a field
 * filled in beforehand.
 */
async function typeInto(user: User, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  if (text) await user.type(field, text);
}

async function submit(user: User, label = 'ADD') {
  await user.press(screen.getByRole('button', { name: label }));
}

/**
 * Leaves out the notice's id, so a test can compare kind and message alone; null when no notice is
 * shown.
 */
function notice() {
  return noticeStore.current
    ? { kind: noticeStore.current.kind, message: noticeStore.current.message }
    : null;
}

async function noticeShown(kind: 'error' | 'success', message: string) {
  await waitFor(() => expect(notice()).toEqual({ kind, message }));
}

/** The messages of every overlay shown from now on, progress marked by a "%". */
function recordOverlays(): string[] {
  const shown: string[] = [];
  // A reaction runs on changes only, so an overlay already open when recording starts is not
  // listed.
  const stop = reaction(
    () => loadingOverlayStore.current,
    (overlay) => {
      if (!overlay) return;
      // A progress of 0 still counts as progress; only null gives the bare message.
      const entry = overlay.progress === null ? overlay.message : `${overlay.message} %`;
      // Equal neighbours are merged, so a download yields one entry however many progress steps it
      // reports. The same message without and with progress gives two entries.
      if (shown[shown.length - 1] !== entry) shown.push(entry);
    },
  );
  // Without this the recorder would go on listening during later tests.
  afterThisTest(stop);
  return shown;
}

/**
 * Waits for the route first and then for the manager's loading sign to go, so its list can be read
 * afterwards.
 */
async function backAtManager() {
  await waitFor(() => expect(currentRoute()?.name).toBe('Playlists'));
  await waitFor(() => expect(screen.queryByTestId('playlists-loading')).not.toBeOnTheScreen());
}

// Each test gets a portal of its own on the shared server.
beforeEach(() => {
  new FakePortal().mount(fixture.server);
});

afterEach(() => {
  // A notice left on screen keeps its three-second timer running past the test.
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
  // A test may end while an overlay is up; closing it keeps it out of the next test.
  loadingOverlayStore.close();
});

describe('the form in each mode', () => {
  test.each([
    ['first start', FIRST_START, 'Add Playlist', false, 'ADD'],
    ['add', ADD, 'Add Playlist', true, 'ADD'],
    [
      'M3U edit',
      { ...ADD, isUpdate: true, playlist: { listId: '1', listName: 'News', listUrl: 'http://x.test/a.m3u' } },
      'Update Playlist',
      true,
      'UPDATE',
    ],
  ])('%s: title, close button and submit label', async (_mode, params, title, closes, label) => {
    await startApp();
    await openForm(params);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    // Compares presence with the row's flag, so one line covers both cases: first start has no
    // Close button, the other two modes have one.
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(closes);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  test('M3U edit: each field is named once, by the label of its line', async () => {
    await startApp();
    await openForm({
      ...ADD,
      isUpdate: true,
      playlist: { listId: '1', listName: 'News', listUrl: 'http://x.test/a.m3u' },
    });
    // Counts visible texts: a second copy, such as a placeholder with the same words, would make
    // it two.
    expect(screen.getAllByText('Playlist name')).toHaveLength(1);
    expect(screen.getAllByText('Playlist url')).toHaveLength(1);
    // the fields keep their names for those who cannot see the lines
    expect(screen.getByLabelText('Playlist name').props.defaultValue).toBe('News');
    expect(screen.getByLabelText('Playlist url').props.defaultValue).toBe('http://x.test/a.m3u');
  });

  test('starts on the PORTAL source, keeps what was typed in each source, and closes to the manager', async () => {
    const { platform } = await startApp();
    const user = await openForm(ADD);
    // The form holds the wake lock while it is open; the end of the test checks that closing lets
    // go of it.
    expect(platform.systemUi.wakeLock).toBe(true);
    expect(screen.getByRole('radio', { name: 'PORTAL' })).toBeChecked();
    await typeInto(user, 'Portal name', 'Panel');
    await typeInto(user, 'Portal Port', '8080');
    await choose(user, 'URL');
    // The portal fields are taken off the screen, so finding their text again later shows that the
    // form itself remembers it.
    expect(screen.queryByLabelText('Portal name')).not.toBeOnTheScreen();
    await typeInto(user, 'Playlist name', 'News');
    await choose(user, 'PORTAL');
    expect(screen.getByLabelText('Portal name').props.defaultValue).toBe('Panel');
    expect(screen.getByLabelText('Portal Port').props.defaultValue).toBe('8080');
    await choose(user, 'FILE');
    // URL and FILE share the playlist name: it was typed under URL and shows under FILE.
    expect(screen.getByLabelText('Playlist name').props.defaultValue).toBe('News');

    await user.press(screen.getByRole('button', { name: 'Close' }));
    await backAtManager();
    // The form has left the stack and is not merely covered by the manager.
    expect(routeNames()).toEqual(['Splash', 'Playlists']);
    expect(platform.systemUi.wakeLock).toBe(false);
  });

  test('the rotation switch stores the setting and turns the screen; the rotate button shows while it is on', async () => {
    const { platform, settings } = await startApp({ isPortrait: true });
    const user = await openForm(FIRST_START);
    const toggle = screen.getByRole('switch', { name: 'Enable screen rotation' });
    expect(toggle).not.toBeChecked();
    // With rotation off there is no rotate button; switching it on makes the button appear.
    expect(screen.queryByRole('button', { name: 'Toggle between landscape and portrait modes' })).toBeNull();
    await user.press(toggle);
    await settle();
    // The setting is checked both in the stored preferences and in the live settings object.
    expect(await platform.preferences.get('enable_screen_rotation')).toBe(true);
    expect(settings.isScreenRotationEnabled).toBe(true);
    // Started in portrait, so turning to landscape is an effect of the switch; the rotate button
    // then turns it back.
    expect(platform.systemUi.orientation).toBe('landscape-left');
    expect(screen.getByRole('switch', { name: 'Enable screen rotation' })).toBeChecked();

    await user.press(screen.getByRole('button', { name: 'Toggle between landscape and portrait modes' }));
    await settle();
    expect(platform.systemUi.orientation).toBe('portrait-up');
  });
});

describe('checks', () => {
  // Each row fills in the fields that come before the one meant to fail. The port "80a", for
  // instance, is only reached once the name and the URL have passed. The fixed types of "as const"
  // let source fit the three names that choose accepts.
  test.each([
    ['URL', [], 'Playlist Name is required!'],
    ['URL', [['Playlist name', 'News']], 'Playlist URL is required!'],
    ['FILE', [], 'Playlist Name is required!'],
    ['PORTAL', [], 'Portal name is required'],
    [
      'PORTAL',
      [
        ['Portal name', 'Panel'],
        ['Portal URL', 'HTTP://example.com'],
      ],
      'Portal URL must be valid',
    ],
    [
      'PORTAL',
      [
        ['Portal name', 'Panel'],
        ['Portal URL', 'example.com'],
        ['Portal Port', '80a'],
      ],
      'Portal Port  must be numeric',
    ],
  ] as const)('%s source with %j: %s', async (source, fields, message) => {
    await startApp();
    const user = await openForm(ADD);
    await choose(user, source);
    // One after another, as the typing acts on the one focused field.
    for (const [label, text] of fields) await typeInto(user, label, text);
    await submit(user);
    await noticeShown('error', message);
    // The checks come before any network traffic, so a rejected form asks the server nothing.
    expect(fixture.server.requests).toEqual([]);
  });

  test('the FILE source needs a picked file: a URL typed in the URL source never stands in for it', async () => {
    const { platform } = await startApp();
    const user = await openForm(ADD);
    await choose(user, 'URL');
    await typeInto(user, 'Playlist name', 'News');
    // A working kind of address on purpose: if the form fell back on it, the request list checked
    // at the end would not be empty.
    await typeInto(user, 'Playlist url', fixture.server.url('/list.m3u'));
    await choose(user, 'FILE');
    expect(screen.getByRole('button', { name: 'Select File' })).toBeOnTheScreen();
    await submit(user);
    await noticeShown('error', 'Please select your m3u file');

    // a cancelled pick leaves no file either
    platform.filePicker.next = null;
    // The picker answers null, as for a cancelled choice, so the form still has no file.
    await user.press(screen.getByRole('button', { name: 'Select File' }));
    await submit(user);
    await noticeShown('error', 'Please select your m3u file');
    expect(await storedPlaylists()).toEqual([]);
    expect(fixture.server.requests).toEqual([]);
  });

  test('an edit needs a name', async () => {
    await startApp();
    // The row has to exist for the last check, which shows that the refused edit left it as it
    // was.
    const id = await storeParsedPlaylist(db(), 'News', 'http://x.test/a.m3u', m3u('A'));
    const user = await openForm({
      ...ADD,
      isUpdate: true,
      playlist: { listId: String(id), listName: 'News', listUrl: 'http://x.test/a.m3u' },
    });
    expect(screen.getByLabelText('Playlist name').props.defaultValue).toBe('News');
    // Clears the name without typing a new one.
    await typeInto(user, 'Playlist name', '');
    await submit(user, 'UPDATE');
    await noticeShown('error', 'Playlist Name is required!');
    expect(await storedPlaylists()).toEqual([{ name: 'News', url: 'http://x.test/a.m3u' }]);
  });
});

describe('adding an M3U playlist by URL', () => {
  // Fills in the URL source and submits without waiting for the outcome; each caller waits for the
  // notice it expects.
  async function addByUrl(user: User, name: string, url: string) {
    await choose(user, 'URL');
    await typeInto(user, 'Playlist name', name);
    await typeInto(user, 'Playlist url', url);
    await submit(user);
  }

  test('checks the address by downloading it once, with its progress shown, stores it and opens the manager', async () => {
    await startApp();
    fixture.server.route('GET', '/list.m3u', fixed(200, m3u('One', 'Two', 'Three'), 'audio/x-mpegurl'));
    // Must come before the submit, since only overlays shown from here on are recorded.
    const overlays = recordOverlays();
    const user = await openForm(FIRST_START);
    await addByUrl(user, 'My TV', fixture.server.url('/list.m3u'));
    await noticeShown('success', 'Playlist added successfully!');
    await backAtManager();
    // On first start only the splash lay below the form, so the manager has taken the form's
    // place.
    expect(routeNames()).toEqual(['Splash', 'Playlists']);
    expect(screen.getByRole('button', { name: 'My TV' })).toBeOnTheScreen();

    // The only playlist in the database, so the first row is the one just added.
    const [row] = await db().getAllPlaylists();
    expect(row).toMatchObject({ name: 'My TV', url: fixture.server.url('/list.m3u') });
    expect(await channelNames(row.id)).toEqual(['One', 'Two', 'Three']);
    // The check and the download are one transfer here, so the progress follows the validating
    // message directly.
    expect(overlays).toEqual([
      'Validating playlist URL',
      'Downloading, please wait ... %',
      'Adding channels and categories, please wait ...',
    ]);
    // No overlay may stay behind after a success.
    expect(loadingOverlayStore.current).toBeNull();
    // A single request shows that the content already fetched for the check is the content
    // imported.
    expect(fixture.server.requests).toHaveLength(1);
  });

  test.each([
    ['the address does not answer 200', fixed(404, 'gone'), 'Please ensure that the playlist URL is valid.'],
    [
      'the address redirects to one that does not answer 200',
      redirect('/gone'),
      'Please ensure that the playlist URL is valid.',
    ],
    [
      'the answer holds no channel',
      fixed(200, '<html>404</html>', 'text/html'),
      'Please ensure that the playlist URL is valid.',
    ],
    [
      'the answer breaks off after the check',
      cutAfter(m3u('A'), 100_000),
      'Something went wrong, please report it to our developer',
    ],
  ])('nothing is stored when %s, and the address is asked once', async (_case, handler, message) => {
    await startApp();
    fixture.server.route('GET', '/list.m3u', handler);
    // Only the redirecting row leads here; the others never ask for it.
    fixture.server.route('GET', '/gone', fixed(404, 'gone'));
    const user = await openForm(ADD);
    await addByUrl(user, 'News', fixture.server.url('/list.m3u'));
    await noticeShown('error', message);
    // Holds for the broken transfer as well: its check passes, yet no half-filled playlist may
    // remain.
    expect(await storedPlaylists()).toEqual([]);
    // Filtered by path, because the redirecting row makes a further request to /gone.
    expect(fixture.server.requests.filter((req) => req.url.pathname === '/list.m3u')).toHaveLength(1);
    // The form stays open, so the user can correct the address.
    expect(currentRoute()?.name).toBe('AddPlaylist');
    expect(loadingOverlayStore.current).toBeNull();
  });

  test('a host that refuses the connection fails the check', async () => {
    await startApp();
    const user = await openForm(ADD);
    // Nothing listens on this port, so the connection is refused before there is any HTTP answer.
    await addByUrl(user, 'News', `http://127.0.0.1:${await closedPort()}/list.m3u`);
    await noticeShown('error', 'Please ensure that the playlist URL is valid.');
    expect(await storedPlaylists()).toEqual([]);
  });

  test('a second press while the add runs adds nothing more', async () => {
    await startApp();
    fixture.server.route('GET', '/list.m3u', fixed(200, m3u('A', 'B')));
    const user = await openForm(ADD);
    await choose(user, 'URL');
    await typeInto(user, 'Playlist name', 'News');
    await typeInto(user, 'Playlist url', fixture.server.url('/list.m3u'));
    // Held in a variable so that both presses go to the same element, whatever the form shows in
    // between.
    const button = screen.getByRole('button', { name: 'ADD' });
    // the second press comes while the first one's download runs
    await fireEvent.press(button);
    await fireEvent.press(button);
    await backAtManager();
    // Exactly one row and, below, one request: the second press started neither an import nor a
    // download.
    expect(await storedPlaylists()).toEqual([{ name: 'News', url: fixture.server.url('/list.m3u') }]);
    expect(fixture.server.requests).toHaveLength(1);
  });
});

describe('adding an M3U playlist from a file', () => {
  // Puts a file in the fake storage, lets the picker return it and submits the form. Gives back
  // the path, which the caller compares with the stored URL.
  async function pickAndAdd(
    user: User,
    platform: Awaited<ReturnType<typeof startApp>>['platform'],
    text: string,
  ) {
    const path = platform.files.join(await platform.files.externalStorageDir(), 'picked.m3u');
    await platform.files.writeText(path, text);
    // The answer to the next pick. The name differs from the one in the path, so the test can tell
    // which of them the button shows.
    platform.filePicker.next = { path, name: 'My list.m3u' };
    await choose(user, 'FILE');
    await typeInto(user, 'Playlist name', 'Local');
    await user.press(screen.getByRole('button', { name: 'Select File' }));
    // The button takes on the file's name once the pick has arrived; submitting earlier would find
    // no file.
    expect(await screen.findByRole('button', { name: 'Select File: My list.m3u' })).toBeOnTheScreen();
    await submit(user);
    return path;
  }

  test('imports the picked file and stores its path as the URL', async () => {
    const { platform } = await startApp();
    const overlays = recordOverlays();
    const user = await openForm(ADD);
    const path = await pickAndAdd(user, platform, m3u('A', 'B'));
    await noticeShown('success', 'Playlist added successfully!');
    await backAtManager();
    const [row] = await db().getAllPlaylists();
    // The path stands where an address would: a file playlist uses the same url column.
    expect(row).toMatchObject({ name: 'Local', url: path });
    expect(await channelNames(row.id)).toEqual(['A', 'B']);
    // A file needs neither the address check nor a download, so this is the only overlay.
    expect(overlays).toEqual(['Processing your playlist, please wait ...']);
    expect(platform.filePicker.argsOf('pick')).toHaveLength(1);
  });

  test('a file without channels leaves nothing stored, as a URL without channels does', async () => {
    const { platform } = await startApp();
    const user = await openForm(ADD);
    // The text has no channel entries, so the import finds nothing to store.
    await pickAndAdd(user, platform, 'not a playlist');
    await noticeShown('error', 'Please ensure that the playlist URL is valid.');
    expect(await storedPlaylists()).toEqual([]);
    expect(currentRoute()?.name).toBe('AddPlaylist');
  });

  test('a file that cannot be read shows why, and nothing is stored', async () => {
    const { platform } = await startApp();
    const user = await openForm(ADD);
    const path = platform.files.join(await platform.files.externalStorageDir(), 'latin1.m3u');
    // Written as raw bytes, because the content must be invalid as UTF-8 and text written as a
    // string would be encoded properly.
    await platform.files.writeBytes(path, new Uint8Array([0x23, 0x45, 0x58, 0x54, 0xe9, 0x0a]));
    platform.filePicker.next = { path, name: 'latin1.m3u' };
    await choose(user, 'FILE');
    await typeInto(user, 'Playlist name', 'Local');
    await user.press(screen.getByRole('button', { name: 'Select File' }));
    // Picking works even for this file: its content only matters after the submit.
    await screen.findByRole('button', { name: 'Select File: latin1.m3u' });
    await submit(user);
    // the decoder's own words, from the worker that decodes the file
    await waitFor(() =>
      expect(notice()).toEqual({
        kind: 'error',
        message: expect.stringMatching(/not valid for encoding utf-8/),
      }),
    );
    // A failure while decoding leaves no empty playlist behind.
    expect(await storedPlaylists()).toEqual([]);
  });
});

describe('adding a portal account', () => {
  // Fills in the portal source, which is the one shown at the start, and submits. A port of null
  // leaves the field untouched, which is not the same as clearing it.
  async function addPortal(user: User, account: FakeAccount, port: string | null) {
    const address = FakePortal.address(fixture.server, account);
    await typeInto(user, 'Portal name', 'Panel');
    // The slash is typed on purpose: the request in the empty-port test shows just one slash
    // before player_api.php, so the form must drop it.
    await typeInto(user, 'Portal URL', `${address.url}/`);
    if (port !== null) await typeInto(user, 'Portal Port', port);
    await typeInto(user, 'Portal Username', address.username);
    await typeInto(user, 'Portal Password', address.password);
    await submit(user);
  }

  test('credentials that need encoding reach the portal intact and are stored as typed', async () => {
    await startApp();
    const user = await openForm(ADD);
    // The fixture server's own port, as the text a user would type.
    await addPortal(user, FAKE_ACCOUNTS.special, String(new URL(fixture.server.origin).port));
    await noticeShown('success', 'Playlist added successfully!');
    await backAtManager();
    expect(screen.getByRole('button', { name: 'Panel' })).toBeOnTheScreen();
    const [row] = await db().getAllPortals();
    // The row holds the credentials in the form they were typed, not in the encoded form used in a
    // request.
    expect(row).toMatchObject({
      name: 'Panel',
      username: FAKE_ACCOUNTS.special.username,
      password: FAKE_ACCOUNTS.special.password,
    });
  });

  test('an account the portal refuses is not stored', async () => {
    await startApp();
    const user = await openForm(ADD);
    // The fake portal does answer for this account but refuses it, so this is not a connection
    // failure.
    await addPortal(user, FAKE_ACCOUNTS.disabled, String(new URL(fixture.server.origin).port));
    await noticeShown('error', 'Please ensure that your portal credentials are valid');
    expect(await db().getAllPortals()).toEqual([]);
    expect(currentRoute()?.name).toBe('AddPlaylist');
  });

  test('a port never typed in is an empty port, not a failure', async () => {
    const { platform } = await startApp();
    const asked: string[] = [];
    // the scheme's default port (80) cannot be served here: the portal's answer is given instead
    jest.spyOn(platform.http, 'request').mockImplementationOnce(async (req) => {
      asked.push(req.url);
      return { status: 200, headers: {}, url: req.url, data: '{"user_info":{"auth":1}}' } as never;
    });
    const user = await openForm(ADD);
    await addPortal(user, FAKE_ACCOUNTS.active, null);
    await noticeShown('success', 'Playlist added successfully!');
    // The empty port leaves a bare colon after the host. The list has one entry, so one request
    // went through the replacement.
    expect(asked).toEqual(['http://127.0.0.1:/player_api.php?username=demo&password=demo-pass']);
    // Stored as an empty string, not as null or the word undefined.
    expect((await db().getAllPortals())[0]).toMatchObject({ port: '', username: 'demo' });
  });

  test('the password is typed hidden', async () => {
    await startApp();
    await openForm(ADD);
    expect(screen.getByLabelText('Portal Password').props.secureTextEntry).toBe(true);
    // The counterpart: only the password is hidden, the user name stays readable.
    expect(screen.getByLabelText('Portal Username').props.secureTextEntry).toBe(false);
  });
});

describe('editing an M3U playlist', () => {
  // Functions, because the body of describe runs while tests are being collected, before any hook;
  // the server is asked for its address only when a test runs.
  const OLD = () => fixture.server.url('/old.m3u');
  const NEW = () => fixture.server.url('/new.m3u');

  // Stores a playlist with two channels and one favourite, makes it the current one and opens its
  // edit form. The favourite is there to show whether an edit kept or dropped it.
  async function openEdit() {
    const id = await storeParsedPlaylist(db(), 'News', OLD(), m3u('A', 'B'));
    await db().addFavourite({ channelName: 'A', playlistId: id });
    await PlaylistsController.instance.setPlaylistIdAndName(id, 'News', 'url');
    // The route carries the id as text, hence String.
    const user = await openForm({
      ...ADD,
      isUpdate: true,
      playlist: { listId: String(id), listName: 'News', listUrl: OLD() },
    });
    return { id, user };
  }

  // The whole state that openEdit set up: name and address, channels and favourite. A failed edit
  // must leave all of it.
  async function unchanged(id: number) {
    expect(await storedPlaylists()).toEqual([{ name: 'News', url: OLD() }]);
    expect(await channelNames(id)).toEqual(['A', 'B']);
    expect((await db().getAllFavourites(id)).map((row) => row.channelName)).toEqual(['A']);
  }

  test('a new name alone is stored without any request or notice', async () => {
    await startApp();
    const { id, user } = await openEdit();
    expect(screen.getByLabelText('Playlist url').props.defaultValue).toBe(OLD());
    await typeInto(user, 'Playlist name', 'World');
    await submit(user, 'UPDATE');
    await backAtManager();
    expect(await storedPlaylists()).toEqual([{ name: 'World', url: OLD() }]);
    // The address is the same, so the content is neither fetched nor replaced.
    expect(await channelNames(id)).toEqual(['A', 'B']);
    expect(fixture.server.requests).toEqual([]);
    expect(notice()).toBeNull();
  });

  test('a new address replaces the content, then the address is stored and the favourites go', async () => {
    const { platform } = await startApp();
    fixture.server.route('GET', '/new.m3u', fixed(200, m3u('C', 'D', 'E')));
    // Started before the form opens, so the complete sequence is caught.
    const overlays = recordOverlays();
    const { id, user } = await openEdit();
    await typeInto(user, 'Playlist name', 'World');
    await typeInto(user, 'Playlist url', NEW());
    await submit(user, 'UPDATE');
    await noticeShown('success', 'The playlist has been successfully updated');
    await backAtManager();
    expect(await storedPlaylists()).toEqual([{ name: 'World', url: NEW() }]);
    // The id is the old one: the playlist keeps its row and only its content is exchanged.
    expect(await channelNames(id)).toEqual(['C', 'D', 'E']);
    expect(await db().getAllFavourites(id)).toEqual([]);
    // Unlike an add, an edit checks the address and then downloads in a separate step. That step
    // first shows without progress and then with it, which gives two entries for one message.
    expect(overlays).toEqual([
      'Validating playlist URL',
      'Downloading, please wait ...',
      'Downloading, please wait ... %',
      'Refreshing playlist, please wait...',
    ]);
    // Released once the form has closed after the update.
    expect(platform.systemUi.wakeLock).toBe(false);
  });

  test.each([
    ['the new address fails its check', fixed(404, 'gone'), 'Please ensure that the playlist URL is valid.'],
    [
      'the new address holds no channel',
      fixed(200, '<html></html>'),
      'Please ensure that the playlist URL is valid.',
    ],
    ['the download fails', null, 'Something went wrong, please report it to our developer'],
  ])('nothing changes when %s, and the form stays', async (_case, handler, message) => {
    await startApp();
    // Counts requests for the row without a handler. The first gets a valid playlist, so the check
    // passes; the second gets a 500, so the download after it fails.
    let asked = 0;
    fixture.server.route('GET', '/new.m3u', (req, res) =>
      (handler ?? (asked++ === 0 ? fixed(200, m3u('C')) : fixed(500, 'down')))(req, res),
    );
    const { id, user } = await openEdit();
    await typeInto(user, 'Playlist name', 'World');
    await typeInto(user, 'Playlist url', NEW());
    await submit(user, 'UPDATE');
    await noticeShown('error', message);
    // The typed name must not be stored either, although nothing was wrong with it.
    await unchanged(id);
    expect(currentRoute()?.name).toBe('AddPlaylist');
    expect(loadingOverlayStore.current).toBeNull();
  });
});

describe('editing a portal account', () => {
  // Stores an account and opens its edit form with the same values, as the manager would pass
  // them.
  async function openEdit(account: FakeAccount) {
    const id = await storePortal('Panel', account);
    const address = FakePortal.address(fixture.server, account);
    const user = await openForm({
      ...ADD,
      isUpdate: true,
      isPortal: true,
      portalAccount: { id, name: 'Panel', ...address },
    });
    return { id, user, address };
  }

  test('starts with the stored values; a refused account changes nothing, even for a new name', async () => {
    await startApp();
    const { user, address } = await openEdit(FAKE_ACCOUNTS.disabled);
    // In an edit the portal's name and URL fields carry the playlist labels, unlike those in the
    // add form.
    expect(screen.getByLabelText('Playlist url').props.defaultValue).toBe(address.url);
    expect(screen.getByLabelText('Portal Port').props.defaultValue).toBe(address.port);
    // Only the name is changed, yet the credentials are checked again, so the refusal stops the
    // rename too.
    await typeInto(user, 'Playlist name', 'Renamed');
    await submit(user, 'UPDATE');
    await noticeShown('error', 'Please ensure that your portal credentials are valid');
    expect((await db().getAllPortals()).map((row) => row.name)).toEqual(['Panel']);
    expect(currentRoute()?.name).toBe('AddPlaylist');
  });

  test('an accepted edit is stored and the account becomes current, its data fetched anew', async () => {
    const { platform, settings } = await startApp();
    // A second account is made current first, so the test can see the edited one take its place.
    const other = await storePortal('Other', FAKE_ACCOUNTS.unlimited);
    await PlaylistsController.instance.setPlaylistIdAndName(other, 'Other', 'portal');
    // This and the channel count below stand for data of the other account. Both must be back at 0
    // after the switch.
    settings.accountExpiry = 1;
    PortalCategoriesController.instance.liveChannelCount = 5;
    const { id, user } = await openEdit(FAKE_ACCOUNTS.active);
    await typeInto(user, 'Playlist name', 'Renamed');
    // emptied fields keep the stored values
    await typeInto(user, 'Portal Username', '');
    await submit(user, 'UPDATE');
    await backAtManager();
    expect(notice()).toBeNull();
    // Found by id, because two accounts are stored by now.
    const row = (await db().getAllPortals()).find((entry) => entry.id === id);
    // The emptied user name did not overwrite the stored one, and the untouched password is kept
    // as well.
    expect(row).toMatchObject({ name: 'Renamed', username: 'demo', password: 'demo-pass' });
    expect(PlaylistsController.instance.current).toEqual({ id, name: 'Renamed', type: 'portal' });
    // The choice is also written to the preferences, besides the controller's own memory.
    expect(await platform.preferences.get('selectedPlaylistId')).toBe(id);
    expect(settings.accountExpiry).toBe(0);
    expect(PortalCategoriesController.instance.liveChannelCount).toBe(0);
  });

  test('the current account keeps its data when only its name changes', async () => {
    const { settings } = await startApp();
    const { id, user } = await openEdit(FAKE_ACCOUNTS.active);
    // Done after openEdit, which is what creates the account and its id.
    await PlaylistsController.instance.setPlaylistIdAndName(id, 'Panel', 'portal');
    // Any value other than 0 would do: it stays if the account's data is kept and becomes 0 if it
    // is dropped.
    settings.accountExpiry = 1798761600;
    await typeInto(user, 'Playlist name', 'Renamed');
    await submit(user, 'UPDATE');
    await backAtManager();
    // The name is not part of the login, so renaming the current account leaves its data in place.
    expect(settings.accountExpiry).toBe(1798761600);

    // a new password is an account whose data must be asked for again
    await act(async () =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: {
          name: 'AddPlaylist',
          params: {
            ...ADD,
            isUpdate: true,
            isPortal: true,
            portalAccount: {
              id,
              name: 'Renamed',
              ...FakePortal.address(fixture.server, FAKE_ACCOUNTS.active),
            },
          },
        },
      }),
    );
    // Both credentials change to those of another account the portal accepts, so the edit goes
    // through.
    await typeInto(user, 'Portal Username', FAKE_ACCOUNTS.unlimited.username);
    await typeInto(user, 'Portal Password', FAKE_ACCOUNTS.unlimited.password);
    await submit(user, 'UPDATE');
    await backAtManager();
    // Same account id as before, but with new credentials the old data no longer applies and is
    // reset.
    expect(settings.accountExpiry).toBe(0);
  });
});
