/*
 * Runs the favourites controller against a library of two playlists that both have a BBC channel.
 * Playlist A is current and B already holds BBC as a favourite, so a write that reached the wrong
 * playlist would show in B's rows. The library and both ids are built anew before each test, while
 * notices go through a shared store that is emptied afterwards. The last test puts a portal
 * account in the playlist's place.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import { rawConnection } from '@test/test_database';
import { tr } from '@/utilities/i18n';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { FavouriteChannelController } from './favourite_channel_controller';

let lib: M3uLibrary;
let a: number;
let b: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['BBC', 'CNN'] });
  b = await lib.addPlaylist('B', { News: ['BBC'] });
  await lib.db.addFavourite({ channelName: 'BBC', playlistId: b });
  await lib.select(a);
  // Registered after the playlist is selected and the rows are written, because the favourites
  // controller's onInit loads the list of the playlist that is current.
  await registerListControllers();
});

// a notice's timer would outlive the test
afterEach(() => noticeStore.current && noticeStore.remove(noticeStore.current.id));

const favourites = () => FavouriteChannelController.instance;
/**
 * The controller starts the category refresh without awaiting it, so the count is taken from the
 * first non-null value on the stream.
 */
const favouriteTabCount = () =>
  firstValueFrom(categoriesBloc().stream.pipe(filter((value) => value !== null))).then(
    (response) => response.categories.list?.[0].counter,
  );

describe('FavouriteChannelController', () => {
  test('adding marks the channel in the current playlist only, republishes the tabs and says so', async () => {
    await favourites().addFavourite('BBC');

    expect(favourites().isFavourite('BBC', a)).toBe(true);
    // Names are compared with ===, so a different case is a different channel.
    expect(favourites().isFavourite('bbc', a)).toBe(false);
    expect(noticeStore.current).toMatchObject({ kind: 'success', message: tr('ADD_TO_FAVOURITES_SUCCESS') });
    expect(await favouriteTabCount()).toBe(1);
    // the same name stays a favourite of the other playlist
    expect(await lib.db.getAllFavourites(b)).toEqual([{ channelName: 'BBC', playlistId: b }]);
  });

  test('removing takes away only the current playlist’s mark', async () => {
    await favourites().addFavourite('BBC');
    await favourites().removeFavourite('BBC');

    expect(favourites().favourites).toEqual([]);
    expect(noticeStore.current).toMatchObject({
      kind: 'success',
      message: tr('REMOVE_FROM_FAVOURITES_SUCCESS'),
    });
    expect(await lib.db.getAllFavourites(b)).toHaveLength(1);
  });

  // The first case fails while the playlist id is looked up, the second once the database is used.
  // Both end in the same catch.
  test.each([
    ['there is no current playlist', () => lib.deselect()],
    [
      'the table cannot be written',
      async () => (await rawConnection(lib.path)).exec('DROP TABLE FavouritesTable'),
    ],
  ])('shows the failure notice when %s, keeping the list', async (_what, breakIt) => {
    // Added while everything still works, so there is one row to keep: the failed add must not
    // bring in BBC, nor the failed removal drop CNN.
    await favourites().addFavourite('CNN');
    await breakIt();

    await favourites().addFavourite('BBC');
    expect(noticeStore.current).toMatchObject({ kind: 'error', message: tr('ADD_TO_FAVOURITES_FAILED') });
    await favourites().removeFavourite('CNN');
    expect(noticeStore.current).toMatchObject({
      kind: 'error',
      message: tr('REMOVE_FROM_FAVOURITES_FAILED'),
    });
    expect(favourites().favourites.map((row) => row.channelName)).toEqual(['CNN']);
  });
});

test("a portal account with a playlist's id neither shows nor writes that playlist's favourites", async () => {
  await lib.db.addPortal({ name: 'P', url: 'http://p', port: '', username: 'u', password: 'p' });
  // B was the second playlist added, so the second account is the one that shares its id.
  await lib.db.addPortal({ name: 'Q', url: 'http://q', port: '', username: 'u', password: 'p' });
  await PlaylistsController.instance.setPlaylistIdAndName(b, 'Q', 'portal');
  await favourites().fetchAllFavourite();
  expect(favourites().isFavourite('BBC', b)).toBe(false);

  // The lookup throws on the portal type before any write, so B keeps its single row.
  await favourites().addFavourite('CNN');
  expect(noticeStore.current).toMatchObject({ kind: 'error', message: tr('ADD_TO_FAVOURITES_FAILED') });
  expect(await lib.db.getAllFavourites(b)).toEqual([{ channelName: 'BBC', playlistId: b }]);
});
