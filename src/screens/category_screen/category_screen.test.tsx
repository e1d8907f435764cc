/*
 * Drives the categories page through the app's navigator: its list, search, locks with a PIN, and
 * changes of the current playlist. start() stores a playlist and one favourite, mounts the app and
 * pushes the page; the helpers then read the cards and work the search field, the menu and the PIN
 * dialog as a user would. The tests share the app variable, which start() replaces, and the
 * cleanup after each test clears overlays and restores mocks.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import { navigationRef } from '@/navigation/navigation_ref';
import { Repositories } from '@/services/repositories/repositories';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { settle } from '@test/app_core_setup';
import {
  clearOverlays,
  currentRoute,
  type MainApp,
  renderApp,
  startWithPlaylist,
  storePlaylist,
} from '@test/main_screen_app';
import { CatToChannels } from './cat_to_channels';
import { CategoryScreen } from './category_screen';

// Gives waitFor and the findBy queries five seconds instead of their default of one.
configure({ asyncUtilTimeout: 5000 });

const PIN = '2580';
/**
 * names('Kids', 3) gives Kids 1, Kids 2 and Kids 3.
 */
const names = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);
/** A category named Favourites, and counts that a digit can find. */
const GROUPS = {
  Sport: names('Sport', 2),
  News: names('News', 12),
  Favourites: ['Alpha', 'Beta'],
  'Kids 1': names('Kids', 3),
  Music: ['MTV'],
};
/**
 * The labels in the order expected on the page: the favourites entry, then the playlist's own
 * order, not the alphabet's. The first count is 1 because start() stores a single favourite, MTV.
 */
const ALL = ['FAVOURITES (1)', 'Sport (2)', 'News (12)', 'Favourites (2)', 'Kids 1 (3)', 'Music (1)'];

let app: MainApp & { playlistId: number };

/**
 * Prefs are the preferences the app starts with, such as a PIN; groups maps each category to its
 * channels.
 */
async function start(prefs = {}, groups: Record<string, string[]> = GROUPS) {
  app = await startWithPlaylist(groups, prefs);
  await app.db.addFavourite({ channelName: 'MTV', playlistId: app.playlistId });
  // The favourite went straight into the database, so the controller has to read it before the
  // page counts it.
  await FavouriteChannelController.instance.fetchAllFavourite();
  await renderApp(<Text>main</Text>, { Categories: CategoryScreen, CatToChannels });
  await openCategories();
}

/** Pushes the categories page, as the drawer's entry does, and waits for its list. */
async function openCategories() {
  await act(async () => navigationRef.dispatch(StackActions.push('Categories')));
  // The page has to be there first: the screen before it has no progress bar either, so the next
  // wait alone could pass too early.
  await waitFor(() => expect(screen.queryByTestId('categories-screen')).toBeOnTheScreen());
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  await settle();
}

/** The labels of the cards shown, in order (the list may build them in another). */
function cards(): string[] {
  return screen
    .queryAllByTestId(/^category-card-/)
    .map((card) => ({ index: Number(card.props.testID.split('-')[2]), label: card.props.accessibilityLabel }))
    .sort((a, b) => a.index - b.index)
    .map((card) => card.label as string);
}

/**
 * Takes the full label with the count, such as News (12), and limits the queries that follow to
 * that card.
 */
function card(label: string) {
  return within(screen.getByRole('button', { name: label }));
}

/**
 * Replaces the field's text, since typing adds to what is there; an empty text only clears it.
 */
async function typeSearch(text: string) {
  const field = screen.getByTestId('categories-search-field');
  await app.user.clear(field);
  if (text !== '') await app.user.type(field, text);
}

/**
 * Returns the field once it has appeared, so a caller can type into it or check its value.
 */
async function openSearch() {
  await app.user.press(screen.getByRole('button', { name: 'Search categories' }));
  return screen.findByTestId('categories-search-field');
}

/**
 * Types into the open dialog and confirms; it does not check the outcome, so it serves for wrong
 * PINs too.
 */
