/*
 * Drives the series browser through taps, typing and PIN entry against a fixture server, then
 * checks what is on screen, the route reached and the shared stores. A test starts with open(),
 * which fills app and user, syncs the series, sets the locks and shows the grid; the menu and PIN
 * helpers read user when called, so they work only after it. Opened pages are judged by the stored
 * row behind the route, through pageRow(). The notice store outlives a single test, so a leftover
 * notice is removed after each one.
 */
import { act, configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { setupFixtureServer } from '@test/fixture_server';
import { menuEntries, openItemMenu, styleOf, typePin } from '@test/portal_browser_steps';
import { clearOverlays, currentRoute, renderApp } from '@test/main_screen_app';
import { type PortalAccountApp, startWithPortalAccount } from '@test/portal_account';
import type { SerieInfoParams } from '@/navigation/routes';
import { navigationRef } from '@/navigation/navigation_ref';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { openedSeries } from '@/state/portal_catalogue/opened_series';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { syncPortalSection } from '@/state/portal_catalogue/section_sync';
import { Colors } from '@/theme/colors';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { SerieInfo } from '@/screens/serie_info/serie_info';
import { SeriesChannels } from './series_channels';

configure({ asyncUtilTimeout: 5000 });
const fixture = setupFixtureServer();
let app: PortalAccountApp;
let user: ReturnType<typeof userEvent.setup>;

const PIN = '2580';
const WITH_PIN = { isPinEnable: true, pinCode: PIN };
const catalogue = () => PortalCategoriesController.instance;

/**
 * The order matters: the account id exists only once the account has started, and syncing before
 * rendering lets the grid find its series stored. Locks are set by name and account, so a test
 * gives the name as the tile shows it. Pass real to mount the actual series page, needed when a
 * test reads its content.
 */
async function open({ prefs = {}, locked = [] as string[], real = false } = {}) {
  app = await startWithPortalAccount(fixture.server, { prefs });
  user = userEvent.setup();
  await syncPortalSection('serie', 'first_use');
  for (const name of locked) await LockedChannelController.instance.lockChannel(name, app.accountId);
  await renderApp(<Text>home</Text>, real ? { SeriesChannels, SerieInfo } : { SeriesChannels });
  await act(async () => navigationRef.navigate('SeriesChannels'));
  await screen.findByTestId('portal-grid');
}

/**
 * queryAll gives an empty list rather than throwing when no tile is shown, so this can be compared
 * inside waitFor while the grid is changing.
 */
const tileNames = () =>
  screen.queryAllByTestId(/^portal-tile-/).map((tile) => tile.props.accessibilityLabel as string);

const openMenu = (name: string) => openItemMenu(user, name);

const entries = menuEntries;

const enterPin = () => typePin(user, PIN);

/** The stored row the series page was opened for. */
function pageRow() {
  // The expectation throws until navigation has reached the page, so waitFor can retry the whole
  // helper; the route carries a key, which leads to the row.
  const route = currentRoute();
  expect(route?.name).toBe('SerieInfo');
  return openedSeries((route?.params as SerieInfoParams).seriesKey);
}

afterEach(async () => {
  await clearOverlays();
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

// The parental entry depends on two things: without a stored PIN it is absent, with one its label
// follows the lock.
test.each([
  ['no PIN', {}, [], ['Open', 'Add to favourites', 'Close']],
  ['a PIN', WITH_PIN, [], ['Open', 'Add to favourites', 'Parental control', 'Close']],
  [
    'a PIN, locked',
    WITH_PIN,
    ['Backwards'],
    ['Open', 'Add to favourites', 'Remove parental control', 'Close'],
  ],
] as const)('the menu with %s', async (_case, prefs, locked, expected) => {
  await open({ prefs, locked: [...locked] });
  await user.press(screen.getByRole('button', { name: 'Documentary (1)' }));
  expect(entries(await openMenu('Backwards'))).toEqual(expected);
});

describe('opening a series', () => {
  test('a locked one asks the PIN on a tap and on Open, then its page shows its episodes', async () => {
    await open({ prefs: WITH_PIN, locked: ['The Long Road'], real: true });
    // A leftover episode mark is planted so the later check can show that opening a series resets
    // it to an empty string.
    runInAction(() => (catalogue().selectedEpisodeIndex = '3'));
    await user.press(screen.getByRole('button', { name: 'The Long Road' }));
    expect((await screen.findByTestId('pin-dialog')).props['aria-label']).toBe(
      'Access locked, please enter your pin to unlock',
    );
    // Both marks are written before the lock is tested, so they already hold while the dialog is
    // up: the first tile gives '0'.
    expect(catalogue()).toMatchObject({ selectedSeriesIndex: '0', selectedEpisodeIndex: '' });
    await user.press(within(screen.getByTestId('pin-dialog')).getByRole('button', { name: 'Cancel' }));
    const menu = await openMenu('The Long Road');
    await user.press(menu.getByRole('menuitem', { name: 'Open' }));
    await screen.findByTestId('pin-dialog');
    await enterPin();
    await waitFor(() => expect(currentRoute()?.name).toBe('SerieInfo'));
    expect(pageRow()).toMatchObject({ name: 'The Long Road', series_id: 301 });
    expect(await screen.findByText('Episode 4 / 6')).toBeOnTheScreen();
    // the browser keeps its own mark, and the record of the item played stays as it was
    expect(PortalChannelsController.instance.highlightedIndex).toBe('');
  });

  test('without a PIN a locked series opens at once; its favourite copy opens the same series', async () => {
    // No PIN is stored, so the first half of the section's condition is false and the lock on
    // Backwards has no effect.
    await open({ locked: ['Backwards'] });
    await user.press(screen.getByRole('button', { name: 'Documentary (1)' }));
    await user.press(screen.getByRole('button', { name: 'Backwards' }));
    await waitFor(() => expect(pageRow()).toMatchObject({ name: 'Backwards', series_id: 303 }));
    await act(async () => navigationRef.goBack());

    await user.press((await openMenu('Backwards')).getByRole('menuitem', { name: 'Add to favourites' }));
    await user.press(await screen.findByRole('button', { name: 'FAVOURITES (1)' }));
    await waitFor(() => expect(tileNames()).toEqual(['Backwards']));
    await user.press(screen.getByRole('button', { name: 'Backwards' }));
    await waitFor(() =>
      expect(pageRow()).toMatchObject({ num: 3, series_id: 303, category_id: '230619693' }),
    );
  });

  test('a series without a cover shows the icon inside its frame, which turns orange once opened', async () => {
    await open();
    await user.press(screen.getByRole('button', { name: 'Documentary (1)' }));
    const tile = screen.getByTestId('portal-tile-0');
    expect(within(tile).getByTestId('logo-failed')).toBeOnTheScreen();
    expect(styleOf(tile).borderColor).not.toBe(Colors.orange);
    await user.press(tile);
    await act(async () => navigationRef.goBack());
    // Opening tile 0 set the mark to '0', which matches this tile's index after coming back.
    expect(styleOf(screen.getByTestId('portal-tile-0')).borderColor).toBe(Colors.orange);
    // a category tap clears it
    await user.press(screen.getByRole('button', { name: 'Drama (2)' }));
    // The mark is a position, not a series id, so a kept '0' would frame the first series of
    // Drama.
    expect(catalogue().selectedSeriesIndex).toBe('');
  });
});

test('a category tap keeps the search text and shows the whole category', async () => {
  await open();
  await user.type(screen.getByTestId('stream-search'), 'pilot');
  await waitFor(() => expect(tileNames()).toEqual(['Pilot Only']));
  await user.press(screen.getByRole('button', { name: 'Drama (2)' }));
  await waitFor(() => expect(tileNames()).toEqual(['The Long Road', 'Pilot Only']));
  // The section sets categoryTapClearsSearch to false, so the field still reads pilot although The
  // Long Road is listed again.
  expect(screen.getByTestId('stream-search').props.value).toBe('pilot');
});

test('the unlock asks the PIN of mode 4, and a failed favourite add ends quietly', async () => {
  await open({ prefs: WITH_PIN, locked: ['Pilot Only'] });
  await user.press((await openMenu('Pilot Only')).getByRole('menuitem', { name: 'Remove parental control' }));
  expect((await screen.findByTestId('pin-dialog')).props['aria-label']).toBe(
    'Please enter pincode to disable parental control',
  );
  await enterPin();
  await waitFor(() =>
    expect(LockedChannelController.instance.isLocked('Pilot Only', app.accountId)).toBe(false),
  );

  jest.spyOn(app.db, 'addPortalSerieFavourite').mockRejectedValueOnce(new Error('disk full'));
  await user.press((await openMenu('Pilot Only')).getByRole('menuitem', { name: 'Add to favourites' }));
  // An empty async act lets the rejected promise settle; otherwise the check for no notice could
  // run too early and pass for nothing.
  await act(async () => undefined);
  expect(noticeStore.current).toBeNull();
  expect(await app.db.fetchPortalSerieChannelsOfCategory(app.accountId, '230619693')).toEqual([]);
});
