/*
 * Runs syncPortalSection against a fake portal and a real database file, then checks what was
 * stored, what the controllers show and what the run answered. Each test awaits start(), which
 * sets the shared app variable; from then on the helpers read and change the state of that app. A
 * typical test does a first use, arranges rows through app.db or plain SQL, swaps
 * app.portal.catalogue or app.portal.overrides, syncs again and compares the rows. The groups
 * cover first use, failed against empty downloads, what an update keeps of the user's arrangement,
 * writes that must be complete or absent, and runs that overlap.
 */
import {
  FAKE_ACCOUNTS,
  type FakeCatalogue,
  generateCatalogue,
  SMALL_CATALOGUE,
} from '@test/fake_portal/catalogue';
import { literal, type PanelObject } from '@test/fake_portal/panel_json';
import { setupFixtureServer } from '@test/fixture_server';
import { type PortalAccountApp, startWithPortalAccount } from '@test/portal_account';
import { rawConnection } from '@test/test_database';
import { platform } from '@/platform';
import { PORTAL_TIMEOUTS, type PortalTimeouts } from '@/services/portal/portal_providers';
import { DATABASE_FILE_NAME } from '@/database/schema';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { PortalCategoriesController } from './portal_categories_controller';
import { syncPortalSection } from './section_sync';

const fixture = setupFixtureServer();
/**
 * Set anew by start(). The helpers below read it when called, not when defined, so none of them
 * may run before start() has been awaited.
 */
let app: PortalAccountApp;

async function start(options: Parameters<typeof startWithPortalAccount>[1] = {}): Promise<void> {
  app = await startWithPortalAccount(fixture.server, options);
}

/** SQL straight on the app's database file, beside the app. */
async function sql() {
  // Used for what the tests need beyond the app's own methods: setting priority and status in
  // place, creating triggers that make an insert fail, and reading the list of indexes.
  const files = platform().files;
  return rawConnection(files.join(await files.databaseDir(), DATABASE_FILE_NAME));
}

/**
 * Keeps the order the database call gives, which toEqual then checks as well. That order is not by
 * priority: the first test expects FAVOURITES, at priority 0, after two categories at 100.
 */
const categories = async (type: 'live' | 'vod' | 'serie') =>
  (await app.db.getPortalCategories(app.accountId, type)).map((c) => ({
    id: c.categoryId,
    name: c.categoryName,
    priority: c.priority,
    parent: c.parentId,
    status: c.status,
  }));

/**
 * Favourites copies are left out: after arranged() a copy with stream id 1003 exists, yet the list
 * expected there has just the real channel 1003.
 */
const liveRows = async () =>
  (await app.db.fetchPortalLiveWithoutFavouriteChannels(app.accountId)).map((c) => [
    c.streamId,
    c.categoryId,
    c.priority,
    c.status,
  ]);

/** A catalogue like the small one, with `change` applied to a copy. */
function changed(change: (catalogue: { -readonly [K in keyof FakeCatalogue]: FakeCatalogue[K] }) => void) {
  // The copy is shallow, so its lists are still those of SMALL_CATALOGUE. The change must assign
  // new lists, as filter, map and spread give; a push or an in-place edit would leak into later
  // tests. It also starts from the small catalogue again, so two calls do not add up.
  const copy = { ...SMALL_CATALOGUE };
  change(copy);
  return copy;
}

/**
 * The given values are spread last and may replace the id itself. In nested calls the inner one
 * runs first, so the outer one must look for the id the inner one left.
 */
const rename = (list: readonly PanelObject[], id: string, values: PanelObject) =>
  list.map((item) => (item.category_id === id ? { ...item, ...values } : item));

