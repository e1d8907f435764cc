import {
  boolean,
  defineResult,
  int64,
  integer,
  text,
  type Columns,
  type CompanionOf,
  type InsertMode,
  type RowOf,
  type TableDescriptor,
} from '@/database/table';
import {
  DBLiveChannels,
  type DBLiveChannelsCompanion,
  type LiveChannelsTable,
} from '@/database/tables/db_live_channels';
import {
  DBPortalCategories,
  type DBPortalCategoriesCompanion,
  type PortalCategoriesTable,
} from '@/database/tables/db_portal_categories';
import {
  DBSerieChannels,
  type DBSerieChannelsCompanion,
  type SerieChannelsTable,
} from '@/database/tables/db_serie_channels';
import {
  DBVodChannels,
  type DBVodChannelsCompanion,
  type VodChannelsTable,
} from '@/database/tables/db_vod_channels';
import type { AppDb, DbSession } from '@/database/database';
import type { Int64 } from '@/platform/sql/types';

export type SectionType = 'live' | 'vod' | 'serie';

/** A LIMIT that SQLite reads as none. */
const ALL_ROWS = -1;
/** From this many streams a section write rebuilds the order index instead of keeping it up to date. */
const REBUILD_INDEX_FROM = 5000;

/** The category ids under which each section keeps its favourites copies. */
export const FAVOURITES_CATEGORY_IDS = { live: 230619691, vod: 230619692, serie: 230619693 } as const;

const readCategoryRow = defineResult('FetchPortalChannelsCategoriesResult', {
  /** The category id as the section's stream rows store it. */
  category_id: text().nullable(),
  status: boolean().nullable(),
  category_name: text(),
  /** Distinct item names of the account in the category. */
  counter: integer(),
});
export type FetchPortalLiveChannelsCategoriesResult = ReturnType<typeof readCategoryRow>;
export type FetchPortalVodChannelsCategoriesResult = FetchPortalLiveChannelsCategoriesResult;
export type FetchPortalSerieChannelsCategoriesResult = FetchPortalLiveChannelsCategoriesResult;

const readCount = defineResult('CountResult', { counter: integer() });

/** A stored category that keeps its row (name, order, visibility) under the id the portal now gives it. */
export interface CategoryRekey {
  from: Int64;
  to: Int64;
}

/** What one section download writes for an account, in one transaction. */
export interface PortalSectionWrite<Stream> {
  accountId: number;
  /** An update: the section's rows outside favourites and its untouched categories go first. */
  replace: boolean;
  rekeys: readonly CategoryRekey[];
  categories: readonly DBPortalCategoriesCompanion[];
  streams: readonly Stream[];
}

const readManageCategoryRow = defineResult('ManageCategoriesResult', {
  category_id: text().nullable(),
  status: boolean().nullable(),
  priority: integer(),
  category_name: text(),
  counter: integer(),
});
export type ManageLiveCategoriesResult = ReturnType<typeof readManageCategoryRow>;
export type ManageVodCategoriesResult = ManageLiveCategoriesResult;
export type ManageSerieCategoriesResult = ManageLiveCategoriesResult;

/** The visible categories of the type and account that hold one of its streams, met by text. */
function listedCategory(alias: string, t: string): string {
  return `(${alias}.status IS NULL OR ${alias}.status = 1)AND ${alias}.category_type = ?1 AND ${alias}.playlist_id = ?2 AND EXISTS (SELECT 1 FROM ${t} AS LCT WHERE LCT.playlist_id = ?2 AND LCT.category_id = CAST(${alias}.category_id AS TEXT))`;
}

/** Rows of the counted category list, read without counting every category. */
function quickCategories(t: string, favourites: number) {
  return {
    // the list's first row, its counter left 0: what a section opens on
    firstCategory: `SELECT CAST(PCT.category_id AS TEXT) AS category_id, PCT.status, PCT.category_name, 0 AS counter FROM PortalCategoriesTable AS PCT WHERE ${listedCategory('PCT', t)} ORDER BY PCT.priority, PCT.category_id LIMIT 1`,
    // the favourites' row as counted, and how many listed categories come before it
    favouritesCategory: `SELECT CAST(F.category_id AS TEXT) AS category_id, F.status, F.category_name, (SELECT count(DISTINCT name) FROM ${t} WHERE playlist_id = ?2 AND category_id = '${favourites}') AS counter, (SELECT count(*) FROM PortalCategoriesTable AS PCT WHERE ${listedCategory('PCT', t)} AND (PCT.priority < F.priority OR (PCT.priority = F.priority AND PCT.category_id < F.category_id))) AS position FROM PortalCategoriesTable AS F WHERE ${listedCategory('F', t)} AND F.category_id = ${favourites}`,
  };
}

