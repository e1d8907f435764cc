import type { SqlRow } from '@/platform/sql/types';
import { boolean, defineResult, integer, InvalidDataError, text, toSqlValue } from '@/database/table';
import { DBChannels, type ChannelsTable } from '@/database/tables/db_channels';
import { DbFavourites, type FavouritesTable } from '@/database/tables/db_favourites';
import {
  LockCategories,
  type LockCategoriesCompanion,
  type LockedCategories,
} from '@/database/tables/db_locked_categories';
import {
  LockedCannels,
  type LockedCannelsCompanion,
  type LockedChannels,
} from '@/database/tables/db_locked_channels';
import { DBUserCategories, type DBUserCategoriesCompanion } from '@/database/tables/db_user_categories';
import { DBUserChannels, type DBUserChannelsCompanion } from '@/database/tables/db_user_channels';
import type { AppDb } from '@/database/database';
import type { EntryKind } from '@/database/tables/entry_kind';

/** The pseudo-category of the current playlist's favourites. */
export const FAVOURITES_CATEGORY_ID = '~~~FAVOURITES~~~';

/** A LIMIT that SQLite reads as none: the lists that may stop early share one statement with the whole read. */
const ALL_ROWS = -1;

const userChannelColumns = {
  id1: integer().nullable(),
  name1: text().nullable(),
  position: integer().nullable(),
  category: text().nullable(),
  status: boolean().nullable(),
};

const readUserChannel = defineResult('FetchAllUserChannelsResult', {
  name: text(),
  logo: text().nullable(),
  url: text(),
  tvgId: text().nullable(),
  status: boolean().nullable(),
});
/** What the channel lists show of a channel, and its visibility flag (null without a user-order row). */
export type FetchAllUserChannelsResult = ReturnType<typeof readUserChannel>;

// A category with its user-order row (the user fields are null without one).
const userCategoryColumns = {
  catId: text(),
  name: text(),
  counter: integer(),
  userCatId: integer().nullable(),
  category: text().nullable(),
  position: integer().nullable(),
  status: boolean().nullable(),
};

const readUserCategory = defineResult('FetchAllUserCategoriesResult', {
  playListId: integer(),
  ...userCategoryColumns,
  /** The lock's name, for a locked category that is visible. */
  isLock: text().nullable(),
  /** Distinct visible channel names. */
  count: integer(),
});
export type FetchAllUserCategoriesResult = ReturnType<typeof readUserCategory>;

const readManageChannel = defineResult('FetchAllManageChannelsResult', {
  id: integer(),
  name: text(),
  logo: text().nullable(),
  ...userChannelColumns,
});
export type FetchAllManageChannelsResult = ReturnType<typeof readManageChannel>;

const readManageCategory = defineResult('FetchAllManageCategoriesResult', {
  ...userCategoryColumns,
  /** Distinct channel names, hidden ones included. */
  count: integer(),
});
export type FetchAllManageCategoriesResult = ReturnType<typeof readManageCategory>;

const readExportRow = defineResult('GetCategoriesToM3uResult', {
  name: text(),
  logo: text().nullable(),
  url: text(),
  tvgId: text().nullable(),
  categoryName: text().nullable(),
});
export type GetCategoriesToM3uResult = ReturnType<typeof readExportRow>;

// User rows belong to one playlist; channels meet them by name within that playlist.
const USER_CHANNEL_JOIN = `LEFT JOIN UserChannelsTable AS UCHT ON CHT.name = UCHT.name AND UCHT.playlistId = CHT.playListId`;
const USER_CATEGORY_OF_CHANNEL_JOIN = `LEFT JOIN UserCategoriesTable AS UCT ON UCT.category = UCHT.category AND UCT.playlistId = UCHT.playlistId`;
const VISIBLE = `(UCHT.status IS NULL OR UCHT.status = 1)AND(UCT.status IS NULL OR UCT.status = 1)`;