describe('first use', () => {
  test('stores the section as downloaded, with the favourites row on top, and answers what it stored', async () => {
    await start();
    const downloading = jest.fn();
    const outcome = await syncPortalSection('vod', 'first_use', { downloading });
    // Three categories for two downloaded ones: the FAVOURITES row is counted too.
    expect(outcome).toEqual({ kind: 'stored', categories: 3, streams: 4 });
    expect(downloading).toHaveBeenCalledTimes(1);
    expect(await categories('vod')).toEqual([
      { id: 10, name: 'Action', priority: 100, parent: 0, status: null },
      { id: 11, name: 'Comedy', priority: 100, parent: 0, status: null },
      { id: 230619692, name: 'FAVOURITES', priority: 0, parent: 0, status: null },
    ]);
    const films = await app.db.fetchPortalVodChannels(app.accountId);
    // The last id is 2^53 + 1, which a plain number cannot hold, so it is read back as a bigint
    // while the small ids stay numbers. Ratings are compared as text: "5" and "5.0" remain
    // different.
    expect(films.map((f) => [f.name, f.streamId, f.num, f.streamIcon, f.rating])).toEqual([
      ['The Heist (2019)', 2001, 1, 'http://posters.example/1.jpg', '5'],
      ['Laugh Lines', 2002, 2, 'http://posters.example/2.jpg', '4.5'],
      ['No Poster', 2003, 3, 'Widget', '6.8'],
      ['Big Id', 9007199254740993n, 12, 'http://posters.example/4.jpg', '5.0'],
    ]);
    // Checked right after the run is awaited, so the controllers must be filled before its promise
    // settles. The category list has two entries, against three stored rows.
    expect(PortalCategoriesController.instance.vodCategories).toHaveLength(2);
    expect(PortalChannelsController.instance.vodStreams).toHaveLength(4);
  });

  test('a login with "&", "#", "+" and "%" reaches the panel intact', async () => {
    // Unescaped in a query string, "&" would end the value, "#" would cut off the rest, "+" would
    // read as a space and "%" would start an escape.
    await start({ account: FAKE_ACCOUNTS.special });
    expect(await syncPortalSection('live', 'first_use')).toMatchObject({ kind: 'stored', streams: 5 });
  });

  test('a channel without a category goes to "NOT_CATEGORIZED", a series without one stays without', async () => {
    await start();
    await syncPortalSection('live', 'first_use');
    await syncPortalSection('serie', 'first_use');
    expect((await liveRows()).at(-1)).toEqual([1005, 'NOT_CATEGORIZED', 100, null]);
    await syncPortalSection('serie', 'update');
    app.portal.catalogue = changed((c) => {
      // Takes the key out of each series altogether, rather than setting it to null; the row is
      // still expected to be stored with a null category.
      c.series = c.series.map(({ category_id: _, ...series }) => series);
    });
    await syncPortalSection('serie', 'update');
    const series = await app.db.fetchPortalSerieChannels(app.accountId);
    expect(series.map((s) => [s.name, s.category_id, s.priority, s.status])).toEqual([
      ['The Long Road', null, 100, null],
      ['Pilot Only', null, 100, null],
      ['Backwards', null, 100, null],
    ]);
  });

  test('a section that holds items downloads nothing; one that holds only favourites copies counts as empty', async () => {
    await start();
    // A favourites copy as an add would build it: num holds the real stream id 1001, and the
    // copy's own stream id is 1001 followed by the channel's num 1, giving 10011. The category id
    // is that of the live FAVOURITES row.
    await app.db.addPortalLiveChannels([
      {
        num: 1001,
        playlistId: app.accountId,
        name: 'BBC One HD',
        streamType: 'live',
        streamId: 10011,
        added: '',
        categoryId: '230619691',
        tvArchive: '0',
        tvArchiveDuration: '0',
      },
    ]);
    // The copy alone must not make the section look filled, or the answer would be "present" and
    // the channels would never be downloaded.
    expect(await syncPortalSection('live', 'first_use')).toMatchObject({ kind: 'stored', streams: 5 });
    // Counted after the download has ended, so a single further request by the next call would
    // show as a difference.
    const asked = fixture.server.requests.length;
    const downloading = jest.fn();
    expect(await syncPortalSection('live', 'first_use', { downloading })).toEqual({ kind: 'present' });
    expect([fixture.server.requests.length, downloading.mock.calls.length]).toEqual([asked, 0]);
    // Five are the downloaded channels; the copy added by hand is not in the count.
    expect(PortalCategoriesController.instance.liveChannelCount).toBe(5);
  });

  test('clears the section’s highlight first: the frame for live TV and films, the series mark for series', async () => {
    await start();
    const channels = PortalChannelsController.instance;
    const catalogue = PortalCategoriesController.instance;
    // Both marks start out non-empty so that clearing can be seen. The series run comes first
    // because the frame's "4" has to survive it; the film run afterwards clears that one.
    channels.highlightedIndex = '4';
    catalogue.selectedSeriesIndex = '2';
    await syncPortalSection('serie', 'first_use');
    expect([channels.highlightedIndex, catalogue.selectedSeriesIndex]).toEqual(['4', '']);
    await syncPortalSection('vod', 'update');
    expect(channels.highlightedIndex).toBe('');
  });
});