/**
 * The statements of one section. Rows belong to one account: categories meet the
 * account's own streams only. Selects without a requested order keep the stored
 * order, which the indexes would otherwise change.
 */
function sectionStatements(table: TableDescriptor<Columns>, type: SectionType, all = table.selectList()) {
  const t = table.sqlName;
  const favourites = FAVOURITES_CATEGORY_IDS[type];
  // The names are counted per category in the section's own index order first, then met with the
  // categories: one pass over the streams instead of a sort of every joined row.
  const categories = (manage: boolean) =>
    `SELECT S.category_id, PCT.status, ${manage ? 'PCT.priority, ' : ''}PCT.category_name, S.counter FROM PortalCategoriesTable AS PCT JOIN (SELECT category_id, count(DISTINCT name) AS counter FROM ${t} WHERE playlist_id = ?2 GROUP BY category_id) AS S ON PCT.category_id = S.category_id WHERE${manage ? ' ' : '(PCT.status IS NULL OR PCT.status = 1)AND '}PCT.category_type = ?1 AND PCT.playlist_id = ?2 GROUP BY PCT.priority, PCT.category_id`;
  // The typed text is found as it is ("50%" finds "50%", not "500"), ASCII letters in any
  // case as LIKE would, but with no pattern: LIKE refuses a pattern past 50,000 bytes.
  const search = (inCategory: boolean) => {
    const where = `WHERE instr(lower(name), lower(?1)) > 0${inCategory ? ' AND category_id = ?2 AND playlist_id = ?3' : ' AND playlist_id = ?2'}`;
    const limit = inCategory ? ' LIMIT ?4' : ' LIMIT ?3';
    // A series stored twice (two categories) answers once: its first stored row.
    if (type === 'serie') {
      return `SELECT ${all}, MIN(rowid) AS first_row FROM ${t} ${where} GROUP BY series_id ORDER BY first_row${limit}`;
    }
    // Over a whole section the rows are read as stored, so a screenful of a text that most names
    // hold is found without reading every row; a category's few rows come through its index.
    return `SELECT ${all} FROM ${t}${inCategory ? '' : ' NOT INDEXED'} ${where} ORDER BY rowid${limit}`;
  };
  const fetch = (where: string, limit: string) =>
    type === 'serie'
      ? `SELECT ${all} FROM ${t} WHERE playlist_id = ?1${where} ORDER BY rowid${limit}`
      : `SELECT ${all} FROM ${t} WHERE playlist_id = ?1 AND(status IS NULL OR status = 1)${where} ORDER BY priority ASC, rowid${limit}`;
  return {
    // Categories met with their streams by the category id's text, which the index finds at once;
    // where a panel wrote an id another way ("01" for 1), the counted list that follows puts it right.
    ...quickCategories(t, favourites),
    fetch: fetch('', ''),
    fetchFirst: fetch('', ' LIMIT ?2'),
    fetchCategory: fetch(' AND category_id = ?2', ' LIMIT ?3'),
    // IS NOT: a series without a category (NULL) is no favourites copy either.
    withoutFavourites: `SELECT ${all} FROM ${t} WHERE category_id IS NOT ${favourites} AND playlist_id = ?1 ORDER BY rowid`,
    countWithoutFavourites: `SELECT count(*) AS counter FROM ${t} WHERE category_id IS NOT ${favourites} AND playlist_id = ?1`,
    categories: categories(false),
    manageCategories: categories(true),
    manage: `SELECT ${all} FROM ${t} WHERE category_id = ?1 AND playlist_id = ?2 ORDER BY priority ASC, rowid`,
    refresh: `DELETE FROM ${t} WHERE category_id IS NOT ${favourites} AND playlist_id = ?1`,
    removeFavourite: `DELETE FROM ${t} WHERE category_id = ${favourites} AND playlist_id = ?1 AND name = ?2`,
    hasFavourite: `SELECT 1 AS found FROM ${t} WHERE category_id = '${favourites}' AND playlist_id = ?1 AND name = ?2 LIMIT 1`,
    // A favourites copy's made-up stream id can equal a real one: copies carry no order.
    sorted: `SELECT ${all} FROM ${t} WHERE priority <> 100 AND category_id IS NOT ${favourites} AND playlist_id = ?1 ORDER BY rowid`,
    search: search(true),
    searchInAllCategories: search(false),
  };
}

