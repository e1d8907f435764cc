/*
 * Runs the portal home inside the app's navigation against a fixture portal server and checks what
 * the user sees, what is stored and which requests go out. Each test calls start, which stores an
 * account, renders the app and opens the home; the helpers below then read styles, open the drawer
 * or count requests. Tests change portal answers through overrides and settings through the shared
 * controller instances, so the cleanup after each test must reset overlays, locale and timers.
 */
import { act, configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, Text } from 'react-native';

import { installFakeTimersKeepingIo, settle } from '@test/app_core_setup';
import { FAKE_ACCOUNTS, type FakeAccount } from '@test/fake_portal/catalogue';
import type { AnswerOverride } from '@test/fake_portal/fake_portal';
import { setupFixtureServer } from '@test/fixture_server';
import { clearOverlays, currentRoute, renderApp } from '@test/main_screen_app';
import { type PortalAccountApp, startWithPortalAccount, storePortalAccount } from '@test/portal_account';
import { navigationRef } from '@/navigation/navigation_ref';
import type { PrefValue } from '@/platform/preferences/types';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Colors } from '@/theme/colors';
import { expirationDate } from '@/utilities/expiration_date';
import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { setAppLocale } from '@/utilities/i18n';
import { PortalScreen } from './portal_screen';

// Waits may last 5 seconds instead of the library's default of one, since screens here depend on
// server answers, some of them delayed on purpose.
configure({ asyncUtilTimeout: 5000 });
const fixture = setupFixtureServer();
/**
 * Both are replaced by each call of start, so a test must call it before touching app or user.
 */
let app: PortalAccountApp;
let user: ReturnType<typeof userEvent.setup>;

interface Start {
  account?: FakeAccount;
  prefs?: Record<string, PrefValue>;
  /**
   * Replaces the portal's answer to the account request; left out, the portal answers from the
   * account itself.
   */
  account_answer?: AnswerOverride;
}

/** The app with a portal account current, its home opened over another screen as the manager opens it. */
async function start({ account, prefs, account_answer }: Start = {}): Promise<void> {
  app = await startWithPortalAccount(fixture.server, {
    account,
    prefs,
    portal: { overrides: account_answer ? { account: account_answer } : {} },
  });
  // Set up after the platform, and in the clock test after the fake timers, which that test
  // installs before calling start.
  user = userEvent.setup();
  // The plain text screen lies under the home, so the home is reached by navigating and has a
  // screen to go back to.
  await renderApp(<Text>main</Text>, { Portal: PortalScreen });
  await act(async () => navigationRef.navigate('Portal'));
  await screen.findByTestId('portal-screen');
}

/**
 * Counts account status requests: the same path also serves calls with an "action" parameter, and
 * those are left out so that list downloads do not change the number.
 */
const accountRequests = () =>
  fixture.server.requests.filter(
    (r) => r.url.pathname === '/player_api.php' && !r.url.searchParams.has('action'),
  ).length;

function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  // Flattens nested style arrays, drops empty entries and merges from left to right, so a later
  // style wins as it does in React Native.
  return Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
}

/**
 * A closed drawer stays mounted but is aria-hidden, and queries may skip hidden elements;
 * including them lets the tests read its closed state too.
 */
const drawer = () => screen.getByTestId('portal-drawer', { includeHiddenElements: true });

async function openDrawer() {
  // The label depends on the current language, so the English and French forms are both accepted;
  // another language would need its own form here.
  await user.press(screen.getByRole('button', { name: /^(Open the menu|Ouvrir le menu)$/ }));
  await waitFor(() => expect(drawer().props['aria-hidden']).toBe(false));
  return within(drawer());
}

/**
 * The style of the mark in one dialog row: its fill tells whether the row is selected, its border
 * whether that choice is stored.
 */
const dot = (label: string) => styleOf(within(screen.getByRole('radio', { name: label })).getByTestId('dot'));

afterEach(async () => {
  await clearOverlays();
  // Screens may still be mounted and react to the overlay and the locale, so these changes run
  // inside act.
  await act(async () => {
    loadingOverlayStore.close();
    setAppLocale('en', 'US');
  });
  // Comes last, so the awaited cleanup above still runs on the timers the test used.
  jest.useRealTimers();
});

