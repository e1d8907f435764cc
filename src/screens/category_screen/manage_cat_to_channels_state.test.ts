/*
 * Tests the page that reorders and hides one category's channels, working on its state object and
 * the test database without rendering. Edits change the page's rows, and a save writes them under
 * the category's name; the tests then compare the stored rows with the channel list that viewers
 * get. Playlists A and B share the News category, so a write to the wrong playlist would show.
 */
import { Repositories } from '@/services/repositories/repositories';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { UserChannelsController } from '@/state/user_order/user_channels_controller';
import { ManageCatToChannelsState } from './manage_cat_to_channels_state';
import type { ManageNavigation } from './manage_category_screen_state';
import { ManageChannelsState } from './manage_channels_state';

let lib: M3uLibrary;
let a: number;
let b: number;
let navigation: { push: jest.Mock };

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['BBC', 'CNN', 'Sky'], Sports: ['ESPN'] });
  b = await lib.addPlaylist('B', { News: ['BBC', 'CNN', 'Sky'] });
  await lib.select(a);
  await registerListControllers();
  navigation = { push: jest.fn() };
});

// The notice store outlives a single test, so a notice left in it would be seen by the next one.
afterEach(() => noticeStore.current && noticeStore.remove(noticeStore.current.id));

/**
 * The id is looked up at each call, because A and B each have their own News category.
 */
const newsOf = (playlistId: number) => ({
  playlistId,
  playlistName: playlistId === a ? 'A' : 'B',
  categoryId: lib.categoryId('News', playlistId),
  categoryName: 'News',
});

async function openPage(playlistId = a): Promise<ManageCatToChannelsState> {
  const state = new ManageCatToChannelsState(newsOf(playlistId), navigation as unknown as ManageNavigation);
  await state.load();
  return state;
}

/**
 * Position, category and status are null for a channel that has no stored user order.
 */
const stored = async (playlistId: number) =>
  (await lib.db.getAllManageChannels(lib.categoryId('News', playlistId), playlistId)).map((row) => [
    row.name,
    row.position,
    row.category,
    row.status,
  ]);
/**
 * The channels as the app lists them, which leaves hidden ones out.
 */
const grid = async (playlistId: number) =>
  (await new Repositories().getChannels(lib.categoryId('News', playlistId), playlistId)).channels.list?.map(
    (channel) => channel.title,
  );

describe('ManageCatToChannelsState', () => {
  test("a save writes every channel at its place under the category's name, for the page's playlist only", async () => {
    const page = await openPage();
    page.move(2, 0);
    // After the move the rows are Sky, BBC, CNN, so index 2 is CNN.
    page.setVisible(page.rows[2].key, false);
    await expect(page.save()).resolves.toBe('saved');

    // untouched switches stay without a status, which shows the channel
    expect(await stored(a)).toEqual([
      ['Sky', 0, 'News', null],
      ['BBC', 1, 'News', null],
      ['CNN', 2, 'News', false],
    ]);
    expect(await grid(a)).toEqual(['Sky', 'BBC']);
    expect(await grid(b)).toEqual(['BBC', 'CNN', 'Sky']);
    expect(await stored(b)).toEqual([
      ['BBC', null, null, null],
      ['CNN', null, null, null],
      ['Sky', null, null, null],
    ]);
    // The save starts the reload of the user's channels without waiting for it, so the event loop
    // gets a turn before the check.
    await new Promise(setImmediate);
    expect(UserChannelsController.instance.userChannels.map((channel) => channel.title)).toEqual([
      'Sky',
      'BBC',
    ]);
  });

  test('any channel opens the page that stores at once, for the whole category of the same playlist', async () => {
    const page = await openPage(b);
    // The tapped row is Sky, yet the params carry the category and no channel.
    page.tapRow(page.rows[2]);
    expect(navigation.push).toHaveBeenCalledWith('ManageChannels', newsOf(b));
  });

  test('coming back from that page shows what it stored, so a later save keeps it', async () => {
    const page = await openPage();
    page.tapRow(page.rows[0]);

    const channels = new ManageChannelsState(newsOf(a));
    await channels.initState();
    // BBC goes to the gap after the last row, giving CNN, Sky, BBC; the next line then hides CNN.
    await channels.move(0, 3);
    await channels.setVisible(channels.rows[0].key, false);
    await page.onReturn();

    expect(page.rows.map((row) => [row.name, row.status])).toEqual([
      ['CNN', false],
      ['Sky', true],
      ['BBC', true],
    ]);
    // Sky moves above CNN. The statuses read back on return are saved again, so they are true or
    // false here and not null.
    page.move(1, 0);
    await page.save();
    expect(await stored(a)).toEqual([
      ['Sky', 0, 'News', true],
      ['CNN', 1, 'News', false],
      ['BBC', 2, 'News', true],
    ]);
  });

  test('the channel order and the hiding survive a refresh of the playlist with the same names', async () => {
    const page = await openPage();
    page.move(0, 3);
    page.setVisible(page.rows[0].key, false);
    await page.save();

    // The refresh changes the order of groups and channels and adds Al Jazeera. That channel has
    // no stored place, so it comes before the placed ones, which keep the order CNN, Sky, BBC.
    await lib.refresh(a, { Sports: ['ESPN'], News: ['Sky', 'CNN', 'BBC', 'Al Jazeera'] });

    expect((await openPage()).rows.map((row) => [row.name, row.status ?? null])).toEqual([
      ['Al Jazeera', null],
      ['CNN', false],
      ['Sky', null],
      ['BBC', null],
    ]);
    expect(await grid(a)).toEqual(['Al Jazeera', 'Sky', 'BBC']);
  });
});