async function enterPin(pin: string) {
  const dialog = within(await screen.findByTestId('pin-dialog'));
  await app.user.type(dialog.getByLabelText('Enter pincode'), pin);
  await app.user.press(dialog.getByRole('button', { name: 'Ok' }));
  await settle();
}

/**
 * Takes the bare name without the count: News here, but News (12) for its card.
 */
async function menuOf(name: string) {
  await app.user.press(screen.getByRole('button', { name: `Options of ${name}` }));
  return within(await screen.findByTestId('category-menu'));
}

afterEach(async () => {
  await clearOverlays();
  // Spies sit on shared objects such as the Repositories prototype and would otherwise reach into
  // the next test.
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('the favourites entry first with a star, then every category with its count and a play icon; no menu without a PIN', async () => {
    await start();
    expect(cards()).toEqual(ALL);
    expect(card('FAVOURITES (1)').getByTestId('category-icon-star')).toBeOnTheScreen();
    // a category that the playlist names Favourites is an ordinary one
    expect(card('Favourites (2)').getByTestId('category-icon-play-circle-filled')).toBeOnTheScreen();
    // Exactly one star on the page, so the category named Favourites did not get one as well.
    expect(screen.queryAllByTestId('category-icon-star')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Options of/ })).not.toBeOnTheScreen();
  });

  test('the favourites entry shows without favourites, as FAVOURITES (0)', async () => {
    await start({}, { News: ['BBC'] });
    // start() stores MTV as a favourite even though this playlist lacks that channel, so it has to
    // be removed to reach zero.
    await act(() => FavouriteChannelController.instance.removeFavourite('MTV'));
    // Leaving and pushing the page again gives it a new state, which reads the count afresh.
    await act(async () => navigationRef.goBack());
    await openCategories();
    expect(cards()).toEqual(['FAVOURITES (0)', 'News (1)']);
  });

  test('each card opens its own channels: the favourites by their id, the category named Favourites by its own', async () => {
    await start();
    await app.user.press(screen.getByRole('button', { name: 'Favourites (2)' }));
    await screen.findByRole('button', { name: 'Alpha' });
    // The whole set of params is compared; the id is the category's name with the playlist's id,
    // not the fixed id of the favourites entry.
    expect(currentRoute()?.params).toEqual({
      catId: `Favourites${app.playlistId}`,
      catName: 'Favourites (2)',
      isMainPin: false,
      mainPin: '',
      playlistId: app.playlistId,
    });
    expect(screen.getByRole('heading', { name: 'Favourites (2)' })).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await app.user.press(await screen.findByRole('button', { name: 'FAVOURITES (1)' }));
    await screen.findByRole('button', { name: 'MTV' });
    expect(currentRoute()?.params).toMatchObject({ catId: '~~~FAVOURITES~~~', catName: 'FAVOURITES (1)' });
    // Alpha is only in the playlist's own Favourites category, so its absence shows that the two
    // entries do not mix.
    expect(screen.queryByRole('button', { name: 'Alpha' })).not.toBeOnTheScreen();
  });

  test('a failed load shows that no categories were found', async () => {
    // The answer carries an error and no list. The spy is set before start(), since the page reads
    // its categories as it mounts.
    jest
      .spyOn(Repositories.prototype, 'getCategories')
      .mockResolvedValue({ categories: { displayMode: '', poster: '' }, error: 'disk I/O error' });
    await start();
    expect(screen.getByTestId('categories-empty')).toHaveTextContent(/^No categories found\./);
  });
});

