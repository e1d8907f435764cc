/*
 * Checks that adding and removing favourites keeps three places in agreement: the stored rows, the
 * catalogue controller's cached lists and the categories pane. Each database test first starts a
 * portal account and syncs one section from the fixture server; the film and series tests then
 * load that section's browser lists as well. The lookup helpers search those cached lists, so they
 * work only after that loading. Selection and reloads partly run without being awaited, so many
 * checks first let the pending work drain.
 */
import { setupFixtureServer } from '@test/fixture_server';
import { holdAnswers } from '@test/held_answer';
import { type PortalAccountApp, startWithPortalAccount } from '@test/portal_account';
import type { CatalogueRow } from './catalogue_section';
import { PortalCategoriesController } from './portal_categories_controller';
import {
  addLiveFavourite,
  addSerieFavourite,
  addVodFavourite,
  compositeStreamId,
  FavouriteRefused,
  removeSerieFavourite,
  removeVodFavourite,
} from './portal_favourites';
import { syncPortalSection } from './section_sync';

const fixture = setupFixtureServer();
let app: PortalAccountApp;

/**
 * Looked up at each call, because no controller is registered yet when this module loads.
 */
const catalogue = () => PortalCategoriesController.instance;
const names = (rows: readonly CatalogueRow[]) => rows.map((row) => row.name);
const pane = () => catalogue().shownVodCategories.map((row) => `${row.category_name} ${row.counter}`);

/**
 * `selectCategory` starts its reading without returning a promise, so there is nothing to await.
 * Twenty turns of the event loop let such chains of reads finish; work that sits on a longer timer
 * would not be covered.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The films stored and their browser opened on its first category, Action. */
async function openFilms(): Promise<void> {
  app = await startWithPortalAccount(fixture.server);
  await syncPortalSection('vod', 'first_use');
  // Both loads start together, as the item read waits for a categories load already under way.
  // That load selects the first stored category, and the items are then filtered by that
  // selection.
  await Promise.all([catalogue().getPortalVodCategories(), catalogue().getPortalVodChannels()]);
  await settled();
}

const film = (name: string) => {
  const found = catalogue().allVodChannels.find((row) => row.name === name);
  if (!found) throw new Error(`no film ${name}`);
  return found;
};

// The id is the digits of num written after those of the stream id: 2001 and 1 give 20011. Bigints
// keep ids above 2^53 exact. With 7 the result is exactly the largest signed 64-bit integer; with
// 8 it is one past it, so there is no id, and a negative num gives none either.
test.each([
  [12, 3, 123],
  [2001, 1, 20011],
  [9007199254740993n, 12, 900719925474099312n],
  [922337203685477580n, 7, 9223372036854775807n],
  [922337203685477580n, 8, undefined],
  [12, -3, undefined],
] as const)('the favourite id of stream %s and num %s is %s', (streamId, num, expected) => {
  expect(compositeStreamId(streamId, num)).toBe(expected);
});

