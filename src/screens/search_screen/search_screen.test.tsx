/*
 * Runs the search page inside a rendered app over a stored playlist and reads the screen through
 * test ids and accessibility labels. `start` stores the groups, hides one channel and one
 * category, renders the app and opens the page; `search` then types, and `results` and `status`
 * read the body. Every test begins with `start`, because it sets the shared `app` that typing and
 * the database calls use. Opening a channel is mocked for the whole file, so a tap is recorded
 * instead of starting playback.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation_ref';
import { Repositories } from '@/services/repositories/repositories';
import { openChannel } from '@/ui/channels/open_channel';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { ChannelsController } from '@/state/search/channels_controller';
import { MARK_COLOURS } from '@/ui/channels/channel_marks';
import { settle } from '@test/app_core_setup';
import {
  clearOverlays,
  currentRoute,
  type MainApp,
  renderApp,
  startWithPlaylist,
  storePlaylist,
} from '@test/main_screen_app';
import { SearchScreen } from './search_screen';

jest.mock('@/ui/channels/open_channel', () => ({
  openChannel: jest.fn(async () => undefined),
  playLockedChannel: jest.fn(async () => undefined),
}));

configure({ asyncUtilTimeout: 5000 });

/**
 * The names overlap on purpose: "news" is in four of them across two groups, and the order here is
 * the order the results are expected in.
 */
const GROUPS = {
  News: ['World News', 'NEWSROOM', 'Sky News Arabia'],
  Sport: ['ESPN', 'Eurosport'],
  Hidden: ['Secret News'],
};
const READY = 'Start your search ....';
let app: MainApp & { playlistId: number };

/**
 * The hidden rows are stored before the app renders, so the page's first search already meets
 * them; the cases below expect search to find them all the same.
 */
async function start(prefs: Parameters<typeof startWithPlaylist>[1] = {}) {
  app = await startWithPlaylist(GROUPS, prefs);
  // hidden by the user: a channel, and a whole category
  await app.db.insertUserChannels({
    name: 'Eurosport',
    position: 1,
    category: 'Sport',
    status: false,
    playlistId: app.playlistId,
  });
  await app.db.insertUserCategory({
    category: 'Hidden',
    position: 2,
    status: false,
    playlistId: app.playlistId,
  });
  await renderApp(<Text>main</Text>, { Search: SearchScreen });
  await openSearch();
}

/**
 * Kept apart from `start` so that a test can make a second visit. Waiting for the prompt lets the
 * search of the empty text finish before a test types.
 */
async function openSearch() {
  await act(async () => navigationRef.dispatch(StackActions.push('Search')));
  await screen.findByTestId('search-field');
  await waitFor(() => expect(screen.getByTestId('search-status')).toHaveTextContent(READY));
}

/** Types `text` letter by letter into the emptied field. */
async function search(text: string) {
  const field = screen.getByTestId('search-field');
  await app.user.clear(field);
  // For an empty text the clear above is the whole change, so nothing is typed.
  if (text !== '') await app.user.type(field, text);
  await settle();
}

/** The names of the channels found, in the order shown; [] when the status box shows. */
function results(): string[] {
  // Matches the cells of both layouts. The third part of the test id is the cell's index, compared
  // as a number so that 10 comes after 2; sorting by it makes the answer independent of the order
  // in which the cells are rendered.
  return screen
    .queryAllByTestId(/^channel-(tile|row)-/)
    .map((cell) => ({ index: Number(cell.props.testID.split('-')[2]), name: cell.props.accessibilityLabel }))
    .sort((a, b) => a.index - b.index)
    .map((cell) => cell.name as string);
}

const status = () => screen.getByTestId('search-status');

// The spy on `Repositories.prototype` would otherwise stay in place for later tests, and the tap
// test reads the first recorded call of `openChannel`, so calls from earlier tests must be gone.
afterEach(async () => {
  await clearOverlays();
  jest.restoreAllMocks();
  jest.mocked(openChannel).mockClear();
});

describe('what a text finds', () => {
  // With the trailing blank only "Sky News Arabia" is left: "World News" and "Secret News" end
  // right after the word, and in "NEWSROOM" an R follows it.
  test.each([
    [
      'a part of a name, in any letter case',
      'news',
      ['World News', 'NEWSROOM', 'Sky News Arabia', 'Secret News'],
    ],
    ['capitals find lower case', 'NeWs', ['World News', 'NEWSROOM', 'Sky News Arabia', 'Secret News']],
    ['a trailing blank is part of the text', 'news ', ['Sky News Arabia']],
    ['a channel the user hid', 'euro', ['Eurosport']],
    ['a channel of a hidden category', 'secret', ['Secret News']],
  ])('%s', async (_case, text, found) => {
    await start();
    await search(text);
    expect(results()).toEqual(found);
  });

  test('a text that matches nothing says so; a cleared field is ready for a new search', async () => {
    await start();
    await search('weather');
    expect(results()).toEqual([]);
    expect(status()).toHaveTextContent('No channels found');
    await search('espn');
    expect(results()).toEqual(['ESPN']);
    await search('');
    expect(results()).toEqual([]);
    expect(status()).toHaveTextContent(READY);
  });
});

