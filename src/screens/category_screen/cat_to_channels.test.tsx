/*
 * Opens the channel page of one category over a stored playlist and checks its title, layout,
 * locks and favourites, and what it shows once another playlist is current. Tests go through
 * open(), which stores the data, mounts the app and pushes the page; they share the app variable
 * that it refills.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CatToChannelsParams } from '@/navigation/routes';
import { navigationRef } from '@/navigation/navigation_ref';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { settle } from '@test/app_core_setup';
import {
  clearOverlays,
  type MainApp,
  renderApp,
  startWithPlaylist,
  storePlaylist,
} from '@test/main_screen_app';
import { CatToChannels } from './cat_to_channels';

configure({ asyncUtilTimeout: 5000 });

const PIN = '2580';
let app: MainApp & { playlistId: number };

/**
 * The playlist has two categories and a favourite from each, CNN and ESPN. Params override those
 * of the News page, and prefs are the preferences the app starts with.
 */
async function open(params: Partial<CatToChannelsParams> = {}, prefs = {}) {
  app = await startWithPlaylist({ News: ['BBC', 'CNN'], Sport: ['ESPN'] }, prefs);
  await app.db.addFavourite({ channelName: 'CNN', playlistId: app.playlistId });
  await app.db.addFavourite({ channelName: 'ESPN', playlistId: app.playlistId });
  // The favourites were written straight to the database, so the controller has to read them
  // before the page opens.
  await FavouriteChannelController.instance.fetchAllFavourite();
  await renderApp(<Text>categories</Text>, { CatToChannels });
  // A category's id is its name followed by the playlist's id, so News in playlist 1 is News1. The
  // spread comes last to let a test replace any of these values.
  await act(async () =>
    navigationRef.dispatch(
      StackActions.push('CatToChannels', {
        catId: `News${app.playlistId}`,
        catName: 'News (2)',
        isMainPin: false,
        mainPin: '',
        playlistId: app.playlistId,
        ...params,
      }),
    ),
  );
  // The loading widget goes when the first load ends, so the tests start from a filled page.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  await settle();
}

async function menuEntry(channel: string, entry: string) {
  await app.user.press(screen.getByRole('button', { name: `Options of ${channel}` }));
  await app.user.press(
    within(await screen.findByTestId('channel-menu')).getByRole('menuitem', { name: entry }),
  );
  await settle();
}

afterEach(clearOverlays);

test("the category's channels under its title, in the layout that the list and grid buttons switch for every page", async () => {
  await open();
  expect(screen.getByRole('heading', { name: 'News (2)' })).toBeOnTheScreen();
  expect(within(screen.getByTestId('channel-grid')).getByRole('button', { name: 'BBC' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'ESPN' })).not.toBeOnTheScreen();

  await app.user.press(screen.getByRole('button', { name: 'Show as a list' }));
  expect(within(screen.getByTestId('channel-list')).getByRole('button', { name: 'CNN' })).toBeOnTheScreen();
  expect(PortalAccountController.instance.isListView).toBe(true);
  // The preference is polled because the press does not wait for it to be stored; isListGrid is
  // true for the list and false for the grid.
  await waitFor(async () => expect(await app.platform.preferences.get('isListGrid')).toBe(true));
  await app.user.press(screen.getByRole('button', { name: 'Show as a grid' }));
  expect(screen.getByTestId('channel-grid')).toBeOnTheScreen();
  await waitFor(async () => expect(await app.platform.preferences.get('isListGrid')).toBe(false));
});

test('a page opened without a title is titled Channels', async () => {
  await open({ catName: '' });
  expect(screen.getByRole('heading', { name: 'Channels' })).toBeOnTheScreen();
});

test("locking a channel from the page's menu marks it at once", async () => {
  await open({}, { pinCode: PIN, isPinEnable: true });
  // A function, so that each call looks the card up again and waitFor sees the mark appear.
  const lockMark = () => within(screen.getByRole('button', { name: 'BBC' })).queryByTestId('lock-mark');
  expect(lockMark()).not.toBeOnTheScreen();
  await menuEntry('BBC', 'Parental control');
  await waitFor(() => expect(lockMark()).toBeOnTheScreen());
});

test('in the favourites entry, a favourite removed from its menu leaves the page', async () => {
  await open({ catId: '~~~FAVOURITES~~~', catName: 'FAVOURITES (2)' });
  expect(screen.getByRole('button', { name: 'CNN' })).toBeOnTheScreen();
  await menuEntry('ESPN', 'Remove from favourites');
  // The removal changes the controller's favourites, which makes the page read its channels again;
  // CNN, still a favourite, stays.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'ESPN' })).not.toBeOnTheScreen());
  expect(screen.getByRole('button', { name: 'CNN' })).toBeOnTheScreen();
});

test("once another playlist is current, none of the page's channels show", async () => {
  await open({ catId: '~~~FAVOURITES~~~', catName: 'FAVOURITES (2)' });
  // The favourites entry has the same id in both playlists, so only the playlist's id can tell
  // Rain TV from the page's own favourites.
  const other = await storePlaylist(app.db, 'Other', { News: ['Rain TV'] });
  await app.db.addFavourite({ channelName: 'Rain TV', playlistId: other });
  await act(() => PlaylistsController.instance.setPlaylistIdAndName(other, 'Other', 'url'));
  await act(() => FavouriteChannelController.instance.fetchAllFavourite());
  await settle();
  // CNN goes because the page's playlist is no longer the current one. Rain TV stays out because a
  // reload still asks for the playlist the page was opened with.
  expect(screen.queryByRole('button', { name: 'CNN' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Rain TV' })).not.toBeOnTheScreen();
});
