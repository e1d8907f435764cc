/*
 * Exercises the app bar, the drawer and the two dialogs of the rendered main screen, following a
 * press to the route, the controllers and the stored preferences. `start` seeds one group of two
 * channels with given preferences and waits for the first tile; the other helpers rely on the
 * `app` it leaves behind. The drawer remains in the tree when closed, so the tests read its
 * `aria-hidden` value instead of looking for its absence. Overlays and language are reset after
 * each test.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/navigation_ref';
import { Colors } from '@/theme/colors';
import { currentLocale, setAppLocale } from '@/utilities/i18n';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { runInAction } from 'mobx';
import { settle } from '@test/app_core_setup';
import {
  clearOverlays,
  currentRoute,
  type MainApp,
  renderMain,
  startWithPlaylist,
} from '@test/main_screen_app';

configure({ asyncUtilTimeout: 5000 });

let app: MainApp & { playlistId: number };

/**
 * `prefs` holds stored preferences by key, in place before the first render. Waiting for BBC means
 * the channels are loaded before a test acts.
 */
async function start(prefs = {}) {
  app = await startWithPlaylist({ News: ['BBC', 'CNN'] }, prefs);
  await renderMain();
  await screen.findByRole('button', { name: 'BBC' });
}

/**
 * A closed drawer is `aria-hidden`, and queries skip hidden elements by default, so it has to be
 * included explicitly.
 */
const drawer = () => screen.getByTestId('main-drawer', { includeHiddenElements: true });
const drawerOpen = () => drawer().props['aria-hidden'] === false;

/**
 * The button is matched in English and French because the language test opens the drawer again
 * after switching. The queries returned are bound to the drawer, which keeps equal texts elsewhere
 * on the screen out of the results.
 */
async function openDrawer() {
  await app.user.press(screen.getByRole('button', { name: /^(Open the menu|Ouvrir le menu)$/ }));
  await waitFor(() => expect(drawerOpen()).toBe(true));
  return within(drawer());
}

/**
 * Merges a style prop of any nesting into one object, dropping falsy entries; later styles win.
 * For example, [{ width: 1 }, [false, { width: 2 }]] gives { width: 2 }, and a node without a
 * style gives an empty object.
 */
function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  return Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
}

afterEach(async () => {
  await clearOverlays();
  // The language test ends in French while the others look for English names, so the locale is put
  // back. `act` covers the redraw of texts still mounted.
  await act(async () => setAppLocale('en', 'US'));
});

