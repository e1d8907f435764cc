import {
  DBRepositories,
  type ManageLiveCategoriesResult,
  type SectionType,
} from '@/database/db_repositories';
import { DBLiveChannels, type LiveChannelsTable } from '@/database/tables/db_live_channels';
import { DBVodChannels, type VodChannelsTable } from '@/database/tables/db_vod_channels';
import { sl } from '@/platform/locator';
import { categoryIdOf } from '@/services/portal/section_merge';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from './portal_categories_controller';

/** The priority the section download gives a row: never sorted by the user. */
export const UNSORTED = 100;

/** A row of a portal reorder page: its stored values, and whether the user set it. */
export interface OrderRow<Stored> {
  key: string;
  /** Shown when true or absent. */
  status?: boolean;
  priority: number;
  /** Moved, or stored as sorted or hidden: the save writes it, as it does a row switched. */
  set: boolean;
  stored: Stored;
}

/** Whether a stored row was sorted or hidden by the user. */
export const storedAsSet = (priority: number, status: boolean | null | undefined): boolean =>
  priority !== UNSORTED || (status !== null && status !== undefined);

/**
 * The rows a save writes, with their priorities: the order on screen, from the
 * first row to the last one the user set, numbered 1, 2, 3… without 100, which
 * marks a row never sorted. The rows after the last one set keep 100 and come
 * back after those written; once the numbers pass 100 every row is written, so
 * none numbered above 100 comes back after that untouched tail.
 */
export function prioritiesToStore<Row extends { set: boolean; status?: boolean }>(
  rows: readonly Row[],
): { row: Row; priority: number }[] {
  let written = 0;
  rows.forEach((row, i) => {
    if (row.set || row.status !== undefined) written = i + 1;
  });
  const count = written >= UNSORTED ? rows.length : written;
  return rows.slice(0, count).map((row, i) => ({ row, priority: i + 1 < UNSORTED ? i + 1 : i + 2 }));
}

const db = () => sl.get(DBRepositories);
const accountId = () => PlaylistsController.instance.selectedPlaylistId;

/** After a save: the catalogue read again, and the section's categories loaded for the browsers. */
export async function refreshCatalogue(type: SectionType): Promise<void> {
  const catalogue = PortalCategoriesController.instance;
  await catalogue.resetAll();
  const reload = {
    live: () => catalogue.getPortalLiveCategories(),
    vod: () => catalogue.getPortalVodCategories(),
    serie: () => catalogue.getPortalSerieCategories(),
  }[type];
  await reload();
}

/** The priorities a save wrote, by row key; empty when it wrote nothing. */
export type StoredRows = Map<string, number>;

/** Every category of the section that holds a stream of the current account, hidden ones too, in stored order. */
export function readCategoryOrder(type: SectionType): Promise<ManageLiveCategoriesResult[]> {
  const account = accountId();
  if (type === 'live') return db().manageLiveCategories(type, account);
  if (type === 'vod') return db().manageVodCategories(type, account);
  return db().manageSerieCategories(type, account);
}

/**
 * Stores the section's categories in the order given, in one batch. Nothing
 * is written when no row is set.
 */
export async function saveCategoryOrder(
  type: SectionType,
  rows: readonly OrderRow<ManageLiveCategoriesResult>[],
): Promise<StoredRows> {
  const written = prioritiesToStore(rows);
  if (written.length === 0) return new Map();
  const account = accountId();
  await db().addPortalCategories(
    written.map(({ row, priority }) => {
      const categoryId = categoryIdOf(row.stored.category_id ?? undefined);
      if (categoryId === undefined) throw new Error(`A category without a numeric id: ${row.key}`);
      return {
        categoryId,
        priority,
        categoryName: row.stored.category_name,
        parentId: 0,
        categoryType: type,
        playlistId: account,
        ...(row.status === undefined ? {} : { status: row.status }),
      };
    }),
  );
  return new Map(written.map(({ row, priority }) => [row.key, priority]));
}

/** How the live channels and the films of one category are read and stored. */
export interface StreamOrderSection<Stored extends LiveChannelsTable | VodChannelsTable> {
  type: 'live' | 'vod';
  read(categoryId: string): Promise<Stored[]>;
  store(rows: readonly Stored[]): Promise<void>;
}

export const LIVE_ORDER: StreamOrderSection<LiveChannelsTable> = {
  type: 'live',
  read: (categoryId) => db().manageLive(categoryId, accountId()),
  store: (rows) => db().addPortalLiveChannels(rows.map((row) => DBLiveChannels.rowToCompanion(row))),
};

export const VOD_ORDER: StreamOrderSection<VodChannelsTable> = {
  type: 'vod',
  read: (categoryId) => db().manageVod(categoryId, accountId()),
  store: (rows) => db().addPortalVodChannels(rows.map((row) => DBVodChannels.rowToCompanion(row))),
};

/** Stores a category's streams in the order given, every loaded column kept, in one batch. */
export async function saveStreamOrder<Stored extends LiveChannelsTable | VodChannelsTable>(
  section: StreamOrderSection<Stored>,
  rows: readonly OrderRow<Stored>[],
): Promise<StoredRows> {
  const written = prioritiesToStore(rows);
  if (written.length === 0) return new Map();
  const account = accountId();
  await section.store(
    written.map(({ row, priority }) => ({
      ...row.stored,
      playlistId: account,
      priority,
      status: row.status ?? null,
    })),
  );
  return new Map(written.map(({ row, priority }) => [row.key, priority]));
}