interface Section<C extends Columns> {
  readonly table: TableDescriptor<C>;
  readonly type: SectionType;
  readonly sql: ReturnType<typeof sectionStatements>;
}

function section<C extends Columns>(table: TableDescriptor<C>, type: SectionType): Section<C> {
  return { table, type, sql: sectionStatements(table as unknown as TableDescriptor<Columns>, type) };
}

const LIVE = section(DBLiveChannels, 'live');
const VOD = section(DBVodChannels, 'vod');
const SERIE = section(DBSerieChannels, 'serie');
const SECTIONS = { live: LIVE, vod: VOD, serie: SERIE } as const;

/** What the series grid reads of a series: the rest of its row is read when it is opened or kept. */
const readSerieTile = defineResult('SerieTile', {
  rowId: integer().named('row_id'),
  num: int64(),
  playlistId: integer().named('playlist_id').nullable(),
  name: text(),
  series_id: int64(),
  cover: text().nullable(),
  category_id: text().nullable(),
});

export type SerieTile = ReturnType<typeof readSerieTile>;

const SERIE_TILES = sectionStatements(
  DBSerieChannels as unknown as TableDescriptor<Columns>,
  'serie',
  `rowid AS row_id, ${DBSerieChannels.selectListOf(['num', 'playlistId', 'name', 'series_id', 'cover', 'category_id'])}`,
);

const statements = {
  serieRow: `SELECT ${DBSerieChannels.selectList()} FROM SerieChannelsTable WHERE rowid = ?1`,
  refreshPortalCategories: `DELETE FROM PortalCategoriesTable WHERE category_name <> 'FAVOURITES' AND priority = 100 AND status IS NULL AND playlist_id = ?1 AND category_type = ?2`,
  rekeyPortalCategory: `UPDATE PortalCategoriesTable SET category_id = ?4 WHERE playlist_id = ?1 AND category_type = ?2 AND category_id = ?3`,
  getPortalCategories: `SELECT ${DBPortalCategories.selectList()} FROM PortalCategoriesTable WHERE playlist_id = ?1 AND category_type = ?2 ORDER BY rowid`,
} as const;

/** The portal accounts' live channels, films, series and their categories. */
export class PortalAccess {
  constructor(private readonly db: AppDb) {}

  fetchPortalLiveChannels(accountId: number): Promise<LiveChannelsTable[]> {
    return this._rows(LIVE, LIVE.sql.fetch, [accountId]);
  }
  fetchPortalVodChannels(accountId: number): Promise<VodChannelsTable[]> {
    return this._rows(VOD, VOD.sql.fetch, [accountId]);
  }
  fetchPortalSerieChannels(accountId: number): Promise<SerieChannelsTable[]> {
    return this._rows(SERIE, SERIE.sql.fetch, [accountId]);
  }

  /**
   * The rows the fetches above give of one category (of every one for null), in
   * their order; the first `limit` only with one.
   */
  fetchPortalLiveChannelsOfCategory(
    accountId: number,
    categoryId: string | null,
    limit: number = ALL_ROWS,
  ): Promise<LiveChannelsTable[]> {
    return this._ofCategory(LIVE, accountId, categoryId, limit);
  }
  fetchPortalVodChannelsOfCategory(
    accountId: number,
    categoryId: string | null,
    limit: number = ALL_ROWS,
  ): Promise<VodChannelsTable[]> {
    return this._ofCategory(VOD, accountId, categoryId, limit);
  }
  fetchPortalSerieChannelsOfCategory(
    accountId: number,
    categoryId: string | null,
    limit: number = ALL_ROWS,
  ): Promise<SerieChannelsTable[]> {
    return this._ofCategory(SERIE, accountId, categoryId, limit);
  }

  fetchPortalLiveWithoutFavouriteChannels(accountId: number): Promise<LiveChannelsTable[]> {
    return this._rows(LIVE, LIVE.sql.withoutFavourites, [accountId]);
  }
  fetchPortalVodWithoutFavouriteChannels(accountId: number): Promise<VodChannelsTable[]> {
    return this._rows(VOD, VOD.sql.withoutFavourites, [accountId]);
  }
  fetchPortalSerieWithoutFavouriteChannels(accountId: number): Promise<SerieChannelsTable[]> {
    return this._rows(SERIE, SERIE.sql.withoutFavourites, [accountId]);
  }

