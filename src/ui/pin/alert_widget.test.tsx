/*
 * Runs the PIN dialog through the rendered app, from opening it in a given mode to the effect of
 * the right, wrong or missing PIN. A test calls `start` to boot the app with chosen preferences
 * and a selected playlist, then `open` for a mode, then `enter` to type and press OK. `start` must
 * come first, because it fills the `platform`, `playlistId` and `user` variables that the helpers
 * and tests share. Results are read in three places: the screen, the controllers' memory and the
 * platform's stores, so a change that reaches only one of them fails.
 */
import { act, configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DBRepositories } from '@/database/db_repositories';
import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import type { SerieInfoParams } from '@/navigation/routes';
import { openedSeries } from '@/state/portal_catalogue/opened_series';
import type { ChannelModel } from '@/models/channel_models';
import { sl } from '@/platform/locator';
import { setAppLocale } from '@/utilities/i18n';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { playLockedChannel } from '@/ui/channels/channel_playback';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { settle, startApp } from '@test/app_core_setup';
import { clearOverlays, currentRoute, renderApp } from '@test/main_screen_app';
import { storeParsedPlaylist } from '@test/m3u_library';
import type { TestPlatform } from '@test/platform';
import { AlertWidget, type PinAlertValues, PinMode } from './alert_widget';

// Jest hoists this call above the imports, so the dialog's own import gets the mock too. It
// returns a promise because the dialog awaits the play step.
jest.mock('@/ui/channels/channel_playback', () => ({
  playLockedChannel: jest.fn(async () => undefined),
}));

// Applies to `findBy` queries and `waitFor`, whose default limit is one second; they still return
// as soon as their condition holds.
configure({ asyncUtilTimeout: 5000 });

/**
 * Four digits, so it passes `isValidPin`; the wrong PINs used below are four digits as well and
 * fail only by differing.
 */
const PIN = '2580';
let platform: TestPlatform;
let playlistId: number;
let user: ReturnType<typeof userEvent.setup>;

/** The app with a playlist made current and, unless said otherwise, the PIN stored. */
async function start(prefs: Record<string, string | boolean> = { pinCode: PIN, isPinEnable: true }) {
  // Each start replaces the platform, and `storedPin` and `storedSwitch` read the variable when
  // called, so they look into the stores of the running test.
  ({ platform } = await startApp(prefs));
  const db = sl.get(DBRepositories);
  // The single channel BBC in group News supplies the names that the lock tests use; the returned
  // id is what their lock rows are filed under.
  playlistId = await storeParsedPlaylist(
    db,
    'Sample',
    'http://lists.test/a.m3u',
    '#EXTM3U\n#EXTINF:-1 group-title="News",BBC\nhttp://streams.test/bbc\n',
  );
  // The unlock modes take the playlist id from `PlaylistsController`, not from the dialog's
  // values, so it has to be selected before a dialog acts.
  await PlaylistsController.instance.setPlaylistIdAndName(playlistId, 'Sample', 'url');
  await settle();
  user = userEvent.setup();
  await renderApp(<Text>below</Text>);
}

async function open(mode: PinMode, values: PinAlertValues = {}) {
  // `showPinAlert` only puts an entry into the dialog store; `act` lets the host that draws it
  // re-render before the search for the dialog begins.
  await act(async () => new AlertWidget(mode, values).showPinAlert());
  return screen.findByTestId('pin-dialog');
}

/** Types `pin` into the open dialog's field and presses its OK button (labelled `ok`). */
async function enter(pin: string, ok = 'Ok') {
  const dialog = within(screen.getByTestId('pin-dialog'));
  // An empty `pin` means OK is pressed on the field as it stands. Typing adds to what is there and
  // the field stops at four characters, so a second try has to clear it first.
  if (pin !== '') await user.type(dialog.getByLabelText('Enter pincode'), pin);
  await user.press(dialog.getByRole('button', { name: ok }));
  // The press starts an asynchronous check and possibly storage writes; without this wait the
  // assertions could run before the dialog closes or complains.
  await settle();
}

const dialogShown = () => screen.queryByTestId('pin-dialog') !== null;
/**
 * Throws while no dialog is open. Inside `waitFor` that counts as a failed try, so it can be
 * polled across the gap between the PIN entry and its confirmation.
 */
const dialogTitle = () => screen.getByTestId('pin-dialog').props['aria-label'] as string;
const wrongPinShown = () => screen.queryByRole('alert', { name: 'Wrong pincode' }) !== null;
/**
 * The PIN and its switch live in different stores. A PIN that was never written reads as null,
 * while a removed one reads as an empty string.
 */