describe('failed against empty', () => {
  // The overrides spoil one request by its action name, and the last column is matched against the
  // failure message. In the third case the request itself succeeds and the list fails while being
  // read, at its first item.
  test.each([
    ['the film request fails', { get_vod_streams: { status: 500 } }, /^500 Internal Server Error$/],
    ['the category request fails', { get_vod_categories: { status: 404 } }, /^Not Found$/],
    [
      'the films come as text ids',
      { get_vod_streams: { idsAsText: true } },
      /film list, item 1: "num": expected an integer/,
    ],
  ])(
    'first use: %s, so nothing is stored and the next tap downloads again',
    async (_case, overrides, message) => {
      await start({ portal: { overrides } });
      const outcome = await syncPortalSection('vod', 'first_use');
      expect(outcome).toEqual({ kind: 'failed', message: expect.stringMatching(message) });
      // When just the film list is spoiled the categories did arrive, so this shows that they are
      // not stored ahead of the films.
      expect(await categories('vod')).toEqual([]);
      // With the portal well again, "stored" proves the failed run left nothing behind; a leftover
      // film would have made this answer "present".
      app.portal.overrides = {};
      expect(await syncPortalSection('vod', 'first_use')).toMatchObject({ kind: 'stored', streams: 4 });
    },
  );

  test('a failed download empties its list all the same', async () => {
    await start();
    await syncPortalSection('live', 'first_use');
    app.portal.overrides = { get_live_streams: { status: 500 } };
    await syncPortalSection('live', 'update');
    // This is the controller's list in memory. What a failed update does to the stored rows is
    // checked with films under "all or nothing".
    expect(PortalChannelsController.instance.liveStreams).toEqual([]);
  });

  test('an expired login gets empty lists: first use stores the favourites row only, an update keeps what the user arranged', async () => {
    await start({ account: FAKE_ACCOUNTS.expired });
    // Empty lists are a valid answer, not a failure: the single category counted is the FAVOURITES
    // row.
    expect(await syncPortalSection('live', 'first_use')).toEqual({
      kind: 'stored',
      categories: 1,
      streams: 0,
    });
    expect(await categories('live')).toEqual([
      { id: 230619691, name: 'FAVOURITES', priority: 0, parent: 0, status: null },
    ]);
    // still empty: the next tap tries again
    expect(await syncPortalSection('live', 'first_use')).toMatchObject({ kind: 'stored' });
    // "News" has priority 2 and so counts as sorted by the user. "Untouched" is given neither
    // priority nor status and stays at the column defaults, which mark a row nobody arranged.
    await app.db.addPortalCategories([
      {
        categoryId: 3,
        categoryName: 'News',
        parentId: 0,
        categoryType: 'live',
        playlistId: app.accountId,
        priority: 2,
      },
      {
        categoryId: 4,
        categoryName: 'Untouched',
        parentId: 0,
        categoryType: 'live',
        playlistId: app.accountId,
      },
    ]);
    expect(await syncPortalSection('live', 'update')).toMatchObject({ kind: 'stored', streams: 0 });
    // The download named no category at all, so the sorted "News" stays, "Untouched" goes and
    // FAVOURITES is there as after any stored run.
    expect((await categories('live')).map((c) => c.name)).toEqual(['News', 'FAVOURITES']);
  });

  test('no account row: a clear text before any request', async () => {
    await start();
    await app.db.deletePortalPlaylist(app.accountId);
    // Taken after the account row is deleted and before the sync, so equality below means the run
    // gave up without asking the portal anything.
    const asked = fixture.server.requests.length;
    expect(await syncPortalSection('vod', 'update')).toEqual({
      kind: 'failed',
      message: 'This portal account is no longer stored',
    });
    expect(fixture.server.requests.length).toBe(asked);
  });
});

