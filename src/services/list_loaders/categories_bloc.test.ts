/*
 * Runs the category loader against a library with one selected playlist, made anew before each
 * test. Results are read from the replaying stream, so a test can look after the load has finished
 * and still get the last value.
 */
import { firstValueFrom } from 'rxjs';
import { skip } from 'rxjs/operators';

import { Repositories } from '@/services/repositories/repositories';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { categoriesBloc } from './categories_bloc';

let lib: M3uLibrary;
let a: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['BBC'], Sports: ['ESPN'] });
  await lib.select(a);
  await registerListControllers();
});

/**
 * Resolves with the replayed value; on a stream that has never published, it would stay pending.
 */
const latest = () => firstValueFrom(categoriesBloc().stream);
const names = async () => (await latest())?.categories.list?.map((c) => c.name);

describe('CategoriesBloc', () => {
  test('publishes the current playlist’s tabs to every listener, new ones included, until drained', async () => {
    await categoriesBloc().getCategories(a);
    expect(await names()).toEqual(['FAVOURITES', 'News', 'Sports']);

    categoriesBloc().drainStream();
    expect(await latest()).toBeNull();
  });

  test('the home-list refresh republishes what is stored now', async () => {
    await categoriesBloc().getCategories(a);
    await lib.db.insertUserCategory({ category: 'Sports', position: 0, status: true, playlistId: a });
    await lib.db.addFavourite({ channelName: 'ESPN', playlistId: a });

    // the replayed value comes first; the refresh publishes the next one
    const republished = firstValueFrom(categoriesBloc().stream.pipe(skip(1)));
    await new Repositories().refreshHomeList();

    // The channel marked as favourite counts under both FAVOURITES and Sports.
    const tabs = (await republished)?.categories.list;
    expect(tabs?.map((c) => [c.name, c.counter])).toEqual([
      ['FAVOURITES', 1],
      ['News', 1],
      ['Sports', 1],
    ]);
  });

  test('a load still running when the stream is drained does not fill it again', async () => {
    // Not awaited on purpose: the load takes its turn at once, then the drain takes a newer one,
    // so the late answer is dropped.
    const beforeDrain = categoriesBloc().getCategories(a);
    categoriesBloc().drainStream();
    await beforeDrain;
    expect(await latest()).toBeNull();
  });

  test('without a current playlist the home-list refresh publishes nothing', async () => {
    // Draining first puts a null in the stream, so `latest` has a value to read even when the
    // refresh publishes nothing.
    categoriesBloc().drainStream();
    await lib.deselect();
    await new Repositories().refreshHomeList();
    expect(await latest()).toBeNull();
  });
});