  /** How many rows the fetches above give, counted by the database. */
  countPortalLiveWithoutFavouriteChannels(accountId: number): Promise<number> {
    return this._count(LIVE, accountId);
  }
  countPortalVodWithoutFavouriteChannels(accountId: number): Promise<number> {
    return this._count(VOD, accountId);
  }
  countPortalSerieWithoutFavouriteChannels(accountId: number): Promise<number> {
    return this._count(SERIE, accountId);
  }

  fetchPortalLiveChannelsCategories(
    type: SectionType,
    accountId: number,
  ): Promise<FetchPortalLiveChannelsCategoriesResult[]> {
    return this.db.select(LIVE.sql.categories, [type, accountId], readCategoryRow);
  }
  fetchPortalVodChannelsCategories(
    type: SectionType,
    accountId: number,
  ): Promise<FetchPortalVodChannelsCategoriesResult[]> {
    return this.db.select(VOD.sql.categories, [type, accountId], readCategoryRow);
  }
  fetchPortalSerieChannelsCategories(
    type: SectionType,
    accountId: number,
  ): Promise<FetchPortalSerieChannelsCategoriesResult[]> {
    return this.db.select(SERIE.sql.categories, [type, accountId], readCategoryRow);
  }

  /**
   * The section's first visible category that holds a stream of the account,
   * as the category lists above would give it first (its counter left 0).
   */
  async firstPortalCategory(
    type: SectionType,
    accountId: number,
  ): Promise<FetchPortalLiveChannelsCategoriesResult | undefined> {
    const section = SECTIONS[type];
    const [first] = await this.db.select(section.sql.firstCategory, [type, accountId], readCategoryRow);
    return first;
  }

  /**
   * The section's favourites category as the category lists above give it, with
   * its place among their rows; none while it holds no copy.
   */
  async favouritesPortalCategory(
    type: SectionType,
    accountId: number,
  ): Promise<{ row: FetchPortalLiveChannelsCategoriesResult; position: number } | undefined> {
    const section = SECTIONS[type];
    const [found] = await this.db.select(section.sql.favouritesCategory, [type, accountId], (row) => ({
      row: readCategoryRow(row),
      position: Number(row.position),
    }));
    return found;
  }

  manageLiveCategories(type: SectionType, accountId: number): Promise<ManageLiveCategoriesResult[]> {
    return this.db.select(LIVE.sql.manageCategories, [type, accountId], readManageCategoryRow);
  }
  manageVodCategories(type: SectionType, accountId: number): Promise<ManageVodCategoriesResult[]> {
    return this.db.select(VOD.sql.manageCategories, [type, accountId], readManageCategoryRow);
  }
  manageSerieCategories(type: SectionType, accountId: number): Promise<ManageSerieCategoriesResult[]> {
    return this.db.select(SERIE.sql.manageCategories, [type, accountId], readManageCategoryRow);
  }

  /** Every row of the category, hidden ones too, in the user's order. */
  manageLive(categoryId: string, accountId: number): Promise<LiveChannelsTable[]> {
    return this._rows(LIVE, LIVE.sql.manage, [categoryId, accountId]);
  }
  manageVod(categoryId: string, accountId: number): Promise<VodChannelsTable[]> {
    return this._rows(VOD, VOD.sql.manage, [categoryId, accountId]);
  }

  /** The account's categories of one section, "FAVOURITES" included, in stored order. */
  getPortalCategories(accountId: number, type: SectionType): Promise<PortalCategoriesTable[]> {
    return this.db.select(statements.getPortalCategories, [accountId, type], (row) =>
      DBPortalCategories.map(row),
    );
  }

  addPortalCategories(rows: readonly DBPortalCategoriesCompanion[]): Promise<void> {
    return this.db.batch((batch) => batch.insertAll(DBPortalCategories, rows, 'insertOrReplace'));
  }
  addPortalLiveChannels(rows: readonly DBLiveChannelsCompanion[]): Promise<void> {
    return this._store(LIVE, rows);
  }
  addPortalVodChannels(rows: readonly DBVodChannelsCompanion[]): Promise<void> {
    return this._store(VOD, rows);
  }
  addPortalSerieChannels(rows: readonly DBSerieChannelsCompanion[]): Promise<void> {
    return this._store(SERIE, rows);
  }

