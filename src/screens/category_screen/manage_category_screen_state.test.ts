/*
 * Tests the page that reorders and hides a playlist's categories, through its state object and the
 * test database, without rendering. A page is opened, its rows are edited in memory, and a save or
 * a discard settles them; the checks then read the stored rows, the notice shown and the main
 * screen's tabs. A second playlist with the same category names shows whether a write stays in its
 * own playlist. Failing saves are produced by a database trigger, and the dialog tests cover what
 * happens to a tap or a back press while edits are unsaved.
 */
import { firstValueFrom } from 'rxjs';
import { skip } from 'rxjs/operators';

import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import { Repositories } from '@/services/repositories/repositories';
import { tr } from '@/utilities/i18n';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { rawConnection } from '@test/test_database';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { ManageCategoryScreenState, type ManageNavigation } from './manage_category_screen_state';
import { isShown } from '@/ui/reorder/reorder_row';

let lib: M3uLibrary;
let a: number;
let b: number;
let navigation: { push: jest.Mock };

/**
 * The order matters: tests address rows by index, with News at 0, Sports at 1, Kids at 2 and
 * Movies at 3 until something is moved or stored.
 */
const GROUPS = { News: ['BBC', 'CNN'], Sports: ['ESPN'], Kids: ['Cartoon'], Movies: ['HBO'] };

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', GROUPS);
  b = await lib.addPlaylist('B', GROUPS);
  await lib.select(a);
  await registerListControllers();
  navigation = { push: jest.fn() };
});

// The notice store is shared between tests, so a leftover notice would break the checks that
// expect none.
afterEach(() => noticeStore.current && noticeStore.remove(noticeStore.current.id));

async function openPage(playlistId = a): Promise<ManageCategoryScreenState> {
  const names = { [a]: 'A', [b]: 'B' };
  const state = new ManageCategoryScreenState(
    { playlistId, playlistName: names[playlistId] },
    navigation as unknown as ManageNavigation,
  );
  // The rows exist only once the load has ended, so callers can index them straight away.
  await state.load();
  return state;
}

const shown = (state: ManageCategoryScreenState) => state.rows.map((row) => [row.name, isShown(row)]);
/**
 * Position and status are null for a category without a stored user order.
 */
const stored = async (playlistId: number) =>
  (await lib.db.getAllManageCategories(playlistId)).map((row) => [row.name, row.position, row.status]);
/**
 * Gives null when no notice is showing, which the tests use to check that a save stayed quiet.
 */
const notice = () => noticeStore.current && [noticeStore.current.kind, noticeStore.current.message];