const storedPin = () => platform.secureStore.get('pinCode');
const storedSwitch = () => platform.preferences.get('isPinEnable');

// Dialogs sit in a store shared by the tests of this module, and so do the locale and the mock's
// call list. Each is reset here so that, for example, the German locale or an earlier play call
// does not leak into the next test. `mockClear` drops the calls but keeps the mocked
// implementation.
afterEach(async () => {
  await clearOverlays();
  setAppLocale('en', 'US');
  jest.mocked(playLockedChannel).mockClear();
});

describe('titles', () => {
  // Modes 3, 5 and 7 open something and share the unlock title; 2, 4, 6 and 8 take the default
  // branch of `titleOf`. A new mode without its own case would get the disable title too.
  test.each([
    [PinMode.setPin, 'Please enter pincode'],
    [PinMode.unlockLockedChannel, 'Please enter pincode to disable parental control'],
    [PinMode.playLockedChannel, 'Access locked, please enter your pin to unlock'],
    [PinMode.unlockChannel, 'Please enter pincode to disable parental control'],
    [PinMode.openLockedSeries, 'Access locked, please enter your pin to unlock'],
    [PinMode.disablePin, 'Please enter pincode to disable parental control'],
    [PinMode.openLockedCategory, 'Access locked, please enter your pin to unlock'],
    [PinMode.unlockCategory, 'Please enter pincode to disable parental control'],
  ])('mode %i is titled "%s"', async (mode, title) => {
    await start();
    await open(mode);
    expect(dialogTitle()).toBe(title);
  });

  test('the disable title lower-cases the whole last text, nouns included', async () => {
    await start();
    setAppLocale('de', 'DE');
    await open(PinMode.disablePin);
    // Three translated pieces are joined and only the last is lower-cased, so "PIN-Code" keeps its
    // capitals.
    expect(dialogTitle()).toBe('Bitte geben Sie Ihren PIN-Code ein zu jugendschutz deaktivieren');
  });
});

describe('checking the PIN', () => {
  test('a wrong PIN says so and keeps the dialog open; the right one then acts', async () => {
    await start();
    await open(PinMode.disablePin);
    await enter('1111');
    expect(wrongPinShown()).toBe(true);
    expect(dialogShown()).toBe(true);
    expect(PortalAccountController.instance.pinCode).toBe(PIN);

    const field = within(screen.getByTestId('pin-dialog')).getByLabelText('Enter pincode');
    await user.clear(field);
    await enter(PIN);
    expect(dialogShown()).toBe(false);
    expect(PortalAccountController.instance.pinCode).toBe('');
  });

  test('each dialog starts empty: OK without typing fails right after the PIN was typed in another', async () => {
    await start();
    // BBC is not locked here; the mode closes its dialog regardless, which is enough to leave a
    // typed PIN behind if opening did not reset the field.
    await open(PinMode.unlockChannel, { title: 'BBC' });
    await enter(PIN);
    expect(dialogShown()).toBe(false);

    await open(PinMode.disablePin);
    await enter('');
    expect(wrongPinShown()).toBe(true);
    expect(PortalAccountController.instance.pinCode).toBe(PIN);
  });

  test('after five wrong PINs in a row even the right one waits, in any dialog, also after a restart', async () => {
    await start();
    await open(PinMode.disablePin);
    // A function rather than a stored element, because the dialog is closed and opened again
    // midway and the old field is then gone.
    const field = () => within(screen.getByTestId('pin-dialog')).getByLabelText('Enter pincode');
    for (let wrong = 1; wrong <= 5; wrong++) {
      await user.clear(field());
      await enter('1111');
    }
    // The fifth failure already reports the wait: the check returns a `waitMs` above zero, which
    // selects this text over the plain "Wrong pincode".
    expect(
      screen.getByRole('alert', { name: 'Too many wrong pincodes, try again in 0:30' }),
    ).toBeOnTheScreen();
    await act(() => clearOverlays());

    // a new dialog, and what a restart reads back: the same wait
    await PortalAccountController.instance.pinInfo();
    await open(PinMode.disablePin);
    await enter(PIN);
    // Some seconds may have passed since the fifth failure, so the pattern accepts a range such as
    // 0:29 or 0:24 instead of one exact value.
    expect(
      screen.getByRole('alert', { name: /^Too many wrong pincodes, try again in 0:[23]\d$/ }),
    ).toBeOnTheScreen();
    expect(PortalAccountController.instance.pinCode).toBe(PIN);

    // the half minute over, the right PIN acts
    await platform.preferences.set('pinLastWrongAt', Date.now() - 31_000);
    await user.clear(field());
    await enter(PIN);
    expect(dialogShown()).toBe(false);
    expect(PortalAccountController.instance.pinCode).toBe('');
  });

  test('CANCEL closes the dialog and changes nothing', async () => {
    await start();
    await open(PinMode.disablePin);
    // The right PIN is typed in full, which shows that typing alone does nothing and only OK acts
    // on it.
    await user.type(screen.getByLabelText('Enter pincode'), PIN);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(dialogShown()).toBe(false);
    expect(PortalAccountController.instance.pinCode).toBe(PIN);
    expect(await storedPin()).toBe(PIN);
  });

  test('the field keeps four characters and shows each typed digit as "*"', async () => {
    await start();
    await open(PinMode.disablePin);
    await user.type(screen.getByLabelText('Enter pincode'), '123456');
    // `confirmPinCode` is the value the dialog compares, so the limit is checked on the data and
    // not just on what is drawn.
    expect(PortalAccountController.instance.confirmPinCode).toBe('1234');
    await waitFor(() => expect(screen.getAllByText('*')).toHaveLength(4));
  });
});

