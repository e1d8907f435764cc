import {
  type CategoryRekey,
  FAVOURITES_CATEGORY_IDS,
  type PortalSectionWrite,
  type SectionType,
} from '@/database/data_access/portal_access';
import type { DBLiveChannelsCompanion } from '@/database/tables/db_live_channels';
import type {
  DBPortalCategoriesCompanion,
  PortalCategoriesTable,
} from '@/database/tables/db_portal_categories';
import type { DBSerieChannelsCompanion } from '@/database/tables/db_serie_channels';
import type { DBVodChannelsCompanion } from '@/database/tables/db_vod_channels';
import { mapInSlices } from '@/formats/json/event_loop';
import type { CategoryData } from '@/models/portal/category_response';
import type { ChannelLiveData } from '@/models/portal/live_streams_response';
import type { ChannelSerieData } from '@/models/portal/serie_streams_response';
import type { ChannelVodData } from '@/models/portal/vod_streams_response';
import { int64Of } from '@/platform/sql/integers';
import type { Int64 } from '@/platform/sql/types';

/** The order and visibility a user gave a live channel or film, carried over a download by stream id. */
export interface CarriedOrder {
  priority: number;
  status: boolean | null;
}

/** First use stores a section that holds nothing yet; an update replaces the stored section. */
export type SyncMode = 'first_use' | 'update';

/** What the merge needs besides the download: the account, the mode and what is stored. */
export interface MergeContext {
  accountId: number;
  mode: SyncMode;
  /** Every stored category of the account and section, "FAVOURITES" included. */
  stored: readonly PortalCategoriesTable[];
}

interface Download<Stream> {
  categories: readonly CategoryData[];
  streams: readonly Stream[];
}

/** The rows to write, or why the download cannot be stored (naming section, item and value). */
export type MergeResult<Row> = { ok: true; write: PortalSectionWrite<Row> } | { ok: false; message: string };

/** A downloaded value that cannot become a row. */
class RowRefused extends Error {}

const FAVOURITES = 'FAVOURITES';
const NOT_CATEGORIZED = 'NOT_CATEGORIZED';

const ITEM_LABEL: Record<SectionType, string> = { live: 'live channel', vod: 'film', serie: 'series' };

/** "film 12 "X"": the item's place in the download and its name, never anything of the login. */
function itemLabel(kind: string, index: number, name: string | undefined): string {
  return name === undefined ? `${kind} ${index + 1}` : `${kind} ${index + 1} ${JSON.stringify(name)}`;
}

function required<T>(value: T | undefined, member: string): T {
  if (value === undefined) throw new RowRefused(`no ${JSON.stringify(member)}`);
  return value;
}

/** A category id as the category table keeps it: a whole number, exactly, within 64 bits. */
export function categoryIdOf(text: string | undefined): Int64 | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined ? undefined : int64Of(trimmed);
}

/** The stored categories that a section's delete leaves: "FAVOURITES" and those the user sorted or hid. */
function keptCategories({ mode, stored }: MergeContext): readonly PortalCategoriesTable[] {
  if (mode === 'first_use') return stored;
  return stored.filter(
    (row) => row.categoryName === FAVOURITES || row.priority !== 100 || row.status !== null,
  );
}

/**
 * A kept category takes the id the portal now gives its name, keeping its row,
 * when exactly one downloaded category carries that name and the id is free in
 * the account's section. Otherwise it stays as it is.
 */
function rekeysOf(
  kept: readonly PortalCategoriesTable[],
  downloaded: readonly CategoryData[],
  inserted: readonly DBPortalCategoriesCompanion[],
): CategoryRekey[] {
  const byName = new Map<string, CategoryData[]>();
  for (const category of downloaded) {
    if (category.categoryName === undefined) continue;
    const same = byName.get(category.categoryName);
    if (same) same.push(category);
    else byName.set(category.categoryName, [category]);
  }
  const taken = new Set<Int64>();
  for (const row of kept) if (row.categoryId !== null) taken.add(row.categoryId);
  for (const row of inserted) if (row.categoryId != null) taken.add(row.categoryId);
  const rekeys: CategoryRekey[] = [];
  for (const row of kept) {
    if (row.categoryName === FAVOURITES || row.categoryId === null) continue;
    const same = byName.get(row.categoryName);
    if (same?.length !== 1) continue;
    const to = categoryIdOf(same[0].categoryId);
    if (to === undefined || to === row.categoryId || taken.has(to)) continue;
    taken.add(to);
    rekeys.push({ from: row.categoryId, to });
  }
  return rekeys;
}

function categoryRows(
  section: SectionType,
  context: MergeContext,
  kept: readonly PortalCategoriesTable[],
  downloaded: readonly CategoryData[],
): DBPortalCategoriesCompanion[] {
  const storedNames = new Set(kept.map((row) => row.categoryName));
  const rows: DBPortalCategoriesCompanion[] = [];
  downloaded.forEach((category, index) => {
    if (category.categoryName !== undefined && storedNames.has(category.categoryName)) return;
    try {
      const categoryId = categoryIdOf(category.categoryId);
      if (categoryId === undefined) {
        throw new RowRefused(
          `"category_id" ${JSON.stringify(category.categoryId ?? null)} is not a whole number`,
        );
      }
      rows.push({
        categoryId,
        categoryName: required(category.categoryName, 'category_name'),
        parentId: required(category.parentId, 'parent_id'),
        categoryType: section,
        playlistId: context.accountId,
      });
    } catch (error) {
      const label = itemLabel(`${ITEM_LABEL[section]} category`, index, category.categoryName);
      throw new RowRefused(`${label}: ${(error as Error).message}`);
    }
  });
  // written again on every run, on top of the list
  rows.push({
    categoryId: FAVOURITES_CATEGORY_IDS[section],
    categoryName: FAVOURITES,
    priority: 0,
    parentId: 0,
    categoryType: section,
    playlistId: context.accountId,
  });
  return rows;
}