describe('app bar', () => {
  test('with no layout stored the channels show as a grid; the buttons switch and store the layout', async () => {
    await start();
    expect(screen.getByTestId('channel-grid')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Show as a list' }));
    expect(screen.getByTestId('channel-list')).toBeOnTheScreen();
    // For this key true means the list and false the grid.
    expect(await app.platform.preferences.get('isListGrid')).toBe(true);
    await app.user.press(screen.getByRole('button', { name: 'Show as a grid' }));
    expect(screen.getByTestId('channel-grid')).toBeOnTheScreen();
    expect(await app.platform.preferences.get('isListGrid')).toBe(false);
  });

  test('a stored list layout opens as a list; search opens the search page', async () => {
    await start({ isListGrid: true });
    await waitFor(() => expect(screen.getByTestId('channel-list')).toBeOnTheScreen());
    await app.user.press(screen.getByRole('button', { name: 'Search' }));
    expect(currentRoute()?.name).toBe('Search');
  });
});

test('a main screen opened anew frames none of its channels: the one opened last was opened elsewhere', async () => {
  app = await startWithPlaylist({ News: ['BBC', 'CNN'] });
  // Index 1 is the second channel, CNN. It is set before rendering, so the transparent border
  // below shows that opening the screen clears the frame.
  runInAction(() => (PortalChannelsController.instance.highlightedIndex = '1'));
  await renderMain();
  await screen.findByRole('button', { name: 'CNN' });
  expect(styleOf(screen.getByTestId('channel-tile-1')).borderColor).toBe('transparent');
});

describe('drawer', () => {
  test.each([
    ['Categories', 'Categories'],
    ['Playlists', 'Playlists'],
    ['Customize playlists', 'CustomizePlaylists'],
    ['EPG sources', 'EpgSources'],
    ["What's new", 'News'],
    ['Info', 'About'],
  ])('"%s" closes the drawer and opens %s on top', async (entry, route) => {
    await start();
    const entries = await openDrawer();
    await app.user.press(entries.getByRole('button', { name: entry }));
    expect(currentRoute()?.name).toBe(route);
    expect(drawerOpen()).toBe(false);
    // One step back must reach the main screen, which shows that the page was pushed on top of it
    // and did not replace it.
    await act(async () => navigationRef.goBack());
    expect(currentRoute()?.name).toBe('Main');
  });

  test('"Home" only closes the drawer, and the back key closes an open drawer before the screen', async () => {
    await start();
    let entries = await openDrawer();
    await app.user.press(entries.getByRole('button', { name: 'Home' }));
    expect(drawerOpen()).toBe(false);
    entries = await openDrawer();
    // The open drawer uses up this step back, so the route is still 'Main' afterwards.
    await act(async () => navigationRef.goBack());
    expect(drawerOpen()).toBe(false);
    expect(currentRoute()?.name).toBe('Main');
  });

  // In a window of 400 by 1000, half the longer side is 500, capped at the window's width of 400.
  // With portrait chosen the width is 0.95 × 400 = 380.
  test('the drawer is half the longer side wide, or 95 % of the shorter with portrait chosen', async () => {
    await start();
    const { width, height } = Dimensions.get('window');
    // The scroll view has no width of its own to read, so this climbs to the nearest ancestor that
    // sets one. It is a function because the width must be read anew after the orientation
    // changes.
    const drawerWidth = () => {
      let node = drawer().parent;
      while (node && styleOf(node).width === undefined) node = node.parent;
      return node ? styleOf(node).width : undefined;
    };
    expect(drawerWidth()).toBeCloseTo(Math.min(width, 0.5 * Math.max(width, height)));
    await act(async () => PortalAccountController.instance.updateScreenOrientation(true));
    expect(drawerWidth()).toBeCloseTo(0.95 * Math.min(width, height));
  });

  test('the parental-control switch asks for a new PIN and leaves the drawer open; cancelling changes nothing', async () => {
    await start();
    const entries = await openDrawer();
    const parental = entries.getByRole('switch', { name: 'Parental control' });
    expect(parental.props.accessibilityState).toMatchObject({ checked: false });
    await app.user.press(parental);
    const dialog = await screen.findByTestId('pin-dialog');
    expect(dialog.props['aria-label']).toBe('Please enter pincode');
    // Unlike the page entries, this switch leaves the drawer open, so its new position can be seen
    // once the dialog is gone.
    expect(drawerOpen()).toBe(true);
    await app.user.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(parental.props.accessibilityState).toMatchObject({ checked: false });
  });

  test('with a PIN stored the switch is on and asks for the PIN that removes it; the right one turns it off', async () => {
    // Both the PIN and its enabled flag are stored, so the switch starts on and a press asks to
    // remove the PIN instead of setting one.
    await start({ pinCode: '2580', isPinEnable: true });
    const entries = await openDrawer();
    const parental = entries.getByRole('switch', { name: 'Parental control' });
    expect(parental.props.accessibilityState).toMatchObject({ checked: true });
    await app.user.press(parental);
    const dialog = await screen.findByTestId('pin-dialog');
    expect(dialog.props['aria-label']).toBe('Please enter pincode to disable parental control');
    await app.user.type(within(dialog).getByLabelText('Enter pincode'), '2580');
    await app.user.press(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(parental.props.accessibilityState).toMatchObject({ checked: false }));
    expect(drawerOpen()).toBe(true);
  });

  test('the rotation switch closes the drawer, stores its value, turns the screen and shows the rotate button', async () => {
    await start();
    expect(screen.queryByRole('button', { name: 'Rotate screen' })).not.toBeOnTheScreen();
    const entries = await openDrawer();
    await app.user.press(entries.getByRole('switch', { name: 'Enable screen rotation' }));
    // The drawer defers the rotation action to a microtask, so the press alone does not guarantee
    // that the setting has been applied and stored.
    await settle();
    expect(drawerOpen()).toBe(false);
    const settings = PortalAccountController.instance;
    // Turning rotation on also selects portrait, which is why the first press of the rotate button
    // below leads to landscape.
    expect([settings.isScreenRotationEnabled, settings.isPortrait]).toEqual([true, true]);
    expect(await app.platform.preferences.get('enable_screen_rotation')).toBe(true);
    expect(app.platform.systemUi.orientation).toBe('portrait-up');
    expect(screen.getByRole('button', { name: 'Rotate screen' })).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Rotate screen' }));
    await settle();
    expect(app.platform.systemUi.orientation).toBe('landscape-left');
    expect(settings.isPortrait).toBe(false);
  });

  test('the audio-player switch closes the drawer and stores its value', async () => {
    await start();
    const entries = await openDrawer();
    const audio = entries.getByRole('switch', { name: 'Enable Audio Player' });
    await app.user.press(audio);
    await settle();
    expect(drawerOpen()).toBe(false);
    expect(PortalAccountController.instance.isAudioPlayerEnabled).toBe(true);
    expect(await app.platform.preferences.get('enable_audio_player')).toBe(true);
    // The element found earlier is read again; a new role query would skip it, as the drawer is
    // hidden by now.
    expect(audio.props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('player dialog', () => {
  // The dot's fill marks the choice: the primary colour for the chosen row, white for the others.
  const dot = (label: string) =>
    styleOf(within(screen.getByRole('radio', { name: label })).getByTestId('dot'));

  test('with no player stored, Exo Player is marked; a choice is stored and names the drawer entry', async () => {
    await start();
    let entries = await openDrawer();
    expect(entries.getByText('Exo Player')).toBeOnTheScreen();
    await app.user.press(entries.getByRole('button', { name: 'Video players' }));
    const dialog = within(await screen.findByTestId('player-dialog'));
    expect(dialog.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'VLC Player (built-in)',
      'Exo Player (built-in)',
      'VLC Player (External)',
      'MX Player (External)',
      'MX Player Pro (External)',
    ]);
    expect(dot('Exo Player (built-in)').backgroundColor).toBe(Colors.primaryColor);
    expect(dot('VLC Player (External)').backgroundColor).toBe(Colors.white);

    // The stored name differs from the row's label: the external VLC row is stored as 'VLC
    // Player', while the built-in one goes by 'Default', as the next test shows. The drawer entry
    // displays the stored name.
    await app.user.press(dialog.getByRole('radio', { name: 'VLC Player (External)' }));
    await waitFor(() => expect(screen.queryByTestId('player-dialog')).not.toBeOnTheScreen());
    expect(await app.platform.preferences.get('videoPlayer')).toBe('VLC Player');
    expect(PortalAccountController.instance.videoPlayer).toBe('VLC Player');
    entries = await openDrawer();
    expect(entries.getByText('VLC Player')).toBeOnTheScreen();
  });

  test('CANCEL changes nothing', async () => {
    await start({ videoPlayer: 'Default' });
    const entries = await openDrawer();
    await app.user.press(entries.getByRole('button', { name: 'Video players' }));
    // 'Default' marks the built-in VLC row. The hairline edge is the `chosenEdge` that
    // `MainDialogs` passes in.
    expect(dot('VLC Player (built-in)')).toMatchObject({
      backgroundColor: Colors.primaryColor,
      borderWidth: StyleSheet.hairlineWidth,
    });
    await app.user.press(within(screen.getByTestId('player-dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('player-dialog')).not.toBeOnTheScreen();
    expect(await app.platform.preferences.get('videoPlayer')).toBe('Default');
  });
});

describe('language dialog', () => {
  const dot = (label: string) =>
    styleOf(within(screen.getByRole('radio', { name: label })).getByTestId('dot'));

  async function openLanguages() {
    const entries = await openDrawer();
    // The entry is matched in both languages, since the dialog is opened a second time after
    // French is chosen.
    await app.user.press(entries.getByRole('button', { name: /^(Languages|Langues)$/ }));
    return within(await screen.findByTestId('language-dialog'));
  }

  test('with none chosen English is marked and keeps its edge; a choice switches the texts at once and is stored', async () => {
    await start();
    // The drawer is closed here, so its text is found only with hidden elements included.
    expect(within(drawer()).getByText('English', { includeHiddenElements: true })).toBeOnTheScreen();
    const dialog = await openLanguages();
    expect(dialog.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Français',
      'English',
      'Español',
      'Deutsch',
      'Nederlands',
    ]);
    // With no stored choice English is marked by default and its dot keeps the edge of 1. A
    // language that was really chosen loses it: the French dot has 0 after the choice below.
    expect(dot('English')).toMatchObject({ backgroundColor: Colors.primaryColor, borderWidth: 1 });
    expect(dot('Français')).toMatchObject({ backgroundColor: Colors.white, borderWidth: 1 });

    await app.user.press(dialog.getByRole('radio', { name: 'Français' }));
    await waitFor(() => expect(screen.queryByTestId('language-dialog')).not.toBeOnTheScreen());
    expect(currentLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // The button is looked up by its French name without reopening the screen, so texts already
    // mounted must follow the locale.
    expect(screen.getByRole('button', { name: 'Afficher en liste' })).toBeOnTheScreen();
    expect(await app.platform.preferences.get('chooseLanguage')).toBe('Français');
    // The name and the locale are stored under separate keys, and the locale as a pair of language
    // and country.
    expect(await app.platform.preferences.get('chooseLocale')).toEqual(['fr', 'FR']);
    expect(PortalAccountController.instance.languageName).toBe('Français');
    expect(within(drawer()).getByText('Français', { includeHiddenElements: true })).toBeOnTheScreen();

    await openLanguages();
    expect(dot('Français')).toMatchObject({ backgroundColor: Colors.primaryColor, borderWidth: 0 });
    await app.user.press(screen.getByRole('button', { name: 'Annuler' }));

    // the players' descriptions follow the language too
    const entries = await openDrawer();
    await app.user.press(entries.getByRole('button', { name: 'Lecteurs vidéo' }));
    expect(await screen.findByRole('radio', { name: 'VLC Player (intégré)' })).toBeOnTheScreen();
  });

  test('a language stored under its former Spanish name still marks the Spanish row', async () => {
    // The older name matches no row label, so it has to be mapped to 'Español' for both the drawer
    // entry and the marked row. The edge of 0 shows that it counts as a real choice, not as the
    // English default.
    await start({ chooseLanguage: 'Española' });
    expect(within(drawer()).getByText('Español', { includeHiddenElements: true })).toBeOnTheScreen();
    await openLanguages();
    expect(dot('Español')).toMatchObject({ backgroundColor: Colors.primaryColor, borderWidth: 0 });
    expect(dot('English').backgroundColor).toBe(Colors.white);
  });
});
