/*
 * Checks the list of locked categories against the library's database: how names are compared,
 * that locks stay with one playlist and one entry kind, and what happens with no current playlist.
 * Setup stores playlists A and B, which both have a News category, puts a Kids lock on A and makes
 * A current. The controller does not follow a switch of playlist by itself, so a test that
 * switches has to reload before it asks isLocked.
 */
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { LockedCategoriesController } from './locked_categories_controller';

let lib: M3uLibrary;
let a: number;
let b: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['BBC'], Kids: ['Cartoon'] });
  b = await lib.addPlaylist('B', { News: ['BBC'] });
  await lib.db.insertCat({ name: 'Kids', playlistId: a, playlistType: 'url' });
  await lib.select(a);
  await registerListControllers();
});

const locks = () => LockedCategoriesController.instance;

describe('LockedCategoriesController', () => {
  test('matches category names in any letter case', async () => {
    await locks().lockCategory('News');
    expect(['News', 'NEWS', 'news'].map((name) => locks().isLocked(name))).toEqual([true, true, true]);
    // The whole folded name has to match, so a lock on News does not reach a name that merely
    // starts with it.
    expect(locks().isLocked('Newsroom')).toBe(false);
  });

  test('keeps the locks of each playlist apart', async () => {
    await locks().lockCategory('News');
    await lib.select(b);
    await locks().fetchAllLockedCategories();

    expect(locks().playlistId).toBe(b);
    expect(locks().isLocked('News')).toBe(false);
    expect(locks().isLocked('Kids')).toBe(false);
    expect((await lib.db.getAllLockedCategories(a, 'url')).map((row) => row.name)).toEqual(['Kids', 'News']);
  });

  test('unlocking removes the lock of the current playlist and reloads', async () => {
    await locks().unLockCategory('Kids');
    expect(locks().lockedCategories).toEqual([]);
    expect(await lib.db.getAllLockedCategories(a, 'url')).toEqual([]);
  });

  test('with no current playlist nothing is written and the list empties on reload', async () => {
    await lib.deselect();
    // With no playlist id the write is not started: the error raised for it is reported and the
    // promise still resolves. That path skips the reload too, so it takes the explicit fetch
    // below, which finds no id, to empty the list.
    await locks().lockCategory('News');
    await locks().fetchAllLockedCategories();

    expect(locks().lockedCategories).toEqual([]);
    expect((await lib.db.getAllLockedCategories(a, 'url')).map((row) => row.name)).toEqual(['Kids']);
  });
});

describe('letter case', () => {
  test('follows one rule here and in the category tabs: ASCII letters in any case, others as they are', async () => {
    const c = await lib.addPlaylist('C', { News: ['BBC'], école: ['Arte'], Kids: ['Cartoon'] });
    await lib.select(c);
    await locks().lockCategory('NEWS');
    // Folding lowers C, O, L and E but leaves É, which gives École and not école, so this lock
    // matches no category of the playlist.
    await locks().lockCategory('ÉCOLE');
    const tabs = Object.fromEntries(
      (await lib.db.getAllUserCategories(c)).map((row) => [row.name, row.isLock !== null]),
    );
    expect(tabs).toEqual({ News: true, école: false, Kids: false });
    expect(['News', 'école', 'Kids'].map((name) => locks().isLocked(name))).toEqual([true, false, false]);

    // an unlock typed in another case removes the lock the tab shows
    await locks().unLockCategory('news');
    expect(locks().isLocked('News')).toBe(false);
    expect((await lib.db.getAllUserCategories(c)).find((row) => row.name === 'News')?.isLock).toBeNull();
  });
});

test('a portal account with the id of a playlist locks categories of its own', async () => {
  await lib.db.addPortal({ name: 'P', url: 'http://p', port: '', username: 'u', password: 'p' });
  // Reuses the id of playlist A with another kind: a lookup by id alone would return A's Kids lock
  // here.
  await PlaylistsController.instance.setPlaylistIdAndName(a, 'P', 'portal');
  await locks().fetchAllLockedCategories();
  expect(locks().isLocked('Kids')).toBe(false);
  await locks().lockCategory('News');

  await lib.select(a);
  await locks().fetchAllLockedCategories();
  expect([locks().isLocked('News'), locks().isLocked('Kids')]).toEqual([false, true]);
  // isLock is null for a category without a lock, so the News lock written for the portal must
  // leave the playlist's News at null.
  expect((await lib.db.getAllUserCategories(a)).map((row) => [row.name, row.isLock])).toEqual([
    ['News', null],
    ['Kids', 'Kids'],
  ]);
});