describe('an update', () => {
  /**
   * What the user arranged after a first use of live TV: "Sports" hidden, "News"
   * sorted first, "FAVOURITES" moved and hidden, a channel moved and hidden, and
   * a favourites copy whose made-up id is a real channel's stream id.
   */
  async function arranged(): Promise<void> {
    await start();
    await syncPortalSection('live', 'first_use');
    const db = await sql();
    const account = app.accountId;
    // A status of 0 reads back as false, meaning hidden, while null means never switched. The
    // priority stays 100, so hiding alone must be enough to keep the row.
    await db.run('UPDATE PortalCategoriesTable SET status = 0 WHERE category_id = 2 AND playlist_id = ?', [
      account,
    ]);
    await db.run('UPDATE PortalCategoriesTable SET priority = 1 WHERE category_id = 3 AND playlist_id = ?', [
      account,
    ]);
    await db.run(
      'UPDATE PortalCategoriesTable SET priority = 5, status = 0 WHERE category_id = 230619691',
      [],
    );
    await db.run('UPDATE LiveChannelsTable SET priority = 3, status = 0 WHERE stream_id = 1002', []);
    // The copy's stream id 1003 is deliberately that of a real channel, and its priority is 7. If
    // the update carried priorities over by stream id without leaving favourites out, channel 1003
    // would come back at 7 instead of 100.
    await app.db.addPortalLiveChannels([
      {
        num: 1004,
        playlistId: account,
        name: 'Rolling News 24',
        streamType: 'live',
        streamId: 1003,
        added: '',
        categoryId: '230619691',
        tvArchive: '0',
        tvArchiveDuration: '0',
        priority: 7,
      },
    ]);
    // the portal renames the untouched category, moves "News" to a new id and drops a channel
    app.portal.catalogue = changed((c) => {
      // Category 1 changes name and parent but keeps its id, while "News" keeps its name and goes
      // from id 3 to 33. The first has nothing arranged to keep; the second can be recognised by
      // name alone.
      c.liveCategories = rename(
        rename(c.liveCategories, '1', { category_name: 'UK | Entertainment HD', parent_id: 9 }),
        '3',
        { category_id: '33' },
      );
      // Channels of category 3 move to 33 along with it; otherwise they would point at an id the
      // portal no longer lists.
      c.live = c.live
        .filter((channel) => channel.stream_id !== 1001)
        .map((channel) => (channel.category_id === '3' ? { ...channel, category_id: '33' } : channel));
    });
    // Four streams are the five of the first use without 1001. Two categories is not the size of
    // the section, which afterwards holds at least Sports, News, category 1 and FAVOURITES.
    expect(await syncPortalSection('live', 'update')).toEqual({ kind: 'stored', categories: 2, streams: 4 });
  }

  // Gives the first match, or undefined, so a duplicate of the name would go unnoticed. The case
  // for category 1 filters by id instead and expects a list of exactly one.
  const byName = async (name: string) => (await categories('live')).find((c) => c.name === name);

  // The second column holds functions because the rows exist only once arranged() has run inside
  // the test. In the last case Sports is missing since it is hidden, while category 1 still counts
  // 1: its one remaining channel is 1002, which is hidden itself, so hidden channels are counted.
  // The order there follows priority: 0, 1, 100.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a hidden category keeps its row',
      () => byName('Sports'),
      { id: 2, name: 'Sports', priority: 100, parent: 0, status: false },
    ],
    [
      'a sorted category takes the new id and keeps its place',
      () => byName('News'),
      { id: 33, name: 'News', priority: 1, parent: 0, status: null },
    ],
    [
      'an untouched category comes back as the portal names it',
      async () => (await categories('live')).filter((c) => c.id === 1),
      [{ id: 1, name: 'UK | Entertainment HD', priority: 100, parent: 9, status: null }],
    ],
    [
      '"FAVOURITES" is visible again at 0',
      () => byName('FAVOURITES'),
      { id: 230619691, name: 'FAVOURITES', priority: 0, parent: 0, status: null },
    ],
    [
      'a moved and hidden channel keeps priority and status; the others, the one a copy’s made-up id names too, are unsorted',
      () => liveRows(),
      [
        [1002, '1', 3, false],
        [1003, '2', 100, null],
        [1004, '33', 100, null],
        [1005, 'NOT_CATEGORIZED', 100, null],
      ],
    ],
    [
      'the favourites copy stays, and its made-up id carries nothing',
      async () =>
        (await app.db.fetchPortalLiveChannels(app.accountId))
          .filter((c) => c.categoryId === '230619691')
          .map((c) => [c.streamId, c.num, c.priority]),
      [[1003, 1004, 7]],
    ],
    [
      'the renamed category is listed with its channels',
      async () =>
        (await app.db.fetchPortalLiveChannelsCategories('live', app.accountId)).map((c) => [
          c.category_name,
          c.counter,
        ]),
      [
        ['FAVOURITES', 1],
        ['News', 1],
        ['UK | Entertainment HD', 1],
      ],
    ],
  ])('%s', async (_case, read, expected) => {
    await arranged();
    expect(await read()).toEqual(expected);
  });

  // A sorted category is matched to its new id by name, and both cases make that impossible. With
  // ids 33 and 34 both named "News" there is no single answer; with id 2 the row would collide
  // with the hidden Sports row, which is kept. Either way the old id 3 must stay.
  test.each<[string, (account: number) => PanelObject[], number]>([
    [
      'two categories carry the name',
      () => [
        { category_id: '33', category_name: 'News', parent_id: 0 },
        { category_id: '34', category_name: 'News', parent_id: 0 },
      ],
      3,
    ],
    [
      'the new id is another kept row’s',
      () => [{ category_id: '2', category_name: 'News', parent_id: 0 }],
      3,
    ],
  ])('a sorted category keeps its id when %s', async (_case, downloaded, id) => {
    await start();
    await syncPortalSection('live', 'first_use');
    const db = await sql();
    await db.run('UPDATE PortalCategoriesTable SET priority = 1 WHERE category_id = 3', []);
    // Hiding category 2 makes it a row the update keeps, which the second case relies on.
    await db.run('UPDATE PortalCategoriesTable SET status = 0 WHERE category_id = 2', []);
    app.portal.catalogue = changed((c) => {
      c.liveCategories = [
        ...c.liveCategories.filter((x) => x.category_name !== 'News'),
        ...downloaded(app.accountId),
      ];
    });
    expect(await syncPortalSection('live', 'update')).toMatchObject({ kind: 'stored' });
    // A list of one id also shows that no downloaded "News" was stored beside the kept row.
    expect((await categories('live')).filter((c) => c.name === 'News').map((c) => c.id)).toEqual([id]);
  });

  test('a sorted category the portal renames (same id) comes back unsorted', async () => {
    await start();
    await syncPortalSection('vod', 'first_use');
    // The counterpart of "News" above: here the id stays and the name changes. Priority 4 is lost,
    // so the name, not the id, ties an arrangement to a category.
    await (await sql()).run('UPDATE PortalCategoriesTable SET priority = 4 WHERE category_id = 10', []);
    app.portal.catalogue = changed((c) => {
      c.vodCategories = rename(c.vodCategories, '10', { category_name: 'Action & Adventure' });
    });
    await syncPortalSection('vod', 'update');
    expect((await categories('vod')).filter((c) => c.id === 10)).toEqual([
      { id: 10, name: 'Action & Adventure', priority: 100, parent: 0, status: null },
    ]);
  });

  test('series carry no order and are stored once per run', async () => {
    await start();
    await syncPortalSection('serie', 'first_use');
    // Sorts and hides each stored series directly. The update must bring back three rows, not six,
    // with priority 100 and status null, so none of this is carried over.
    await (await sql()).run('UPDATE SerieChannelsTable SET priority = 2, status = 0', []);
    await syncPortalSection('serie', 'update');
    const series = await app.db.fetchPortalSerieChannels(app.accountId);
    expect(series.map((s) => [s.series_id, s.priority, s.status])).toEqual([
      [301, 100, null],
      [302, 100, null],
      [303, 100, null],
    ]);
  });

  test('another account’s sorted rows of the same stream ids carry nothing over', async () => {
    await start();
    const other = app.accountId + 1;
    // Same stream id and category as the film "The Heist (2019)", but sorted at 9 and hidden under
    // another account. It must neither pass its place to this account's film nor make the first
    // use answer "present".
    await app.db.addPortalVodChannels([
      {
        num: 1,
        playlistId: other,
        name: 'Elsewhere',
        streamType: 'movie',
        streamId: 2001,
        added: '',
        categoryId: '10',
        priority: 9,
        status: false,
      },
    ]);
    await syncPortalSection('vod', 'first_use');
    const [heist] = await app.db.manageVod('10', app.accountId);
    expect([heist.streamId, heist.priority, heist.status]).toEqual([2001, 100, null]);
  });
});

