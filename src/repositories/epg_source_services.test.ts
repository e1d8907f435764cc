/*
 * Exercises the EPG source calls of `Repositories` on a library set up again before each test.
 * Sources are added, edited, dated or deleted, then read back through the same object. The source
 * in force is simply the first row, so the order of the adds decides what a test sees. One test
 * uses a raw connection to make the database itself fail.
 */
import { rawConnection } from '@test/test_database';
import { type M3uLibrary, setupM3uLibrary } from '@test/m3u_library';
import { Repositories } from './repositories';

let lib: M3uLibrary;

beforeEach(async () => {
  lib = await setupM3uLibrary();
});

describe('EPG source services', () => {
  test('a new source has no download time; an edit counts as a download now', async () => {
    const repositories = new Repositories();
    await repositories.addEpgSource('First', 'http://guide.test/1.xml');
    await repositories.addEpgSource('Second', 'http://guide.test/2.xml');
    const [first] = (await repositories.getAllEpgSources()).epgSource.lists ?? [];
    // `toEqual` ignores undefined properties, so a missing `epgSourceUpdate` passes while a stored
    // time would fail.
    expect(first).toEqual({ id: first.id, epgSourceName: 'First', epgSourceUrl: 'http://guide.test/1.xml' });

    const before = Date.now();
    await repositories.updateEpgSource(first.id, 'Renamed', 'http://guide.test/r.xml');

    const edited = await repositories.getEpgSourceSingle();
    expect(edited).toMatchObject({ epgSourceName: 'Renamed', epgSourceUrl: 'http://guide.test/r.xml' });
    expect(edited?.epgSourceUpdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The stored text is local time with a space and no zone; with a `T` instead it is the ISO
    // form that `Date` reads as local time.
    expect(new Date(edited!.epgSourceUpdate!.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(
      before - 1000,
    );
  });

  test('the first stored source is the one in force; deleting it hands over to the next', async () => {
    const repositories = new Repositories();
    expect(await repositories.getEpgSourceSingle()).toBeUndefined();
    await repositories.addEpgSource('First', 'u1');
    await repositories.addEpgSource('Second', 'u2');

    const first = await repositories.getEpgSourceSingle();
    await repositories.updateDateEpgSource('2026-01-02 03:04:05.678', first!.id);
    expect((await repositories.getEpgSourceSingle())?.epgSourceUpdate).toBe('2026-01-02 03:04:05.678');
    expect(await repositories.deleteEpgSource(first!.id)).toBe(true);
    expect((await repositories.getEpgSourceSingle())?.epgSourceName).toBe('Second');
  });

  test('a failed read gives no source and its error; a failed delete answers false', async () => {
    const repositories = new Repositories();
    await repositories.addEpgSource('First', 'u1');
    // With the table gone, the reads and the delete catch the database error, while `addEpgSource`
    // has no catch and rejects.
    await (await rawConnection(lib.path)).exec('DROP TABLE EpgSourceTable');

    expect(await repositories.getEpgSourceSingle()).toBeUndefined();
    expect((await repositories.getAllEpgSources()).error).toMatch(/EpgSourceTable/);
    expect(await repositories.deleteEpgSource(1)).toBe(false);
    await expect(repositories.addEpgSource('x', 'y')).rejects.toThrow();
  });
});