  /**
   * A series favourite copy, unless the account's favourites hold one of that name
   * already (the table has no key to refuse it): checked and written in one
   * transaction, so two adds at once store one copy. The copy's row id; none when
   * nothing was stored.
   */
  addPortalSerieFavourite(copy: DBSerieChannelsCompanion): Promise<number | undefined> {
    return this.db.transaction(async (tx) => {
      const args = [copy.playlistId ?? null, copy.name ?? ''];
      const found = await tx.select(SERIE.sql.hasFavourite, args, (row) => row.found);
      if (found.length > 0) return undefined;
      return tx.insert(SERIE.table, copy, 'insert');
    });
  }

  /**
   * The grid's part of the series rows of the account, of one category (of every
   * one for null), in stored order; the first `limit` only with one.
   */
  fetchPortalSerieTiles(
    accountId: number,
    categoryId: string | null,
    limit: number = ALL_ROWS,
  ): Promise<SerieTile[]> {
    return categoryId === null
      ? this.db.select(SERIE_TILES.fetchFirst, [accountId, limit], readSerieTile)
      : this.db.select(SERIE_TILES.fetchCategory, [accountId, categoryId, limit], readSerieTile);
  }

  /** As the series searches give them (one per series id), the grid's part alone; null: every category. */
  searchPortalSerieTiles(
    text: string,
    categoryId: string | null,
    accountId: number,
    limit: number = ALL_ROWS,
  ): Promise<SerieTile[]> {
    return categoryId === null
      ? this.db.select(SERIE_TILES.searchInAllCategories, [text, accountId, limit], readSerieTile)
      : this.db.select(SERIE_TILES.search, [text, categoryId, accountId, limit], readSerieTile);
  }

  /** The whole row of a series tile; none once the row is gone (a section update replaced it). */
  async fetchPortalSerieRow(rowId: number): Promise<SerieChannelsTable | undefined> {
    const [row] = await this.db.select(statements.serieRow, [rowId], (found) => DBSerieChannels.map(found));
    return row;
  }

  /**
   * Before a section download: the account's rows of the section outside its
   * favourites, and its categories the user never sorted or hid, in one transaction.
   */
  deleteLiveChannels(accountId: number): Promise<void> {
    return this._refresh(LIVE, accountId);
  }
  deleteVodChannels(accountId: number): Promise<void> {
    return this._refresh(VOD, accountId);
  }
  deleteSerieChannels(accountId: number): Promise<void> {
    return this._refresh(SERIE, accountId);
  }

  /**
   * Stores a downloaded section in one transaction, all or nothing: with `replace`
   * the section's rows are deleted first as the deletes above do, then stored
   * categories take their new ids, then the categories and the streams go in.
   */
  storeLivePortalSection(write: PortalSectionWrite<DBLiveChannelsCompanion>): Promise<void> {
    return this._storeSection(LIVE, write, 'insertOrReplace');
  }
  storeVodPortalSection(write: PortalSectionWrite<DBVodChannelsCompanion>): Promise<void> {
    return this._storeSection(VOD, write, 'insertOrReplace');
  }
  /** Series rows have no key: they are always added. */
  storeSeriePortalSection(write: PortalSectionWrite<DBSerieChannelsCompanion>): Promise<void> {
    return this._storeSection(SERIE, write, 'insert');
  }

  /**
   * The account's rows that the user has sorted, to carry their order over a
   * download; favourites copies left out. Other accounts' orders stay theirs,
   * even for the same stream ids.
   */
  getSortedLiveChannels(accountId: number): Promise<LiveChannelsTable[]> {
    return this._rows(LIVE, LIVE.sql.sorted, [accountId]);
  }
  getSortedVodChannels(accountId: number): Promise<VodChannelsTable[]> {
    return this._rows(VOD, VOD.sql.sorted, [accountId]);
  }

  async removeLiveFavouriteChannel(accountId: number, name: string): Promise<void> {
    await this.db.run(LIVE.sql.removeFavourite, [accountId, name]);
  }
  async removeVodFavouriteChannel(accountId: number, name: string): Promise<void> {
    await this.db.run(VOD.sql.removeFavourite, [accountId, name]);
  }
  async removeSerieFavouriteChannel(accountId: number, name: string): Promise<void> {
    await this.db.run(SERIE.sql.removeFavourite, [accountId, name]);
  }