describe('setting the PIN', () => {
  test('the PIN typed twice is stored and turns parental control on', async () => {
    await start({});
    await open(PinMode.setPin);
    await enter(PIN);
    // The first dialog closes at once and the confirmation opens from a 300 ms timer, so for a
    // moment neither is shown; the next line waits for the second one.
    expect(dialogShown()).toBe(false);
    await waitFor(() => expect(dialogShown()).toBe(true));
    expect(dialogTitle()).toBe('Confirm the pincode');

    await enter(PIN, 'Confirm');
    expect(dialogShown()).toBe(false);
    expect(PortalAccountController.instance.pinCode).toBe(PIN);
    expect(PortalAccountController.instance.isPinEnabled).toBe(true);
    expect(await storedPin()).toBe(PIN);
    expect(await storedSwitch()).toBe(true);
  });

  test('a confirmation that differs says so, stays open and stores nothing', async () => {
    await start({});
    await open(PinMode.setPin);
    await enter(PIN);
    await waitFor(() => expect(dialogTitle()).toBe('Confirm the pincode'));
    // Well formed but one digit off, so only the comparison with the first entry can refuse it.
    await enter('2581', 'Confirm');
    expect(wrongPinShown()).toBe(true);
    expect(dialogShown()).toBe(true);
    expect(PortalAccountController.instance.pinCode).toBe('');
    expect(await storedPin()).toBeNull();
  });

  // The last two rows have the right length of four, so they show that the characters are checked
  // as well as the count.
  test.each([
    ['empty', ''],
    ['too short', '258'],
    ['with a letter', '25a0'],
    ['with blanks', '2 58'],
  ])('a PIN that is %s is refused at once, and nothing is stored', async (_what, pin) => {
    await start({ isPinEnable: false });
    await open(PinMode.setPin);
    await enter(pin);
    expect(wrongPinShown()).toBe(true);
    expect(dialogTitle()).toBe('Please enter pincode');
    // Waits longer than the 300 ms of `CONFIRM_DELAY_MS`, so a confirmation wrongly scheduled
    // would have replaced the title by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(dialogTitle()).toBe('Please enter pincode');
    expect(await storedSwitch()).toBe(false);
  });

  test('the confirmation refuses a PIN that is not four digits even when both texts match', async () => {
    await start({ isPinEnable: false });
    // Opened directly, because the first dialog would already refuse "12". Both texts match, which
    // leaves the format check in the confirmation as the only one that can refuse.
    await act(async () => AlertWidget.showConfirmPinAlert('12'));
    await enter('12', 'Confirm');
    expect(wrongPinShown()).toBe(true);
    expect(PortalAccountController.instance.pinCode).toBe('');
    expect(await storedPin()).toBeNull();
    expect(await storedSwitch()).toBe(false);
  });
});