describe('all or nothing', () => {
  // Names in the order read, without favourites copies; compared before and after a run to show
  // that no film was lost, added or moved.
  async function storedFilms(): Promise<string[]> {
    return (await app.db.fetchPortalVodWithoutFavouriteChannels(app.accountId)).map((f) => f.name);
  }

  // Each case gives a step that spoils the portal or the database, run after a good first use, and
  // the message the failed update must answer with.
  test.each<[string, () => Promise<void>, RegExp]>([
    [
      'a film without "stream_id"',
      async () => {
        // The film is the second of four, so the list is bad in the middle, and the message names
        // the film so that the user can find it.
        app.portal.catalogue = changed((c) => {
          c.vod = c.vod.map((film) => (film.num === 2 ? { ...film, stream_id: null } : film));
        });
      },
      /^film 2 "Laugh Lines": no "stream_id"$/,
    ],
    [
      'a new category whose id is not a whole number',
      async () => {
        // A lenient parse would read "12abc" as 12; it has to be refused instead. In the message,
        // 3 is the place in the downloaded list, after Action and Comedy.
        app.portal.catalogue = changed((c) => {
          c.vodCategories = [
            ...c.vodCategories,
            { category_id: '12abc', category_name: 'Drama', parent_id: 0 },
          ];
        });
      },
      /^film category 3 "Drama": "category_id" "12abc" is not a whole number$/,
    ],
    [
      'a row the database refuses',
      async () => {
        // Here the download is sound and the database itself raises the error on one insert, so
        // whatever the run had already written must be rolled back.
        await (
          await sql()
        ).exec(
          `CREATE TRIGGER refuse BEFORE INSERT ON VodChannelsTable WHEN NEW.name = 'Laugh Lines' BEGIN SELECT RAISE(ABORT, 'refused by the database'); END`,
        );
      },
      /refused by the database/,
    ],
    [
      'a portal that goes down after the categories',
      async () => {
        // The category request still succeeds, so the update has half of what it needs when it
        // fails.
        app.portal.overrides = { get_vod_streams: { status: 500 } };
      },
      /^500 /,
    ],
    [
      'an answer past the size limit',
      async () => {
        // Announces 300 MB, above the limit of 256 MB that the message names.
        app.portal.overrides = { get_vod_streams: { announcedBytes: 300 * 1024 * 1024 } };
      },
      /larger than 256 MB/,
    ],
  ])(
    'an update that meets %s stores nothing and leaves the section as it was',
    async (_case, spoil, message) => {
      await start();
      await syncPortalSection('vod', 'first_use');
      // Gives the section something to lose: with default values alone, rows wiped and stored
      // again from the same download would look unchanged.
      await (await sql()).run('UPDATE PortalCategoriesTable SET priority = 1 WHERE category_id = 11', []);
      // Read after the priority is set and before the spoiling step, so the comparison includes
      // the arrangement.
      const before = [await categories('vod'), await storedFilms()];
      await spoil();
      const outcome = await syncPortalSection('vod', 'update');
      expect(outcome).toEqual({ kind: 'failed', message: expect.stringMatching(message) });
      expect([await categories('vod'), await storedFilms()]).toEqual(before);
    },
  );

  test('a first use that meets a refused row stores nothing either', async () => {
    await start();
    // "Big Id" comes last of the four films, so rows inserted before it have to be undone along
    // with the categories.
    await (
      await sql()
    ).exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON VodChannelsTable WHEN NEW.name = 'Big Id' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    expect(await syncPortalSection('vod', 'first_use')).toMatchObject({ kind: 'failed' });
    expect([await categories('vod'), await storedFilms()]).toEqual([[], []]);
    // The controller's own check has to find the section empty as well, not just the tables.
    expect(await PortalCategoriesController.instance.checkPortalVodCategories()).toBe(0);
  });

  test('a big update keeps the films’ order index, and a refused one leaves the index and the films as they were', async () => {
    await start({ portal: { catalogue: generateCatalogue({ live: 1, vod: 6_000, series: 1 }) } });
    await syncPortalSection('vod', 'first_use');
    const db = await sql();
    // Reads index names from SQLite's schema table, so an index dropped for a large write and not
    // made again would show.
    const indexes = async () =>
      (
        await db.select(
          `SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'VodChannelsTable'`,
          [],
        )
      ).map((row) => row.name);
    const stored = await indexes();
    expect(stored).toContain('VodChannelsTable_by_playlist_id_category_id_priority');
    expect(await syncPortalSection('vod', 'update')).toMatchObject({ kind: 'stored', streams: 6_000 });
    expect(await indexes()).toEqual(stored);

    const before = await storedFilms();
    // One refused film fails the whole run. In SQLite, dropping or creating an index is part of
    // the transaction, so a rollback can bring back both the index and the replaced films.
    await db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON VodChannelsTable WHEN NEW.num = 5999 BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    expect(await syncPortalSection('vod', 'update')).toMatchObject({ kind: 'failed' });
    expect(await indexes()).toEqual(stored);
    expect(await storedFilms()).toEqual(before);
  });

  test('a portal that stops answering after the categories is given up at its time-out, nothing stored', async () => {
    // The limit of 300 ms has to stay below the 1000 ms the stream answer is held back, or the run
    // would succeed. It is set before the sync starts.
    jest.replaceProperty(PORTAL_TIMEOUTS as PortalTimeouts, 'downloadMs', 300);
    await start({ portal: { overrides: { get_live_streams: { headDelayMs: 1000 } } } });
    expect(await syncPortalSection('live', 'first_use')).toEqual({
      kind: 'failed',
      message: 'No complete answer within 300 ms',
    });
    expect(await categories('live')).toEqual([]);
  });
});