describe('the search bar', () => {
  // The text is looked for in the whole label, ignoring case. So 1 finds News (12) by its count
  // and Kids 1 (3) by its name, while 's 1' finds only Kids 1 (3), because News (12) has a bracket
  // between the blank and the 1.
  test.each([
    ['a name in any case', 'NEWS', ['News (12)']],
    ['a digit: in names and in counts', '1', ['FAVOURITES (1)', 'News (12)', 'Kids 1 (3)', 'Music (1)']],
    ['two digits: the count of twelve', '12', ['News (12)']],
    ['the favourites entry like any other', 'favour', ['FAVOURITES (1)', 'Favourites (2)']],
    ['a blank is part of the text', 's 1', ['Kids 1 (3)']],
    ['no match', 'weather', []],
    ['cleared', '', ALL],
  ])('filters as it is typed: %s', async (_case, text, shown) => {
    await start();
    await openSearch();
    // A filter that matches nothing comes first, so each case has to replace it; the cleared case
    // would otherwise start from an empty field and prove nothing.
    await typeSearch('xyz');
    await typeSearch(text);
    expect(cards()).toEqual(shown);
    if (shown.length === 0) expect(screen.getByTestId('categories-empty')).toBeOnTheScreen();
  });

  test('a submit closes the field and keeps the filter; the field opens empty and its back button shows everything again', async () => {
    await start();
    const field = await openSearch();
    // Typing 'new' leaves News (12) alone, and submitEditing then sends the keyboard's submit.
    await app.user.type(field, 'new', { submitEditing: true });
    await waitFor(() => expect(screen.queryByTestId('categories-search-field')).not.toBeOnTheScreen());
    // Checked after the field has gone: the filter outlives it.
    expect(cards()).toEqual(['News (12)']);
    expect(screen.getByRole('heading', { name: 'Categories' })).toBeOnTheScreen();

    expect((await openSearch()).props.value).toBe('');
    // While the field is open, Back belongs to the search and not to the page, so the categories
    // are still there afterwards.
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('categories-search-field')).not.toBeOnTheScreen();
    expect(cards()).toEqual(ALL);
  });

  test('the clear button empties the field; the back key closes the field before the page', async () => {
    await start();
    await openSearch();
    // With an empty field there is nothing to clear.
    expect(screen.getByRole('button', { name: 'Clear the search' })).toBeDisabled();
    await typeSearch('sport');
    expect(cards()).toEqual(['Sport (2)']);
    await app.user.press(screen.getByRole('button', { name: 'Clear the search' }));
    expect(screen.getByTestId('categories-search-field').props.value).toBe('');
    expect(cards()).toEqual(ALL);

    await typeSearch('kids');
    // goBack raises beforeRemove, which the page cancels while searching; it closes the field and
    // drops the filter instead.
    await act(async () => navigationRef.goBack());
    expect(currentRoute()?.name).toBe('Categories');
    expect(screen.queryByTestId('categories-search-field')).not.toBeOnTheScreen();
    expect(cards()).toEqual(ALL);
    // The search is closed by now, so the same call leaves the page.
    await act(async () => navigationRef.goBack());
    expect(currentRoute()?.name).toBe('Main');
  });
});