/** Makes the database refuse every user-order row of Kids, as a full disk or a broken file would. */
async function refuseKids(): Promise<void> {
  const raw = await rawConnection(lib.path);
  // ABORT undoes only the statement that failed. Rows written by earlier statements of the same
  // save would stay unless the save itself rolls them back, which the refusal tests rely on.
  await raw.exec(
    `CREATE TRIGGER refuse_kids BEFORE INSERT ON UserCategoriesTable WHEN NEW.category = 'Kids' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

/** What the main screen loads: its tabs (favourites first), and the channels of each. */
async function mainScreen(playlistId: number) {
  const { categories } = await new Repositories().getCategories(playlistId);
  const tabs = categories.list ?? [];
  // Promise.all keeps the order of the tabs, whichever channel read ends first.
  return Promise.all(
    tabs.map(async (tab) => {
      const { channels } = await new Repositories().getChannels(tab.id, playlistId);
      return [tab.name, (channels.list ?? []).map((channel) => channel.title)];
    }),
  );
}

describe('ManageCategoryScreenState', () => {
  test('lists every category with its channel count, and a drag from 0 to gap 4 stores it last', async () => {
    const page = await openPage();
    expect(page.rows.map((row) => [row.name, row.counter])).toEqual([
      ['News', 2],
      ['Sports', 1],
      ['Kids', 1],
      ['Movies', 1],
    ]);

    // The second argument is a gap between rows, counted before the row is lifted out: with four
    // rows, gap 4 lies after the last one, so News ends at index 3.
    page.move(0, 4);
    expect(page.rows.map((row) => row.name)).toEqual(['Sports', 'Kids', 'Movies', 'News']);
    expect(page.hasChanges).toBe(true);
    await expect(page.save()).resolves.toBe('saved');

    expect(page.hasChanges).toBe(false);
    // never hidden: stored as shown
    expect(await stored(a)).toEqual([
      ['Sports', 0, true],
      ['Kids', 1, true],
      ['Movies', 2, true],
      ['News', 3, true],
    ]);
    // A page opened afresh reads the database, so this compares what was stored with what the
    // saved page still shows.
    expect(shown(await openPage())).toEqual(shown(page));
    expect(UserCategoriesController.instance.userCategories.map((row) => row.name)).toEqual([
      'Sports',
      'Kids',
      'Movies',
      'News',
    ]);
  });

  test('the move keys carry a row one place at a time and stop at the ends', async () => {
    const page = await openPage();
    page.moveBy(page.rows[1].key, 1);
    // The first row has nowhere to go upwards, so only the move before this one changes the order.
    page.moveBy(page.rows[0].key, -1);
    expect(page.rows.map((row) => row.name)).toEqual(['News', 'Kids', 'Sports', 'Movies']);
    page.moveBy(page.rows[3].key, 1);
    expect(page.rows.map((row) => row.name)).toEqual(['News', 'Kids', 'Sports', 'Movies']);
  });

  test("a hidden category leaves the main screen's tabs, and comes back once switched on again", async () => {
    const page = await openPage();
    page.setVisible(page.rows[2].key, false);
    await page.save();

    // A hidden category keeps its position 2, which is why it returns between Sports and Movies
    // when switched on again.
    expect(await stored(a)).toContainEqual(['Kids', 2, false]);
    expect(await mainScreen(a)).toEqual([
      ['FAVOURITES', []],
      ['News', ['BBC', 'CNN']],
      ['Sports', ['ESPN']],
      ['Movies', ['HBO']],
    ]);

    const again = await openPage();
    expect(shown(again)[2]).toEqual(['Kids', false]);
    again.setVisible(again.rows[2].key, true);
    await again.save();
    expect((await mainScreen(a)).map(([name]) => name)).toEqual([
      'FAVOURITES',
      'News',
      'Sports',
      'Kids',
      'Movies',
    ]);
  });

  test('a save republishes the home tabs of the current playlist', async () => {
    // Publishes the list as it is before the save, so that this is the value skipped and the
    // awaited one comes from the save.
    await categoriesBloc().getCategories(a);
    // the replayed value comes first; the save's refresh publishes the next one
    const republished = firstValueFrom(categoriesBloc().stream.pipe(skip(1)));
    // firstValueFrom has already subscribed by now; subscribing after the save could miss its
    // refresh.
    const page = await openPage();
    page.setVisible(page.rows[0].key, false);
    await page.save();

    expect((await republished)?.categories.list?.map((c) => c.name)).toEqual([
      'FAVOURITES',
      'Sports',
      'Kids',
      'Movies',
    ]);
  });

  test('saving twice without a change writes once: the second press only says so', async () => {
    const page = await openPage();
    page.move(3, 0);
    await page.pressSave();
    // A save that writes its rows shows no notice, so the one checked below can come only from the
    // second press.
    expect(notice()).toBeNull();

    // a second write would now fail
    await refuseKids();
    await page.pressSave();
    expect(notice()).toEqual(['success', tr('ALREADY_SAVED')]);
    expect(await stored(a)).toEqual([
      ['Movies', 0, true],
      ['News', 1, true],
      ['Sports', 2, true],
      ['Kids', 3, true],
    ]);
  });

  test('a save the database refuses stores nothing, keeps the rows and the flag, and says so', async () => {
    const page = await openPage();
    page.move(0, 4);
    await refuseKids();
    // Kept by reference: the check with toBe below needs the very same array, not an equal copy.
    const rows = page.rows;

    await expect(page.save()).resolves.toBe('failed');

    expect(page.hasChanges).toBe(true);
    expect(page.rows).toBe(rows);
    expect(notice()).toEqual(['error', tr('SOMETHING_WENT_WRONG')]);
    // Sports stood before Kids in the moved order, so its null position shows that the refusal
    // left no part of the save behind.
    expect(await stored(a)).toEqual([
      ['News', null, null],
      ['Sports', null, null],
      ['Kids', null, null],
      ['Movies', null, null],
    ]);
    // The user sees a general message, while the database's own error goes to crash reporting,
    // once.
    expect(lib.platform.crashReporting.errors.map(({ error }) => String(error))).toEqual([
      expect.stringMatching(/refused/),
    ]);
  });

  test("a save stores the page's playlist only: another playlist with the same names keeps its own order", async () => {
    // Gives Movies place 0 and News place 1 in B. Sports and Kids have no stored place there and
    // are listed ahead of them.
    await lib.storeUserOrder(b, { categories: { Movies: true, News: false } });
    const page = await openPage(a);
    page.move(0, 4);
    // News has just moved to the end, so row 0 is now Sports.
    page.setVisible(page.rows[0].key, false);
    await page.save();

    expect(await stored(b)).toEqual([
      ['Sports', null, null],
      ['Kids', null, null],
      ['Movies', 0, true],
      ['News', 1, false],
    ]);
    expect(shown(await openPage(b)).map(([name]) => name)).toEqual(['Sports', 'Kids', 'Movies', 'News']);
  });

  test('the order and the hiding survive a refresh of the playlist with the same names', async () => {
    const page = await openPage();
    page.move(0, 4);
    page.setVisible(page.rows[0].key, false);
    await page.save();

    // The refreshed list names the categories in another order, Movies first and Sports last. The
    // stored order must win, and Sports must stay hidden.
    await expect(
      lib.refresh(a, { Movies: ['HBO', 'AMC'], News: ['BBC', 'CNN'], Kids: ['Cartoon'], Sports: ['ESPN'] }),
    ).resolves.toEqual({ kind: 'refreshed' });

    expect(shown(await openPage())).toEqual([
      ['Sports', false],
      ['Kids', true],
      ['Movies', true],
      ['News', true],
    ]);
    expect((await mainScreen(a)).map(([name]) => name)).toEqual(['FAVOURITES', 'Kids', 'Movies', 'News']);
  });
});

describe('the unsaved-changes dialog', () => {
  test('a tap on a row opens its channel page at once while nothing is unsaved', async () => {
    const page = await openPage();
    page.tapRow(page.rows[1]);
    expect(navigation.push).toHaveBeenCalledWith('ManageCatToChannels', {
      playlistId: a,
      playlistName: 'A',
      categoryId: lib.categoryId('Sports', a),
      categoryName: 'Sports',
    });
    // Nothing is unsaved, so there is no question to ask.
    expect(page.asking).toBeNull();
  });

  test('DISCARD after a tap brings back the stored rows and opens the channel page', async () => {
    // With Movies and Kids stored, the page opens as News, Sports, Movies, Kids.
    await lib.storeUserOrder(a, { categories: { Movies: true, Kids: false } });
    const page = await openPage();
    const before = shown(page);
    page.move(0, 4);
    page.setVisible(page.rows[0].key, true);

    // After the move the rows are Sports, Movies, Kids, News, so this taps Movies. Discarding puts
    // Sports back at index 1, yet the page opened must still be the Movies one, as the tap chose
    // it.
    page.tapRow(page.rows[1]);
    expect(page.asking?.kind).toBe('open');
    expect(navigation.push).not.toHaveBeenCalled();
    await page.discard();

    expect(shown(page)).toEqual(before);
    expect(page.hasChanges).toBe(false);
    expect(navigation.push).toHaveBeenCalledWith(
      'ManageCatToChannels',
      expect.objectContaining({ categoryName: 'Movies' }),
    );
    expect(await stored(a)).toEqual([
      ['News', null, null],
      ['Sports', null, null],
      ['Movies', 0, true],
      ['Kids', 1, false],
    ]);
  });

  test('SAVE after a tap stores the rows and stays on the page', async () => {
    const page = await openPage();
    // Gap 2 lies between Sports and Kids, so the rows become Sports, News, Kids, Movies.
    page.move(0, 2);
    page.tapRow(page.rows[0]);
    await page.saveAsked();

    expect(page.asking).toBeNull();
    // Unlike DISCARD, SAVE does not go on to the channel page; the user has to tap again.
    expect(navigation.push).not.toHaveBeenCalled();
    expect((await stored(a)).map(([name]) => name)).toEqual(['Sports', 'News', 'Kids', 'Movies']);
  });

  // The columns after the description are whether the database refuses the write, how often the
  // page closes, and the stored order expected afterwards.
  test.each([
    ['stored, the page closes', false, 1, ['Sports', 'News', 'Kids', 'Movies']],
    ['refused, the page stays with the notice', true, 0, ['News', 'Sports', 'Kids', 'Movies']],
  ])('back with unsaved changes, then SAVE: once the rows are %s', async (_what, refused, closes, order) => {
    const page = await openPage();
    page.move(0, 2);
    if (refused) await refuseKids();
    const leave = jest.fn();

    // False tells the caller to stay open for now; the callback is held and runs only if the rows
    // get stored.
    expect(page.requestLeave(leave)).toBe(false);
    expect(page.asking?.kind).toBe('leave');
    await page.saveAsked();

    expect(leave).toHaveBeenCalledTimes(closes);
    // The edits stay marked as unsaved exactly when the write was refused, so the user can try
    // again.
    expect(page.hasChanges).toBe(refused);
    expect((await stored(a)).map(([name]) => name)).toEqual(order);
    expect(notice()).toEqual(refused ? ['error', tr('SOMETHING_WENT_WRONG')] : null);
  });

  test('back with unsaved changes, then DISCARD, closes the page and stores nothing', async () => {
    const page = await openPage();
    page.move(0, 2);
    const leave = jest.fn();
    page.requestLeave(leave);
    await page.discard();

    expect(leave).toHaveBeenCalledTimes(1);
    // With the edits gone, a second request to leave is granted without asking.
    expect(page.requestLeave(leave)).toBe(true);
    expect((await stored(a)).map(([, position]) => position)).toEqual([null, null, null, null]);
  });

  test('a tap outside the dialog, or the back key on it, keeps the page open with its changes', async () => {
    const page = await openPage();
    page.move(0, 2);
    const leave = jest.fn();
    page.requestLeave(leave);
    // Dismissing drops the question and the pending leave, but not the edits.
    page.dismissDialog();

    expect(page.asking).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    expect(page.hasChanges).toBe(true);
    expect(page.rows.map((row) => row.name)).toEqual(['Sports', 'News', 'Kids', 'Movies']);
  });

  test('without unsaved changes the page may close at once', async () => {
    const page = await openPage();
    expect(page.requestLeave(jest.fn())).toBe(true);
    expect(page.asking).toBeNull();
  });
});

test('a list that cannot be read says so rather than loading for ever, and takes no edit', async () => {
  const raw = await rawConnection(lib.path);
  // The table is dropped after the setup, so it is the page's own read that fails.
  await raw.exec('DROP TABLE UserCategoriesTable');
  const page = await openPage();
  // There are no rows to move after a failed read, so this must neither throw nor mark the page as
  // changed.
  page.move(0, 2);
  expect([page.read, page.rows, page.hasChanges]).toEqual(['failed', [], false]);
});

test('a playlist without categories says so, and its save button writes nothing', async () => {
  // Inserted straight into the database with no categories, so the read succeeds and finds
  // nothing.
  const empty = await lib.db.insertPlaylist({ name: 'Empty', url: 'http://lists.test/empty.m3u' });
  const page = new ManageCategoryScreenState(
    { playlistId: empty, playlistName: 'Empty' },
    navigation as unknown as ManageNavigation,
  );
  await page.load();
  // An empty list counts as loaded, which keeps it apart from the failed read above, where the
  // rows are empty too.
  expect([page.read, page.rows]).toEqual(['loaded', []]);
  await page.pressSave();
  // With no changes the press ends in the same notice as a repeated save.
  expect(notice()).toEqual(['success', tr('ALREADY_SAVED')]);
});
