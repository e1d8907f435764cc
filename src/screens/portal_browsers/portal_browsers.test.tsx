/*
 * Drives the live and film browsers through the whole app, against a fixture server and the app's
 * own database. A test calls open, which stores the account and both sections before it navigates,
 * then presses and types as a user would. Results are read from the screen, the current route, the
 * stores or the database. The app and user variables are filled by open, so helpers that read them
 * work only after that point.
 */
import { act, configure, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { FAKE_ACCOUNTS, SMALL_CATALOGUE } from '@test/fake_portal/catalogue';
import { literal, type PanelObject } from '@test/fake_portal/panel_json';
import { setupFixtureServer } from '@test/fixture_server';
import { menuEntries, openItemMenu, styleOf, typePin } from '@test/portal_browser_steps';
import { holdAnswers } from '@test/held_answer';
import { clearOverlays, currentRoute, renderApp } from '@test/main_screen_app';
import { type PortalAccountApp, startWithPortalAccount } from '@test/portal_account';
import type { SectionType } from '@/database/db_repositories';
import { navigationRef } from '@/navigation/navigation_ref';
import { installPlayerPage } from '@/navigation/push_page';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { addLiveFavourite, addVodFavourite } from '@/state/portal_catalogue/portal_favourites';
import { syncPortalSection } from '@/state/portal_catalogue/section_sync';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { MARK_COLOURS } from '@/ui/channels/channel_marks';
import { Colors } from '@/theme/colors';
import { LiveChannels } from './live_channels';
import { VodChannels } from './vod_channels';

// Gives the waiting queries up to five seconds, since their answers pass through the server, the
// database and a new render.
configure({ asyncUtilTimeout: 5000 });
const fixture = setupFixtureServer();
let app: PortalAccountApp;
let user: ReturnType<typeof userEvent.setup>;

const PIN = '2580';
const WITH_PIN = { isPinEnable: true, pinCode: PIN };
const ROUTES = { live: 'LiveChannels', vod: 'VodChannels' } as const;

/**
 * All parts are optional; with none of them, open stores the default catalogue and waits for the
 * grid.
 */
interface Start {
  prefs?: Record<string, string | boolean>;
  /** What shows once the browser has opened. */
  shows?: string;
  /** Before the browser opens, with the sections stored. */
  before?: () => Promise<void>;
  catalogue?: typeof SMALL_CATALOGUE;
}

/** The small panel's live and film sections stored, then one browser opened over the home. */
async function open(
  section: 'live' | 'vod',
  { prefs = {}, before, catalogue, shows = 'portal-grid' }: Start = {},
) {
  // Must come first: the sync, the before step and the render below all rely on the account it
  // sets up.
  app = await startWithPortalAccount(fixture.server, { prefs, portal: catalogue ? { catalogue } : {} });
  user = userEvent.setup();
  installPlayerPage();
  // One after the other, and both sections whichever browser is opened, so the browser finds its
  // rows already stored.
  for (const type of ['live', 'vod'] as const) await syncPortalSection(type, 'first_use');
  // Runs between the sync and the render, so a step can read stored channels, and what it locks or
  // marks is there at the first build.
  await before?.();
  await renderApp(<Text>home</Text>, { LiveChannels, VodChannels });
  await act(async () => navigationRef.navigate(ROUTES[section]));
  // A test whose grid cannot appear names another element in shows, or this wait would fail.
  await screen.findByTestId(shows);
}

const catalogue = () => PortalCategoriesController.instance;
/**
 * The names in drawn order, so a position here is also the tile's index; an empty grid gives an
 * empty array, not an error.
 */
const tileNames = () =>
  screen.queryAllByTestId(/^portal-tile-/).map((tile) => tile.props.accessibilityLabel as string);

const openMenu = (name: string) => openItemMenu(user, name);

const entries = menuEntries;

/** The title of the PIN dialog, once it is open. */
async function pinDialog(): Promise<string> {
  // Waits for the dialog, which opens some time after the press that asks for it.
  return (await screen.findByTestId('pin-dialog')).props['aria-label'] as string;
}

const enterPin = () => typePin(user, PIN);

/**
 * Read from the current route, so it holds a URL only while the player is on top.
 */
const played = () => currentRoute()?.params as { title: string; url: string } | undefined;

/** The account's films replaced by these, under one stored category "10". */
const withFilms = (films: readonly PanelObject[]) => ({ ...SMALL_CATALOGUE, vod: films });

// Menus, dialogs and notices left open by one test would otherwise be found by the next.
afterEach(async () => {
  await clearOverlays();
});

describe('the item menu', () => {
  // Kept as a function because the account exists only once open has run; the table below passes
  // it on without calling it.
  const lockBBC = () => LockedChannelController.instance.lockChannel('BBC One HD', app.accountId);
  const favouriteBBC = async () => {
    // Relies on BBC One HD being the first channel stored in category 1.
    const [bbc] = await app.db.fetchPortalLiveChannelsOfCategory(app.accountId, '1');
    await addLiveFavourite(bbc);
  };
  // The columns are the case's name, the preferences, the step before opening, and the menu's
  // entries in their exact order.
  test.each([
    ['no PIN, though locked: no lock entry', {}, lockBBC, ['Play', 'Add to favourites', 'TV Guide', 'Close']],
    [
      'a PIN, not locked',
      WITH_PIN,
      undefined,
      ['Play', 'Add to favourites', 'Parental control', 'TV Guide', 'Close'],
    ],
    [
      'a PIN, locked and a favourite',
      WITH_PIN,
      async () => {
        await lockBBC();
        await favouriteBBC();
      },
      ['Play', 'Remove from favourites', 'Remove parental control', 'TV Guide', 'Close'],
    ],
    [
      'a PIN that cannot be read keeps the lock in force',
      { isPinEnable: true },
      async () => {
        // The preferences of this case turn the PIN on but give no code; the flag marks it as
        // unreadable, which still counts as a stored PIN, so the lock entry stays.
        runInAction(() => (PortalAccountController.instance.pinUnreadable = true));
        await lockBBC();
      },
      ['Play', 'Add to favourites', 'Remove parental control', 'TV Guide', 'Close'],
    ],
  ] as const)('of a live channel with a guide id, %s', async (_case, prefs, before, expected) => {
    await open('live', { prefs, before });
    expect(entries(await openMenu('BBC One HD'))).toEqual(expected);
  });

  test.each([
    [
      'live',
      'Sports (1)',
      'Sky Sports Main Event',
      ['Play', 'Add to favourites', 'Parental control', 'Close'],
    ],
    ['vod', 'Action (3)', 'No Poster', ['Play', 'Add to favourites', 'Parental control', 'Close']],
  ] as const)('%s: an item without a guide id ends on Close', async (section, category, name, expected) => {
    await open(section, { prefs: WITH_PIN });
    // Selects the item's category first, so that its tile is in the grid when the menu is opened.
    await user.press(screen.getByRole('button', { name: category }));
    expect(entries(await openMenu(name))).toEqual(expected);
  });

  test('a lock at once without the PIN turns the button red; its removal asks the PIN', async () => {
    await open('live', { prefs: WITH_PIN });
    // Looks the button up again at each call, because the colour changes with a new render. The
    // arrow is drawn as a text glyph, which is why any text matches.
    const colour = () => {
      const arrow = within(screen.getByRole('button', { name: 'Options of BBC One HD' })).getByText(/./);
      return styleOf(arrow).color;
    };
    expect(colour()).toBe(Colors.white);
    await user.press((await openMenu('BBC One HD')).getByRole('menuitem', { name: 'Parental control' }));
    // The lock is started without being awaited by the menu, so the colour has to be waited for.
    await waitFor(() => expect(colour()).toBe(MARK_COLOURS.locked));
    await user.press(
      (await openMenu('BBC One HD')).getByRole('menuitem', { name: 'Remove parental control' }),
    );
    expect(await pinDialog()).toBe('Please enter pincode to disable parental control');
    await enterPin();
    // The lock goes only after the right PIN; until then the button stays red.
    await waitFor(() => expect(colour()).toBe(Colors.white));
  });
});

describe('favourites', () => {
  test('a copy of stream 12 and num 3 is stored as 123 and plays as 12, from FAVOURITES, ALL and a search', async () => {
    // The id and the number are chosen so that joining them, 12 and 3, gives a 123 that cannot be
    // confused with either.
    const twelve = { ...SMALL_CATALOGUE.vod[0], num: 3, name: 'Twelve', stream_id: 12, category_id: '10' };
    await open('vod', { catalogue: withFilms([twelve]) });
    await user.press((await openMenu('Twelve')).getByRole('menuitem', { name: 'Add to favourites' }));
    await screen.findByRole('button', { name: 'FAVOURITES (1)' });
    const [copy] = await app.db.fetchPortalVodChannelsOfCategory(app.accountId, '230619692');
    // The original holds stream 12 and num 3. The copy holds 123 and 12: its num keeps the id that
    // the URL needs.
    expect([copy.streamId, copy.num]).toEqual([123, 12]);
    const url = `${FAKE_ACCOUNTS.active.username}/${FAKE_ACCOUNTS.active.password}/12.mkv`;

    for (const category of ['FAVOURITES (1)', 'ALL (1)']) {
      await user.press(screen.getByRole('button', { name: category }));
      // Where the original and its copy are both listed, the last match is the copy; under
      // FAVOURITES it is the only match.
      const copyIndex = tileNames().lastIndexOf('Twelve');
      // Pressed by position, since a search by name could find two tiles.
      await user.press(screen.getByTestId(`portal-tile-${copyIndex}`));
      // The pattern runs to the end of the URL, so a copy played by its own id, 123, would not
      // match.
      await waitFor(() => expect(played()?.url).toMatch(new RegExp(`/movie/${url}$`)));
      await act(async () => navigationRef.goBack());
    }
    await user.type(screen.getByTestId('stream-search'), 'twe');
    // The search finds the film and its copy under one name; the tile at index 1 is the second of
    // them.
    await waitFor(() => expect(tileNames()).toEqual(['Twelve', 'Twelve']));
    await user.press(screen.getByTestId('portal-tile-1'));
    await waitFor(() => expect(played()?.url).toMatch(new RegExp(`/movie/${url}$`)));
  });

  test('an add leaves the grid as it is; a removal while FAVOURITES is shown takes the item out at once', async () => {
    await open('vod');
    await user.press(
      (await openMenu('The Heist (2019)')).getByRole('menuitem', { name: 'Add to favourites' }),
    );
    await screen.findByRole('button', { name: 'FAVOURITES (1)' });
    // The counter has already changed by now, so an unchanged list shows that the add did not
    // disturb the grid.
    expect(tileNames()).toEqual(['The Heist (2019)', 'No Poster', 'Big Id']);
    await user.press(screen.getByRole('button', { name: 'FAVOURITES (1)' }));
    await waitFor(() => expect(tileNames()).toEqual(['The Heist (2019)']));
    const menu = await openMenu('The Heist (2019)');
    await user.press(menu.getByRole('menuitem', { name: 'Remove from favourites' }));
    // No category is pressed in between: the removal itself has to empty the shown list.
    await waitFor(() => expect(tileNames()).toEqual([]));
    // the last one gone: the menu offers the add again
    await user.press(screen.getByRole('button', { name: 'Action (3)' }));
    expect(entries(await openMenu('The Heist (2019)'))).toContain('Add to favourites');
  });

  test.each([
    ['an add the database refuses', 'Add to favourites', 'Adding channel to favourites failed'],
    ['an id past 64 bits', 'Add to favourites', 'Adding channel to favourites failed'],
    ['a removal the database refuses', 'Remove from favourites', 'Removing channel from favourites failed'],
  ])('%s says so', async (what, entry, notice) => {
    // Joined with num 8 the id becomes 9223372036854775808, one more than a signed 64-bit integer
    // can hold. It is written as a literal because a JavaScript number cannot keep these eighteen
    // digits exact.
    const big = { ...SMALL_CATALOGUE.vod[0], name: 'Huge', stream_id: literal('922337203685477580'), num: 8 };
    const films = what.startsWith('an id') ? [big] : [SMALL_CATALOGUE.vod[0]];
    await open('vod', {
      catalogue: withFilms(films),
      before: async () => {
        // A removal needs a favourite to start from, stored before the browser opens so that the
        // menu offers the removing entry.
        if (entry.startsWith('Remove')) {
          const [film] = await app.db.fetchPortalVodChannels(app.accountId);
          await addVodFavourite(film);
        }
      },
    });
    // The case with the huge id gets no mock: its failure has to come from the id itself.
    if (what.includes('database')) {
      const operation = entry.startsWith('Add') ? 'addPortalVodChannels' : 'removeVodFavouriteChannel';
      // Set only after the browser is open, so the favourite prepared above was stored by the real
      // method; just the next call fails.
      jest.spyOn(app.db, operation).mockRejectedValueOnce(new Error('disk I/O error'));
    }
    const [name] = tileNames();
    await user.press((await openMenu(name)).getByRole('menuitem', { name: entry }));
    await waitFor(() => expect(noticeStore.current).toMatchObject({ kind: 'error', message: notice }));
    // A failure leaves the database as it was: nothing after a refused add, still one copy after a
    // refused removal.
    const stored = await app.db.fetchPortalVodChannelsOfCategory(app.accountId, '230619692');
    expect(stored).toHaveLength(entry.startsWith('Add') ? 0 : 1);
  });
});

describe('play', () => {
  test('records the item before the PIN; after the right PIN it plays, probed', async () => {
    await open('vod', {
      prefs: WITH_PIN,
      before: () => LockedChannelController.instance.lockChannel('No Poster', app.accountId),
    });
    await user.press(screen.getByRole('button', { name: 'No Poster' }));
    expect(await pinDialog()).toBe('Access locked, please enter your pin to unlock');
    // Checked while the dialog is still open, so the record cannot be a result of the PIN. The
    // highlight is kept as text and the playing index as a number.
    expect(PortalChannelsController.instance).toMatchObject({
      highlightedIndex: '1',
      playingIndex: 1,
      playingTitle: 'No Poster',
      playingSource: 'vod',
    });
    await enterPin();
    await waitFor(() => expect(currentRoute()?.name).toBe('Player'));
    expect(played()?.url).toMatch(/\/movie\/demo\/demo-pass\/2003\.mkv$/);
    // The route alone would not show the probe; the server's own list of requests does.
    expect(fixture.server.requests.some((r) => r.url.pathname === '/movie/demo/demo-pass/2003.mkv')).toBe(
      true,
    );
  });

  // The port expected in the URL follows from the scheme: 80 for http and 443 for https.
  test.each([
    ['http', ':80/'],
    ['https', ':443/'],
  ])('an empty stored port plays a %s URL on %s', async (scheme, port) => {
    await open('live', {
      before: async () => {
        const [row] = await app.db.getPortalPlaylist(app.accountId);
        const url = `${scheme}://127.0.0.1`;
        // Stores the same account again with an empty port, the case under test.
        await app.db.updatePortalPlayList(row.name, url, '', row.username, row.password, app.accountId);
        // Drops the login already held; otherwise the URL could still be built from the old
        // address and port.
        PortalAccountController.instance.forgetAccount();
      },
    });
    await user.press(screen.getByRole('button', { name: 'BBC One HD' }));
    await waitFor(() => expect(played()?.url).toBe(`${scheme}://127.0.0.1${port}demo/demo-pass/1001`));
  });

  test('the orange frame: a tap sets it, a search keeps its place, a category tap clears it', async () => {
    await open('vod');
    // Counts the orange tiles, so that zero proves no tile kept the frame, not just the one
    // pressed.
    const framed = () =>
      screen.queryAllByTestId(/^portal-tile-/).filter((tile) => styleOf(tile).borderColor === Colors.orange)
        .length;
    await user.press(screen.getByRole('button', { name: 'No Poster' }));
    await act(async () => navigationRef.goBack());
    expect(styleOf(screen.getByTestId('portal-tile-1')).borderColor).toBe(Colors.orange);
    await user.type(screen.getByTestId('stream-search'), 'i');
    // Both names contain an i and No Poster does not, so Big Id moves from index 2 to index 1.
    await waitFor(() => expect(tileNames()).toEqual(['The Heist (2019)', 'Big Id']));
    // The frame belongs to the index, not to the film: it was set on No Poster and now sits on Big
    // Id.
    expect(styleOf(screen.getByTestId('portal-tile-1')).borderColor).toBe(Colors.orange);
    await user.press(screen.getByRole('button', { name: 'Action (3)' }));
    expect(framed()).toBe(0);
  });

  test('without the login the grid waits and each build asks again, so a failed read is not the end', async () => {
    let failing: jest.SpyInstance | undefined;
    await open('live', {
      before: async () => {
        // Without this the login would still be held and the grid would show at once.
        PortalAccountController.instance.forgetAccount();
        // Rejects every read until it is restored, so the repeated requests of further builds fail
        // as well.
        failing = jest
          .spyOn(PortalAccountController.instance, 'loginOf')
          .mockRejectedValue(new Error('database is locked'));
      },
      shows: 'categories-pane',
    });
    expect(screen.getByTestId('portal-grid-loading')).toBeOnTheScreen();
    expect(failing).toHaveBeenCalled();
    // From here a read can succeed, but nothing asks until the grid is built again.
    failing?.mockRestore();
    // The tap changes the shown items, which the grid reads even while it waits; that build asks
    // for the login once more.
    await user.press(screen.getByRole('button', { name: 'Sports (1)' }));
    expect(await screen.findByRole('button', { name: 'Sky Sports Main Event' })).toBeOnTheScreen();
  });
});

describe('searches and leaving', () => {
  test('a search answer for an older text is dropped', async () => {
    await open('vod');
    // Holds back the answer to the first search, so that the one for the longer text can arrive
    // before it.
    const { release } = holdAnswers(app.db, 'searchVodChannels', { next: true });
    await user.type(screen.getByTestId('stream-search'), 'n');
    await user.type(screen.getByTestId('stream-search'), 'o');
    await waitFor(() => expect(tileNames()).toEqual(['No Poster']));
    // The late answer arrives now and must not replace the newer result.
    await act(async () => release());
    expect(tileNames()).toEqual(['No Poster']);
  });

  // The ways of leaving are functions because the user object does not exist yet when the table is
  // built.
  test.each([
    ['the back arrow', () => user.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(async () => navigationRef.goBack())],
  ])('%s clears both texts; the next browser lists unfiltered', async (_way, leave) => {
    await open('vod');
    await user.type(screen.getByTestId('category-search'), 'act');
    await user.type(screen.getByTestId('stream-search'), 'zzz');
    // No film matches, so an empty grid shows that the search has run before the texts are
    // compared.
    await waitFor(() => expect(tileNames()).toEqual([]));
    // a page on top keeps them
    await act(async () => navigationRef.navigate('ManagePortalCategories', { categoryType: 'vod' }));
    // The browser stays mounted under the other page, so its close has not run and both texts are
    // still there.
    await act(async () => navigationRef.goBack());
    expect([catalogue().categorySearchText, catalogue().channelSearchText]).toEqual(['act', 'zzz']);
    await leave();
    expect([catalogue().categorySearchText, catalogue().channelSearchText]).toEqual(['', '']);
    await act(async () => navigationRef.navigate('VodChannels'));
    await waitFor(() => expect(tileNames()).toEqual(['The Heist (2019)', 'No Poster', 'Big Id']));
    // Comedy does not match the earlier text, so its card shows that the category filter is gone
    // as well.
    expect(screen.getByRole('button', { name: 'Comedy (1)' })).toBeOnTheScreen();
  });

  test("edit counts an ad opportunity and opens the section's reorder page", async () => {
    await open('live');
    // Taken first because only the difference counts, whatever value the counter starts from.
    const before = PortalAccountController.instance.interstitialCounter;
    await user.press(screen.getByRole('button', { name: 'Edit' }));
    expect(currentRoute()).toMatchObject({
      name: 'ManagePortalCategories',
      params: { categoryType: 'live' },
    });
    expect(PortalAccountController.instance.interstitialCounter).toBe(before + 1);
  });

  test('TV Guide opens the portal guide of the channel, for the account', async () => {
    await open('live');
    await user.press((await openMenu('BBC One HD')).getByRole('menuitem', { name: 'TV Guide' }));
    expect(currentRoute()).toMatchObject({
      name: 'TvGuide',
      params: {
        epgChannelId: 'ch1001.example',
        title: 'BBC One HD',
        isPortal: true,
        playlistId: app.accountId,
      },
    });
  });
});

describe('images', () => {
  // The last two columns are the ids shown while loading and after a failure. The id logo-failed
  // is the failure in the live row but the loading icon in the film row.
  test.each<[SectionType & ('live' | 'vod'), string, string, string]>([
    ['live', 'BBC One HD', 'default-icon', 'logo-failed'],
    ['vod', 'The Heist (2019)', 'logo-failed', 'poster-name'],
  ])('%s: while the image of %s loads, %s; when it fails, %s', async (section, name, loading, failed) => {
    await open(section);
    const tile = () => within(screen.getByRole('button', { name }));
    expect(tile().getByTestId(loading)).toBeOnTheScreen();
    // Raises the image's error event directly, so the failure does not depend on a network answer.
    await act(async () => fireEvent(tile().getByTestId('cached-image'), 'error', { nativeEvent: {} }));
    expect(tile().getByTestId(failed)).toBeOnTheScreen();
  });

  test('a film without a poster is a bare icon that plays, never framed', async () => {
    const bare = { ...SMALL_CATALOGUE.vod[0], name: 'Bare', stream_icon: '' };
    await open('vod', { catalogue: withFilms([bare]) });
    await user.press(screen.getByRole('button', { name: 'Bare' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Player'));
    await act(async () => navigationRef.goBack());
    // This tile is the one just opened, which would be orange if it had a frame; without a poster
    // no border colour is set at all.
    expect(styleOf(screen.getByTestId('portal-tile-0')).borderColor).toBeUndefined();
  });
});