describe('what the right PIN does', () => {
  test('removing the PIN clears it and the switch, stored and mirrored', async () => {
    await start();
    await open(PinMode.disablePin);
    await enter(PIN);
    const account = PortalAccountController.instance;
    expect([account.pinCode, account.isPinEnabled]).toEqual(['', false]);
    expect(await storedPin()).toBe('');
    expect(await storedSwitch()).toBe(false);
  });

  test.each([PinMode.unlockLockedChannel, PinMode.unlockChannel])(
    'mode %i unlocks the channel in the current playlist',
    async (mode) => {
      await start();
      const db = sl.get(DBRepositories);
      // Writes the lock row to the database only; the fetch that follows loads it into the
      // controller, whose `isLocked` is asked below.
      await db.insertChannel({ name: 'BBC', playlistId, playlistType: 'url' });
      await LockedChannelController.instance.fetchAllLockedChannels(playlistId);
      await open(mode, { title: 'BBC', url: 'http://streams.test/bbc' });
      await enter(PIN);
      // The dialog does not await the unlocking and may close before it is done, hence the
      // polling.
      await waitFor(() => expect(LockedChannelController.instance.isLocked('BBC', playlistId)).toBe(false));
      expect(await db.getAllLockedChannels(playlistId, 'url')).toEqual([]);
    },
  );

  test('unlocking a category removes its lock', async () => {
    await start();
    const db = sl.get(DBRepositories);
    await db.insertCat({ name: 'News', playlistId, playlistType: 'url' });
    await LockedCategoriesController.instance.fetchAllLockedCategories();
    // The unlocking reads only `catName`; `catId` is the name followed by the playlist id, such as
    // "News1" for id 1.
    await open(PinMode.unlockCategory, { data: { catId: `News${playlistId}`, catName: 'News' } });
    await enter(PIN);
    await waitFor(() => expect(LockedCategoriesController.instance.isLocked('News')).toBe(false));
    expect(await db.getAllLockedCategories(playlistId, 'url')).toEqual([]);
  });

  test('playing a locked channel hands the stream to the play step, and leaves the PIN switch alone', async () => {
    await start();
    // BBC stands second, so its index 1 cannot be mistaken for a default of 0.
    const list: ChannelModel[] = [
      { title: 'CNN', url: 'http://streams.test/cnn' },
      { title: 'BBC', url: 'http://streams.test/bbc' },
    ];
    await open(PinMode.playLockedChannel, {
      title: 'BBC',
      url: 'http://streams.test/bbc',
      isPortal: false,
      data: { index: 1, list },
    });
    await enter('0000');
    expect(playLockedChannel).not.toHaveBeenCalled();
    await user.clear(screen.getByLabelText('Enter pincode'));
    await enter(PIN);
    expect(dialogShown()).toBe(false);
    expect(playLockedChannel).toHaveBeenCalledTimes(1);
    // `passedCategory` is also handed over, as undefined; this matcher treats an undefined
    // property like an absent one.
    expect(playLockedChannel).toHaveBeenCalledWith({
      title: 'BBC',
      url: 'http://streams.test/bbc',
      isPortal: false,
      index: 1,
      list,
    });
    expect(await storedSwitch()).toBe(true);
  });

  test('opening a locked series pushes the series page for its row, held exact outside the route', async () => {
    await start();
    // Both bigints lie above 2^53, where a plain number loses exactness: 9007199254740993 would
    // become 9007199254740992.
    const series = {
      num: 9007199254740993n,
      priority: 100,
      playlistId,
      name: 'Dark',
      series_id: 9007199254740995n,
      category_id: '20',
    } as SerieChannelsTable;
    await open(PinMode.openLockedSeries, { title: 'Dark', series, isPortal: true });
    await enter(PIN);
    const route = currentRoute();
    expect(route).toMatchObject({ name: 'SerieInfo', params: { title: 'Dark' } });
    const { seriesKey } = route?.params as SerieInfoParams;
    // `toBe` asks for the very same object, so the route's key must lead to the original row and
    // not to a converted copy.
    expect(openedSeries(seriesKey)).toBe(series);
    // Doubly strict: `JSON.stringify` throws on a bigint, so the params may hold the id neither as
    // a bigint nor as text.
    expect(JSON.stringify(route?.params)).not.toContain('9007199254740995');
  });

  test('opening a locked category pushes its channel page with the values handed in', async () => {
    await start();
    await open(PinMode.openLockedCategory, {
      data: { catId: `News${playlistId}`, catName: 'News', isMainPin: true, mainPin: PIN, catCounter: 1 },
      playlistId,
    });
    await enter(PIN);
    // `toMatchObject` checks only the fields named here; `catCounter` is handed in above, but the
    // dialog does not pass it on to the route.
    expect(currentRoute()).toMatchObject({
      name: 'CatToChannels',
      params: { catId: `News${playlistId}`, catName: 'News', isMainPin: true, mainPin: PIN, playlistId },
    });
  });
});
