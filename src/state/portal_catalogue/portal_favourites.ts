import { runInAction } from 'mobx';

import { DBRepositories, type SerieTile } from '@/database/db_repositories';
import { DBLiveChannels, type LiveChannelsTable } from '@/database/tables/db_live_channels';
import { DBSerieChannels, type SerieChannelsTable } from '@/database/tables/db_serie_channels';
import { DBVodChannels, type VodChannelsTable } from '@/database/tables/db_vod_channels';
import { sl } from '@/platform/locator';
import { int64Of } from '@/platform/sql/integers';
import type { Int64 } from '@/platform/sql/types';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import type { CatalogueRow, SectionState } from './catalogue_section';
import { PortalCategoriesController } from './portal_categories_controller';

/** An item that cannot be made a favourite: nothing was stored. */
export class FavouriteRefused extends Error {
  override readonly name = 'FavouriteRefused';
}

/**
 * A favourite copy's own stream id: the decimal digits of the stream id followed
 * by those of `num`, read as one integer (12 and 3 give 123). None where that
 * is no integer or leaves the signed 64 bits the column holds.
 */
export function compositeStreamId(streamId: Int64, num: Int64): Int64 | undefined {
  return int64Of(`${streamId}${num}`);
}

/** What live channels and films share of a favourite copy. */
function copyKeys(row: { streamId: Int64 | null; num: Int64 }, favouritesId: string) {
  const streamId = row.streamId === null ? undefined : compositeStreamId(row.streamId, row.num);
  if (row.streamId === null || streamId === undefined) {
    throw new FavouriteRefused(`No favourite id can be made of stream ${row.streamId} and ${row.num}`);
  }
  // stored unsorted and visible, as the column defaults give it
  return {
    num: row.streamId,
    streamId,
    playlistId: accountId(),
    categoryId: favouritesId,
    priority: 100,
    status: null,
  };
}

export function liveFavouriteCopy(channel: LiveChannelsTable, favouritesId: string): LiveChannelsTable {
  return {
    ...copyKeys(channel, favouritesId),
    name: channel.name,
    streamType: 'live',
    streamIcon: channel.streamIcon,
    epgChannelId: channel.epgChannelId,
    added: '',
    customSid: '',
    tvArchive: '',
    directSource: '',
    tvArchiveDuration: '',
  };
}

export function vodFavouriteCopy(film: VodChannelsTable, favouritesId: string): VodChannelsTable {
  return { ...film, ...copyKeys(film, favouritesId) };
}

/** What live channels and films have in common: the columns of their key and their order. */
interface StreamRow {
  name: string;
  playlistId: number | null;
  categoryId: string;
  streamId: Int64 | null;
  num: Int64;
  priority: number;
}

function sameKey(a: StreamRow, b: StreamRow): boolean {
  return (
    a.playlistId === b.playlistId &&
    a.categoryId === b.categoryId &&
    a.streamId === b.streamId &&
    a.num === b.num
  );
}

/**
 * The cache as a new read would give it with `added` stored last: a row of the
 * same key replaced, the new one after every row of a lower or equal priority.
 */
function withAdded<Row extends StreamRow>(rows: readonly Row[], added: Row): Row[] {
  const kept = rows.filter((row) => !sameKey(row, added));
  const at = kept.findIndex((row) => row.priority > added.priority);
  return at < 0 ? [...kept, added] : [...kept.slice(0, at), added, ...kept.slice(at)];
}

/** The copy goes in with no priority of its own: the column's default. */
function withoutPriority<C extends { priority?: number }>(companion: C): C {
  const { priority: _default, ...rest } = companion;
  return rest as C;
}

function catalogue(): PortalCategoriesController {
  return PortalCategoriesController.instance;
}

function accountId(): number {
  return PlaylistsController.instance.selectedPlaylistId;
}

/** What an add stored: how the item cache takes the copy in; none when nothing was stored. */
type StoredCopy<Row> = ((rows: readonly Row[]) => Row[]) | undefined;

/**
 * Stores the copy, then refreshes the categories (the FAVOURITES count) and the
 * favourites without waiting; the grid keeps its list. The item cache is patched
 * rather than read again.
 */
