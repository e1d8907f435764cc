/*
 * Exercises the portal catalogue from stored rows to what the category pane and the item list
 * show. The start helper creates an account on the fixture server and syncs the wanted sections
 * into the database; open then runs a section's two loads as a browser would, and shown and
 * shownPane read the result as plain strings. Selections start loads that nobody awaits, so tests
 * call settled before they look. Where the order of answers matters, holdAnswers keeps one
 * database answer back until the test releases it.
 */
import { setupFixtureServer } from '@test/fixture_server';
import { holdAnswers } from '@test/held_answer';
import { type PortalAccountApp, portalLiveRow, startWithPortalAccount } from '@test/portal_account';
import type { DBLiveChannelsCompanion } from '@/database/tables/db_live_channels';
import type { DBSerieChannelsCompanion } from '@/database/tables/db_serie_channels';
import type { SectionType } from '@/database/db_repositories';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import type { CatalogueRow, CategoryRow } from './catalogue_section';
import { PortalCategoriesController } from './portal_categories_controller';
import { syncPortalSection } from './section_sync';

const fixture = setupFixtureServer();
/**
 * Set by start, so anything that reads the account or its database has to run after it.
 */
let app: PortalAccountApp;

/** The fake panel's small catalogue stored, as its tiles at first use store it. */
async function start(sections: readonly SectionType[] = ['live', 'vod', 'serie']): Promise<void> {
  // The account comes first because the sync stores its rows under it. An empty list of sections
  // leaves the account without a synced catalogue.
  app = await startWithPortalAccount(fixture.server);
  for (const section of sections) await syncPortalSection(section, 'first_use');
}

/**
 * Looked up at each call, so a helper reaches the controller of the app started last.
 */
const catalogue = () => PortalCategoriesController.instance;
const pane = (rows: readonly CategoryRow[]) => rows.map((row) => `${row.category_name} ${row.counter}`);
const names = (rows: readonly CatalogueRow[] | undefined) => rows?.map((row) => row.name);

/** Both loads of a section as a browser starts them, in the given order, waited for. */
async function open(type: SectionType, order: 'items first' | 'categories first' = 'categories first') {
  // The loads are kept as functions so that neither starts before the order is picked; both are
  // then started before either is awaited, which lets them overlap.
  const c = catalogue();
  const loads = {
    live: [() => c.getPortalLiveCategories(), () => c.getPortalLiveChannels()],
    vod: [() => c.getPortalVodCategories(), () => c.getPortalVodChannels()],
    serie: [() => c.getPortalSerieCategories(), () => c.getPortalSerieChannels()],
  }[type];
  const [categories, items] = loads;
  const started = order === 'items first' ? [items(), categories()] : [categories(), items()];
  await Promise.all(started);
  await settled();
}