describe('with a PIN stored', () => {
  test('a locked category turns red with a lock; the menu offers OPEN and the lock entry that follows the lock', async () => {
    await start({ pinCode: PIN, isPinEnable: true });
    const menu = await menuOf('News');
    // The order counts as well as the labels: Open comes first.
    expect(menu.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Open',
      'Parental control',
    ]);
    await app.user.press(menu.getByRole('menuitem', { name: 'Parental control' }));
    // Setting a lock asks for no PIN, so the icon changes straight from the menu.
    await waitFor(() => expect(card('News (12)').getByTestId('category-icon-lock')).toBeOnTheScreen());
    expect(card('News (12)').getByText('News')).toHaveStyle({ color: '#FF0000' });
    expect(card('Sport (2)').getByText('Sport')).toHaveStyle({ color: '#662D91' });

    // The menu is opened again because its second entry now has to offer the removal.
    const locked = await menuOf('News');
    expect(locked.getByRole('menuitem', { name: 'Remove parental control' })).toBeOnTheScreen();
    await app.user.press(locked.getByRole('menuitem', { name: 'Remove parental control' }));
    // Removing a lock does ask for the PIN. A wrong one raises an alert and leaves the dialog open
    // for another try.
    await enterPin('0000');
    expect(await screen.findByRole('alert', { name: 'Wrong pincode' })).toBeOnTheScreen();
    const dialog = within(screen.getByTestId('pin-dialog'));
    await app.user.clear(dialog.getByLabelText('Enter pincode'));
    await app.user.type(dialog.getByLabelText('Enter pincode'), PIN);
    await app.user.press(dialog.getByRole('button', { name: 'Ok' }));
    await waitFor(() =>
      expect(card('News (12)').getByTestId('category-icon-play-circle-filled')).toBeOnTheScreen(),
    );
  });

  test('a locked category asks for the PIN, by a tap or by OPEN, and then opens; without a PIN nothing is locked', async () => {
    await start({ pinCode: PIN, isPinEnable: true });
    // Locks by the category's name, through the controller, as this test is about opening and not
    // about the menu.
    await act(() => LockedCategoriesController.instance.lockCategory('Kids 1'));
    await waitFor(() => expect(card('Kids 1 (3)').getByTestId('category-icon-lock')).toBeOnTheScreen());

    await app.user.press(screen.getByRole('button', { name: 'Kids 1 (3)' }));
    expect(within(await screen.findByTestId('pin-dialog')).getByText(/^Access locked/)).toBeOnTheScreen();
    // The dialog opens over the categories; nothing is pushed before the PIN is right.
    expect(currentRoute()?.name).toBe('Categories');
    await enterPin(PIN);
    await screen.findByRole('button', { name: 'Kids 1' });
    // Compared with an unlocked category, isMainPin is true, mainPin holds the PIN entered and
    // passedCategory names the category.
    expect(currentRoute()?.params).toEqual({
      catId: `Kids 1${app.playlistId}`,
      catName: 'Kids 1 (3)',
      isMainPin: true,
      mainPin: PIN,
      playlistId: app.playlistId,
      // its channels then open without the PIN of their category
      passedCategory: 'Kids 1',
    });
    await app.user.press(screen.getByRole('button', { name: 'Back' }));

    const menu = await menuOf('Kids 1');
    await app.user.press(menu.getByRole('menuitem', { name: 'Open' }));
    // The PIN is asked for again: entering it once opens the category for that visit and does not
    // lift the lock.
    await enterPin(PIN);
    await screen.findByRole('heading', { name: 'Kids 1 (3)' });
    await app.user.press(screen.getByRole('button', { name: 'Back' }));

    // the lock stays stored, but is not in force without a PIN
    await act(async () => runInAction(() => (PortalAccountController.instance.pinCode = '')));
    // The card follows the PIN without a reload: the lock icon goes, and so does the menu button.
    expect(card('Kids 1 (3)').getByTestId('category-icon-play-circle-filled')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Options of/ })).not.toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Kids 1 (3)' }));
    await screen.findByRole('heading', { name: 'Kids 1 (3)' });
    expect(screen.queryByTestId('pin-dialog')).not.toBeOnTheScreen();
  });

  test('the favourites entry locks by its menu like any category', async () => {
    await start({ pinCode: PIN, isPinEnable: true });
    // The menu goes by the entry's name, FAVOURITES, while its card is found by the label with the
    // count.
    const menu = await menuOf('FAVOURITES');
    await app.user.press(menu.getByRole('menuitem', { name: 'Parental control' }));
    await waitFor(() => expect(card('FAVOURITES (1)').getByTestId('category-icon-lock')).toBeOnTheScreen());
    await app.user.press(screen.getByRole('button', { name: 'FAVOURITES (1)' }));
    expect(await screen.findByTestId('pin-dialog')).toBeOnTheScreen();
  });

  test('only a tap on a card counts towards an interstitial ad; OPEN and the PIN road do not', async () => {
    await start({ pinCode: PIN, isPinEnable: true });
    // The spy counts calls and still runs the real method.
    const counted = jest.spyOn(AdmobService, 'canShowInterstitialAd');
    await app.user.press(screen.getByRole('button', { name: 'Sport (2)' }));
    await screen.findByRole('heading', { name: 'Sport (2)' });
    // The tap on an unlocked card is the one call expected in this test.
    expect(counted).toHaveBeenCalledTimes(1);
    await app.user.press(screen.getByRole('button', { name: 'Back' }));

    const menu = await menuOf('Sport');
    await app.user.press(menu.getByRole('menuitem', { name: 'Open' }));
    await screen.findByRole('heading', { name: 'Sport (2)' });
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => LockedCategoriesController.instance.lockCategory('Sport'));
    // Sport is locked now, so this tap leads to the PIN dialog instead of opening the page at
    // once.
    await app.user.press(screen.getByRole('button', { name: 'Sport (2)' }));
    await enterPin(PIN);
    await screen.findByRole('heading', { name: 'Sport (2)' });
    // Still one, after Open from the menu and after the way through the PIN.
    expect(counted).toHaveBeenCalledTimes(1);
  });
});

