/*
 * Drives the rendered main screen through its tab bar, pager and channel menus, and compares the
 * tabs and panes with what the database and controllers hold. A test first seeds a playlist into
 * the shared `app`, then renders; the helpers press through `app.user`, so they fail if called
 * before that. Favourites and locks are stored before rendering, while later changes go through
 * the menu or a controller inside `act`. After each test the overlays are cleared and the spies
 * removed, because controllers and prototypes are shared between tests.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { firstValueFrom } from 'rxjs';

import { channelsBloc } from '@/services/list_loaders/channels_bloc';
import { Repositories } from '@/services/repositories/repositories';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { settle } from '@test/app_core_setup';
import {
  clearOverlays,
  currentRoute,
  type MainApp,
  renderMain,
  startWithPlaylist,
  tabs,
} from '@test/main_screen_app';

// `findBy` queries and `waitFor` get five seconds before they fail, where the library's default is
// one second.
configure({ asyncUtilTimeout: 5000 });

/**
 * The group sizes are the counts in the labels: two channels under News give 'NEWS (2)'. Without
 * favourites the indexes are News 0, Sport 1, Kids 2.
 */
const GROUPS = { News: ['BBC', 'CNN'], Sport: ['ESPN'], Kids: ['Cartoons'] };
let app: MainApp & { playlistId: number };

/**
 * Order matters: the playlist gives the id the favourite rows need, and the rows must be stored
 * before the controller reads them.
 */
async function start(groups: Record<string, string[]> = GROUPS, prefs = {}, favourites: string[] = []) {
  app = await startWithPlaylist(groups, prefs);
  for (const channelName of favourites)
    await app.db.addFavourite({ channelName, playlistId: app.playlistId });
  // The rows went straight into the database, so the controller has to read them before the screen
  // takes its favourites count for the tabs.
  await FavouriteChannelController.instance.fetchAllFavourite();
  await renderMain();
}

/**
 * `label` is the full text with its count, such as 'SPORT (1)', so a test must use the count shown
 * at that moment. Waiting for the selection lets the index change finish before the next step.
 */
async function tapTab(label: string) {
  await app.user.press(screen.getByRole('tab', { name: label }));
  await waitFor(() => expect(tabs().selected).toBe(label));
}

/** A swipe: the pager settles on another page by itself, without a press on the tab bar. */
async function swipeTo(index: number) {
  // Either layout may be showing, and the query throws unless exactly one list or grid matches.
  // From there the loop climbs to the native pager, the node that receives the page event.
  let pager = screen.getByTestId(/^channel-(grid|list)$/).parent;
  while (pager && pager.type !== 'RNCViewPager') pager = pager.parent;
  if (!pager) throw new Error('no pager');
  // No tab was pressed before this event, so the state finds no pressed tab equal to the index and
  // treats the change as a swipe.
  await act(async () => fireEvent(pager, 'pageSelected', { nativeEvent: { position: index } }));
}

async function addFavouriteFromMenu(channel: string) {
  await app.user.press(screen.getByRole('button', { name: `Options of ${channel}` }));
  await app.user.press(await screen.findByRole('menuitem', { name: 'Add to favourites' }));
}

// The spies sit on `Repositories.prototype`, which every instance shares: a faked failure left in
// place would reach the tests that follow.
afterEach(async () => {
  await clearOverlays();
  jest.restoreAllMocks();
});