  /**
   * Rows of the account and category whose name contains the text (ASCII letters
   * in any case), in stored order; the first `limit` only with one.
   */
  searchLiveChannels(
    text: string,
    categoryId: string,
    accountId: number,
    limit: number = ALL_ROWS,
  ): Promise<LiveChannelsTable[]> {
    return this._rows(LIVE, LIVE.sql.search, [text, categoryId, accountId, limit]);
  }
  searchVodChannels(
    text: string,
    categoryId: string,
    accountId: number,
    limit: number = ALL_ROWS,
  ): Promise<VodChannelsTable[]> {
    return this._rows(VOD, VOD.sql.search, [text, categoryId, accountId, limit]);
  }
  /** One row per series id. */
  searchSerieChannels(
    text: string,
    categoryId: string,
    accountId: number,
    limit: number = ALL_ROWS,
  ): Promise<SerieChannelsTable[]> {
    return this._rows(SERIE, SERIE.sql.search, [text, categoryId, accountId, limit]);
  }

  searchLiveChannelsInAllCategories(
    text: string,
    accountId: number,
    limit: number = ALL_ROWS,
  ): Promise<LiveChannelsTable[]> {
    return this._rows(LIVE, LIVE.sql.searchInAllCategories, [text, accountId, limit]);
  }
  searchVodChannelsInAllCategories(
    text: string,
    accountId: number,
    limit: number = ALL_ROWS,
  ): Promise<VodChannelsTable[]> {
    return this._rows(VOD, VOD.sql.searchInAllCategories, [text, accountId, limit]);
  }
  searchSerieChannelsInAllCategories(
    text: string,
    accountId: number,
    limit: number = ALL_ROWS,
  ): Promise<SerieChannelsTable[]> {
    return this._rows(SERIE, SERIE.sql.searchInAllCategories, [text, accountId, limit]);
  }

  private _rows<C extends Columns>(
    section: Section<C>,
    sql: string,
    args: readonly (string | number | null)[],
  ): Promise<RowOf<C>[]> {
    return this.db.select(sql, args, (row) => section.table.map(row));
  }

  private _ofCategory<C extends Columns>(
    section: Section<C>,
    accountId: number,
    categoryId: string | null,
    limit: number,
  ): Promise<RowOf<C>[]> {
    return categoryId === null
      ? this._rows(section, section.sql.fetchFirst, [accountId, limit])
      : this._rows(section, section.sql.fetchCategory, [accountId, categoryId, limit]);
  }

  private _store<C extends Columns>(section: Section<C>, rows: readonly CompanionOf<C>[]): Promise<void> {
    return this.db.batch((batch) => batch.insertAll(section.table, rows, 'insertOrReplace'));
  }

  private _refresh<C extends Columns>(section: Section<C>, accountId: number): Promise<void> {
    return this.db.transaction((tx) => this._deleteSection(tx, section, accountId));
  }

  private async _deleteSection<C extends Columns>(
    tx: DbSession,
    section: Section<C>,
    accountId: number,
  ): Promise<void> {
    await tx.run(section.sql.refresh, [accountId]);
    await tx.run(statements.refreshPortalCategories, [accountId, section.type]);
  }

  private async _count<C extends Columns>(section: Section<C>, accountId: number): Promise<number> {
    const [count] = await this.db.select(section.sql.countWithoutFavourites, [accountId], readCount);
    return count?.counter ?? 0;
  }

  private _storeSection<C extends Columns>(
    section: Section<C>,
    write: PortalSectionWrite<CompanionOf<C>>,
    mode: InsertMode,
  ): Promise<void> {
    // Keeping the order index up to date row by row costs more than building it once
    // after a big write; the index is back before the transaction commits.
    const rebuild = write.streams.length >= REBUILD_INDEX_FROM;
    return this.db.transaction(async (tx) => {
      if (rebuild) for (const sql of section.table.dropIndexSql) await tx.run(sql);
      if (write.replace) await this._deleteSection(tx, section, write.accountId);
      for (const { from, to } of write.rekeys) {
        await tx.run(statements.rekeyPortalCategory, [write.accountId, section.type, from, to]);
      }
      await tx.batch((batch) => {
        batch.insertAll(DBPortalCategories, write.categories, 'insertOrReplace');
        batch.insertAll(section.table, write.streams, mode);
      });
      if (rebuild) for (const sql of section.table.indexSql) await tx.run(sql);
    });
  }
}