describe('one run at a time per section', () => {
  test('a second tap on the series tile while its run goes on starts nothing: one set of series rows', async () => {
    await start({ portal: { overrides: { get_series: { headDelayMs: 100 } } } });
    // Both calls start without waiting for each other, and the 100 ms delay keeps the first run
    // open. The second answers "running" at once instead of queueing or sharing the first one's
    // result.
    const [first, second] = await Promise.all([
      syncPortalSection('serie', 'first_use'),
      syncPortalSection('serie', 'first_use'),
    ]);
    expect([first.kind, second.kind]).toEqual(['stored', 'running']);
    expect(await app.db.fetchPortalSerieChannels(app.accountId)).toHaveLength(3);
    // once it ended, a run starts again
    expect(await syncPortalSection('serie', 'update')).toMatchObject({ kind: 'stored' });
    // Still three: an update replaces the series rows rather than adding a second set.
    expect(await app.db.fetchPortalSerieChannels(app.accountId)).toHaveLength(3);
  });

  test('another section’s stored tile still opens while a run goes on', async () => {
    await start({ portal: { overrides: { get_series: { headDelayMs: 100 } } } });
    // The delay is on the series request alone, so this run finishes normally and leaves live TV
    // stored before the slow one begins.
    await syncPortalSection('live', 'first_use');
    // Not awaited here, so the series run is still open during the live call. It is awaited at the
    // end, so that it does not outlast the test.
    const series = syncPortalSection('serie', 'first_use');
    expect(await syncPortalSection('live', 'first_use')).toEqual({ kind: 'present' });
    expect((await series).kind).toBe('stored');
  });
});

test('category ids are exact 64-bit integers', async () => {
  await start({
    portal: {
      catalogue: changed((c) => {
        // Both values are odd and above 2^53, so as plain numbers they would round to
        // 9007199254740992 and 9007199254740996. The id arrives as text and the parent through
        // literal(), since a JavaScript number could not carry its digits.
        c.vodCategories = [
          { category_id: '9007199254740993', category_name: 'Huge', parent_id: literal('9007199254740995') },
        ];
        // Puts all four films in the huge category, so the counter of 4 below holds only if their
        // category id matches the stored one digit for digit.
        c.vod = c.vod.map((film) => ({ ...film, category_id: '9007199254740993' }));
      }),
    },
  });
  await syncPortalSection('vod', 'first_use');
  expect((await categories('vod'))[0]).toMatchObject({ id: 9007199254740993n, parent: 9007199254740995n });
  expect((await app.db.fetchPortalVodChannelsCategories('vod', app.accountId))[0]).toMatchObject({
    category_name: 'Huge',
    counter: 4,
  });
});