// Category ids of two playlists can coincide ("News1" of 2 and "News" of 12), so every
// lookup by category id also names the playlist. Rows without a position come first.
const statements = {
  fetchAllFavourites: `SELECT * FROM FavouritesTable WHERE playlistId = ?1`,
  fetchAllFavouritesChannels: `SELECT CHNL.* FROM ChannelsTable AS CHNL WHERE CHNL.playListId = ?1 AND CHNL.name IN (SELECT FT.channelName FROM FavouritesTable AS FT WHERE FT.playlistId = ?1) ORDER BY CHNL.id LIMIT ?2`,
  deleteFavouritesByID: `DELETE FROM FavouritesTable WHERE channelName = ?1 AND playListId = ?2`,
  deleteFavourites: `DELETE FROM FavouritesTable WHERE playlistId = ?1`,
  // A kind of NULL stands for an entry whose kind is not known: the locks of either kind hold.
  lockedCategories: `SELECT * FROM LockedCategories WHERE playlistId = ?1 AND (?2 IS NULL OR playlistType = ?2)`,
  deleteCategoryById: `DELETE FROM LockedCategories WHERE name = ?1 COLLATE NOCASE AND playlistId = ?2 AND (?3 IS NULL OR playlistType = ?3)`,
  lockedChannels: `SELECT * FROM LockedChannels WHERE playlistId = ?1 AND (?2 IS NULL OR playlistType = ?2)`,
  deleteChannelById: `DELETE FROM LockedChannels WHERE name = ?1 AND playlistId = ?2 AND (?3 IS NULL OR playlistType = ?3)`,
  // Only the columns the lists show: a big category's rows are read, sorted and sent between threads.
  fetchAllUserChannels: `SELECT CHT.name, CHT.logo, CHT.url, CHT.tvgId, UCHT.status FROM ChannelsTable AS CHT ${USER_CHANNEL_JOIN} ${USER_CATEGORY_OF_CHANNEL_JOIN} WHERE CHT.playListId = ?2 AND CHT.categoryId = ?1 AND${VISIBLE}ORDER BY UCHT.position, CHT.id LIMIT ?3`,
  // A category's lock: the playlist's own, by name in any ASCII letter case (one row, whatever the case variants).
  fetchAllUserCategories: `SELECT C.playListId, C.id AS catId, C.name, C.counter, US.id AS userCatId, US.category, US.position, US.status, CASE WHEN US.status IS NULL OR US.status = 1 THEN (SELECT LCT.name FROM LockedCategories AS LCT WHERE LCT.name = C.name COLLATE NOCASE AND LCT.playlistId = C.playListId AND LCT.playlistType = 'url' ORDER BY LCT.id LIMIT 1) END AS isLock, (SELECT COUNT(DISTINCT CHT.name) FROM ChannelsTable AS CHT ${USER_CHANNEL_JOIN} ${USER_CATEGORY_OF_CHANNEL_JOIN} WHERE CHT.playListId = C.playListId AND CHT.categoryId = C.id AND${VISIBLE}) AS count FROM CategoriesTable AS C LEFT JOIN UserCategoriesTable AS US ON C.name = US.category AND US.playlistId = C.playListId WHERE C.playListId = ?1 ORDER BY US.position, C.rowid`,
  updateUserChannels: `UPDATE UserChannelsTable SET position = ?1, status = ?2 WHERE id = ?3`,
  updateUserCategory: `UPDATE UserCategoriesTable SET position = ?1, status = ?2 WHERE id = ?3`,
  fetchAllManageChannels: `SELECT CHT.id, CHT.name, CHT.logo, UCHT.id AS id1, UCHT.name AS name1, UCHT.position, UCHT.category, UCHT.status FROM ChannelsTable AS CHT ${USER_CHANNEL_JOIN} WHERE CHT.playListId = ?2 AND CHT.categoryId = ?1 ORDER BY UCHT.position, CHT.id`,
  fetchAllManageCategories: `SELECT C.id AS catId, C.name, C.counter, US.id AS userCatId, US.category, US.position, US.status, (SELECT COUNT(DISTINCT CHT.name) FROM ChannelsTable AS CHT WHERE CHT.playListId = C.playListId AND CHT.categoryId = C.id) AS count FROM CategoriesTable AS C LEFT JOIN UserCategoriesTable AS US ON C.name = US.category AND US.playlistId = C.playListId WHERE C.playListId = ?1 ORDER BY US.position, C.rowid`,
  // Channels stay together by category when categories share a position (or have none).
  getCategoriesToM3u: `SELECT CHT.name, CHT.logo, CHT.url, CHT.tvgId, CatTab.name AS categoryName FROM ChannelsTable AS CHT ${USER_CHANNEL_JOIN} INNER JOIN CategoriesTable AS CatTab ON CHT.categoryId = CatTab.id AND CatTab.playListId = CHT.playListId LEFT JOIN UserCategoriesTable AS UCatTab ON UCatTab.category = CatTab.name AND UCatTab.playlistId = CatTab.playListId WHERE CHT.playListId = ?1 AND(UCHT.status IS NULL OR UCHT.status = 1)AND(UCatTab.status IS NULL OR UCatTab.status = 1)ORDER BY UCatTab.position, CatTab.rowid, UCHT.position, CHT.id`,
  getAllChannels: `SELECT * FROM ChannelsTable WHERE playListId = ?1 ORDER BY id`,
  // From the few locks to the channel through the (playlist, category, name) index; hidden categories count too.
  channelInLockedCategory: `SELECT 1 FROM LockedCategories AS LCT INNER JOIN CategoriesTable AS CatTab ON CatTab.playListId = LCT.playlistId AND CatTab.name = LCT.name COLLATE NOCASE INNER JOIN ChannelsTable AS CHT ON CHT.playListId = CatTab.playListId AND CHT.categoryId = CatTab.id AND CHT.name = ?2 WHERE LCT.playlistId = ?1 AND LCT.playlistType = 'url' AND (?3 IS NULL OR LCT.name <> ?3 COLLATE NOCASE) LIMIT 1`,
} as const;