describe('status strip', () => {
  // Both are Unix seconds, the starts of 2021 and 2027 in UTC. The expected text goes through the
  // app's own formatter, so it follows the same format and time zone rules as the screen.
  const past = expirationDate(1609459200);
  const future = expirationDate(1798761600);

  test.each<[string, Start, string]>([
    ['an active account', {}, `Expiration date:  ${future}`],
    ['an expired login', { account: FAKE_ACCOUNTS.expired }, `Expiration date:  ${past}`],
    ['"auth" 0', { account: FAKE_ACCOUNTS.disabled }, 'Check your Portal info'],
    ['no end date', { account: FAKE_ACCOUNTS.unlimited }, 'Check your Portal info'],
    [
      'a status without "user_info"',
      { account_answer: { body: '{"server_info": {}}' } },
      'Check your Portal info',
    ],
    ['a portal that fails', { account_answer: { status: 500 } }, 'Check your Portal info'],
  ])('shows the request, then for %s: %s', async (_case, options, text) => {
    // The 150 ms delay keeps the answer back long enough to see the asking state. It is spread
    // first, so a case's own body or status is added to it instead of replacing it.
    await start({ ...options, account_answer: { headDelayMs: 150, ...options.account_answer } });
    expect(screen.getByTestId('portal-status-asking')).toBeOnTheScreen();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logged in as:  Panel' })).toBeOnTheScreen();
  });

  test('"Logged in as" opens the playlist manager', async () => {
    await start();
    await user.press(await screen.findByRole('button', { name: 'Logged in as:  Panel' }));
    expect(currentRoute()?.name).toBe('Playlists');
  });

  test('the status is asked once per opening, not per render, and again for another account', async () => {
    await start();
    await screen.findByText(/^Expiration date/);
    // These two settings change without touching the account, which may redraw the home but must
    // not ask the portal again.
    await act(async () => runInAction(() => (PortalAccountController.instance.showAds = false)));
    await act(async () => runInAction(() => (PortalAccountController.instance.videoPlayer = 'Default')));
    // Lets pending promise chains finish first, so a second request set off by the changes above
    // has a chance to show up in the count.
    await settle();
    expect(accountRequests()).toBe(1);
    const other = await storePortalAccount(fixture.server, FAKE_ACCOUNTS.unlimited, 'Other');
    await act(async () => {
      // Both changes share one act, so the screen is checked after the old account is gone and the
      // new one is current.
      PortalAccountController.instance.forgetAccount();
      await PlaylistsController.instance.setPlaylistIdAndName(other, 'Other', 'portal');
    });
    expect(await screen.findByRole('button', { name: 'Logged in as:  Other' })).toBeOnTheScreen();
    expect(await screen.findByText('Check your Portal info')).toBeOnTheScreen();
    // Two in total: one for each account.
    expect(accountRequests()).toBe(2);
  });
});

