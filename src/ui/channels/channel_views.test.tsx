/*
 * Checks the channel grid and list inside an app started with a one-category playlist. The
 * function that opens a channel is mocked, so taps and menu choices are judged by the arguments
 * they pass, while favourites, locks and the PIN state go through the real controllers. Shared
 * behaviour runs once for each layout, and what differs between them has its own groups further
 * down. A test starts the app first, through `show` or by itself, because the views need the
 * playlist id that this yields.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Dimensions } from 'react-native';

import type { ChannelModel } from '@/models/channel_models';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { openChannel } from '@/ui/channels/open_channel';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import {
  clearOverlays,
  currentRoute,
  type MainApp,
  renderApp,
  startWithPlaylist,
} from '@test/main_screen_app';
import { ChannelGrid, type ChannelViewProps } from './channel_grid';
import { ChannelList } from './channel_list';
import { MARK_COLOURS } from './channel_marks';

// Jest lifts this above the imports, so the views get the mock too. It replaces the whole module,
// which is why both functions are listed.
jest.mock('@/ui/channels/open_channel', () => ({
  openChannel: jest.fn(async () => undefined),
  playLockedChannel: jest.fn(async () => undefined),
}));

// Gives `findBy` queries and `waitFor` up to five seconds before they fail.
configure({ asyncUtilTimeout: 5000 });

const PIN = '2580';
/**
 * The first channel has a logo and a guide id, the others neither. The last title is over the
 * grid's 13 characters and is drawn there as "A very long c...".
 */
const CHANNELS: ChannelModel[] = [
  { title: 'BBC One', url: 'http://streams.test/bbc', logo: 'http://logos.test/bbc.png', tvgId: 'bbc.uk' },
  { title: 'CNN', url: 'http://streams.test/cnn', logo: '', tvgId: '' },
  { title: 'A very long channel name', url: 'http://streams.test/long', logo: '', tvgId: '' },
];

/**
 * Set anew by each test before it renders; the helpers below read it.
 */
let app: MainApp & { playlistId: number };

/**
 * The third item is the start of a cell's test id: with "-1" added it finds the second channel.
 */
const LAYOUTS = [
  ['grid', ChannelGrid, 'channel-tile'],
  ['list', ChannelList, 'channel-row'],
] as const;

/**
 * The playlist is saved with the titles of `CHANNELS` whatever `channels` holds; the view draws
 * what it is passed and takes only the id from the playlist.
 */
async function show(View: (props: ChannelViewProps) => React.ReactNode, prefs = {}, channels = CHANNELS) {
  app = await startWithPlaylist({ News: CHANNELS.map((channel) => channel.title) }, prefs);
  await renderApp(<View channels={channels} playlistId={app.playlistId} />);
  // the grid and the list tell they have loaded on the next frame: the test looks after that
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Returns queries bound to the menu, so that a label elsewhere on the screen cannot match.
 */
async function openMenu(name: string) {
  await app.user.press(screen.getByRole('button', { name: `Options of ${name}` }));
  return within(await screen.findByTestId('channel-menu'));
}

/**
 * Labels in the order shown, so comparing the whole array checks the order as well.
 */
function menuEntries(menu: ReturnType<typeof within>): string[] {
  return menu.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
}

/**
 * Styles come as nested arrays with possible empty entries; flattened and merged in order, a later
 * style wins as it does on screen.
 */
function background(testID: string): unknown {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...style.filter(Boolean)).backgroundColor;
}

// The mock lives as long as the file: without clearing, a call from one test could satisfy the
// next. `mockClear` drops the calls but keeps the implementation.
afterEach(async () => {
  await clearOverlays();
  jest.mocked(openChannel).mockClear();
});

