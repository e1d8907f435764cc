/*
 * Runs the guide-source queries against a fresh test database, which is why the ids can be written
 * out as 1 and 2. Updates and deletes are followed by a full read, so a change to the wrong row
 * would show.
 */
import { openTestDatabase } from '@test/test_database';

describe('EPG sources', () => {
  test('a new source has no update time; edits and downloads set it; only the named source changes', async () => {
    const { repositories } = await openTestDatabase();
    expect(await repositories.getAllEpgSources()).toEqual([]);
    await repositories.insertEpgSource({ name: 'Guide', url: 'http://guide/a.xml' });
    await repositories.insertEpgSource({ name: 'Other', url: 'http://guide/b.xml' });
    expect(await repositories.getAllEpgSources()).toEqual([
      { id: 1, name: 'Guide', url: 'http://guide/a.xml', updatedAt: null },
      { id: 2, name: 'Other', url: 'http://guide/b.xml', updatedAt: null },
    ]);
    await repositories.updateEpgSource('2026-12-21 10:00:00.000', 'Renamed', 'http://guide/c.xml', 1);
    await repositories.updateDateEpgSource('2026-12-21 19:30:00.123456', 2);
    // No source has id 99: the update matches no row, resolves without an error and leaves 'never'
    // nowhere in the list.
    await repositories.updateDateEpgSource('never', 99);
    expect(await repositories.getAllEpgSources()).toEqual([
      { id: 1, name: 'Renamed', url: 'http://guide/c.xml', updatedAt: '2026-12-21 10:00:00.000' },
      { id: 2, name: 'Other', url: 'http://guide/b.xml', updatedAt: '2026-12-21 19:30:00.123456' },
    ]);
  });

  test('deleting the first source makes the next one first', async () => {
    const { repositories } = await openTestDatabase();
    await repositories.insertEpgSource({ name: 'A', url: 'a' });
    await repositories.insertEpgSource({ name: 'B', url: 'b' });
    await repositories.deleteEpgSource(1);
    // Deleting an id that does not exist is no error either; B alone is left and so comes first.
    await repositories.deleteEpgSource(42);
    expect((await repositories.getAllEpgSources()).map((s) => s.name)).toEqual(['B']);
  });
});
