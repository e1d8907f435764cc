import { makeObservable, observable, observableRef } from 'mobx';

import {
  type DBRepositories,
  FAVOURITES_CATEGORY_IDS,
  type FetchPortalLiveChannelsCategoriesResult,
  type SectionType,
  type SerieTile,
} from '@/database/db_repositories';
import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import { LatestTurn } from '@/services/list_loaders/latest_turn';

/** A category of the pane: a stored one with its count of names, or the ALL entry. */
export type CategoryRow = FetchPortalLiveChannelsCategoriesResult;

/** The ids of the ALL entries. */
export const ALL_CATEGORY_IDS = { live: 'alllive', vod: 'allvod', serie: 'allserie' } as const;

/** What every row of a section has, and all the steps below read of it. */
export interface CatalogueRow {
  name: string;
  playlistId: number | null;
}

/** Where a section's rows come from, and how its rows name their category. */
export interface SectionSource<Row> {
  readonly type: SectionType;
  readonly allId: string;
  /** The favourites category id as the rows store it. */
  readonly favouritesId: string;
  /** Live TV filters names inside a category only while one is selected; films and series always. */
  readonly nameFilterNeedsCategory: boolean;
  /** Live TV shows the cached categories list itself while unfiltered; the others a copy. */
  readonly sharesUnfilteredCategories: boolean;
  /** After a load, an empty category id lists the whole section (not for series). */
  readonly emptyIdIsAll: boolean;
  categoryOf(row: Row): string | null;
  categories(db: DBRepositories, accountId: number): Promise<CategoryRow[]>;
  items(db: DBRepositories, accountId: number): Promise<Row[]>;
  itemsOfCategory(
    db: DBRepositories,
    accountId: number,
    categoryId: string | null,
    limit?: number,
  ): Promise<Row[]>;
  search(
    db: DBRepositories,
    text: string,
    categoryId: string,
    accountId: number,
    limit?: number,
  ): Promise<Row[]>;
  searchAll(db: DBRepositories, text: string, accountId: number, limit?: number): Promise<Row[]>;
  count(db: DBRepositories, accountId: number): Promise<number>;
}

/**
 * What one section of the catalogue holds for the browsers: the categories
 * read from the database and those shown, the stored item count, the items read
 * and those shown, and the favourites. Lists are replaced whole.
 */
export class SectionState<Row extends CatalogueRow> {
  allCategories: CategoryRow[] = [];
  shownCategories: CategoryRow[] = [];
  count = 0;
  allItems: readonly Row[] = [];
  shownItems: readonly Row[] = [];
  favourites: readonly Row[] = [];
  /** Only the latest writer of the shown items may set them. */
  readonly shownTurn = new LatestTurn();
  /** The categories load going on, if any. */
  categoriesLoad: Promise<unknown> | null = null;
  /** The one read of the whole item list going on, if any. */
  itemsFill: Promise<readonly Row[]> | null = null;
  /** The whole read has been sent to the database: a smaller read sent now would wait behind it. */
  itemsReadSent = false;
  /** Counts the emptyings of the item cache: a read begun before one must not fill it. */
  itemsGeneration = 0;

  constructor(readonly source: SectionSource<Row>) {
    makeObservable(this, {
      allCategories: observableRef,
      shownCategories: observableRef,
      count: observable,
      allItems: observableRef,
      shownItems: observableRef,
      favourites: observableRef,
    });
  }

  get type(): SectionType {
    return this.source.type;
  }

  /** The ALL entry, counting the section's stored items. */
  allEntry(): CategoryRow {
    return { category_id: this.source.allId, status: null, category_name: 'ALL', counter: this.count };
  }

  /** The rows of the account that sit in the category; null: every row of the account. */
  rowsOf(rows: readonly Row[], accountId: number, categoryId: string | null): Row[] {
    return rows.filter(
      (row) =>
        row.playlistId === accountId && (categoryId === null || this.source.categoryOf(row) === categoryId),
    );
  }

