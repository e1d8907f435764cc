/*
 * Checks the list of locked channels: exact names, locks kept per playlist and per entry kind,
 * reloads after a write or a switch, and failed writes. Setup stores playlists A and B, which
 * share a channel name, locks Sky in A and makes A current. The controller holds the rows of one
 * playlist at a time, so the tests ask isLocked about the loaded one and read the database for
 * what is stored elsewhere.
 */
import { rawConnection } from '@test/test_database';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { LockedChannelController } from './locked_channel_controller';

let lib: M3uLibrary;
let a: number;
let b: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  // News and NEWS differ in letter case alone, which tells the exact match used for channels from
  // the folded match used for categories.
  a = await lib.addPlaylist('A', { News: ['News', 'NEWS', 'Sky'] });
  b = await lib.addPlaylist('B', { News: ['News'] });
  await lib.db.insertChannel({ name: 'Sky', playlistId: a, playlistType: 'url' });
  await lib.select(a);
  await registerListControllers();
});

const locks = () => LockedChannelController.instance;
const lockedIn = (playlistId: number) =>
  lib.db.getAllLockedChannels(playlistId, 'url').then((rows) => rows.map((row) => row.name));

describe('LockedChannelController', () => {
  test('starts with the locks of the stored current playlist', () => {
    expect(locks().playlistId).toBe(a);
    expect(locks().isLocked('Sky', a)).toBe(true);
  });

  test('locks per playlist and exact name: another playlist and another letter case stay unlocked', async () => {
    await locks().lockChannel('News', a);

    expect(locks().isLocked('News', a)).toBe(true);
    expect(locks().isLocked('NEWS', a)).toBe(false);
    expect(locks().isLocked('News', b)).toBe(false);

    // A is still current, but the reload after this write loads the rows of B, so A's locks are
    // checked in the database from here on.
    await locks().lockChannel('News', b);
    expect(await lockedIn(a)).toEqual(['Sky', 'News']);
    expect(await lockedIn(b)).toEqual(['News']);
  });

  test('a reload issued right after a lock or unlock already sees it', async () => {
    // Not awaited on purpose: the insert is issued before lockChannel returns, so the read on the
    // next line comes after it in the database.
    void locks().lockChannel('News', a);
    await locks().fetchAllLockedChannels(a);
    expect(locks().isLocked('News', a)).toBe(true);

    void locks().unLockChannel('Sky', a);
    await locks().fetchAllLockedChannels(a);
    expect(locks().isLocked('Sky', a)).toBe(false);
    expect(await lockedIn(a)).toEqual(['News']);
  });

  test('a new current playlist brings its own locks', async () => {
    await lib.db.insertChannel({ name: 'News', playlistId: b, playlistType: 'url' });
    await lib.select(b);

    await locks().initData();

    expect(locks().playlistId).toBe(b);
    expect(locks().isLocked('News', b)).toBe(true);
    expect(locks().isLocked('Sky', a)).toBe(false);
  });

  test('a failed write goes to crash reporting and the list stays as it was', async () => {
    const raw = await rawConnection(lib.path);
    // Without the table both the insert and the reload after it fail. Each is reported separately,
    // hence two errors, and the list is assigned after a successful read, so Sky stays locked.
    await raw.exec('DROP TABLE LockedChannels');

    await locks().lockChannel('News', a);

    expect(lib.platform.crashReporting.errors).toHaveLength(2);
    expect(locks().isLocked('Sky', a)).toBe(true);
  });
});

describe('an M3U playlist and a portal account with the same id', () => {
  test('keep their locks apart, and the locks in force follow a switch between them', async () => {
    await lib.db.addPortal({ name: 'P', url: 'http://p', port: '', username: 'u', password: 'p' });
    const [portal] = await lib.db.getAllPortals();
    // The precondition of this test: accounts and playlists are numbered apart, so both can hold
    // this id. With different ids the checks below would prove nothing about the kind.
    expect(portal.id).toBe(a);
    const open = async (type: 'url' | 'portal') => {
      await PlaylistsController.instance.setPlaylistIdAndName(a, type === 'url' ? 'A' : 'P', type);
      await locks().initData();
    };

    await open('portal');
    expect(locks().isLocked('Sky', a)).toBe(false);
    await locks().lockChannel('CNN', a);
    expect(locks().isLocked('CNN', a)).toBe(true);

    await open('url');
    expect([locks().isLocked('Sky', a), locks().isLocked('CNN', a)]).toEqual([true, false]);
    await locks().lockChannel('CNN', a);
    // The delete carries the kind url, so the CNN lock stored for the portal has to survive it, as
    // the last check shows.
    await locks().unLockChannel('CNN', a);

    await open('portal');
    expect([locks().isLocked('Sky', a), locks().isLocked('CNN', a)]).toEqual([false, true]);
  });

  test('a switch between them reloads the locks without being asked', async () => {
    await lib.db.addPortal({ name: 'P', url: 'http://p', port: '', username: 'u', password: 'p' });
    await lib.db.insertChannel({ name: 'Live', playlistId: a, playlistType: 'portal' });
    await PlaylistsController.instance.setPlaylistIdAndName(a, 'P', 'portal');
    // The reaction to the new current entry starts the load without handing out a promise, so the
    // test can only give it time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(locks().lockedChannels.map((row) => row.name)).toEqual(['Live']);
  });
});