const readChannel = (row: SqlRow): ChannelsTable => DBChannels.map(row);

function refused(describe: () => string, reason: string): InvalidDataError {
  return new InvalidDataError(`Sorry, ${describe()} cannot be used for that because: \n• ${reason}\n`);
}

/** Favourites, locks and the user's order live per playlist: a row without one would serve none. */
function requirePlaylist<T extends { playlistId?: number | null }>(row: T, describe: () => string): T {
  if (row.playlistId === undefined || row.playlistId === null) {
    throw refused(describe, 'playlistId: a playlist is required');
  }
  return row;
}

const ENTRY_KINDS: readonly unknown[] = ['url', 'portal'] satisfies EntryKind[];

/** A lock also says which kind of entry its id numbers: the two kinds share ids. */
function requireEntry<T extends { playlistId?: number | null; playlistType?: string | null }>(
  row: T,
  describe: () => string,
): T {
  requirePlaylist(row, describe);
  if (!ENTRY_KINDS.includes(row.playlistType)) {
    throw refused(describe, 'playlistType: "url" or "portal" is required');
  }
  return row;
}

/** A lock to store: its entry's id and kind. */
export type LockOf<C> = C & { playlistId: number; playlistType: EntryKind };

/** M3U categories and channels with the user's favourites, locks and order. */
export class M3uAccess {
  constructor(private readonly db: AppDb) {}

  getAllFavourites(playlistId: number): Promise<FavouritesTable[]> {
    return this.db.select(statements.fetchAllFavourites, [playlistId], (row) => DbFavourites.map(row));
  }

  /** The playlist's channels whose names are favourites of that playlist, in stored order; the first `limit` with one. */
  getAllFavouritesChannel(playlistId: number, limit: number = ALL_ROWS): Promise<ChannelsTable[]> {
    return this.db.select(statements.fetchAllFavouritesChannels, [playlistId, limit], readChannel);
  }

  async addFavourite(row: FavouritesTable): Promise<void> {
    requirePlaylist(row, () => DbFavourites.describeRow(row));
    await this.db.insert(DbFavourites, DbFavourites.rowToCompanion(row), 'insertOrReplace');
  }

  async removeFavourite(channelName: string, playlistId: number): Promise<void> {
    await this.db.run(statements.deleteFavouritesByID, [channelName, playlistId]);
  }

  async removePlaylistFavourites(playlistId: number): Promise<void> {
    await this.db.run(statements.deleteFavourites, [playlistId]);
  }

  /** The entry's category locks; a kind of null (not known) reads the locks of either kind. */
  getAllLockedCategories(playlistId: number, kind: EntryKind | null): Promise<LockedCategories[]> {
    return this.db.select(statements.lockedCategories, [playlistId, kind], (row) => LockCategories.map(row));
  }

  async insertCat(companion: LockOf<LockCategoriesCompanion>): Promise<void> {
    requireEntry(companion, () => LockCategories.describeCompanion(companion));
    await this.db.insert(LockCategories, companion, 'insertOrReplace');
  }

  /** By name in any ASCII letter case; an absent name deletes nothing; a kind of null: either kind. */
  async deleteCategory(
    name: string | null | undefined,
    playlistId: number,
    kind: EntryKind | null,
  ): Promise<void> {
    await this.db.run(statements.deleteCategoryById, [name ?? null, playlistId, kind]);
  }

  /** The entry's channel locks; a kind of null (not known) reads the locks of either kind. */
  getAllLockedChannels(playlistId: number, kind: EntryKind | null): Promise<LockedChannels[]> {
    return this.db.select(statements.lockedChannels, [playlistId, kind], (row) => LockedCannels.map(row));
  }

