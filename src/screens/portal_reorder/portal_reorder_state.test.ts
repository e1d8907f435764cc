/*
 * Exercises the category, channel and film reorder states against a test database with a portal
 * account. A typical test seeds rows, loads a page state, edits it through move or setVisible, and
 * saves. It then checks a freshly loaded page, the stored rows or the lists of
 * PortalCategoriesController, so that an order held only in memory cannot pass. Other tests cover
 * the taps, the questions asked about unsaved changes, and a save the database refuses. The
 * helpers share app and navigation, which are replaced before each test.
 */
import { setupFixtureServer } from '@test/fixture_server';
import { type PortalAccountApp, portalLiveRow, startWithPortalAccount } from '@test/portal_account';
import { rawConnection } from '@test/test_database';
import { DATABASE_FILE_NAME } from '@/database/schema';
import { FAVOURITES_CATEGORY_IDS, type SectionType } from '@/database/db_repositories';
import type { DBLiveChannelsCompanion } from '@/database/tables/db_live_channels';
import type { DBVodChannelsCompanion } from '@/database/tables/db_vod_channels';
import { LIVE_ORDER, VOD_ORDER } from '@/state/portal_catalogue/portal_order';
import { addLiveFavourite } from '@/state/portal_catalogue/portal_favourites';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { syncPortalSection } from '@/state/portal_catalogue/section_sync';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { tr } from '@/utilities/i18n';
import { gapOfDrop, isShown, type ReorderRow } from '@/ui/reorder/reorder_row';
import { ManagePortalCategoriesState, type PortalReorderNavigation } from './manage_portal_categories_state';
import { ManagePortalStreamsState } from './manage_portal_streams_state';

const fixture = setupFixtureServer();
/**
 * The helpers read these when they are called, so they can be used only inside a test, after
 * beforeEach has filled them.
 */
let app: PortalAccountApp;
let navigation: { push: jest.Mock };

beforeEach(async () => {
  app = await startWithPortalAccount(fixture.server);
  navigation = { push: jest.fn() };
});

// A notice left by one test would otherwise be what notice() reports in the next; with none
// showing, the null ends the expression.
afterEach(() => noticeStore.current && noticeStore.remove(noticeStore.current.id));

/**
 * Padded to three digits, so that sorting by name gives the numeric order too: 7 becomes C007 and
 * stands before C120.
 */
const label = (i: number) => `C${String(i).padStart(3, '0')}`;

/**
 * Live categories C000, C001… with ids 1, 2… and one channel each; `stored`
 * gives a category its stored priority and status (never sorted otherwise).
 */
async function seedCategories(
  count: number,
  stored: Record<number, { priority?: number; status?: boolean }> = {},
): Promise<void> {
  // The index counts from 0 and the id from 1, so C001 has the id 2, and setVisible('2', …)
  // addresses it. Spreading stored[i] adds nothing for an index the caller left out.
  await app.db.addPortalCategories(
    Array.from({ length: count }, (_, i) => ({
      categoryId: i + 1,
      categoryName: label(i),
      parentId: 0,
      categoryType: 'live',
      playlistId: app.accountId,
      ...stored[i],
    })),
  );
  // The category page lists only categories holding a stream, so each one gets a channel, tied to
  // it by the id written as a string.
  await app.db.addPortalLiveChannels(
    Array.from({ length: count }, (_, i) => liveRow(`Channel of ${label(i)}`, 1000 + i, String(i + 1))),
  );
}

/**
 * Deriving the guide id from the stream id keeps it different from row to row; fields in more are
 * spread last and win.
 */
const liveRow = (
  name: string,
  streamId: number,
  categoryId: string,
  more: Partial<DBLiveChannelsCompanion> = {},
) => portalLiveRow(app.accountId, name, streamId, categoryId, { epgChannelId: `epg.${streamId}`, ...more });

/**
 * Each call makes a new state and reads the database, so calling it again after a save shows what
 * was stored and not what the first page still holds.
 */
async function categoriesPage(type: SectionType = 'live'): Promise<ManagePortalCategoriesState> {
  const page = new ManagePortalCategoriesState(type, navigation as unknown as PortalReorderNavigation);
  await page.load();
  return page;
}

/**
 * The default id is that of the category seedFive creates.
 */
async function channelsPage(categoryId = '7', name = 'Films') {
  const page = new ManagePortalStreamsState(LIVE_ORDER, { categoryId, categoryName: name });
  await page.load();
  return page;
}

