/*
 * Runs the main screen with a secure store that refuses to read the PIN, and checks that locks
 * hold until a reset is confirmed and carried out. Each test calls start, which fills the shared
 * app and store, then works through the screen as a user would. Results are read from the screen
 * and, where the reset matters, also from the settings controller, the preferences and the store.
 */
import { configure, screen, waitFor, within } from '@testing-library/react-native';

import { installPlayerPage } from '@/navigation/push_page';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { settle } from '@test/app_core_setup';
import { UnreadableSecureStore } from '@test/fakes/secure_store';
import {
  clearOverlays,
  currentRoute,
  type MainApp,
  renderMain,
  startWithPlaylist,
  tabs,
} from '@test/main_screen_app';

// Rendering the whole main screen can take longer than the library's default wait, so findBy and
// waitFor get five seconds.
configure({ asyncUtilTimeout: 5000 });

let app: MainApp & { playlistId: number };
/**
 * Kept outside start so that a test can read the PIN entry directly or make its removal fail.
 */
let store: UnreadableSecureStore;

/**
 * Parental control on, the stored PIN beyond reading (a tampered value, a key lost with a
 * restored backup), CNN locked and the Kids category locked.
 */
async function start() {
  // The order matters: the app starts first, its secure store is then swapped, and the locks are
  // in the database before the controller loads them and the screen is drawn.
  app = await startWithPlaylist({ News: ['BBC', 'CNN'], Kids: ['Cartoons'] }, { isPinEnable: true });
  store = new UnreadableSecureStore(['pinCode']);
  app.platform.secureStore = store;
  // This read is meant to fail. It lets the controller meet the unreadable PIN before anything is
  // rendered, and the catch keeps the rejection from ending the setup.
  await PortalAccountController.instance.pinInfo().catch(() => undefined);
  await app.db.insertChannel({ name: 'CNN', playlistId: app.playlistId, playlistType: 'url' });
  await app.db.insertCat({ name: 'Kids', playlistId: app.playlistId, playlistType: 'url' });
  // Loads the lock rows inserted just above, so it has to come after them.
  await LockedChannelController.instance.fetchAllLockedChannels(app.playlistId);
  installPlayerPage();
  await renderMain();
  await screen.findByRole('button', { name: 'CNN' });
}

/**
 * These helpers are functions so that each call searches the current screen; a stored result could
 * belong to a dialog already closed.
 */
const dialog = () => within(screen.getByTestId('pin-dialog'));
const dialogTitle = () => screen.getByTestId('pin-dialog').props['aria-label'] as string;
/**
 * Uses queryBy, which gives null when nothing matches, because getBy would throw when the dialog
 * is rightly absent.
 */
const dialogShown = () => screen.queryByTestId('pin-dialog') !== null;
const lockMarks = () => screen.queryAllByTestId('lock-mark').length;

async function tapTab(label: string) {
  await app.user.press(screen.getByRole('tab', { name: label }));
  await waitFor(() => expect(tabs().selected).toBe(label));
}

/** A tap on CNN: the PIN dialog while locks are in force, else the player. */
async function tapCnn() {
  await app.user.press(screen.getByRole('button', { name: 'CNN' }));
  await settle();
}

// Some tests end with the dialog still open, and its store outlives a single test, so overlays are
// cleared before the next one.
afterEach(async () => {
  await clearOverlays();
});