// Typing "wo" sends two searches, "w" and "wo". The answer to "w" has four names and is held back
// until the answer to "wo", with one name, is on screen; were the late one published, the last
// check would see four.
test("a newer keystroke's answer stays when a slower answer to an older text comes after it", async () => {
  await start();
  // Taken before the spy replaces it, so that the mock can still run the real search.
  const read = Repositories.prototype.getChannelsBySearch;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(Repositories.prototype, 'getChannelsBySearch').mockImplementation(async function (
    this: Repositories,
    text,
    playlistId,
  ) {
    // The real read finishes first and only its delivery waits, which makes the older answer late
    // without changing it.
    const answer = await read.call(this, text, playlistId);
    if (text === 'w') await held;
    return answer;
  });
  await search('wo');
  expect(results()).toEqual(['World News']);
  // Letting the held answer through and settling gives it the chance to replace the results;
  // without this the check after it would prove nothing.
  await act(async () => release());
  await settle();
  expect(results()).toEqual(['World News']);
});

test('results show in the layout chosen, and a tap opens the channel with the results as its list', async () => {
  await start();
  await search('news');
  expect(screen.getByTestId('channel-grid')).toBeOnTheScreen();
  await app.user.press(screen.getByRole('button', { name: 'Show as a list' }));
  expect(screen.getByTestId('channel-list')).toBeOnTheScreen();
  await app.user.press(screen.getByRole('button', { name: 'NEWSROOM' }));
  // "NEWSROOM" is the second result, hence index 1, and the list handed over has the same names in
  // the same order as the screen.
  const shown = jest.mocked(openChannel).mock.calls[0][0];
  expect(shown).toMatchObject({ channel: { title: 'NEWSROOM' }, index: 1, entry: 'listTap' });
  expect(shown.list.map((channel) => channel.title)).toEqual(results());
});

describe('the current playlist', () => {
  // The text "news" stays in the field during the switch, so the new results come without a
  // keystroke. "sky" matches only in the first playlist, so finding nothing shows that its
  // channels are no longer searched.
  test("a switch of playlist while the page is open searches the new playlist, never showing the old one's channels", async () => {
    await start();
    await search('news');
    expect(results()).toHaveLength(4);
    const other = await storePlaylist(app.db, 'Other', { Weather: ['Rain News', 'Sun TV'] });
    await act(() => PlaylistsController.instance.setPlaylistIdAndName(other, 'Other', 'url'));
    await waitFor(() => expect(results()).toEqual(['Rain News']));
    await search('sky');
    expect(status()).toHaveTextContent('No channels found');
  });

  test("results carry the current playlist's lock and favourite marks", async () => {
    await start({ pinCode: '2580' });
    await act(async () => {
      await LockedChannelController.instance.lockChannel('ESPN', app.playlistId);
      await FavouriteChannelController.instance.addFavourite('World News');
    });
    await search('n');
    const tile = (name: string) => screen.getByRole('button', { name });
    await waitFor(() => expect(within(tile('ESPN')).getByTestId('lock-mark')).toBeOnTheScreen());
    expect(within(tile('NEWSROOM')).queryByTestId('lock-mark')).not.toBeOnTheScreen();
    // The style may be nested arrays with empty entries; they are flattened and merged in order,
    // so a later background wins as it does on screen.
    const background = (name: string) =>
      Object.assign({}, ...[tile(name).props.style].flat(Infinity).filter(Boolean)).backgroundColor;
    expect(background('World News')).toBe(MARK_COLOURS.favouriteBackground);
    expect(background('NEWSROOM')).toBe(MARK_COLOURS.otherBackground);
  });

  test('between two visits: the page opens without the last results, and searches the playlist now current', async () => {
    await start();
    await search('news');
    await act(async () => navigationRef.goBack());
    const other = await storePlaylist(app.db, 'Other', { Weather: ['Rain News'] });
    // as the playlist manager switches
    ChannelsController.instance.resetChannels();
    await act(() => PlaylistsController.instance.setPlaylistIdAndName(other, 'Other', 'url'));
    await openSearch();
    expect(currentRoute()?.name).toBe('Search');
    // The page is empty although the last visit ended with results, and the next search must load
    // the other playlist because the cache was reset.
    expect(results()).toEqual([]);
    await search('news');
    expect(results()).toEqual(['Rain News']);
  });
});
