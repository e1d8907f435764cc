/*
 * Drives the customise page through a started app core, with HTTP going through a fake Drive, and
 * checks what is on screen together with the calls made, the stored values and the export file. A
 * test stores its playlists before it opens the page, because the page reads the list when it
 * mounts. It then taps a card and works with the options dialog. The core and the fake Drive are
 * replaced before each test, while the notice, overlay and PIN stores are module-wide and have to
 * be emptied afterwards. Spies go in before the press whose effects they record.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AppCore, settle, startApp } from '@test/app_core_setup';
import { type FakeDrive, installFakeDrive, routedToFakeDrive } from '@test/fake_drive';
import { setupFixtureServer } from '@test/fixture_server';
import { warmUpBeforeAll } from '@test/warm_up';
import { storeParsedPlaylist } from '@test/m3u_library';
import { getPlaylistBloc } from '@/services/list_loaders/playlist_bloc';
import { DBRepositories } from '@/database/db_repositories';
import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList } from '@/navigation/routes';
import { nodeHttpClient } from '@/platform/http/node';
import { sl } from '@/platform/locator';
import { EXPORT_FILE_NAME } from '@/services/repositories/m3u_export';
import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { pinDialogStore } from '@/state/parental/pin_dialog_store';
import { PinDialogHost } from '@/ui/pin/pin_dialog_host';
import { CustomizePlaylistScreen } from './customize_playlist_screen';

const fixture = setupFixtureServer();
// One wait may take 5 seconds and a whole test 15, so a wait that never comes true fails with its
// own assertion instead of a bare test timeout.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(15000);
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screen builds these texts through tr() keys. They are spelled out here, so a change of
 * wording in the translations has to be repeated in these constants.
 */
const UPLOADED = 'The file has been successfully uploaded to Google Drive';
const UPDATED = 'The Google Drive document has been successfully updated.';
const CANCELLED = 'To upload the m3u file, please sign in using your Google account';
const WENT_WRONG = 'Something went wrong, please report it to our developer';

/**
 * Both are assigned again in beforeEach, so helpers must read them when called and not keep a copy
 * from an earlier test.
 */
let core: AppCore;
let drive: FakeDrive;

/** Stores an M3U playlist of these groups, as an import would; answers its id. */
function storePlaylist(name: string, groups: Record<string, string[]>): Promise<number> {
  // For { Football: ['ESPN'] } this gives three lines: the header, an #EXTINF line with
  // group-title "Football" and title ESPN, and the stream address ending in ESPN.
  const lines = ['#EXTM3U'];
  for (const [group, channels] of Object.entries(groups)) {
    for (const channel of channels)
      lines.push(`#EXTINF:-1 group-title="${group}",${channel}`, `http://streams.test/${channel}`);
  }
  // The name also goes into the list's source address, so playlists stored under different names
  // have different sources.
  return storeParsedPlaylist(sl.get(DBRepositories), name, `http://lists.test/${name}.m3u`, lines.join('\n'));
}

/**
 * The order of the arguments becomes the stored position, so 'One', 'Two' get 0 and 1. A status of
 * false is what keeps a category's channels out of the export.
 */
async function hideEveryCategory(playlistId: number, ...categories: string[]) {
  for (const [position, category] of categories.entries()) {
    await sl.get(DBRepositories).insertUserCategory({ category, position, status: false, playlistId });
  }
}

/**
 * The file name is a constant and not made from the playlist, so the same path serves to check
 * both sharing and uploading.
 */
async function exportPath(): Promise<string> {
  const files = core.platform.files;
  return files.join(await files.externalStorageDir(), EXPORT_FILE_NAME);
}

/** Every notice shown, as [kind, text]. */
function noticesShown(): jest.SpyInstance {
  // The spy calls through, so notices really appear while they are recorded. That is why afterEach
  // has to remove the current one.
  return jest.spyOn(noticeStore, 'show');
}