  async insertChannel(companion: LockOf<LockedCannelsCompanion>): Promise<void> {
    requireEntry(companion, () => LockedCannels.describeCompanion(companion));
    await this.db.insert(LockedCannels, companion, 'insertOrReplace');
  }

  /** By exact name; a kind of null: either kind. */
  async deleteChannel(name: string, playlistId: number, kind: EntryKind | null): Promise<void> {
    await this.db.run(statements.deleteChannelById, [name, playlistId, kind]);
  }

  /**
   * The visible channels of a category in the user's order (unordered ones
   * first), or for the favourites pseudo-category the playlist's favourite
   * channels with no visibility flag. With a `limit`, only the first ones of that list.
   */
  async getALlUserChannels(
    categoryId: string,
    playlistId: number,
    limit: number = ALL_ROWS,
  ): Promise<FetchAllUserChannelsResult[]> {
    if (categoryId === FAVOURITES_CATEGORY_ID) {
      const channels = await this.getAllFavouritesChannel(playlistId, limit);
      return channels.map(({ name, logo, url, tvgId }) => ({ name, logo, url, tvgId, status: null }));
    }
    return this.db.select(statements.fetchAllUserChannels, [categoryId, playlistId, limit], readUserChannel);
  }

  getAllUserCategories(playlistId: number): Promise<FetchAllUserCategoriesResult[]> {
    return this.db.select(statements.fetchAllUserCategories, [playlistId], readUserCategory);
  }

  async insertUserChannels(companion: DBUserChannelsCompanion): Promise<void> {
    requirePlaylist(companion, () => DBUserChannels.describeCompanion(companion));
    await this.db.insert(DBUserChannels, companion, 'insertOrReplace');
  }

  /** The number of rows changed (0 for an unknown id). */
  updateUserChannels(position: number, status: boolean | null, id: number): Promise<number> {
    return this.db.run(statements.updateUserChannels, [position, toSqlValue(status), id]);
  }

  async insertUserCategory(companion: DBUserCategoriesCompanion): Promise<void> {
    requirePlaylist(companion, () => DBUserCategories.describeCompanion(companion));
    await this.db.insert(DBUserCategories, companion, 'insertOrReplace');
  }

  updateUserCategory(position: number, status: boolean | null, id: number): Promise<number> {
    return this.db.run(statements.updateUserCategory, [position, toSqlValue(status), id]);
  }

  /** Stores these user-order rows of categories in one transaction: all of them or none. */
  async saveUserCategories(rows: readonly DBUserCategoriesCompanion[]): Promise<void> {
    for (const row of rows) requirePlaylist(row, () => DBUserCategories.describeCompanion(row));
    await this.db.batch((batch) => batch.insertAll(DBUserCategories, rows, 'insertOrReplace'));
  }

  /** Stores these user-order rows of channels in one transaction: all of them or none. */
  async saveUserChannels(rows: readonly DBUserChannelsCompanion[]): Promise<void> {
    for (const row of rows) requirePlaylist(row, () => DBUserChannels.describeCompanion(row));
    await this.db.batch((batch) => batch.insertAll(DBUserChannels, rows, 'insertOrReplace'));
  }

  /** Every channel of the category, hidden ones too, in the user's order. */
  getAllManageChannels(categoryId: string, playlistId: number): Promise<FetchAllManageChannelsResult[]> {
    return this.db.select(statements.fetchAllManageChannels, [categoryId, playlistId], readManageChannel);
  }

  getAllManageCategories(playlistId: number): Promise<FetchAllManageCategoriesResult[]> {
    return this.db.select(statements.fetchAllManageCategories, [playlistId], readManageCategory);
  }

  /** The visible channels of the visible categories, in the user's order, for the export. */
  getCategoriesToM3u(playlistId: number): Promise<GetCategoriesToM3uResult[]> {
    return this.db.select(statements.getCategoriesToM3u, [playlistId], readExportRow);
  }

  /**
   * Whether a channel of that name is in a locked category of the M3U playlist, hidden
   * categories included; the lock of `except` (a category whose PIN was typed) aside.
   */
  async isInLockedCategory(name: string, playlistId: number, except?: string): Promise<boolean> {
    const found = await this.db.select(
      statements.channelInLockedCategory,
      [playlistId, name, except ?? null],
      () => true,
    );
    return found.length > 0;
  }

  /** Every channel of the playlist, hidden ones too, in stored order. */
  getAllChannels(playlistId: number): Promise<ChannelsTable[]> {
    return this.db.select(statements.getAllChannels, [playlistId], readChannel);
  }
}