describe('the current playlist', () => {
  // None of these names occurs in GROUPS, so a card left over from the first playlist would show
  // up at once.
  const OTHER = { Weather: ['Rain TV'], Cooking: ['Chef 1', 'Chef 2'] };

  test("a switch of playlist while the page is open shows the new playlist's categories, never the old ones", async () => {
    await start();
    const other = await storePlaylist(app.db, 'Other', OTHER);
    // the first playlist's answer comes after the switch
    const read = Repositories.prototype.getCategories;
    // The promise's executor runs at once and puts the real resolve here; the empty function only
    // gives the variable a first value.
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // A plain function rather than an arrow, so that it receives the instance the method is called
    // on.
    jest.spyOn(Repositories.prototype, 'getCategories').mockImplementation(async function (
      this: Repositories,
      id,
    ) {
      // Only reads of the first playlist wait; the other playlist's are answered straight away.
      if (id === app.playlistId) await firstHeld;
      // The original method was taken off the prototype, so it needs its instance passed back in.
      return read.call(this, id);
    });
    await act(async () => navigationRef.goBack());
    // Pushed by hand, because openCategories() waits for the progress bar to go, and the held read
    // keeps it there.
    await act(async () => navigationRef.dispatch(StackActions.push('Categories')));
    await act(() => PlaylistsController.instance.setPlaylistIdAndName(other, 'Other', 'url'));
    await waitFor(() => expect(cards()).toEqual(['FAVOURITES (0)', 'Weather (1)', 'Cooking (2)']));
    // The first playlist's answer arrives now, after the second one's cards are already shown; the
    // list must not change.
    await act(async () => releaseFirst());
    await settle();
    expect(cards()).toEqual(['FAVOURITES (0)', 'Weather (1)', 'Cooking (2)']);

    // and back, with the filter in force
    await openSearch();
    await typeSearch('new');
    // 'new' is in none of FAVOURITES (0), Weather (1) and Cooking (2).
    expect(cards()).toEqual([]);
    await act(() => PlaylistsController.instance.setPlaylistIdAndName(app.playlistId, 'Sample', 'url'));
    // The filter stays in force over the switch, so the first playlist comes back as News (12)
    // alone.
    await waitFor(() => expect(cards()).toEqual(['News (12)']));
  });

  test("between two visits a switch of playlist shows the new playlist's categories", async () => {
    await start();
    const other = await storePlaylist(app.db, 'Other', OTHER);
    await act(async () => navigationRef.goBack());
    await act(() => PlaylistsController.instance.setPlaylistIdAndName(other, 'Other', 'url'));
    await openCategories();
    expect(cards()).toEqual(['FAVOURITES (0)', 'Weather (1)', 'Cooking (2)']);
    await app.user.press(screen.getByRole('button', { name: 'Cooking (2)' }));
    await screen.findByRole('button', { name: 'Chef 2' });
    // The channels have to be asked for under the new playlist's id, or the page would find none.
    expect(currentRoute()?.params).toMatchObject({ playlistId: other });
  });

  test('a portal account made current leaves no categories on the page', async () => {
    await start();
    // The id stays the same and only the last argument changes from url to portal, so it is the
    // kind of playlist that empties the page.
    await act(() => PlaylistsController.instance.setPlaylistIdAndName(app.playlistId, 'Portal', 'portal'));
    await waitFor(() => expect(screen.getByTestId('categories-empty')).toBeOnTheScreen());
  });
});