describe('adding', () => {
  test('stores the copy under the made id, counts it under FAVOURITES and leaves the grid as it was', async () => {
    await openFilms();
    await addVodFavourite(film('The Heist (2019)'));
    await settled();
    // Read from the database, not the cache, so this proves what was stored. Spreading the cached
    // film means any column outside the five overrides must be carried over unchanged.
    const [copy] = await app.db.fetchPortalVodChannelsOfCategory(app.accountId, '230619692');
    expect(copy).toEqual({
      ...film('The Heist (2019)'),
      num: 2001,
      streamId: 20011,
      categoryId: '230619692',
      priority: 100,
      status: null,
    });
    // ALL stays at 4, the sum of Action and Comedy, because the copy in FAVOURITES is not counted
    // as another film.
    expect(pane()).toEqual(['ALL 4', 'FAVOURITES 1', 'Action 3', 'Comedy 1']);
    expect(names(catalogue().vodFavourites)).toEqual(['The Heist (2019)']);
    expect(names(catalogue().shownVodChannels)).toEqual(['The Heist (2019)', 'No Poster', 'Big Id']);
  });

  test('the FAVOURITES row is counted and put in its place before the categories are read again', async () => {
    await openFilms();
    // With the categories answer held back, a changed pane can only come from the separate
    // recount. That recount puts the row after ALL: position 0 among the stored categories becomes
    // index 1.
    const { release } = holdAnswers(app.db, 'fetchPortalVodChannelsCategories');
    await addVodFavourite(film('The Heist (2019)'));
    await addVodFavourite(film('Big Id'));
    await settled();
    expect(pane()).toEqual(['ALL 4', 'FAVOURITES 2', 'Action 3', 'Comedy 1']);
    // Not awaited yet, since the removal may itself wait for the held answer; awaiting it before
    // `release` could then hang the test.
    const removing = removeVodFavourite('Big Id');
    await settled();
    expect(pane()).toEqual(['ALL 4', 'FAVOURITES 1', 'Action 3', 'Comedy 1']);
    release();
    await removing;
    expect(pane()).toEqual(['ALL 4', 'FAVOURITES 1', 'Action 3', 'Comedy 1']);
  });

  test('patches the cached films to what a new read gives, sorted rows around it included', async () => {
    await openFilms();
    // a film the user sorted after the untouched ones
    const sorted = film('Laugh Lines');
    // Priority 101 sorts this film after the copy, which gets 100. A patch that simply appended
    // the copy to the cache would therefore put it in the wrong place.
    await app.db.addPortalVodChannels([{ ...sorted, priority: 101 }]);
    // The row was changed directly in the database, so the cache must be emptied and read again
    // before `film` and the patch work on it.
    await catalogue().resetAll();
    await catalogue().fetchPortalChannelsCategory('vod', 'allvod');
    await addVodFavourite(film('Big Id'));
    // Adding the same film again must leave one copy: the list below holds Big Id twice, once as
    // the original and once as the favourite.
    await addVodFavourite(film('Big Id'));
    expect(catalogue().allVodChannels).toEqual(await app.db.fetchPortalVodChannels(app.accountId));
    expect(names(catalogue().allVodChannels)).toEqual([
      'The Heist (2019)',
      'No Poster',
      'Big Id',
      'Big Id',
      'Laugh Lines',
    ]);
  });

  test("a live channel's copy: its logo and guide id kept, the rest of its columns emptied", async () => {
    app = await startWithPortalAccount(fixture.server);
    await syncPortalSection('live', 'first_use');
    const [bbc] = await app.db.fetchPortalLiveChannelsOfCategory(app.accountId, '1');
    await addLiveFavourite(bbc);
    const [copy] = await app.db.fetchPortalLiveChannelsOfCategory(app.accountId, '230619691');
    expect(copy).toEqual({
      num: 1001,
      priority: 100,
      playlistId: app.accountId,
      name: 'BBC One HD',
      streamType: 'live',
      streamId: 10011,
      streamIcon: bbc.streamIcon,
      epgChannelId: 'ch1001.example',
      added: '',
      categoryId: '230619691',
      customSid: '',
      tvArchive: '',
      directSource: '',
      tvArchiveDuration: '',
      status: null,
    });
  });

  test('an id past 64 bits is refused with nothing stored', async () => {
    await openFilms();
    // 922337203685477580 followed by 8 exceeds the signed 64-bit range, so no id can be made and
    // the add must reject before it writes a row.
    const big = { ...film('Big Id'), streamId: 922337203685477580n, num: 8 };
    await expect(addVodFavourite(big)).rejects.toBeInstanceOf(FavouriteRefused);
    expect(await app.db.fetchPortalVodChannelsOfCategory(app.accountId, '230619692')).toEqual([]);
  });
});

