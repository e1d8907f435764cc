/*
 * Tests the EPG source calls through the Repositories facade, with a library set up anew for each
 * test. Most tests follow one value, the download time: adding leaves it out, editing sets or
 * clears it, and deleting the first source clears it on the next one. The others cover sources
 * made from a picked file, whose copy lives and dies with the source, and how each call reports a
 * failing database.
 */
import { rawConnection } from '@test/test_database';
import { type M3uLibrary, setupM3uLibrary } from '@test/m3u_library';
import { Repositories } from './repositories';

let lib: M3uLibrary;

beforeEach(async () => {
  lib = await setupM3uLibrary();
});

describe('EPG source services', () => {
  test('a new source has no download time; an edit counts as a download now, unless its URL changed', async () => {
    const repositories = new Repositories();
    await repositories.addEpgSource('First', 'http://guide.test/1.xml');
    await repositories.addEpgSource('Second', 'http://guide.test/2.xml');
    const [first] = (await repositories.getAllEpgSources()).epgSource.lists ?? [];
    // A stored null time becomes undefined in the model, and toEqual treats an undefined property
    // as absent, so this also proves there is no download time.
    expect(first).toEqual({ id: first.id, epgSourceName: 'First', epgSourceUrl: 'http://guide.test/1.xml' });

    const before = Date.now();
    await repositories.updateEpgSource(first.id, 'Renamed', 'http://guide.test/1.xml');
    const renamed = await repositories.getEpgSourceSingle();
    expect(renamed).toMatchObject({ epgSourceName: 'Renamed', epgSourceUrl: 'http://guide.test/1.xml' });
    expect(renamed?.epgSourceUpdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // With `T` in place of the space the text parses as local time, which is how it was written.
    // The second of slack keeps small clock differences from failing the test.
    expect(new Date(renamed!.epgSourceUpdate!.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(
      before - 1000,
    );

    // a new address has never been downloaded
    await repositories.updateEpgSource(first.id, 'Renamed', 'http://guide.test/r.xml');
    expect(await repositories.getEpgSourceSingle()).toEqual({
      id: first.id,
      epgSourceName: 'Renamed',
      epgSourceUrl: 'http://guide.test/r.xml',
    });
  });

  test('the first stored source is the one in force; the one taking its place has no download time', async () => {
    const repositories = new Repositories();
    expect(await repositories.getEpgSourceSingle()).toBeUndefined();
    for (const name of ['First', 'Second', 'Third']) await repositories.addEpgSource(name, `${name}.xml`);
    const [first, second, third] = (await repositories.getAllEpgSources()).epgSource.lists ?? [];
    for (const source of [first, second, third]) {
      // All three get a time first, so one that is missing later can only have been cleared by a
      // delete.
      await repositories.updateDateEpgSource('2026-01-02 03:04:05.678', source.id);
    }

    // a source that is not in force goes alone
    expect(await repositories.deleteEpgSource(third.id)).toBe(true);
    expect((await repositories.getEpgSourceSingle())?.epgSourceUpdate).toBe('2026-01-02 03:04:05.678');
    // the guide file that every URL source shares holds the deleted source's guide: the next is fetched anew
    expect(await repositories.deleteEpgSource(first.id)).toBe(true);
    // The source list is read before the delete, so its second entry is known to be the successor,
    // and only that one's time is set to null.
    expect(await repositories.getEpgSourceSingle()).toEqual({
      id: second.id,
      epgSourceName: 'Second',
      epgSourceUrl: 'Second.xml',
    });
  });

  test('a picked file is copied into the storage folder as the guide file of its source, which goes with it', async () => {
    const repositories = new Repositories();
    const { files } = lib.platform;
    const picked = files.join(lib.platform.root, 'picked.xml');
    await files.writeText(picked, '<tv/>');

    const added = await repositories.addEpgSourceFile('Local', picked);
    // Narrows the union so `path` can be read below, and shows the copy's own error if it failed.
    if (added.kind !== 'added') throw new Error(added.error);
    expect(added.path.startsWith(await files.externalStorageDir())).toBe(true);
    expect(await files.readText(added.path)).toBe('<tv/>');
    const [source] = (await repositories.getAllEpgSources()).epgSource.lists ?? [];
    expect(source).toEqual({ id: source.id, epgSourceName: 'Local', epgSourceUrl: added.path });
    expect(await repositories.storedGuideFile(added.path)).toBe(added.path);
    expect(await repositories.storedGuideFile('http://guide.test/1.xml')).toBeUndefined();
    // The picked file is refused because its path does not start with the storage folder plus the
    // prefix given to copies.
    expect(await repositories.storedGuideFile(picked)).toBeUndefined();

    expect(await repositories.deleteEpgSource(source.id)).toBe(true);
    expect(await files.exists(added.path)).toBe(false);
    // Only the copy is removed with the source; the file the user picked stays where it was.
    expect(await files.exists(picked)).toBe(true);
  });

  test('a picked file that cannot be copied stores no source', async () => {
    const repositories = new Repositories();
    const added = await repositories.addEpgSourceFile('Gone', '/nowhere/picked.xml');
    // The copy runs before the insert, so its failure leaves no row behind.
    expect(added).toMatchObject({ kind: 'failed', error: expect.stringMatching(/ENOENT/) });
    expect((await repositories.getAllEpgSources()).epgSource.lists).toEqual([]);
  });

  test('a failed read gives no source and its error; a failed delete answers false', async () => {
    const repositories = new Repositories();
    await repositories.addEpgSource('First', 'u1');
    // With the table gone every query on it fails, which shows the different answers: the single
    // read hides the error, the list read returns its text, delete gives false, and add lets it
    // reject.
    await (await rawConnection(lib.path)).exec('DROP TABLE EpgSourceTable');

    expect(await repositories.getEpgSourceSingle()).toBeUndefined();
    expect((await repositories.getAllEpgSources()).error).toMatch(/EpgSourceTable/);
    expect(await repositories.deleteEpgSource(1)).toBe(false);
    await expect(repositories.addEpgSource('x', 'y')).rejects.toThrow();
  });
});