/** Every overlay text shown. */
function overlaysShown(): string[] {
  const shown: string[] = [];
  // The original is bound before the spy replaces it. Calling the store's show from inside the
  // mock would call the mock again without end.
  const show = loadingOverlayStore.show.bind(loadingOverlayStore);
  jest.spyOn(loadingOverlayStore, 'show').mockImplementation((overlay) => {
    shown.push(overlay.message);
    show(overlay);
  });
  // The array is handed out while still empty and fills up later, so a test can look at it again
  // after each press.
  return shown;
}

/** The customise page opened on top of another screen, as the drawer opens it. */
async function openCustomize() {
  const user = userEvent.setup();
  // The Splash screen underneath gives goBack somewhere to go, so leaving really unmounts the page
  // and runs its dispose. PinDialogHost sits outside the navigator and shows the PIN dialog over
  // whichever screen is open.
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash">{() => <Text>below</Text>}</Stack.Screen>
          <Stack.Screen name="CustomizePlaylists" component={CustomizePlaylistScreen} />
          {/* the reorder pages have tests of their own: this one shows what it was handed */}
          <Stack.Screen name="ManageCategories">
            {({ route }) => (
              <Text testID="manage-categories">{`${route.params.playlistId} ${route.params.playlistName}`}</Text>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <PinDialogHost />
    </>,
  );
  await act(async () => navigationRef.navigate('CustomizePlaylists'));
  await screen.findByTestId('customize-playlists-screen');
  // The page's own test ID is there while the list is still loading. Cards exist only once the
  // loading view has gone, so returning earlier would let a test press a card that is not there
  // yet.
  await waitFor(() => expect(screen.queryByTestId('customize-loading')).not.toBeOnTheScreen());
  return user;
}

async function openOptions(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(screen.getByRole('button', { name }));
  // The dialog has to be awaited, since showOptions first loads the playlist's Drive document and
  // opens the dialog only after that.
  const dialog = await screen.findByTestId('customize-options-dialog');
  expect(within(dialog).getByText(name)).toBeOnTheScreen();
  // The queries are bound to this one dialog. After it has closed and opened again, a test needs a
  // new call to get the one now on screen.
  return within(dialog);
}

function dialogButtons(dialog: ReturnType<typeof within>): string[] {
  // The pattern /./ matches a text with at least one character, and getByText insists on exactly
  // one match, so a button with two texts would fail here. Labels come back in rendering order,
  // with the closing action last.
  return dialog.getAllByRole('button').map((button) => within(button).getByText(/./).props.children);
}

// One full round of starting, storing and rendering runs ahead of the tests. The core assigned
// here is replaced by beforeEach before the first test uses it.
warmUpBeforeAll(async () => {
  core = await startApp();
  await storePlaylist('Warm', { A: ['B'] });
  await openCustomize();
});

beforeEach(async () => {
  core = await startApp();
  drive = installFakeDrive(fixture.server, 'test-token'); // the fake sign-in's token
  // This has to follow startApp, because the HTTP client is set on the platform of the new core.
  // Set earlier, it would belong to the core just thrown away.
  core.platform.http = routedToFakeDrive(nodeHttpClient, drive);
});

// A notice left on screen keeps its three-second timer running past the test.
afterEach(() => {
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
  // These stores outlive the core, so an overlay or PIN dialog left open would still be there when
  // the next test renders its page.
  loadingOverlayStore.close();
  if (pinDialogStore.current) pinDialogStore.close(pinDialogStore.current.id);
  // Takes the spies off again, so the next test's call lists start empty and the overlay store
  // gets its own show back.
  jest.restoreAllMocks();
});

describe('the page', () => {
  test('lists every M3U playlist as a card and keeps the screen awake while it is open', async () => {
    await storePlaylist('Sports', { Football: ['ESPN'] });
    await storePlaylist('News', { World: ['BBC'] });
    await openCustomize();
    expect(screen.getByRole('heading', { name: 'Customize playlists' })).toBeOnTheScreen();
    // The anchored pattern picks out the two cards and leaves the title bar's buttons aside. The
    // comparison also fixes the order, which is the order of storing.
    expect(
      screen.getAllByRole('button', { name: /^(Sports|News)$/ }).map((card) => card.props.accessibilityLabel),
    ).toEqual(['Sports', 'News']);
    expect(core.platform.systemUi.wakeLock).toBe(true);

    // Going back unmounts the page. Its effect cleanup then calls dispose, which drains the list
    // and releases the wake lock.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(core.platform.systemUi.wakeLock).toBe(false);
    // Subscribing and unsubscribing at once collects just what the stream delivers immediately. A
    // single null means the list was drained, and null is also the value the page shows as
    // loading.
    const published: unknown[] = [];
    getPlaylistBloc()
      .stream.subscribe((value) => published.push(value))
      .unsubscribe();
    expect(published).toEqual([null]);
  });

  test('a playlist deleted since the list was read opens no dialog', async () => {
    const id = await storePlaylist('Gone', { World: ['BBC'] });
    const user = await openCustomize();
    // The card is already on screen when its row goes, so the press runs with a stale playlist.
    // loadDriveDocument then answers false and showOptions returns before opening anything.
    await sl.get(DBRepositories).deletePlayLists(id);
    await user.press(screen.getByRole('button', { name: 'Gone' }));
    // A missing dialog cannot be waited for, so the work started by the press has to finish before
    // the check means anything.
    await settle();
    expect(screen.queryByTestId('customize-options-dialog')).not.toBeOnTheScreen();
  });
});

describe('the Drive button', () => {
  test('a first upload makes the file and its link; the dialog then shows the link and offers the update', async () => {
    await storePlaylist('Sports', { Football: ['ESPN'] });
    await storePlaylist('News', { World: ['BBC'] });
    const notices = noticesShown();
    const overlays = overlaysShown();
    const user = await openCustomize();

    let dialog = await openOptions(user, 'Sports');
    expect(dialogButtons(dialog)).toEqual(['Customize', 'Export & Share', 'Upload to Google Drive', 'Close']);
    expect(dialog.queryByText(/Short Link/)).toBeNull();
    await user.press(dialog.getByRole('button', { name: 'Upload to Google Drive' }));
    // The whole call list is compared, so a second or different notice would fail the wait as
    // surely as a missing one.
    await waitFor(() => expect(notices.mock.calls).toEqual([['success', UPLOADED]]));
    expect(screen.queryByTestId('customize-options-dialog')).not.toBeOnTheScreen();
    expect(overlays).toEqual([
      'Generating m3u playlist,\n please wait ...',
      'Uploading to Google Drive, \n please wait ...',
    ]);
    // The Drive file carries the playlist's name, not that of the export file, and anyone may read
    // it.
    const [file] = drive.files.values();
    expect(file).toMatchObject({ name: 'Sports', permissions: ['reader:anyone'] });
    expect(file.content).toContain('ESPN');
    expect(await core.platform.files.exists(await exportPath())).toBe(false);

    // Opening the dialog again loads the document ID and link afresh, so this also shows that the
    // first upload stored them.
    dialog = await openOptions(user, 'Sports');
    const link = 'https://kestrova.test/l/1';
    expect(dialog.getByText(`Short Link: ${link}`)).toBeOnTheScreen();
    expect(dialogButtons(dialog)).toEqual([
      'Customize',
      'Export & Share',
      'Update Google Drive document',
      'Close',
    ]);
    await user.press(dialog.getByRole('button', { name: 'Update Google Drive document' }));
    await waitFor(() =>
      expect(notices.mock.calls).toEqual([
        ['success', UPLOADED],
        ['success', UPDATED],
      ]),
    );
    // The first two entries belong to the upload above. What follows must be the update's own pair
    // of texts.
    expect(overlays.slice(2)).toEqual([
      'Generating m3u playlist,\n please wait ...',
      'Updating Google Drive document, \n please wait ...',
    ]);
    // Still one file after two sends: the second replaced the first. The permission is set again
    // after the update as well, hence four calls.
    expect(drive.files.size).toBe(1);
    expect(drive.calls.map(({ call }) => call)).toEqual(['create', 'permission', 'update', 'permission']);
    // An 'updated' result brings a document ID but no link, and the controller keeps the link it
    // had.
    expect([PlaylistsController.instance.documentId, PlaylistsController.instance.shortLink]).toEqual([
      file.id,
      link,
    ]);

    // another playlist has no link of its own
    dialog = await openOptions(user, 'News');
    // Both values live in one shared controller. Opening News must overwrite what Sports left
    // there, or its dialog would show the wrong link and offer an update.
    expect(dialog.queryByText(/Short Link/)).toBeNull();
    expect(dialog.getByRole('button', { name: 'Upload to Google Drive' })).toBeOnTheScreen();
  });

  test('a cancelled sign-in says so, sends nothing and leaves no file', async () => {
    await storePlaylist('Sports', { Football: ['ESPN'] });
    // With no account the upload ends as 'cancelled'. The export is written before the sign-in is
    // asked for, so its removal has to be checked here too.
    core.platform.signIn.account = null;
    const notices = noticesShown();
    const user = await openCustomize();
    const dialog = await openOptions(user, 'Sports');
    await user.press(dialog.getByRole('button', { name: 'Upload to Google Drive' }));
    await waitFor(() => expect(notices.mock.calls).toEqual([['error', CANCELLED]]));
    expect(screen.queryByTestId('customize-options-dialog')).not.toBeOnTheScreen();
    expect(drive.calls).toEqual([]);
    expect(await core.platform.files.exists(await exportPath())).toBe(false);
  });

  test('a refused upload shows one notice, stores no link and leaves no file', async () => {
    await storePlaylist('Sports', { Football: ['ESPN'] });
    // Only the next create call is refused, with status 403. The upload then ends in an error
    // notice, and nothing may be remembered as if a file existed.
    drive.failNext('create', 403);
    const notices = noticesShown();
    const user = await openCustomize();
    const dialog = await openOptions(user, 'Sports');
    await user.press(dialog.getByRole('button', { name: 'Upload to Google Drive' }));
    await waitFor(() => expect(notices.mock.calls).toEqual([['error', WENT_WRONG]]));
    expect(screen.queryByTestId('customize-options-dialog')).not.toBeOnTheScreen();
    expect([PlaylistsController.instance.documentId, PlaylistsController.instance.shortLink]).toEqual([
      '',
      '',
    ]);
    // The stored row is checked as well as the controller, because the row is what a later opening
    // of the dialog would load.
    expect((await sl.get(DBRepositories).getAllPlaylists())[0]).toMatchObject({
      documentId: null,
      shortLink: null,
    });
    expect(await core.platform.files.exists(await exportPath())).toBe(false);
  });
});

describe('EXPORT_AND_SHARE', () => {
  test('offers the file of the visible channels, then removes it and closes the dialog', async () => {
    const id = await storePlaylist('Mixed', { Shown: ['ESPN'], Hidden: ['BBC'] });
    await sl
      .get(DBRepositories)
      .insertUserCategory({ category: 'Hidden', position: 0, status: false, playlistId: id });
    let shared = '';
    // The file is deleted as soon as the share sheet is done with it, so its content can be read
    // only while the sheet is open.
    core.platform.shareSheet.whileOpen = async (path) => {
      shared = await core.platform.files.readText(path);
    };
    const notices = noticesShown();
    const overlays = overlaysShown();
    const user = await openCustomize();
    const dialog = await openOptions(user, 'Mixed');
    await user.press(dialog.getByRole('button', { name: 'Export & Share' }));
    await waitFor(() => expect(core.platform.shareSheet.calls).toHaveLength(1));
    // The share call is recorded before the clean-up runs. Waiting for the overlay to close puts
    // the checks below after the file's deletion.
    await waitFor(() => expect(loadingOverlayStore.current).toBeNull());
    expect(screen.queryByTestId('customize-options-dialog')).not.toBeOnTheScreen();

    expect(core.platform.shareSheet.argsOf('shareFile')).toEqual([[await exportPath(), 'audio/x-mpegurl']]);
    expect(shared).toContain('ESPN');
    expect(shared).not.toContain('BBC');
    expect(overlays).toEqual(['Generating the m3u file']);
    expect(notices).not.toHaveBeenCalled();
    expect(await core.platform.files.exists(await exportPath())).toBe(false);
  });

  test('a share sheet that fails says so once and leaves no file', async () => {
    await storePlaylist('Sports', { Football: ['ESPN'] });
    // exportAndShare catches this error, still deletes the file and closes the overlay, and only
    // then shows its one notice.
    core.platform.shareSheet.failure = new Error('No app can take the file');
    const notices = noticesShown();
    const user = await openCustomize();
    const dialog = await openOptions(user, 'Sports');
    await user.press(dialog.getByRole('button', { name: 'Export & Share' }));
    await waitFor(() => expect(notices.mock.calls).toEqual([['error', WENT_WRONG]]));
    expect(screen.queryByTestId('customize-options-dialog')).not.toBeOnTheScreen();
    expect(await core.platform.files.exists(await exportPath())).toBe(false);
  });

  test.each(['Export & Share', 'Upload to Google Drive'])(
    'on a playlist without a visible channel, %s offers nothing, says nothing and keeps the dialog',
    async (button) => {
      const id = await storePlaylist('Hidden', { One: ['A'], Two: ['B'] });
      // With both groups hidden no channel is left, so the export comes back as 'empty' and each
      // button must stop there.
      await hideEveryCategory(id, 'One', 'Two');
      const notices = noticesShown();
      const user = await openCustomize();
      const dialog = await openOptions(user, 'Hidden');
      await user.press(dialog.getByRole('button', { name: button }));
      // the dialog hides while the file is made, and shows again once the empty one is gone
      await waitFor(() => {
        // The two conditions are tried together until both hold at once: the overlay is gone and
        // the dialog has returned.
        expect(loadingOverlayStore.current).toBeNull();
        expect(screen.getByTestId('customize-options-dialog')).toBeOnTheScreen();
      });
      expect(core.platform.shareSheet.calls).toEqual([]);
      // uploadToDrive returns on an empty export before it reaches the upload, so the user is
      // never asked to sign in for nothing.
      expect(core.platform.signIn.calls).toEqual([]);
      expect(notices).not.toHaveBeenCalled();
      expect(await core.platform.files.exists(await exportPath())).toBe(false);
    },
  );
});

describe('a playlist with locks', () => {
  const PIN = '2580';

  // Each row sets a single lock, a whole category or one channel, to show that either is enough to
  // bring up the PIN dialog.
  test.each([
    [
      'a locked category',
      (id: number) => sl.get(DBRepositories).insertCat({ name: 'Kids', playlistId: id, playlistType: 'url' }),
    ],
    [
      'a locked channel',
      (id: number) =>
        sl.get(DBRepositories).insertChannel({ name: 'ESPN', playlistId: id, playlistType: 'url' }),
    ],
  ])('with %s is exported and uploaded only after the PIN', async (_what, lock) => {
    await core.platform.secureStore.set('pinCode', PIN);
    await core.platform.preferences.set('isPinEnable', true);
    // Runs after the two writes so that the settings take up the PIN and the flag. The order
    // matters, as the export asks for a PIN only when one is in force.
    await core.settings.pinInfo();
    await lock(await storePlaylist('Family', { Kids: ['Cartoon'], Sport: ['ESPN'] }));
    const user = await openCustomize();
    const pinDialog = async () => {
      const dialog = await screen.findByTestId('pin-dialog');
      expect(within(dialog).getByText('Access locked, please enter your pin to unlock')).toBeOnTheScreen();
      return dialog;
    };

    for (const button of ['Export & Share', 'Upload to Google Drive']) {
      const dialog = await openOptions(user, 'Family');
      await user.press(dialog.getByRole('button', { name: button }));
      // Cancelling makes _startWork answer false and clear the working flag, so the dialog returns
      // before any file is generated.
      await user.press(within(await pinDialog()).getByRole('button', { name: 'Cancel' }));
      // nothing written or sent, and the options are back
      expect(await screen.findByTestId('customize-options-dialog')).toBeOnTheScreen();
      expect(await core.platform.files.exists(await exportPath())).toBe(false);
      // Closes the returned dialog so that the next round starts from the card again, as the first
      // one did.
      await user.press(screen.getByRole('button', { name: 'Close' }));
    }
    // Checked after both rounds: neither cancelled button may have reached the share sheet or
    // Drive.
    expect([core.platform.shareSheet.calls, drive.calls]).toEqual([[], []]);

    const dialog = await openOptions(user, 'Family');
    await user.press(dialog.getByRole('button', { name: 'Export & Share' }));
    const pin = within(await pinDialog());
    await user.type(pin.getByLabelText('Enter pincode'), PIN);
    await user.press(pin.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(core.platform.shareSheet.calls).toHaveLength(1));
  });

  test('without a PIN nothing is asked', async () => {
    const id = await storePlaylist('Family', { Kids: ['Cartoon'] });
    // The category is locked just as above, but no PIN has been set, so the lock alone must not
    // hold up the export.
    await sl.get(DBRepositories).insertCat({ name: 'Kids', playlistId: id, playlistType: 'url' });
    const user = await openCustomize();
    const dialog = await openOptions(user, 'Family');
    await user.press(dialog.getByRole('button', { name: 'Export & Share' }));
    // Once the share sheet has been called the flow is past the point where a PIN would be asked,
    // which gives the check below its meaning.
    await waitFor(() => expect(core.platform.shareSheet.calls).toHaveLength(1));
    expect(screen.queryByTestId('pin-dialog')).not.toBeOnTheScreen();
  });
});

describe('CUSTOMIZE', () => {
  test('opens the reorder pages of the tapped playlist and leaves the current playlist as it was', async () => {
    const current = await storePlaylist('News', { World: ['BBC'] });
    const tapped = await storePlaylist('Sports', { Football: ['ESPN'] });
    await PlaylistsController.instance.setPlaylistIdAndName(current, 'News', 'url');
    // The spy starts after the current playlist has been set. Otherwise the writes of that setup
    // would count against the expectation that customising writes no preference.
    const writes = jest.spyOn(core.platform.preferences, 'set');
    const user = await openCustomize();
    const dialog = await openOptions(user, 'Sports');
    await user.press(dialog.getByRole('button', { name: 'Customize' }));

    expect(await screen.findByTestId('manage-categories')).toHaveTextContent(`${tapped} Sports`);
    expect(screen.queryByTestId('customize-options-dialog')).not.toBeOnTheScreen();
    expect(PlaylistsController.instance.current).toEqual({ id: current, name: 'News', type: 'url' });
    expect(await core.platform.preferences.get('selectedPlaylistId')).toBe(current);
    expect(await core.platform.preferences.get('selectedPlaylistName')).toBe('News');
    expect(writes).not.toHaveBeenCalled();
    // customize asks the ad service once on its way to the reorder pages, and the counter shows
    // that single request.
    expect(core.settings.interstitialCounter).toBe(1);
  });
});
