/*
 * Runs the loaders against a library set up anew before each test. A load is awaited, its boolean
 * answer checked, and then the first value of the loader's stream is read; that order works
 * because the stream replays its latest value to a late subscriber. The boolean is true whenever
 * there is no row to show, so an empty table and a failed read both answer true, and the published
 * value tells them apart.
 */
import { firstValueFrom } from 'rxjs';

import { rawConnection } from '@test/test_database';
import { type M3uLibrary, setupM3uLibrary } from '@test/m3u_library';
import { activityBloc } from './activity_bloc';
import { getEpgSourceBloc } from './epg_source_bloc';
import { getPlaylistBloc } from './playlist_bloc';

let lib: M3uLibrary;

beforeEach(async () => {
  lib = await setupM3uLibrary();
});

describe('EpgSourceBloc and PlayListBloc', () => {
  test('publish an empty list and answer true when nothing is stored', async () => {
    expect(await getEpgSourceBloc().getEpgSource()).toBe(true);
    expect(await firstValueFrom(getEpgSourceBloc().stream)).toEqual({ epgSource: { lists: [] } });
    expect(await getPlaylistBloc().getPlayList()).toBe(true);
    expect(await firstValueFrom(getPlaylistBloc().stream)).toEqual({ playList: { lists: [] } });
  });

  test('publish the stored rows and answer false', async () => {
    // The database id is published as text, hence the String(id) in the expected row.
    const id = await lib.addPlaylist('Mine', { News: ['BBC'] });
    await lib.db.insertEpgSource({ name: 'Guide', url: 'http://guide.test/a.xml' });

    expect(await getPlaylistBloc().getPlayList()).toBe(false);
    expect((await firstValueFrom(getPlaylistBloc().stream))?.playList.lists).toEqual([
      { listId: String(id), listName: 'Mine', listUrl: 'http://lists.test/Mine.m3u' },
    ]);
    expect(await getEpgSourceBloc().getEpgSource()).toBe(false);
    expect((await firstValueFrom(getEpgSourceBloc().stream))?.epgSource.lists?.[0].epgSourceName).toBe(
      'Guide',
    );
  });

  test('publish a failed read as its error instead of throwing, and drain to nothing', async () => {
    await lib.db.getAllPlaylists(); // the file is made at the first statement
    const raw = await rawConnection(lib.path);
    // Without the tables both reads fail. The answer then carries an error and no rows, so
    // getEpgSource and getPlayList resolve to true instead of rejecting.
    await raw.exec('DROP TABLE EpgSourceTable');
    await raw.exec('DROP TABLE PlaylistTable');

    expect(await getEpgSourceBloc().getEpgSource()).toBe(true);
    expect(await firstValueFrom(getEpgSourceBloc().stream)).toMatchObject({
      epgSource: {},
      error: expect.any(String),
    });
    expect(await getPlaylistBloc().getPlayList()).toBe(true);
    expect(await firstValueFrom(getPlaylistBloc().stream)).toMatchObject({
      playList: {},
      error: expect.any(String),
    });

    getEpgSourceBloc().drainStream();
    getPlaylistBloc().drainStream();
    // The stream holds one value, so the null of the drain has replaced the failed answer and a
    // late subscriber no longer sees the error.
    expect(await firstValueFrom(getEpgSourceBloc().stream)).toBeNull();
    expect(await firstValueFrom(getPlaylistBloc().stream)).toBeNull();
  });
});

test('ActivityBloc publishes its empty value', async () => {
  activityBloc().getActivity();
  expect(await firstValueFrom(activityBloc().stream)).toEqual({});
});