describe('a PIN that cannot be read', () => {
  test('keeps a locked channel and a locked category locked; the dialog says why and takes no PIN', async () => {
    await start();
    expect(lockMarks()).toBe(1);

    await tapCnn();
    // The route is still the main screen, so the tap opened the dialog in place of the player.
    expect(currentRoute()?.name).toBe('Main');
    expect(dialogTitle()).toBe('The pincode cannot be read');
    expect(
      dialog().getByText(
        'Every locked channel and category stays locked. Reset the pincode to remove it and turn parental control off.',
      ),
    ).toBeOnTheScreen();
    // With no readable PIN to compare against, neither the field nor Ok may be offered, only the
    // reset and Cancel.
    expect(dialog().queryByLabelText('Enter pincode')).not.toBeOnTheScreen();
    expect(dialog().queryByRole('button', { name: 'Ok' })).not.toBeOnTheScreen();
    expect(dialog().getByRole('button', { name: 'Reset pincode' })).toBeOnTheScreen();
    await app.user.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(dialogShown()).toBe(false);

    // A tab's label is the category in capitals with its channel count: Kids holds just Cartoons,
    // hence 1.
    await tapTab('KIDS (1)');
    expect(await screen.findByRole('button', { name: 'Remove parental control' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cartoons' })).not.toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Remove parental control' }));
    expect(dialogTitle()).toBe('The pincode cannot be read');
  });

  test('the reset asks first; cancelling the question changes nothing', async () => {
    await start();
    await tapCnn();
    await app.user.press(dialog().getByRole('button', { name: 'Reset pincode' }));
    expect(dialogTitle()).toBe('Are you sure?');
    expect(
      dialog().getByText('The pincode will be removed and every lock opened until you set a new pincode.'),
    ).toBeOnTheScreen();

    // This Cancel answers the question only: it returns to the first message and leaves the dialog
    // open. The later Cancel closes it.
    await app.user.press(dialog().getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(dialogTitle()).toBe('The pincode cannot be read');
    const settings = PortalAccountController.instance;
    expect([settings.pinUnreadable, settings.locksInForce, settings.isPinEnabled]).toEqual([
      true,
      true,
      true,
    ]);
    // The saved switch and the stored entry are checked as well as the controller, since a
    // half-done reset could show in just one of them. The store still throws, so the entry was not
    // removed.
    expect(await app.platform.preferences.get('isPinEnable')).toBe(true);
    await expect(store.get('pinCode')).rejects.toThrow();
    await app.user.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(lockMarks()).toBe(1);
  });

  test('a confirmed reset from the drawer’s switch clears the PIN: the locks open, the switch goes off, a tap plays', async () => {
    await start();
    await app.user.press(screen.getByRole('button', { name: 'Open the menu' }));
    const drawer = within(screen.getByTestId('main-drawer'));
    const parental = drawer.getByRole('switch', { name: 'Parental control' });
    expect(parental.props.accessibilityState).toMatchObject({ checked: true });
    // Pressing the switch must not turn parental control off directly; it has to lead to the same
    // dialog as a locked channel.
    await app.user.press(parental);
    expect(dialogTitle()).toBe('The pincode cannot be read');
    // Both steps use the same button label: the first press asks, the second confirms.
    await app.user.press(dialog().getByRole('button', { name: 'Reset pincode' }));
    await app.user.press(dialog().getByRole('button', { name: 'Reset pincode' }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(parental.props.accessibilityState).toMatchObject({ checked: false });
    await app.user.press(drawer.getByRole('button', { name: 'Home' }));

    const settings = PortalAccountController.instance;
    expect([settings.pinUnreadable, settings.locksInForce, settings.isPinEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await app.platform.preferences.get('isPinEnable')).toBe(false);
    // Null instead of a rejection shows that the entry itself is gone, not merely ignored.
    expect(await store.get('pinCode')).toBeNull();
    expect(lockMarks()).toBe(0);
    await tapTab('KIDS (1)');
    expect(await screen.findByRole('button', { name: 'Cartoons' })).toBeOnTheScreen();

    // CNN is in the News list, so that tab has to be selected again before the tap.
    await tapTab('NEWS (2)');
    await tapCnn();
    expect(dialogShown()).toBe(false);
    await waitFor(() => expect(currentRoute()?.name).toBe('Player'));
  });

  test('a reset whose write fails keeps the locks and says so', async () => {
    await start();
    // Only the next removal fails, which is the one made by the confirmed reset below.
    jest.spyOn(store, 'remove').mockRejectedValueOnce(new Error('storage full'));
    await tapCnn();
    await app.user.press(dialog().getByRole('button', { name: 'Reset pincode' }));
    await app.user.press(dialog().getByRole('button', { name: 'Reset pincode' }));
    await screen.findByRole('alert', { name: 'Something went wrong, please report it to our developer' });
    // The title is back to the first message, not the question, so the reset can be asked for
    // again while the locks stay in force.
    expect(dialogTitle()).toBe('The pincode cannot be read');
    expect(PortalAccountController.instance.locksInForce).toBe(true);
    expect(lockMarks()).toBe(1);
  });
});