/** The loads a selection starts without waiting. */
async function settled(): Promise<void> {
  // Twenty turns of the event loop let chained reads and their follow-ups finish. It does not wait
  // for a particular promise, so it also returns while an answer is being held back.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

const shown = (type: SectionType) => names(catalogue().section(type)?.shownItems);
const shownPane = (type: SectionType) => pane(catalogue().section(type)?.shownCategories ?? []);

/**
 * A live row under the current account; the account id is read when the row is built.
 */
const liveRow = (
  name: string,
  streamId: number,
  categoryId: string,
  more?: Partial<DBLiveChannelsCompanion>,
) => portalLiveRow(app.accountId, name, streamId, categoryId, more);

describe('the first opening of a section', () => {
  // Each row gives the section, the order of the loads, the expected pane, the selected id and the
  // shown items. For live TV the stored categories add up to 2 + 1 + 1 = 4 while ALL says 5: ALL
  // also counts the item whose category is not stored. The result must be the same whichever load
  // starts first.
  test.each([
    [
      'live',
      'items first',
      ['ALL 5', 'UK | Entertainment 2', 'Sports 1', 'News 1'],
      '1',
      ['BBC One HD', 'ITV 1'],
    ],
    [
      'live',
      'categories first',
      ['ALL 5', 'UK | Entertainment 2', 'Sports 1', 'News 1'],
      '1',
      ['BBC One HD', 'ITV 1'],
    ],
    [
      'vod',
      'categories first',
      ['ALL 4', 'Action 3', 'Comedy 1'],
      '10',
      ['The Heist (2019)', 'No Poster', 'Big Id'],
    ],
    [
      'vod',
      'items first',
      ['ALL 4', 'Action 3', 'Comedy 1'],
      '10',
      ['The Heist (2019)', 'No Poster', 'Big Id'],
    ],
    ['serie', 'items first', ['ALL 3', 'Drama 2', 'Documentary 1'], '20', ['The Long Road', 'Pilot Only']],
  ] as const)(
    '%s, %s: ALL and the stored categories; the first stored one selected, its items shown',
    async (type, order, categories, selected, items) => {
      await start([type]);
      await open(type, order);
      expect(shownPane(type)).toEqual(categories);
      expect([catalogue().selectedCategoryId, catalogue().selectedCategoryType]).toEqual([selected, type]);
      expect(shown(type)).toEqual(items);
    },
  );

  // Nothing is synced, so categories 7 and 8 have items but no stored entry of their own. ALL is
  // then the only entry in the pane and becomes the selection, which keeps both items reachable.
  test('with no category to select, ALL is: items without a category are listed all the same', async () => {
    await start([]);
    await app.db.addPortalLiveChannels([liveRow('Stray One', 1, '7'), liveRow('Stray Two', 2, '8')]);
    await open('live');
    expect(shownPane('live')).toEqual(['ALL 2']);
    expect(catalogue().selectedCategoryId).toBe('alllive');
    expect(shown('live')).toEqual(['Stray One', 'Stray Two']);
  });

  // Only the item loader runs here. The category loader, which makes the first selection, has not,
  // and no row sits in category "0".
  test('before any selection ("0"), the item loader shows nothing', async () => {
    await start(['live']);
    expect(names(await catalogue().getPortalLiveChannels())).toEqual([]);
  });
});

describe('switching sections', () => {
  test('another section selects its first category after ALL; reopening the same one keeps its selection', async () => {
    await start();
    await open('live');
    // Index 2 is "Sports": the pane reads ALL, "UK | Entertainment", "Sports", "News".
    const sports = catalogue().shownLiveCategories[2];
    catalogue().selectCategory('live', sports);
    await settled();
    expect(shown('live')).toEqual(['Sky Sports Main Event']);
    await open('vod');
    expect(catalogue().selectedCategoryId).toBe('10');
    // Coming back from films counts as another section, so the earlier choice of "Sports" is not
    // remembered and category 1 is selected again.
    await open('live');
    expect(catalogue().selectedCategoryId).toBe('1');
    expect(shown('live')).toEqual(['BBC One HD', 'ITV 1']);
    catalogue().selectCategory('live', sports);
    // The section is the same as the last one opened, so this time "Sports" survives the reload.
    await open('live');
    expect(catalogue().selectedCategoryName).toBe('Sports');
    expect(shown('live')).toEqual(['Sky Sports Main Event']);
  });
});

describe('the category search', () => {
  // The match is on a part of the name, whatever its case. "al" and "l" keep ALL because its own
  // name contains them, while "spo" and "act" drop it.
  test.each([
    ['live', 'al', ['ALL 5']],
    ['live', 'spo', ['Sports 1']],
    ['vod', 'act', ['Action 3']],
    ['vod', 'l', ['ALL 4']],
  ] as const)(
    '%s, "%s": ALL, once in the cache, is filtered like any category',
    async (type, text, categories) => {
      await start([type]);
      await open(type);
      // The text is set after the section was opened, when ALL is already among the cached
      // categories, and the call below applies it.
      catalogue().categorySearchText = text;
      await catalogue().fetchPortalChannels(type, app.accountId);
      expect(shownPane(type)).toEqual(categories);
    },
  );

  // "spo" is not part of "ALL", so the filter alone would leave only "Sports". The loader puts a
  // new ALL in front, still counting the whole section's 5 items, and the selection moves from
  // category 1 to the first entry after it.
  test('the category loader with a text ALL does not hold gives its filtered list a new ALL, and selects from it', async () => {
    await start(['live']);
    await open('live');
    catalogue().categorySearchText = 'spo';
    await open('live');
    expect(shownPane('live')).toEqual(['ALL 5', 'Sports 1']);
    expect(catalogue().selectedCategoryName).toBe('Sports');
  });
});

describe('the item search', () => {
  test('finds hidden items, "%" and "_" as written, and a text of 10,000 characters', async () => {
    await start(['live']);
    // The first row stands in for the synced "BBC One HD" and hides it. The others come in pairs
    // that tell a literal character from a wildcard: read as patterns, "0%" would also find "1000
    // Hits" and "y_c" would also find "myXchannel".
    await app.db.addPortalLiveChannels([
      liveRow('BBC One HD', 1001, '1', { num: 1, status: false }),
      liveRow('100% Hits', 77, '1'),
      liveRow('1000 Hits', 78, '1'),
      liveRow('my_channel', 79, '1'),
      liveRow('myXchannel', 80, '1'),
    ]);
    await open('live');
    expect(shown('live')).not.toContain('BBC One HD');
    const search = async (text: string, category = '1') => {
      await catalogue().searchPortalChannels('live', text, category);
      return shown('live');
    };
    expect(await search('bbc')).toEqual(['BBC One HD']);
    expect(await search('0%')).toEqual(['100% Hits']);
    expect(await search('y_c')).toEqual(['my_channel']);
    expect(await search('x'.repeat(10_000))).toEqual([]);
    // Category 1 does not hold this channel; the ALL id widens the search to the whole section.
    expect(await search('sky', 'alllive')).toEqual(['Sky Sports Main Event']);
  });

  test('gives a series stored in two categories once', async () => {
    await start(['serie']);
    // One series_id under two categories gives two stored rows, and a search across ALL would list
    // the series twice if it did not merge them.
    const twice = { num: 9, playlistId: app.accountId, name: 'Twice Told', series_id: 777 };
    await app.db.addPortalSerieChannels([
      { ...twice, category_id: '20' },
      { ...twice, category_id: '21' },
    ] satisfies DBSerieChannelsCompanion[]);
    await catalogue().searchPortalChannels('serie', 'twice', 'allserie');
    expect(shown('serie')).toEqual(['Twice Told']);
  });

  test('an answer for an older text, or one landing after a category tap, is dropped', async () => {
    await start(['vod']);
    await open('vod');
    // Only the next answer is held, so the search for "h" waits while the one for "heist" goes
    // through and takes over the shown items.
    const held = holdAnswers(app.db, 'searchVodChannels', { next: true });
    const older = catalogue().searchPortalChannels('vod', 'h', '10');
    await catalogue().searchPortalChannels('vod', 'heist', '10');
    held.release();
    await older;
    expect(shown('vod')).toEqual(['The Heist (2019)']);

    const late = holdAnswers(app.db, 'searchVodChannels', { next: true });
    const search = catalogue().searchPortalChannels('vod', 'no', '10');
    // Index 2 is "Comedy". The tap becomes the latest writer of the shown items, so the waiting
    // search, which would bring "No Poster", may no longer set them.
    catalogue().selectCategory('vod', catalogue().shownVodCategories[2]);
    // The tap's own load has to land first, so that the search's answer is the last to arrive once
    // released.
    await settled();
    late.release();
    await search;
    expect(shown('vod')).toEqual(['Laugh Lines']);
  });
});

describe('one category', () => {
  // With the items already read, the empty id is compared with each row's category and matches
  // none of them. With the cache emptied the items are loaded again, and after a load an empty id
  // stands for the whole live section.
  test.each([
    [
      'an emptied cache',
      true,
      ['BBC One HD', 'ITV 1', 'Sky Sports Main Event', 'Rolling News 24', 'Uncategorised Feed'],
    ],
    ['a filled cache', false, []],
  ] as const)('an empty id with %s', async (_case, emptied, items) => {
    await start(['live']);
    await open('live');
    if (emptied) await catalogue().resetAll();
    await catalogue().fetchPortalChannelsCategory('live', '');
    expect(shown('live')).toEqual(items);
  });

  test('with the items not read yet, its first screenful shows before the whole list', async () => {
    await start(['vod']);
    await open('vod');
    await catalogue().resetAll();
    // Only the read of the whole list is held. The smaller read of one category is another method
    // and can still answer.
    const held = holdAnswers(app.db, 'fetchPortalVodChannels', { next: true });
    const showing = catalogue().fetchPortalChannelsCategory('vod', '11');
    await settled();
    expect(shown('vod')).toEqual(['Laugh Lines']);
    // The whole list is still empty at this point, so the item shown can only have come from the
    // smaller read.
    expect(catalogue().allVodChannels).toEqual([]);
    held.release();
    await showing;
    expect(catalogue().allVodChannels).toHaveLength(4);
  });

  test('the whole list is read once, however many ask for it meanwhile', async () => {
    await start(['vod']);
    // The spy still calls through to the database. It is set after the sync, so it counts only the
    // reads made from the opening on.
    const reads = jest.spyOn(app.db, 'fetchPortalVodChannels');
    await open('vod');
    await catalogue().fetchPortalChannelsCategory('vod', 'allvod');
    expect(reads).toHaveBeenCalledTimes(1);
    expect(shown('vod')).toHaveLength(4);
  });
});

describe('counters and resetAll', () => {
  // Two rows join the 5 synced ones, so ALL says 7. The category had "BBC One HD" and "ITV 1"; a
  // second "ITV 1" adds no new name and "Hidden Extra" adds one, which makes 3.
  test('ALL counts every stored item outside favourites, hidden ones and repeated names too; a category counts names', async () => {
    await start(['live']);
    await app.db.addPortalLiveChannels([
      liveRow('ITV 1', 90, '1'),
      liveRow('Hidden Extra', 91, '1', { status: false }),
    ]);
    await open('live');
    expect(shownPane('live').slice(0, 2)).toEqual(['ALL 7', 'UK | Entertainment 3']);
  });

  test('empties what was read and keeps what is shown, the selection and the texts; the count is read again', async () => {
    await start(['live']);
    await open('live');
    catalogue().categorySearchText = 'uk';
    catalogue().channelSearchText = 'bbc';
    await catalogue().resetAll();
    expect(catalogue()).toMatchObject({
      liveChannelCount: 0,
      allLiveCategories: [],
      allLiveChannels: [],
      selectedCategoryId: '1',
      categorySearchText: 'uk',
      channelSearchText: 'bbc',
    });
    // The shown items stay on screen although the list they came from has been emptied.
    expect(shown('live')).toEqual(['BBC One HD', 'ITV 1']);
    await app.db.addPortalLiveChannels([liveRow('New Arrival', 92, '2')]);
    // With the text cleared the pane is loaded unfiltered, and ALL says 6: the 5 synced items and
    // the new one.
    catalogue().categorySearchText = '';
    await open('live');
    expect(shownPane('live')[0]).toBe('ALL 6');
  });

  test("another account sees none of the first one's cached rows", async () => {
    await start(['live']);
    await open('live');
    // The new account has no stored rows, but the item cache still holds the first account's. Rows
    // are matched on their playlistId as well as their category, so even ALL shows nothing.
    await PlaylistsController.instance.setPlaylistIdAndName(app.accountId + 1, 'Other', 'portal');
    await catalogue().fetchPortalChannelsCategory('live', 'alllive');
    expect(shown('live')).toEqual([]);
  });
});
