/*
 * Runs ManageChannelsState against a real test database and checks both what the page shows and
 * what the table holds. Each test gets a fresh library with playlist A selected before the
 * controllers are registered. The cases cover edits made too early, the stored result of a switch
 * and a drag, a refused write and a failed read.
 */
import { tr } from '@/utilities/i18n';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { rawConnection } from '@test/test_database';
import { ManageChannelsState } from './manage_channels_state';

let lib: M3uLibrary;
let a: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['BBC', 'CNN', 'Sky'], Sports: ['ESPN', 'Eurosport'] });
  await lib.select(a);
  await registerListControllers();
});

// The notice store is shared by the tests, so a notice left by one would still be current in the
// next.
afterEach(() => noticeStore.current && noticeStore.remove(noticeStore.current.id));

/**
 * Reads the library and playlist id when called, so it works only after beforeEach has set them.
 */
const page = (group: string) =>
  new ManageChannelsState({
    playlistId: a,
    playlistName: 'A',
    categoryId: lib.categoryId(group, a),
    categoryName: group,
  });
/**
 * An absent status is turned into null so that it compares directly with the null read from the
 * table.
 */
const shown = (state: ManageChannelsState) => state.rows.map((row) => [row.name, row.status ?? null]);
const stored = async (group: string) =>
  (await lib.db.getAllManageChannels(lib.categoryId(group, a), a)).map((row) => [
    row.name,
    row.position,
    row.status,
  ]);

describe('ManageChannelsState', () => {
  test("shows none of another category's rows and takes no edit until its own are loaded", async () => {
    const news = page('News');
    await news.initState();
    const bbc = news.rows[0].key;
    const sports = page('Sports');

    // Deliberately not awaited: the next lines act while the read is still under way. News rows
    // are already loaded by then, and the key passed to setVisible belongs to one of them, so a
    // missing guard would show up in the stored News rows.
    const opening = sports.initState();
    expect([sports.ready, shown(sports)]).toEqual([false, []]);
    await sports.move(0, 2);
    await sports.setVisible(bbc, false);
    await opening;

    expect(shown(sports)).toEqual([
      ['ESPN', null],
      ['Eurosport', null],
    ]);
    expect(await stored('News')).toEqual([
      ['BBC', null, null],
      ['CNN', null, null],
      ['Sky', null, null],
    ]);
  });

  test('a drag stores every channel at its new place at once, shown unless hidden; a switch stores that channel', async () => {
    const news = page('News');
    await news.initState();
    // Row 1 is CNN, so only CNN gets a place (1) and a status. The stored list then puts it after
    // the two channels that have no place.
    await news.setVisible(news.rows[1].key, false);
    expect(await stored('News')).toEqual([
      ['BBC', null, null],
      ['Sky', null, null],
      ['CNN', 1, false],
    ]);

    // After the reload CNN is at index 2, and gap 0 is the top. The drag writes all three places;
    // CNN keeps its false, while the null statuses of BBC and Sky become true.
    await news.move(2, 0);
    expect(shown(news)).toEqual([
      ['CNN', false],
      ['BBC', true],
      ['Sky', true],
    ]);
    expect(await stored('News')).toEqual([
      ['CNN', 0, false],
      ['BBC', 1, true],
      ['Sky', 2, true],
    ]);
  });

  test('a write the database refuses says so, and the rows show what is stored', async () => {
    const news = page('News');
    await news.initState();
    const raw = await rawConnection(lib.path);
    // Only the insert of Sky is refused, yet the rows expected below are all untouched: the order
    // is stored as a whole or not at all.
    await raw.exec(
      `CREATE TRIGGER refuse_sky BEFORE INSERT ON UserChannelsTable WHEN NEW.name = 'Sky' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

    await news.move(2, 0);

    expect(noticeStore.current?.message).toBe(tr('SOMETHING_WENT_WRONG'));
    expect(shown(news)).toEqual([
      ['BBC', null],
      ['CNN', null],
      ['Sky', null],
    ]);
  });

  test('a list that cannot be read says so rather than loading for ever, and takes no edit', async () => {
    const raw = await rawConnection(lib.path);
    // Without the table the first read fails, so the rows never become ready and the move that
    // follows returns at once.
    await raw.exec('DROP TABLE UserChannelsTable');
    const news = page('News');
    await news.initState();
    await news.move(0, 2);
    expect([news.failed, news.ready, news.rows]).toEqual([true, false, []]);
  });
});