const names = (page: { rows: readonly { name: string }[] }) => page.rows.map((row) => row.name);
/**
 * A hidden row is put in parentheses, so one list of strings checks both order and visibility:
 * '(C120)' is C120 with its switch off.
 */
const shown = (page: { rows: readonly ReorderRow[] }) =>
  page.rows.map((row) => (isShown(row) ? row.name : `(${row.name})`));
/**
 * The end is left out: range(1, 101) gives C001 to C100, a hundred names.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => label(from + i));
const notice = () => noticeStore.current && [noticeStore.current.kind, noticeStore.current.message];

/** Makes the database refuse every write of the table, as a full disk would. */
async function refuseWrites(table: string): Promise<void> {
  // The trigger is stored in the database file itself, so it stops inserts made through the app's
  // own connection as well. Reading still works, which lets a test open the page again after the
  // refused save.
  const path = app.platform.files.join(await app.platform.files.databaseDir(), DATABASE_FILE_NAME);
  const raw = await rawConnection(path);
  await raw.exec(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

// The second argument of move is a gap, counted while the moved row is still in its old place:
// with four rows, gap 4 lies after the last one, and move(0, 4) lands the first row at index 3.
describe('what a category save stores, as the next opening shows it', () => {
  type Case = [
    string,
    { count: number; stored?: Record<number, { priority?: number; status?: boolean }> },
    (page: ManagePortalCategoriesState) => void,
    string[],
  ];
  // Rows never sorted carry priority 100, and withMoved gives a row its new index as priority. A
  // first row dropped at the end of 101 rows lands at index 100 and so gets that same number; only
  // its set mark tells it from an unsorted row.
  const cases: Case[] = [
    [
      'the first of four dropped at the end comes back last',
      { count: 4 },
      (p) => p.move(0, 4),
      ['C001', 'C002', 'C003', 'C000'],
    ],
    [
      'C, sorted to the top before, dropped at the end comes back last',
      { count: 3, stored: { 2: { priority: 1 } } },
      (p) => p.move(0, 3),
      ['C000', 'C001', 'C002'],
    ],
    [
      'a switch turned off and on again is stored as shown',
      { count: 3 },
      (p) => {
        // The key '2' is C001. The row ends up looking as it did at the start, but its status has
        // been set by the user.
        p.setVisible('2', false);
        p.setVisible('2', true);
      },
      ['C000', 'C001', 'C002'],
    ],
    [
      'of 101 rows, the first dropped at index 100 comes back last',
      { count: 101 },
      (p) => p.move(0, 101),
      [...range(1, 101), 'C000'],
    ],
    [
      'of 150 rows, row 120 moved to the top comes back first, the rest as before',
      { count: 150 },
      (p) => p.move(120, 0),
      ['C120', ...range(0, 120), ...range(121, 150)],
    ],
    [
      'of 150 rows, the last moved to the top and row 120 hidden: the order on screen comes back',
      { count: 150 },
      (p) => {
        // The move shifts C120 from index 120 to 121, yet its key remains '121', the id
        // seedCategories gave it, so the switch still hides the intended row.
        p.move(149, 0);
        p.setVisible('121', false);
      },
      ['C149', ...range(0, 120), '(C120)', ...range(121, 149)],
    ],
  ];

  // The order is checked three times: on the page that saved, on a page loaded anew, and in the
  // browser's own category list.
  test.each(cases)('%s', async (_name, { count, stored }, edit, expected) => {
    await seedCategories(count, stored);
    const page = await categoriesPage();
    edit(page);
    await expect(page.save()).resolves.toBe('saved');
    expect(shown(page)).toEqual(expected);
    expect(shown(await categoriesPage())).toEqual(expected);
    // the browsers list the shown ones in that order, after ALL
    const pane = await PortalCategoriesController.instance.getPortalLiveCategories();
    // slice(1) drops the ALL entry at the top, and the filter drops the names in parentheses,
    // which the browser must not list.
    expect(pane.slice(1).map((row) => row.category_name)).toEqual(expected.filter((n) => !n.startsWith('(')));
  });

  test('a switch turned off and on again is written as true, the rows above it with it', async () => {
    await seedCategories(3);
    const page = await categoriesPage();
    page.setVisible('2', false);
    page.setVisible('2', true);
    await page.save();
    const stored = await app.db.getPortalCategories(app.accountId, 'live');
    const byName = [...stored].sort((a, b) => a.categoryName.localeCompare(b.categoryName));
    // C001 stands second and gets priority 2, so C000 above it is written with 1 to stay ahead.
    // C000 keeps the status null because its switch was not touched, and C002, below the last row
    // set, keeps 100.
    expect(byName.map((row) => [row.categoryName, row.priority, row.status])).toEqual([
      ['C000', 1, null],
      ['C001', 2, true],
      ['C002', 100, null],
    ]);
  });

  // toBe compares the list object itself: a catalogue that had been read again would hold a new
  // list, even with equal contents.
  test('a clean save writes nothing and says so; the catalogue stays as it was', async () => {
    await seedCategories(4);
    const before = await app.db.getPortalCategories(app.accountId, 'live');
    const page = await categoriesPage();
    const catalogue = PortalCategoriesController.instance;
    await catalogue.getPortalLiveCategories();
    const pane = catalogue.shownLiveCategories;
    await page.pressSave();
    expect(notice()).toEqual(['success', tr('ALREADY_SAVED')]);
    expect(await app.db.getPortalCategories(app.accountId, 'live')).toEqual(before);
    expect(catalogue.shownLiveCategories).toBe(pane);
  });

  // The favourite adds a second category holding the same channel, so the test can follow the
  // order of both pages, a hidden category and the favourites through a save and then an update.
  test('the browsers list what both pages saved, and UPDATE keeps it; FAVOURITES goes back to the top', async () => {
    await syncPortalSection('live', 'first_use');
    const [bbc] = await app.db.manageLive('1', app.accountId);
    await addLiveFavourite(bbc);
    const catalogue = PortalCategoriesController.instance;
    // Both lists are fetched again on each call, so the result reflects the database at that
    // moment.
    const browser = async () => {
      const pane = await catalogue.getPortalLiveCategories();
      await catalogue.fetchPortalChannelsCategory('live', '1');
      return [pane.map((row) => row.category_name), catalogue.shownLiveChannels.map((row) => row.name)];
    };

    const categories = await categoriesPage();
    expect(names(categories)).toEqual(['FAVOURITES', 'UK | Entertainment', 'Sports', 'News']);
    // FAVOURITES goes behind the other three, and the key '2' then hides Sports; the browser is
    // left with two categories and FAVOURITES after ALL.
    categories.move(0, 4);
    categories.setVisible('2', false);
    await categories.save();
    const channels = await channelsPage('1', 'UK | Entertainment');
    expect(names(channels)).toEqual(['BBC One HD', 'ITV 1']);
    // Dropping the second channel onto the first means the gap before the first, so ITV 1 takes
    // the top place.
    channels.move(1, gapOfDrop(1, 0));
    await channels.save();
    expect(await browser()).toEqual([
      ['ALL', 'UK | Entertainment', 'News', 'FAVOURITES'],
      ['ITV 1', 'BBC One HD'],
    ]);

    // The update moves FAVOURITES back to the top, while the order of the others, the hidden
    // Sports and the order of the channels survive it.
    await syncPortalSection('live', 'update');
    expect(await browser()).toEqual([
      ['ALL', 'FAVOURITES', 'UK | Entertainment', 'News'],
      ['ITV 1', 'BBC One HD'],
    ]);
    expect(shown(await categoriesPage())).toEqual(['FAVOURITES', 'UK | Entertainment', '(Sports)', 'News']);
    // The favourites category must still hold the one channel added at the start, so the update
    // has not emptied it.
    await catalogue.fetchPortalChannelsCategory('live', String(FAVOURITES_CATEGORY_IDS.live));
    expect(catalogue.shownLiveChannels.map((row) => row.name)).toEqual(['BBC One HD']);
  });
});

describe('the category page', () => {
  test('lists every category holding a stream, hidden ones with their switch off; none without streams', async () => {
    await seedCategories(3, { 1: { status: false } });
    // This category gets no channel, so its absence from the rows below shows that the page leaves
    // out empty ones.
    await app.db.addPortalCategories([
      { categoryId: 99, categoryName: 'Empty', parentId: 0, categoryType: 'live', playlistId: app.accountId },
    ]);
    const page = await categoriesPage();
    expect(page.rows.map((row) => [row.name, row.counter, isShown(row)])).toEqual([
      ['C000', 1, true],
      ['C001', 1, false],
      ['C002', 1, true],
    ]);
    // No film category was seeded. The rows are also empty before a load, so read tells a finished
    // load with no result from one that has not happened.
    const films = await categoriesPage('vod');
    expect(films.rows).toEqual([]);
    expect(films.read).toBe('loaded');
  });

  test('a tap on a name opens its channels or films without asking; series open nothing', async () => {
    await syncPortalSection('vod', 'first_use');
    await syncPortalSection('serie', 'first_use');
    const page = await categoriesPage('vod');
    // The move leaves an unsaved change, without which a tap that asks nothing would prove little.
    page.move(0, 2);
    page.tapName(page.rows[0]);
    expect(page.asking).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith('ManageVodChannels', {
      categoryId: page.rows[0].key,
      categoryName: page.rows[0].name,
    });
    expect(page.hasChanges).toBe(true);
    const series = await categoriesPage('serie');
    series.tapName(series.rows[0]);
    // The count is still the one push made for the film category, so the tap on the series added
    // none.
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  test('a tap elsewhere on a card asks only with changes, and opens nothing; DISCARD brings the stored order back', async () => {
    await seedCategories(3);
    const page = await categoriesPage();
    // The first tap finds no changes and asks nothing; the same tap after the move asks with kind
    // 'stay', the question that has no page to leave for.
    page.tapRow();
    expect(page.asking).toBeNull();
    page.move(0, 3);
    page.tapRow();
    expect(page.asking).toEqual({ kind: 'stay' });
    // Discarding brings the stored order back and clears the change flag, so the save that follows
    // finds nothing to write.
    await page.discard();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(page.hasChanges).toBe(false);
    expect(names(page)).toEqual(['C000', 'C001', 'C002']);
    await page.pressSave();
    expect(notice()).toEqual(['success', tr('ALREADY_SAVED')]);
  });
});

describe('the channel and film pages', () => {
  const FIVE = ['A', 'B', 'C', 'D', 'E'];

  // Five channels with the stream ids 500 to 504 in category 7; the fields in more go to all five,
  // which is how a test hides them together.
  async function seedFive(more: Partial<DBLiveChannelsCompanion> = {}) {
    await app.db.addPortalCategories([
      { categoryId: 7, categoryName: 'Films', parentId: 0, categoryType: 'live', playlistId: app.accountId },
    ]);
    await app.db.addPortalLiveChannels(FIVE.map((name, i) => liveRow(name, 500 + i, '7', more)));
  }

  // The numbers are the tile lifted and the tile it is dropped on, and the lifted tile must end at
  // the index of the second. For 0 onto 3 that takes gap 4, the one before E, because A still
  // counts while it is being moved.
  test.each([
    ['the first onto the fourth', 0, 3, ['B', 'C', 'D', 'A', 'E']],
    ['the fifth onto the second', 4, 1, ['A', 'E', 'B', 'C', 'D']],
    ['the third back onto its own place', 2, 2, ['A', 'B', 'C', 'D', 'E']],
  ])('a tile dropped %s lands in its place, and is stored there', async (_name, from, onto, expected) => {
    await seedFive();
    const page = await channelsPage();
    page.move(from, gapOfDrop(from, onto));
    expect(names(page)).toEqual(expected);
    expect(page.hasChanges).toBe(true);
    await page.save();
    expect(names(await channelsPage())).toEqual(expected);
    // a drop in place writes the rows up to it
    const stored = await app.db.manageLive('7', app.accountId);
    // Rows are written from the top down to the dropped one and lose the unsorted 100: A landing
    // at index 3 gives four such rows, E at index 1 two, and C back at index 2 three.
    expect(stored.filter((row) => row.priority !== 100).length).toBe(expected.indexOf(FIVE[from]) + 1);
  });

  test('a save writes every loaded column back, with the account, the place and the status', async () => {
    // Optional columns are filled so that a save which dropped one of them would show up in the
    // comparison with before.
    await seedFive({ streamIcon: 'http://127.0.0.1:9/logo.png', customSid: 'sid', directSource: 'direct' });
    const before = await app.db.manageLive('7', app.accountId);
    const page = await channelsPage();
    // Hiding B, the second row, makes the save write A and B; the three rows below must come back
    // unchanged.
    page.setVisible(page.rows[1].key, false);
    await page.save();
    const after = await app.db.manageLive('7', app.accountId);
    expect(after.slice(0, 2)).toEqual([
      { ...before[0], priority: 1 },
      { ...before[1], priority: 2, status: false },
    ]);
    expect(after.slice(2)).toEqual(before.slice(2));
  });

  test('a category whose streams are all hidden shows every switch off, and the browser lists none', async () => {
    await seedFive({ status: false });
    const page = await channelsPage();
    expect(page.rows.map(isShown)).toEqual([false, false, false, false, false]);
    const catalogue = PortalCategoriesController.instance;
    await catalogue.fetchPortalChannelsCategory('live', '7');
    expect(catalogue.shownLiveChannels).toEqual([]);
  });

  test('the film page stores a film moved onto another, the browser listing it there', async () => {
    await app.db.addPortalCategories([
      { categoryId: 8, categoryName: 'Drama', parentId: 0, categoryType: 'vod', playlistId: app.accountId },
    ]);
    // Each film has its own stream id and num, which together form its row key, for example 804/4
    // for E.
    await app.db.addPortalVodChannels(
      FIVE.map(
        (name, i) =>
          ({
            num: i,
            playlistId: app.accountId,
            name,
            streamType: 'movie',
            streamId: 800 + i,
            added: '1',
            categoryId: '8',
            rating: '7.1',
          }) satisfies DBVodChannelsCompanion,
      ),
    );
    const page = new ManagePortalStreamsState(VOD_ORDER, { categoryId: '8', categoryName: 'Drama' });
    await page.load();
    // The last film dropped onto the first goes to gap 0, so E leads and the others follow in
    // their former order.
    page.move(4, gapOfDrop(4, 0));
    await page.save();
    const catalogue = PortalCategoriesController.instance;
    await catalogue.fetchPortalChannelsCategory('vod', '8');
    expect(catalogue.shownVodChannels.map((row) => row.name)).toEqual(['E', 'A', 'B', 'C', 'D']);
  });

  test('a save the database refuses stores nothing, keeps the rows and the flag, and says so', async () => {
    await seedFive();
    const page = await channelsPage();
    page.move(0, 5);
    // The trigger comes after seedFive, whose own inserts it would refuse as well.
    await refuseWrites('LiveChannelsTable');
    await expect(page.save()).resolves.toBe('failed');
    expect(notice()).toEqual(['error', tr('SOMETHING_WENT_WRONG')]);
    expect(page.hasChanges).toBe(true);
    expect(names(page)).toEqual(['B', 'C', 'D', 'E', 'A']);
    // The page keeps the unsaved order so the user can try again, while a new page reads the old
    // one: no part of the batch was stored.
    expect(names(await channelsPage())).toEqual(FIVE);
  });

  test('every way out with changes asks; SAVE leaves once stored, and stays when refused', async () => {
    await seedFive();
    const page = await channelsPage();
    const leave = jest.fn();
    // Without changes requestLeave returns true and does not call the callback, so leaving is up
    // to the caller. With changes it returns false and keeps the callback until the question is
    // answered.
    expect(page.requestLeave(leave)).toBe(true);
    page.move(0, 5);
    expect(page.requestLeave(leave)).toBe(false);
    page.dismissDialog();
    expect(page.hasChanges).toBe(true);
    expect(leave).not.toHaveBeenCalled();

    await refuseWrites('LiveChannelsTable');
    // Dismissing the dialog ended the first request, so leaving is asked for again before the save
    // that fails.
    page.requestLeave(leave);
    await page.saveAsked();
    expect(leave).not.toHaveBeenCalled();
    expect(page.hasChanges).toBe(true);
  });

  test('SAVE in the leaving dialog closes the page after the rows are stored', async () => {
    await seedFive();
    const page = await channelsPage();
    page.move(0, 5);
    let storedWhenLeft: string[] = [];
    // The callback reads the database at the moment of leaving, so rows stored only afterwards
    // would show the old order here.
    page.requestLeave(() => {
      void app.db.manageLive('7', app.accountId).then((rows) => (storedWhenLeft = rows.map((r) => r.name)));
    });
    await page.saveAsked();
    // The read begun in the callback is not awaited by anyone, so the test gives it a turn of the
    // event loop to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedWhenLeft).toEqual(['B', 'C', 'D', 'E', 'A']);
  });

  test('DISCARD in the leaving dialog leaves, nothing stored', async () => {
    await seedFive();
    const page = await channelsPage();
    page.move(0, 5);
    // discard runs the callback kept by requestLeave, and the new page loaded afterwards shows
    // that the move never reached the database.
    const leave = jest.fn();
    page.requestLeave(leave);
    await page.discard();
    expect(leave).toHaveBeenCalled();
    expect(names(await channelsPage())).toEqual(FIVE);
  });
});