  /** Forgets the items read, and any read going on. */
  emptyItems(): void {
    this.allItems = [];
    this.itemsFill = null;
    this.itemsReadSent = false;
    this.itemsGeneration += 1;
  }

  reset(): void {
    this.allCategories = [];
    this.shownCategories = [];
    this.favourites = [];
    this.count = 0;
    this.emptyItems();
  }
}

export const LIVE_SOURCE: SectionSource<LiveChannelsTable> = {
  type: 'live',
  allId: ALL_CATEGORY_IDS.live,
  favouritesId: String(FAVOURITES_CATEGORY_IDS.live),
  nameFilterNeedsCategory: true,
  sharesUnfilteredCategories: true,
  emptyIdIsAll: true,
  categoryOf: (row) => row.categoryId,
  categories: (db, accountId) => db.fetchPortalLiveChannelsCategories('live', accountId),
  items: (db, accountId) => db.fetchPortalLiveChannels(accountId),
  itemsOfCategory: (db, accountId, categoryId, limit) =>
    db.fetchPortalLiveChannelsOfCategory(accountId, categoryId, limit),
  search: (db, text, categoryId, accountId, limit) =>
    db.searchLiveChannels(text, categoryId, accountId, limit),
  searchAll: (db, text, accountId, limit) => db.searchLiveChannelsInAllCategories(text, accountId, limit),
  count: (db, accountId) => db.countPortalLiveWithoutFavouriteChannels(accountId),
};

export const VOD_SOURCE: SectionSource<VodChannelsTable> = {
  type: 'vod',
  allId: ALL_CATEGORY_IDS.vod,
  favouritesId: String(FAVOURITES_CATEGORY_IDS.vod),
  nameFilterNeedsCategory: false,
  sharesUnfilteredCategories: false,
  emptyIdIsAll: true,
  categoryOf: (row) => row.categoryId,
  categories: (db, accountId) => db.fetchPortalVodChannelsCategories('vod', accountId),
  items: (db, accountId) => db.fetchPortalVodChannels(accountId),
  itemsOfCategory: (db, accountId, categoryId, limit) =>
    db.fetchPortalVodChannelsOfCategory(accountId, categoryId, limit),
  search: (db, text, categoryId, accountId, limit) =>
    db.searchVodChannels(text, categoryId, accountId, limit),
  searchAll: (db, text, accountId, limit) => db.searchVodChannelsInAllCategories(text, accountId, limit),
  count: (db, accountId) => db.countPortalVodWithoutFavouriteChannels(accountId),
};

/** Series are read as tiles: the grid's columns alone, the whole row when one is opened or kept. */
export const SERIE_SOURCE: SectionSource<SerieTile> = {
  type: 'serie',
  allId: ALL_CATEGORY_IDS.serie,
  favouritesId: String(FAVOURITES_CATEGORY_IDS.serie),
  nameFilterNeedsCategory: false,
  sharesUnfilteredCategories: false,
  emptyIdIsAll: false,
  categoryOf: (row) => row.category_id,
  categories: (db, accountId) => db.fetchPortalSerieChannelsCategories('serie', accountId),
  items: (db, accountId) => db.fetchPortalSerieTiles(accountId, null),
  itemsOfCategory: (db, accountId, categoryId, limit) =>
    db.fetchPortalSerieTiles(accountId, categoryId, limit),
  search: (db, text, categoryId, accountId, limit) =>
    db.searchPortalSerieTiles(text, categoryId, accountId, limit),
  searchAll: (db, text, accountId, limit) => db.searchPortalSerieTiles(text, null, accountId, limit),
  count: (db, accountId) => db.countPortalSerieWithoutFavouriteChannels(accountId),
};

/**
 * A section seen through what every row has. The steps only move a section's
 * own rows between its own lists, so they may run on any of the three.
 */
export function anySection<Row extends CatalogueRow>(section: SectionState<Row>): SectionState<CatalogueRow> {
  return section as unknown as SectionState<CatalogueRow>;
}