describe('removing', () => {
  test('takes every copy of the name out; shown under FAVOURITES, the grid drops it; the last one empties the list', async () => {
    await openFilms();
    await addVodFavourite(film('The Heist (2019)'));
    await addVodFavourite(film('No Poster'));
    await settled();
    // Index 1 is FAVOURITES, because ALL takes index 0 and the favourites row follows it.
    catalogue().selectCategory('vod', catalogue().shownVodCategories[1]);
    await settled();
    expect(names(catalogue().shownVodChannels)).toEqual(['The Heist (2019)', 'No Poster']);

    await removeVodFavourite('The Heist (2019)');
    // No settling here: the grid must already be right when the removal's own promise resolves.
    expect(names(catalogue().shownVodChannels)).toEqual(['No Poster']);
    expect(pane()).toEqual(['ALL 4', 'FAVOURITES 1', 'Action 3', 'Comedy 1']);

    await removeVodFavourite('No Poster');
    expect(names(catalogue().shownVodChannels)).toEqual([]);
    expect(catalogue().vodFavourites).toEqual([]);
    // With no favourite left the row disappears from the pane instead of showing a count of 0.
    expect(pane()).toEqual(['ALL 4', 'Action 3', 'Comedy 1']);
  });

  test('with another category shown, its grid stays', async () => {
    await openFilms();
    await addVodFavourite(film('The Heist (2019)'));
    await removeVodFavourite('The Heist (2019)');
    expect(names(catalogue().shownVodChannels)).toEqual(['The Heist (2019)', 'No Poster', 'Big Id']);
  });
});

describe('series favourites', () => {
  async function openSeries(): Promise<void> {
    app = await startWithPortalAccount(fixture.server);
    await syncPortalSection('serie', 'first_use');
    // Items are asked for first here, the reverse of the films. The item read yields once before
    // it looks for a categories load, so it still sees the one started just after it.
    await Promise.all([catalogue().getPortalSerieChannels(), catalogue().getPortalSerieCategories()]);
    await settled();
  }
  // A favourite has the same name as its original, so rows of the favourites category are skipped
  // to get the original in either case.
  const series = (name: string) => {
    const found = catalogue().allSerieChannels.find(
      (row) => row.name === name && row.category_id !== '230619693',
    );
    if (!found) throw new Error(`no series ${name}`);
    return found;
  };
  const copies = () => app.db.fetchPortalSerieChannelsOfCategory(app.accountId, '230619693');

  test('the copy is the whole row in FAVOURITES, its num and series id kept; two adds before the reload store one', async () => {
    await openSeries();
    const road = series('The Long Road');
    // the menu offers the add again until the favourites are read anew
    await Promise.all([addSerieFavourite(road), addSerieFavourite(road)]);
    await settled();
    const [whole] = (await app.db.fetchPortalSerieChannels(app.accountId)).filter(
      (row) => row.name === 'The Long Road',
    );
    expect(await copies()).toEqual([{ ...whole, category_id: '230619693' }]);
    // the grid's cache takes the copy's tile, last, as a new read gives it
    expect(catalogue().allSerieChannels.at(-1)).toMatchObject({
      name: 'The Long Road',
      category_id: '230619693',
    });
    expect(names(catalogue().serieFavourites)).toEqual(['The Long Road']);
    expect(catalogue().shownSerieCategories.map((row) => `${row.category_name} ${row.counter}`)).toContain(
      'FAVOURITES 1',
    );
    // By now the favourites have been read again, so this covers a repeated add after the reload,
    // unlike the simultaneous pair above.
    await addSerieFavourite(road);
    expect(await copies()).toHaveLength(1);
    // another account's copy of that name is its own
    const { priority: _p, status: _s, ...other } = { ...whole, playlistId: app.accountId + 1 };
    await app.db.addPortalSerieFavourite({ ...other, category_id: '230619693' });
    expect(await copies()).toHaveLength(1);
  });

  test('the removal takes every copy of the name out of the cache and the favourites', async () => {
    await openSeries();
    await addSerieFavourite(series('Backwards'));
    await settled();
    await removeSerieFavourite('Backwards');
    await settled();
    expect(await copies()).toEqual([]);
    expect(catalogue().serieFavourites).toEqual([]);
    // The one row left is the original; the removal by name must touch only the copies in the
    // favourites category.
    expect(catalogue().allSerieChannels.filter((row) => row.name === 'Backwards')).toHaveLength(1);
  });
});