async function merge<Stream extends { name?: string }, Row>(
  section: SectionType,
  context: MergeContext,
  download: Download<Stream>,
  streamRow: (stream: Stream) => Row,
): Promise<MergeResult<Row>> {
  try {
    const kept = keptCategories(context);
    const categories = categoryRows(section, context, kept, download.categories);
    const streams = await mapInSlices(download.streams, streamRow, (error, index) =>
      error instanceof RowRefused
        ? new RowRefused(
            `${itemLabel(ITEM_LABEL[section], index, download.streams[index].name)}: ${error.message}`,
          )
        : error,
    );
    return {
      ok: true,
      write: {
        accountId: context.accountId,
        replace: context.mode === 'update',
        rekeys: rekeysOf(kept, download.categories, categories),
        categories,
        streams,
      },
    };
  } catch (error) {
    if (error instanceof RowRefused) return { ok: false, message: error.message };
    throw error;
  }
}

/** What an unsorted stream is stored with: the columns' defaults, written out. */
const UNSORTED: CarriedOrder = { priority: 100, status: null };

/**
 * The carried priority and status of a stream the user sorted or hid, else the
 * unsorted values. Given for every row, so that all rows have the same columns
 * and go into the database in a few long statements.
 */
function carriedFields(carried: ReadonlyMap<Int64, CarriedOrder>, streamId: Int64): CarriedOrder {
  return carried.get(streamId) ?? UNSORTED;
}

/**
 * The columns a live channel's and a film's row share, required values
 * checked; the carried order is the stream id's.
 */
function streamRowStart(
  stream: ChannelLiveData | ChannelVodData,
  accountId: number,
  carried: ReadonlyMap<Int64, CarriedOrder>,
) {
  const streamId = required(stream.streamId, 'stream_id');
  return {
    num: required(stream.num, 'num'),
    ...carriedFields(carried, streamId),
    playlistId: accountId,
    name: required(stream.name, 'name'),
    streamType: required(stream.streamType, 'stream_type'),
    streamId,
    added: required(stream.added, 'added'),
    categoryId: stream.categoryId ?? NOT_CATEGORIZED,
    customSid: stream.customSid,
    directSource: stream.directSource,
  };
}

export function mergeLiveSection(
  context: MergeContext,
  download: Download<ChannelLiveData>,
  carried: ReadonlyMap<Int64, CarriedOrder>,
): Promise<MergeResult<DBLiveChannelsCompanion>> {
  return merge('live', context, download, (stream): DBLiveChannelsCompanion => ({
    ...streamRowStart(stream, context.accountId, carried),
    streamIcon: stream.streamIcon,
    epgChannelId: stream.epgChannelId,
    tvArchive: required(stream.tvArchive, 'tv_archive'),
    tvArchiveDuration: required(stream.tvArchiveDuration, 'tv_archive_duration'),
  }));
}

export function mergeVodSection(
  context: MergeContext,
  download: Download<ChannelVodData>,
  carried: ReadonlyMap<Int64, CarriedOrder>,
): Promise<MergeResult<DBVodChannelsCompanion>> {
  return merge('vod', context, download, (stream): DBVodChannelsCompanion => ({
    ...streamRowStart(stream, context.accountId, carried),
    streamIcon: stream.streamIcon ?? 'Widget',
    rating: stream.rating,
    rating_5based: stream.rating5based,
    containerExtension: stream.containerExtension,
  }));
}

/** Series carry no order: they are stored unsorted and visible. */
export function mergeSerieSection(
  context: MergeContext,
  download: Download<ChannelSerieData>,
): Promise<MergeResult<DBSerieChannelsCompanion>> {
  return merge('serie', context, download, (series): DBSerieChannelsCompanion => ({
    num: required(series.num, 'num'),
    playlistId: context.accountId,
    name: required(series.name, 'name'),
    series_id: required(series.seriesId, 'series_id'),
    cover: series.cover,
    plot: series.plot,
    cast: series.cast,
    director: series.director,
    genre: series.genre,
    releaseDate: series.releaseDate,
    last_modified: series.lastModified,
    rating: series.rating,
    rating_5based: series.rating5based,
    backdrop_path: series.backdropPath,
    youtube_trailer: series.youtubeTrailer,
    episode_run_time: series.episodeRunTime,
    category_id: series.categoryId,
  }));
}

/** The carried order of the stored rows the user sorted (read with the section's sorted rows). */
export function carriedOrderOf(
  rows: readonly { streamId: Int64 | null; priority: number; status: boolean | null }[],
): Map<Int64, CarriedOrder> {
  const carried = new Map<Int64, CarriedOrder>();
  for (const row of rows) {
    if (row.streamId !== null) carried.set(row.streamId, { priority: row.priority, status: row.status });
  }
  return carried;
}