describe.each(LAYOUTS)('the %s', (layout, View, cell) => {
  test('a tap hands the channel, its place and the shown list to the player', async () => {
    await show(View);
    await app.user.press(screen.getByTestId(`${cell}-1`));
    // The match ignores properties that are undefined, so a `passedCategory` without a value does
    // not fail it.
    expect(openChannel).toHaveBeenCalledWith({
      channel: CHANNELS[1],
      index: 1,
      entry: layout === 'grid' ? 'gridTap' : 'listTap',
      list: CHANNELS,
    });
    const menu = await openMenu('BBC One');
    await app.user.press(menu.getByRole('menuitem', { name: 'Play' }));
    // The tap's call is still recorded, so this looks at the latest one.
    expect(openChannel).toHaveBeenLastCalledWith({
      channel: CHANNELS[0],
      index: 0,
      entry: layout === 'grid' ? 'gridMenu' : 'listMenu',
      list: CHANNELS,
    });
  });

  test('a tap after the shown list grew from its first page hands the grown list to the player', async () => {
    // With `deep: false` the box holds the arrays as they are, not observable copies. The first
    // page is BBC One and CNN.
    const shown = observable.box(CHANNELS.slice(0, 2), { deep: false });
    app = await startWithPlaylist({ News: CHANNELS.map((channel) => channel.title) });
    // Reading the box inside an observer is what draws the view again when the list grows.
    const Growing = observer(() => <View channels={shown.get()} playlistId={app.playlistId} />);
    await renderApp(<Growing />);
    await act(() => runInAction(() => shown.set(CHANNELS)));
    // CNN is at place 1 in both lists, so its cell can keep its props; an opener holding on to the
    // first page would pass two channels instead of three.
    await app.user.press(screen.getByTestId(`${cell}-1`));
    expect(openChannel).toHaveBeenCalledWith(expect.objectContaining({ index: 1, list: CHANNELS }));
  });

  test('without a PIN nothing is marked locked and the menu offers no lock', async () => {
    await show(View);
    // The lock is really stored; the missing mark comes from `channelMarks`, which reports no lock
    // while there is no PIN.
    await act(() => LockedChannelController.instance.lockChannel('CNN', app.playlistId));
    expect(screen.queryByTestId('lock-mark')).not.toBeOnTheScreen();
    const menu = await openMenu('CNN');
    // CNN has an empty guide id as well, so neither the lock nor the guide entry appears.
    expect(menuEntries(menu)).toEqual(
      layout === 'grid' ? ['Play', 'Add to favourites', 'Close'] : ['Play', 'Add to favourites'],
    );
  });

  test('the guide entry shows only for a channel with a guide id, and opens its guide', async () => {
    await show(View);
    let menu = await openMenu('CNN');
    expect(menuEntries(menu)).not.toContain('TV Guide');
    // Play reaches only the mock, so the app stays on this page and the next menu can be opened.
    await app.user.press(screen.getByRole('menuitem', { name: 'Play' }));
    menu = await openMenu('BBC One');
    await app.user.press(menu.getByRole('menuitem', { name: 'TV Guide' }));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: 'TvGuide',
        params: { epgChannelId: 'bbc.uk', title: 'BBC One', isPortal: false },
      }),
    );
  });

  test('a favourite added from the menu turns the channel green and the entry into a removal', async () => {
    await show(View);
    expect(background(`${cell}-1`)).toBe(MARK_COLOURS.otherBackground);
    const menu = await openMenu('CNN');
    await app.user.press(menu.getByRole('menuitem', { name: 'Add to favourites' }));
    // The menu does not wait for the favourite to be saved, so the colour is polled rather than
    // read at once.
    await waitFor(() => expect(background(`${cell}-1`)).toBe(MARK_COLOURS.favouriteBackground));
    expect(FavouriteChannelController.instance.isFavourite('CNN', app.playlistId)).toBe(true);
    const again = await openMenu('CNN');
    await app.user.press(again.getByRole('menuitem', { name: 'Remove from favourites' }));
    await waitFor(() => expect(background(`${cell}-1`)).toBe(MARK_COLOURS.otherBackground));
  });

  test('with a PIN stored, locking takes no PIN and marks the channel; unlocking asks for it', async () => {
    await show(View, { pinCode: PIN });
    let menu = await openMenu('CNN');
    await app.user.press(menu.getByRole('menuitem', { name: 'Parental control' }));
    await waitFor(() => expect(screen.getByTestId('lock-mark')).toBeOnTheScreen());
    // The mark is already there, so a dialog asked for by locking would have had its chance to
    // show.
    expect(screen.queryByTestId('pin-dialog')).not.toBeOnTheScreen();

    menu = await openMenu('CNN');
    await app.user.press(menu.getByRole('menuitem', { name: 'Remove parental control' }));
    const dialog = await screen.findByTestId('pin-dialog');
    expect(dialog.props['aria-label']).toBe('Please enter pincode to disable parental control');
    // Opening the dialog alone must not unlock the channel.
    expect(LockedChannelController.instance.isLocked('CNN', app.playlistId)).toBe(true);

    // the lock mark goes with the PIN, and comes back with it
    await act(async () => runInAction(() => (PortalAccountController.instance.pinCode = '')));
    expect(screen.queryByTestId('lock-mark')).not.toBeOnTheScreen();
    await act(async () => runInAction(() => (PortalAccountController.instance.pinCode = PIN)));
    expect(screen.getByTestId('lock-mark')).toBeOnTheScreen();
  });

  test('the channel opened last is framed until another one is', async () => {
    await show(View);
    // The frame is drawn on the tile itself in the grid, but on the card around the pressable row
    // in the list.
    const frame = (index: number) => {
      const node = screen.getByTestId(`${cell}-${index}`);
      const holder = layout === 'grid' ? node : node.parent;
      const style = Object.assign({}, ...[holder?.props.style].flat(Infinity).filter(Boolean));
      return style.borderColor;
    };
    expect(frame(2)).toBe('transparent');
    // The index is kept as a string and compared with `String(index)`, so the number 2 would frame
    // nothing.
    await act(async () => runInAction(() => (PortalChannelsController.instance.highlightedIndex = '2')));
    expect([frame(0), frame(2)]).toEqual(['transparent', '#FF8A00']);
  });

  test('nothing loaded (a failed load) shows an empty area', async () => {
    // The playlist has a channel, so an empty view here follows from the undefined list and not
    // from an empty playlist.
    app = await startWithPlaylist({ News: ['CNN'] });
    await renderApp(<View channels={undefined} playlistId={app.playlistId} />);
    expect(screen.queryByTestId(`${cell}-0`)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Options of/ })).not.toBeOnTheScreen();
  });
});

