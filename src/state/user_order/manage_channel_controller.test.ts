/*
 * Exercises the reorder page's controller and the visible channel list against a library of two
 * playlists, set up anew for each test. Edits go through the controller and are read back by
 * another load, so the checks cover what was stored as well as the list in memory.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import { find } from '@/platform/registry';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { ManageChannelController } from './manage_channel_controller';
import { UserChannelsController } from './user_channels_controller';

let lib: M3uLibrary;
let a: number;
let b: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['BBC', 'CNN', 'Sky'], Sports: ['ESPN'] });
  // Shares its category and channel names with A, so an order written to the wrong playlist would
  // show up here.
  b = await lib.addPlaylist('B', { News: ['BBC', 'CNN', 'Sky'] });
  await lib.select(a);
  await registerListControllers();
});

const manage = () => find(ManageChannelController);
const order = (rows: { name: string; position: number | null; status: boolean | null }[]) =>
  rows.map((row) => [row.name, row.position, row.status]);

describe('ManageChannelController', () => {
  test('lists every channel of the category and refreshes the home tabs', async () => {
    await manage().getManageChannels(lib.categoryId('News', a), a);

    expect(manage().manageChannels.map((row) => row.name)).toEqual(['BBC', 'CNN', 'Sky']);
    // The load does not wait for the home refresh it starts, so the test waits for the first tabs
    // that are not null.
    const tabs = await firstValueFrom(categoriesBloc().stream.pipe(filter((value) => value !== null)));
    expect(tabs.categories.list?.map((c) => c.name)).toEqual(['FAVOURITES', 'News', 'Sports']);
  });

  test("stores the new order and visibility for the page's playlist only", async () => {
    const newsA = lib.categoryId('News', a);
    await manage().getManageChannels(newsA, a);
    const [bbc, cnn, sky] = manage().manageChannels;

    // new rows first, then an update of a row that exists
    await Promise.all([
      manage().addToUserChannel('News', sky, 0, true),
      manage().addToUserChannel('News', bbc, 1, true),
      manage().addToUserChannel('News', cnn, 2, false),
    ]);
    // The reload gives the rows their stored ids; with the old row objects the next call would
    // insert again instead of updating. CNN is now at index 2 and moves from position 2, hidden,
    // to 3, shown.
    await manage().getManageChannels(newsA, a);
    await manage().addToUserChannel('News', manage().manageChannels[2], 3, true);
    await manage().getManageChannels(newsA, a);

    expect(order(manage().manageChannels)).toEqual([
      ['Sky', 0, true],
      ['BBC', 1, true],
      ['CNN', 3, true],
    ]);
    // Null position and status mean that no order was stored for B.
    expect(order(await lib.db.getAllManageChannels(lib.categoryId('News', b), b))).toEqual([
      ['BBC', null, null],
      ['CNN', null, null],
      ['Sky', null, null],
    ]);
  });

  test("drops another category's rows at once, and a read issued before an edit never undoes it", async () => {
    const sports = { categoryId: lib.categoryId('Sports', a), playlistId: a };
    const names = () => manage().manageChannels.map((row) => [row.name, row.status]);
    await manage().getManageChannels(lib.categoryId('News', a), a);

    // Not awaited: the old rows are dropped before the first await inside, so the next checks
    // already see an empty list.
    const opening = manage().getManageChannels(sports.categoryId, a);
    expect(names()).toEqual([]);
    expect(manage().holds(sports)).toBe(false);
    await opening;
    expect(names()).toEqual([['ESPN', null]]);

    // the same category keeps its rows while it reloads
    const reload = manage().getManageChannels(sports.categoryId, a);
    expect(manage().holds(sports)).toBe(true);
    // Takes a newer turn than the pending reload, whose rows are then discarded; otherwise the
    // status would return to null.
    manage().setRowStatus(0, false);
    await reload;
    expect(names()).toEqual([['ESPN', false]]);
  });
});

describe('UserChannelsController', () => {
  test('lists the visible channels of a category in the user order, as title and logo', async () => {
    // BBC gets no entry and is still listed, ahead of Sky; CNN, stored as false, is left out.
    await lib.storeUserOrder(a, {
      channels: { News: { Sky: true, CNN: false } },
    });

    await UserChannelsController.instance.fetchAllUserChannels(lib.categoryId('News', a), a);

    expect(UserChannelsController.instance.userChannels).toEqual([
      { title: 'BBC', url: '', logo: '' },
      { title: 'Sky', url: '', logo: '' },
    ]);
  });
});