describe('tiles', () => {
  const { width, height } = Dimensions.get('window');
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const size = (testID: string) => {
    // Reads the merged style, not a measured layout, as the test renderer does not lay out views.
    const { width: w, height: h } = styleOf(screen.getByTestId(testID));
    return [w, h];
  };

  // The expected sizes repeat the layout formulas. For a short side of 660, tiles are 660 / 2.75 =
  // 240 high with ads and 660 / 3 + 54 = 274 without; the strip is 118.8 or 132.
  test.each([
    [true, short / 2.75, 0.18 * short],
    [false, short / 3 + 54, 0.2 * short],
  ])('with ads %p: tiles %p high, the strip %p, the banner only with ads', async (ads, tileHeight, strip) => {
    await start({ prefs: { showAds: ads } });
    await screen.findByText(/^Expiration date/);
    for (const section of ['live', 'vod', 'serie']) {
      expect(size(`tile-${section}`)).toEqual([long / 3.15, tileHeight]);
      expect(size(`update-${section}`)).toEqual([long / 3.15, 0.1 * short]);
    }
    expect(screen.queryAllByTestId('bottom-banner')).toHaveLength(ads ? 1 : 0);
    expect(styleOf(screen.getByTestId('portal-status')).minHeight).toBeCloseTo(strip);
    // the height follows the flag
    await act(async () => runInAction(() => (PortalAccountController.instance.showAds = !ads)));
    expect(size('tile-live')[1]).toBeCloseTo(ads ? short / 3 + 54 : short / 2.75);
  });

  test('a tile at first use: the overlay in the section’s colour while it downloads, an ad opportunity, then its page', async () => {
    await start();
    // Set after the home is open and before the press, so it applies to this download. Without the
    // delay the overlay could close before the wait below sees it.
    app.portal.overrides.get_vod_streams = { headDelayMs: 100 };
    const settings = PortalAccountController.instance;
    const before = settings.interstitialCounter;
    await user.press(screen.getByRole('button', { name: 'MOVIES' }));
    await waitFor(() => expect(loadingOverlayStore.current).toMatchObject({ backgroundColor: '#E57373' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('VodChannels'));
    expect(loadingOverlayStore.current).toBeNull();
    // Compared with the count taken before the press, so the check does not depend on what
    // start-up counted.
    expect(settings.interstitialCounter).toBe(before + 1);
    // stored now: the next tap opens at once, without the overlay
    await act(async () => navigationRef.goBack());
    await user.press(screen.getByRole('button', { name: 'MOVIES' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('VodChannels'));
    // Opening from stored data counts as an ad opportunity just like a first download.
    expect(settings.interstitialCounter).toBe(before + 2);
  });

  test('UPDATE: the success notice after the overlay has closed; the home stays, no ad counted', async () => {
    await start();
    const before = PortalAccountController.instance.interstitialCounter;
    // A starting value other than null: if the notice were never shown, the null check below would
    // fail instead of passing by accident.
    let overlayAtNotice: unknown = 'unseen';
    // Keeps the real method, bound to its store, so the spy can pass the call on and
    // noticeStore.current is still filled.
    const show = noticeStore.show.bind(noticeStore);
    jest.spyOn(noticeStore, 'show').mockImplementation((kind, message) => {
      // The overlay must be read at the moment of the notice; read after the wait, it would be
      // null even if the two had come in the wrong order.
      overlayAtNotice = loadingOverlayStore.current;
      show(kind, message);
    });
    await user.press(screen.getByRole('button', { name: 'Update LIVE' }));
    await waitFor(() =>
      expect(noticeStore.current).toMatchObject({
        kind: 'success',
        message: 'This category has been successfully updated',
      }),
    );
    expect(overlayAtNotice).toBeNull();
    expect(currentRoute()?.name).toBe('Portal');
    expect(PortalAccountController.instance.interstitialCounter).toBe(before);
  });

  test('a failed first use shows the failure and opens nothing', async () => {
    await start();
    app.portal.overrides.get_series = { status: 500 };
    const before = PortalAccountController.instance.interstitialCounter;
    await user.press(screen.getByRole('button', { name: 'SERIES' }));
    // The notice carries the HTTP status and its reason text.
    await waitFor(() =>
      expect(noticeStore.current).toMatchObject({ kind: 'error', message: '500 Internal Server Error' }),
    );
    expect(currentRoute()?.name).toBe('Portal');
    expect(PortalAccountController.instance.interstitialCounter).toBe(before);
  });
});

describe('drawer', () => {
  test('the players dialog marks Exo Player while none is stored; a choice is stored and names the entry', async () => {
    await start();
    let entries = await openDrawer();
    expect(entries.getByText('Exo Player')).toBeOnTheScreen();
    await user.press(entries.getByRole('button', { name: 'Video players' }));
    const dialog = within(await screen.findByTestId('player-dialog'));
    // The fallback player is filled as selected but keeps its 1-wide border, because nothing is
    // stored yet. After a real choice the border goes to 0, as checked further down.
    expect(dot('Exo Player (built-in)')).toMatchObject({
      backgroundColor: Colors.primaryColor,
      borderWidth: 1,
    });
    expect(dot('VLC Player (built-in)')).toMatchObject({ backgroundColor: Colors.white, borderWidth: 1 });
    await user.press(dialog.getByRole('radio', { name: 'MX Player (External)' }));
    await waitFor(() => expect(screen.queryByTestId('player-dialog')).not.toBeOnTheScreen());
    // The stored name lacks the "(External)" suffix of the dialog row, and the drawer entry shows
    // that shorter name.
    expect(await app.platform.preferences.get('videoPlayer')).toBe('MX Player');
    entries = await openDrawer();
    expect(entries.getByText('MX Player')).toBeOnTheScreen();
    await user.press(entries.getByRole('button', { name: 'Video players' }));
    expect(dot('MX Player (External)')).toMatchObject({
      backgroundColor: Colors.primaryColor,
      borderWidth: 0,
    });
    await user.press(within(screen.getByTestId('player-dialog')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('player-dialog')).not.toBeOnTheScreen();
  });

  test('the clock moves on every minute, and a language chosen shows the time in it at once', async () => {
    // Months count from 0, so 11 is December. Starting at 15:06:30 leaves 30 seconds on either
    // side before the minute changes; the timers must be faked before start, so that the clock's
    // interval is created on them.
    installFakeTimersKeepingIo(new Date(2026, 11, 3, 15, 6, 30));
    await start();
    // A function, so each check looks the element up again and reads its present text.
    const clock = () => screen.getByTestId('portal-clock').props.children;
    expect(clock()).toBe('December 03, 2026 03:06 PM');
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(clock()).toBe('December 03, 2026 03:07 PM');

    const entries = await openDrawer();
    expect(entries.getByText('English')).toBeOnTheScreen();
    await user.press(entries.getByRole('button', { name: 'Languages' }));
    // Moves no time, but fires timers that are already due and lets promise callbacks run, which
    // the faked clock would not do by itself.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    const dialog = within(await screen.findByTestId('language-dialog'));
    // toEqual on the list fixes the order of the languages as well as their names.
    expect(dialog.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'English',
      'Français',
      'Español',
      'Deutsch',
      'Nederlands',
    ]);
    // none stored: English is marked, and every row keeps its grey edge
    expect(dot('English')).toMatchObject({ backgroundColor: Colors.primaryColor, borderWidth: 1 });
    await user.press(dialog.getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(screen.queryByTestId('language-dialog')).not.toBeOnTheScreen());
    // Still 03:07: the language changed without waiting for the next tick, which comes a minute
    // later and keeps German.
    expect(clock()).toBe('Dezember 03, 2026 03:07 nachm.');
    expect(await app.platform.preferences.get('chooseLanguage')).toBe('Deutsch');
    // The display name and the locale are stored under separate keys, the locale as a list of
    // language and country.
    expect(await app.platform.preferences.get('chooseLocale')).toEqual(['de', 'DE']);
    expect(PortalAccountController.instance.languageCode).toBe('de');
    expect(screen.getByRole('button', { name: 'SERIEN' })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(clock()).toBe('Dezember 03, 2026 03:08 nachm.');
  });

  // Each case gives the stored preferences, the switch position they lead to and the dialog title,
  // which shows the mode the dialog opened in.
  test.each<[string, Record<string, PrefValue>, boolean, string]>([
    ['no PIN: a new one is asked for (mode 1)', {}, false, 'Please enter pincode'],
    [
      'a PIN stored: the one that removes it (mode 6)',
      { pinCode: '2580', isPinEnable: true },
      true,
      'Please enter pincode to disable parental control',
    ],
  ])('the parental switch with %s', async (_case, prefs, on, title) => {
    await start({ prefs });
    const entries = await openDrawer();
    const parental = entries.getByRole('switch', { name: 'Parental control' });
    expect(parental.props.accessibilityState).toMatchObject({ checked: on });
    await user.press(parental);
    const dialog = await screen.findByTestId('pin-dialog');
    expect(dialog.props['aria-label']).toBe(title);
    await user.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling leaves the switch where it was: it follows the stored PIN state, not the press.
    expect(parental.props.accessibilityState).toMatchObject({ checked: on });
  });

  test('a PIN that cannot be read keeps the switch on, and its dialog offers the reset', async () => {
    await start({ prefs: { isPinEnable: true } });
    // The flag is set directly on the controller, after start-up has finished, instead of making a
    // stored value fail to read.
    await act(async () => runInAction(() => (PortalAccountController.instance.pinUnreadable = true)));
    const entries = await openDrawer();
    const parental = entries.getByRole('switch', { name: 'Parental control' });
    expect(parental.props.accessibilityState).toMatchObject({ checked: true });
    await user.press(parental);
    expect((await screen.findByTestId('pin-dialog')).props['aria-label']).toBe('The pincode cannot be read');
  });

  // The last value is the orientation lock expected on the test platform, null meaning none. The
  // second case stores no isPortrait, which counts as landscape.
  test.each<[string, Record<string, PrefValue>, string | null]>([
    [
      'portrait chosen and rotation enabled',
      { isPortrait: true, enable_screen_rotation: true },
      'portrait-up',
    ],
    ['landscape chosen', { enable_screen_rotation: true }, null],
  ])(
    'Playlists with %s closes the drawer and opens the manager, turned as chosen',
    async (_case, prefs, lock) => {
      await start({ prefs });
      const entries = await openDrawer();
      await user.press(entries.getByRole('button', { name: 'Playlists' }));
      await waitFor(() => expect(currentRoute()?.name).toBe('Playlists'));
      expect(app.platform.systemUi.orientation).toBe(lock);
      // The drawer belongs to the home, now under the manager, and can still be read because the
      // helper includes hidden elements.
      expect(drawer().props['aria-hidden']).toBe(true);
    },
  );

  // Pairs the entry's visible label with the route name, which differ: "Info" leads to About.
  test.each([
    ["What's new", 'News'],
    ['Info', 'About'],
  ])('%s opens its page', async (entry, route) => {
    await start();
    const entries = await openDrawer();
    await user.press(entries.getByRole('button', { name: entry }));
    expect(currentRoute()?.name).toBe(route);
  });
});