describe('tabs', () => {
  test('no favourites tab without favourites; the first favourite brings FAVOURITES (1) in front', async () => {
    await start();
    await waitFor(() =>
      expect(tabs()).toEqual({ labels: ['NEWS (2)', 'SPORT (1)', 'KIDS (1)'], selected: 'NEWS (2)' }),
    );
    await screen.findByRole('button', { name: 'BBC' });

    // The favourite stays in its own category as well, so the News count remains 2 while the new
    // tab counts 1.
    await addFavouriteFromMenu('CNN');
    await waitFor(() =>
      expect(tabs().labels).toEqual(['FAVOURITES (1)', 'NEWS (2)', 'SPORT (1)', 'KIDS (1)']),
    );
    // the remembered index stays: the new tab in front is now selected, and shows the favourite
    expect(tabs().selected).toBe('FAVOURITES (1)');
    expect(await screen.findByRole('button', { name: 'CNN' })).toBeOnTheScreen();
    // BBC is no favourite, so its absence shows that the News pane has really given way to the
    // favourites.
    expect(screen.queryByRole('button', { name: 'BBC' })).not.toBeOnTheScreen();
  });

  // With favourites the tabs are 0 to 3. Sport is index 2, and a second favourite changes a label
  // but not the number of tabs, so index 2 still means Sport. Kids is index 3; once both
  // favourites are gone three tabs remain, 3 is out of range and the selection becomes 0.
  test('the remembered index survives a new list, and falls back to the first tab once out of range', async () => {
    await start(GROUPS, {}, ['BBC']);
    await waitFor(() =>
      expect(tabs().labels).toEqual(['FAVOURITES (1)', 'NEWS (2)', 'SPORT (1)', 'KIDS (1)']),
    );
    await tapTab('SPORT (1)');
    await addFavouriteFromMenu('ESPN');
    await waitFor(() => expect(tabs().labels[0]).toBe('FAVOURITES (2)'));
    expect(tabs().selected).toBe('SPORT (1)');

    await tapTab('KIDS (1)');
    await act(() => FavouriteChannelController.instance.removeFavourite('BBC'));
    await act(() => FavouriteChannelController.instance.removeFavourite('ESPN'));
    await waitFor(() => expect(tabs().labels).toEqual(['NEWS (2)', 'SPORT (1)', 'KIDS (1)']));
    expect(tabs().selected).toBe('NEWS (2)');
  });

  // Labels are upper-cased, so both tabs read FAVOURITES and differ here by count alone: 1 for the
  // favourite Gamma, 2 for the playlist's own Alpha and Beta. The favourites tab must be
  // recognised by something other than its label.
  test('a category named Favourites keeps its own channels, label and count beside the favourites tab', async () => {
    await start({ favourites: ['Alpha', 'Beta'], News: ['Gamma'] }, {}, ['Gamma']);
    await waitFor(() => expect(tabs().labels).toEqual(['FAVOURITES (1)', 'FAVOURITES (2)', 'NEWS (1)']));
    await tapTab('FAVOURITES (2)');
    expect(await screen.findByRole('button', { name: 'Alpha' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Beta' })).toBeOnTheScreen();

    await act(() => FavouriteChannelController.instance.removeFavourite('Gamma'));
    await waitFor(() => expect(tabs().labels).toEqual(['FAVOURITES (2)', 'NEWS (1)']));
  });

  test('a playlist without categories shows the empty state at once, whose EDIT opens the form', async () => {
    app = await startWithPlaylist({});
    const id = await app.db.insertPlaylist({ name: 'Empty', url: 'http://lists.test/empty.m3u' });
    // Makes the new playlist the current one before rendering. The EDIT button needs this too: it
    // opens the form just for an entry of type 'url' whose id is the selected one.
    await PlaylistsController.instance.setPlaylistIdAndName(id, 'Empty', 'url');
    await renderMain();
    // A `getBy` query does not wait, so the empty state has to be there as soon as rendering has
    // settled.
    expect(screen.getByTestId('home-empty')).toBeOnTheScreen();
    expect(screen.getByText(/^No categories found\./)).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: 'AddPlaylist',
        params: {
          playlist: { listId: String(id), listName: 'Empty', listUrl: 'http://lists.test/empty.m3u' },
          isUpdate: true,
          isFirstScreen: false,
          isPortal: false,
        },
      }),
    );
  });

  test('a failed category load shows an empty area', async () => {
    // A non-empty `error` alone makes the view 'failed', whatever the list holds. The spy must be
    // in place before `start` renders, as the categories are requested on mount.
    jest
      .spyOn(Repositories.prototype, 'getCategories')
      .mockResolvedValue({ categories: { displayMode: '', poster: '' }, error: 'disk I/O error' });
    await start();
    await waitFor(() => expect(screen.getByTestId('home-failed')).toBeOnTheScreen());
    expect(tabs().labels).toEqual([]);
  });
});

