/*
 * Tests category locks against the test library's database: how names match, that each playlist
 * keeps its own, and what happens with no playlist selected. Every test starts with playlist A
 * selected and its Kids category locked. Reads after a switch of playlist go through a reload,
 * since the controller holds the list it last loaded.
 */
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { LockedCategoriesController } from './locked_categories_controller';

let lib: M3uLibrary;
let a: number;
let b: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['BBC'], Kids: ['Cartoon'] });
  b = await lib.addPlaylist('B', { News: ['BBC'] });
  // Written straight to the database, so there is one lock that did not come from lockCategory.
  await lib.db.insertCat({ name: 'Kids', playlistId: a });
  await lib.select(a);
  await registerListControllers();
});

const locks = () => LockedCategoriesController.instance;

describe('LockedCategoriesController', () => {
  test('matches category names in any letter case', async () => {
    await locks().lockCategory('News');
    expect(['News', 'NEWS', 'news'].map((name) => locks().isLocked(name))).toEqual([true, true, true]);
    // Newsroom begins with News, so matching by prefix would fail here.
    expect(locks().isLocked('Newsroom')).toBe(false);
  });

  test('keeps the locks of each playlist apart', async () => {
    await locks().lockCategory('News');
    await lib.select(b);
    await locks().fetchAllLockedCategories();

    expect(locks().playlistId).toBe(b);
    expect(locks().isLocked('News')).toBe(false);
    // Kids is locked in A only; true here would mean that A's list outlived the switch.
    expect(locks().isLocked('Kids')).toBe(false);
    expect((await lib.db.getAllLockedCategories(a)).map((row) => row.name)).toEqual(['Kids', 'News']);
  });

  test('unlocking removes the lock of the current playlist and reloads', async () => {
    await locks().unLockCategory('Kids');
    expect(locks().lockedCategories).toEqual([]);
    expect(await lib.db.getAllLockedCategories(a)).toEqual([]);
  });

  test('with no current playlist nothing is written and the list empties on reload', async () => {
    await lib.deselect();
    await locks().lockCategory('News');
    await locks().fetchAllLockedCategories();

    expect(locks().lockedCategories).toEqual([]);
    expect((await lib.db.getAllLockedCategories(a)).map((row) => row.name)).toEqual(['Kids']);
  });
});