async function addCopy<Row extends CatalogueRow>(
  state: SectionState<Row>,
  store: (db: DBRepositories) => Promise<StoredCopy<Row>>,
): Promise<void> {
  const patched = await store(sl.get(DBRepositories));
  if (!patched) return;
  runInAction(() => {
    if (state.allItems.length > 0) state.allItems = patched(state.allItems);
    state.allCategories = [];
  });
  void catalogue()
    .recountFavourites(state.type)
    .catch(() => undefined);
  void catalogue().fetchPortalChannels(state.type, accountId());
}

/**
 * After every copy of that name in the account was deleted: the categories and
 * favourites again, and, while FAVOURITES is shown, its grid.
 */
async function removeCopies<Row extends CatalogueRow>(
  state: SectionState<Row>,
  name: string,
  remove: (db: DBRepositories, accountId: number) => Promise<void>,
): Promise<void> {
  const account = accountId();
  const { favouritesId, categoryOf } = state.source;
  await remove(sl.get(DBRepositories), account);
  runInAction(() => {
    const copy = (row: Row) =>
      row.name === name && row.playlistId === account && categoryOf(row) === favouritesId;
    if (state.allItems.length > 0) state.allItems = state.allItems.filter((row) => !copy(row));
    state.allCategories = [];
  });
  const shelf = catalogue();
  void shelf.recountFavourites(state.type).catch(() => undefined);
  await shelf.fetchPortalChannels(state.type, account);
  if (shelf.selectedCategoryId === favouritesId)
    await shelf.fetchPortalChannelsCategory(state.type, favouritesId);
}

/** Makes a live channel a favourite; a copy that cannot be made is refused with nothing stored. */
export async function addLiveFavourite(channel: LiveChannelsTable): Promise<void> {
  const state = catalogue().live;
  const copy = liveFavouriteCopy(channel, state.source.favouritesId);
  await addCopy(state, async (db) => {
    await db.addPortalLiveChannels([withoutPriority(DBLiveChannels.rowToCompanion(copy))]);
    return (rows) => withAdded(rows, copy);
  });
}

export async function addVodFavourite(film: VodChannelsTable): Promise<void> {
  const state = catalogue().vod;
  const copy = vodFavouriteCopy(film, state.source.favouritesId);
  await addCopy(state, async (db) => {
    await db.addPortalVodChannels([withoutPriority(DBVodChannels.rowToCompanion(copy))]);
    return (rows) => withAdded(rows, copy);
  });
}

/** The whole series row in the account's favourites, its `num` and series id kept. */
export function serieFavouriteCopy(series: SerieChannelsTable, favouritesId: string): SerieChannelsTable {
  return { ...series, playlistId: accountId(), category_id: favouritesId, priority: 100, status: null };
}

/**
 * Makes a series a favourite, once: a second add of that name, even one sent
 * before the favourites were read again, stores nothing. The whole row is read
 * for the copy; a series gone meanwhile is not kept. Series are read in stored
 * order, so the copy's tile goes last.
 */
export async function addSerieFavourite(tile: SerieTile): Promise<void> {
  const state = catalogue().serie;
  await addCopy(state, async (db) => {
    const series = await db.fetchPortalSerieRow(tile.rowId);
    if (!series) return undefined;
    const copy = serieFavouriteCopy(series, state.source.favouritesId);
    const { priority: _default, status: _visible, ...companion } = DBSerieChannels.rowToCompanion(copy);
    const rowId = await db.addPortalSerieFavourite(companion);
    if (rowId === undefined) return undefined;
    const copyTile = { ...tile, rowId, playlistId: copy.playlistId, category_id: copy.category_id };
    return (rows) => [...rows, copyTile];
  });
}

export function removeLiveFavourite(name: string): Promise<void> {
  return removeCopies(catalogue().live, name, (db, account) => db.removeLiveFavouriteChannel(account, name));
}

export function removeVodFavourite(name: string): Promise<void> {
  return removeCopies(catalogue().vod, name, (db, account) => db.removeVodFavouriteChannel(account, name));
}

export function removeSerieFavourite(name: string): Promise<void> {
  return removeCopies(catalogue().serie, name, (db, account) =>
    db.removeSerieFavouriteChannel(account, name),
  );
}