describe('tap and swipe', () => {
  test('both clear the frame of the last opened channel; only a tap empties the search results', async () => {
    await start();
    await screen.findByRole('button', { name: 'BBC' });
    // The same object is compared by identity later, so a swipe that replaced the results with an
    // equal copy would also fail the test.
    const results = { channels: { list: [{ title: 'BBC', url: 'http://streams.test/BBC' }] } };
    const frame = PortalChannelsController.instance;

    await act(async () => runInAction(() => (frame.highlightedIndex = '1')));
    channelsBloc().stream.next(results);
    await swipeTo(1);
    await waitFor(() => expect(tabs().selected).toBe('SPORT (1)'));
    expect(frame.highlightedIndex).toBe('');
    // `firstValueFrom` subscribes anew and takes the latest value the stream hands it: the results
    // are still there after a swipe, while after the tap below the drained stream gives null.
    expect(await firstValueFrom(channelsBloc().stream)).toBe(results);

    // The swipe has emptied the frame, so it is set again; otherwise the tap's own clearing would
    // go unnoticed.
    await act(async () => runInAction(() => (frame.highlightedIndex = '0')));
    await tapTab('KIDS (1)');
    expect(frame.highlightedIndex).toBe('');
    expect(await firstValueFrom(channelsBloc().stream)).toBeNull();
  });
});

describe('panes', () => {
  test('a locked category shows only its unlock button while a PIN is stored', async () => {
    app = await startWithPlaylist(GROUPS, { pinCode: '2580' });
    // The lock is stored as 'news' while the group is 'News', so the match must not depend on
    // case.
    await app.db.insertCat({ name: 'news', playlistId: app.playlistId, playlistType: 'url' });
    await renderMain();
    const unlock = await screen.findByRole('button', { name: 'Remove parental control' });
    expect(screen.queryByRole('button', { name: 'BBC' })).not.toBeOnTheScreen();
    await app.user.press(unlock);
    expect(screen.getByTestId('pin-dialog').props['aria-label']).toBe(
      'Please enter pincode to disable parental control',
    );
    // Closes the dialog without entering the PIN, so the category's lock is still stored for the
    // steps below.
    await clearOverlays();

    const settings = PortalAccountController.instance;
    // Without a PIN the stored lock has no effect and the channels show; any new PIN puts it back
    // in force. Both follow the observable at once, hence queries that do not wait.
    await act(async () => runInAction(() => (settings.pinCode = '')));
    expect(screen.getByRole('button', { name: 'BBC' })).toBeOnTheScreen();
    await act(async () => runInAction(() => (settings.pinCode = '1357')));
    expect(screen.queryByRole('button', { name: 'BBC' })).not.toBeOnTheScreen();
  });

  test('the list and grid buttons swap the layout at once, without loading the channels again', async () => {
    await start();
    await screen.findByRole('button', { name: 'BBC' });
    // Lets the loads started by opening the screen end first, so that the spy does not count them.
    await settle();
    const loads = jest.spyOn(Repositories.prototype, 'getChannels');
    await app.user.press(screen.getByRole('button', { name: 'Show as a list' }));
    expect(within(screen.getByTestId('channel-list')).getByRole('button', { name: 'BBC' })).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Show as a grid' }));
    expect(within(screen.getByTestId('channel-grid')).getByRole('button', { name: 'BBC' })).toBeOnTheScreen();
    // A reload started by the switch could come late; settling gives it time to reach the spy
    // before the assertion.
    await settle();
    expect(loads).not.toHaveBeenCalled();
  });
});