describe('logos', () => {
  test('the placeholder shows while a logo loads, the video icon when it is missing or broken', async () => {
    await show(ChannelGrid);
    // CNN and the long one have no logo
    expect(screen.getAllByTestId('logo-failed')).toHaveLength(2);
    // Only BBC One has an address to load, and no load event has been sent yet, so exactly one
    // placeholder stands.
    expect(screen.getByTestId('default-icon')).toBeOnTheScreen();
    await act(async () =>
      fireEvent(screen.getByTestId('channel-logo'), 'error', { nativeEvent: { error: 'HTTP 404' } }),
    );
    expect(screen.queryByTestId('default-icon')).not.toBeOnTheScreen();
    // The two channels without a logo fail from the start; the error sent to BBC One makes the
    // third.
    expect(screen.getAllByTestId('logo-failed')).toHaveLength(3);
  });

  test('a loaded logo takes the placeholder’s place', async () => {
    await show(ChannelList);
    await act(async () => fireEvent(screen.getByTestId('channel-logo'), 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('default-icon')).not.toBeOnTheScreen();
    // The image is there from the start, beneath the placeholder, so it must outlast the
    // placeholder's removal.
    expect(screen.getByTestId('channel-logo')).toBeOnTheScreen();
  });
});

describe('the grid’s tiles', () => {
  // Either setting alone leaves 5 columns; 3 need both portrait chosen and rotation enabled.
  test.each([
    [{}, 5],
    [{ isPortrait: true }, 5],
    [{ enable_screen_rotation: true }, 5],
    [{ isPortrait: true, enable_screen_rotation: true }, 3],
  ])('with %j the grid has %i columns', async (prefs, columns) => {
    await show(ChannelGrid, prefs);
    const { width } = Dimensions.get('window');
    const style = Object.assign({}, ...[screen.getByTestId('channel-tile-0').props.style].flat(Infinity));
    // The 8 is the cell's margin of 4 on both sides. A tile is also capped at a fifth of the
    // window's longer side, so with 3 columns this holds only while width / 3 - 8 stays within
    // that cap.
    expect(style.width).toBeCloseTo(width / columns - 8);
  });

  // Each pair sits on the limit and one past it: 13 characters stay whole and 14 are cut to 13
  // plus dots; with portrait chosen the limit is 10.
  test.each([
    [false, 'Thirteen char', 'Thirteen char'],
    [false, 'Fourteen chars', 'Fourteen char...'],
    [true, 'Ten charss', 'Ten charss'],
    [true, 'Eleven char', 'Eleven cha...'],
  ])('with portrait chosen %s, "%s" reads "%s"', async (isPortrait, name, shown) => {
    // Rotation is not enabled here, so portrait shortens the title although the grid keeps its 5
    // columns.
    await show(ChannelGrid, { isPortrait }, [{ title: name, url: 'http://streams.test/x', logo: '' }]);
    expect(within(screen.getByTestId('channel-tile-0')).getByText(shown)).toBeOnTheScreen();
  });

  // The grid colours the arrow by the lock, the list keeps it orange and reddens the title
  // instead.
  test.each([
    ['grid', ChannelGrid, MARK_COLOURS.locked],
    ['list', ChannelList, '#FF8A00'],
  ] as const)('a locked channel’s menu arrow in the %s is %s', async (_layout, View, colour) => {
    app = await startWithPlaylist({ News: ['CNN'] }, { pinCode: PIN });
    // Locked before rendering, so the first drawing already has the lock; the playlist must exist
    // by then, as locks are kept by its id.
    await LockedChannelController.instance.lockChannel('CNN', app.playlistId);
    await renderApp(<View channels={[CHANNELS[1]]} playlistId={app.playlistId} />);
    // The pattern matches any character: the arrow is found as the one text inside the button,
    // without naming its glyph.
    const arrow = within(screen.getByRole('button', { name: 'Options of CNN' })).getByText(/./);
    expect(Object.assign({}, ...[arrow.props.style].flat(Infinity).filter(Boolean)).color).toBe(colour);
  });
});

describe('the list’s rows', () => {
  test('a long name is shown whole, and a locked one in red', async () => {
    await show(ChannelList, { pinCode: PIN });
    const name = 'A very long channel name';
    // The row adds a space after the title, so the query must have it too.
    expect(screen.getByText(`${name} `)).toBeOnTheScreen();
    // The PIN given to `show` matters: without one this lock would leave the title in the primary
    // colour.
    await act(() => LockedChannelController.instance.lockChannel(name, app.playlistId));
    const colour = Object.assign({}, ...[screen.getByText(`${name} `).props.style].flat()).color;
    expect(colour).toBe(MARK_COLOURS.locked);
  });
});
