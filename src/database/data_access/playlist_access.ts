import type { SqlRow } from '@/platform/sql/types';
import { PasswordCipher } from '@/utilities/password_cipher';
import { Batch, type AppDb, type DbSession } from '@/database/database';
import { DBCategories, type DBCategoriesCompanion } from '@/database/tables/db_categories';
import { DBChannels, type DBChannelsCompanion } from '@/database/tables/db_channels';
import { DBPlayList, type DBPlayListCompanion, type PlaylistTable } from '@/database/tables/db_playlist';
import type { EntryKind } from '@/database/tables/entry_kind';
import { DBPortals, type DBPortalsCompanion, type PortalsTable } from '@/database/tables/db_portals';

const statements = {
  fetchAllPlayList: `SELECT * FROM PlaylistTable`,
  schemaVersion: `PRAGMA user_version`,
  fetchPortals: `SELECT * FROM PortalsTable`,
  fetchPortalPlaylist: `SELECT * FROM PortalsTable WHERE id = ?1`,
  selectTopId: `SELECT id FROM PlaylistTable WHERE id = (SELECT MAX(id) FROM PlaylistTable)`,
  playlistExists: `SELECT 1 AS found FROM PlaylistTable WHERE id = ?1`,
  deletePlayListByID: `DELETE FROM PlaylistTable WHERE id = ?1`,
  deleteAllCategoriesByID: `DELETE FROM CategoriesTable WHERE playListId = ?1`,
  deleteAllChannelsByID: `DELETE FROM ChannelsTable WHERE playListId = ?1`,
  deleteFavouritesOfPlaylist: `DELETE FROM FavouritesTable WHERE playlistId = ?1`,
  deleteUserCategoriesOfPlaylist: `DELETE FROM UserCategoriesTable WHERE playlistId = ?1`,
  deleteUserChannelsOfPlaylist: `DELETE FROM UserChannelsTable WHERE playlistId = ?1`,
  deleteChannelLocksOfEntry: `DELETE FROM LockedChannels WHERE playlistId = ?1 AND playlistType = ?2`,
  deleteCategoryLocksOfEntry: `DELETE FROM LockedCategories WHERE playlistId = ?1 AND playlistType = ?2`,
  updatePlayList: `UPDATE PlaylistTable SET name = ?1, url = ?2 WHERE id = ?3`,
  updatePlayListLinkAndId: `UPDATE PlaylistTable SET document_id = ?1, short_link = ?2 WHERE id = ?3`,
  updatePortalsTable: `UPDATE PortalsTable SET name = ?1, url = ?2, port = ?3, username = ?4, password = ?5 WHERE id = ?6`,
  deletePortalPlaylistByID: `DELETE FROM PortalsTable WHERE id = ?1`,
  deleteVodChannelsByID: `DELETE FROM VodChannelsTable WHERE playlist_id = ?1`,
  deleteLiveChannelsByID: `DELETE FROM LiveChannelsTable WHERE playlist_id = ?1`,
  deleteSerieChannelsByID: `DELETE FROM SerieChannelsTable WHERE playlist_id = ?1`,
  deletePortalCategoriesByID: `DELETE FROM PortalCategoriesTable WHERE playlist_id = ?1`,
  resetDefaultPoralPlaylist: `UPDATE PortalsTable SET is_default = 0 WHERE id IS NOT NULL`,
  resetDefaultUrlPlaylist: `UPDATE PlaylistTable SET is_default = 0 WHERE id IS NOT NULL`,
  setDefaultPoralPlaylist: `UPDATE PortalsTable SET is_default = 1 WHERE id = ?1`,
  setDefaultUrlPlaylist: `UPDATE PlaylistTable SET is_default = 1 WHERE id = ?1`,
} as const;

const readPlaylist = (row: SqlRow): PlaylistTable => DBPlayList.map(row);

/** The playlist a write was meant for is no longer stored. */
export class PlaylistGoneError extends Error {
  override readonly name = 'PlaylistGoneError';
  constructor(readonly playlistId: number) {
    super(`Playlist ${playlistId} no longer exists`);
  }
}
const readPortal = (row: SqlRow): PortalsTable => DBPortals.map(row);

/** M3U playlists, portal accounts and the default entry. */
export class PlaylistAccess {
  constructor(
    private readonly db: AppDb,
    private readonly cipher: PasswordCipher = new PasswordCipher(),
  ) {}

  getAllPlaylists(): Promise<PlaylistTable[]> {
    return this.db.select(statements.fetchAllPlayList, [], readPlaylist);
  }

  async getAllPortals(): Promise<PortalsTable[]> {
    return this._decrypted(await this.db.select(statements.fetchPortals, [], readPortal));
  }

  /** None or one row. */
  async getPortalPlaylist(id: number): Promise<PortalsTable[]> {
    return this._decrypted(await this.db.select(statements.fetchPortalPlaylist, [id], readPortal));
  }

  /** A plain insert; the new playlist id. */
  insertPlaylist(companion: DBPlayListCompanion): Promise<number> {
    return this.db.insert(DBPlayList, companion, 'insert');
  }

  /** The id of the newest playlist row; fails when there is none. */
  async fetchLastPlayListIt(): Promise<number> {
    const ids = await this.db.select(statements.selectTopId, [], (row) => Number(row.id));
    if (ids.length === 0) throw new Error('No element');
    if (ids.length > 1) throw new Error('Too many elements');
    return ids[0];
  }

  /**
   * A new playlist row together with its categories and channels, in one
   * transaction: a failure, or the app killed on the way, leaves none of them.
   * `content` makes the rows for the new id. The new playlist id.
   */
  insertPlaylistWithContent(
    companion: DBPlayListCompanion,
    content: (playlistId: number) => {
      categories: readonly DBCategoriesCompanion[];
      channels: readonly DBChannelsCompanion[];
    },
  ): Promise<number> {
    return this.db.transaction(async (tx) => {
      const id = await tx.insert(DBPlayList, companion, 'insert');
      const { categories, channels } = content(id);
      await tx.runBatch(importBatch(categories, channels));
      return id;
    });
  }

  /** An imported playlist's categories, then its channels, in one batch: all or none. */
  async insertPlayList(
    categories: readonly DBCategoriesCompanion[],
    channels: readonly DBChannelsCompanion[],
  ): Promise<void> {
    await this.db.runBatch(importBatch(categories, channels));
  }

  /**
   * A refresh: the playlist's stored categories and channels give way to the new
   * ones in one transaction, so a failure leaves the old ones in place. A
   * playlist deleted meanwhile gets nothing and fails with `PlaylistGoneError`.
   * With `readdressed` (the content came from a new address) the same transaction
   * stores the name and address and drops the favourites, which belonged to the old list.
   */
  async replacePlaylistContent(
    playlistId: number,
    categories: readonly DBCategoriesCompanion[],
    channels: readonly DBChannelsCompanion[],
    readdressed?: { name: string; url: string },
  ): Promise<void> {
    const batch = importBatch(categories, channels);
    await this.db.transaction(async (tx) => {
      const found = await tx.select(statements.playlistExists, [playlistId], (row) => row.found);
      if (found.length === 0) throw new PlaylistGoneError(playlistId);
      await deleteContent(tx, playlistId);
      await tx.runBatch(batch);
      if (readdressed) {
        await tx.run(statements.updatePlayList, [readdressed.name, readdressed.url, playlistId]);
        await tx.run(statements.deleteFavouritesOfPlaylist, [playlistId]);
      }
    });
  }

  emptyPlaylist(playlistId: number): Promise<void> {
    return this.db.transaction((tx) => deleteContent(tx, playlistId));
  }

  /**
   * The playlist row with its categories, channels, favourites, locks and user
   * order, in one transaction; a portal account with the same id keeps its own.
   */
  deletePlayLists(playlistId: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run(statements.deletePlayListByID, [playlistId]);
      await deleteContent(tx, playlistId);
      await tx.run(statements.deleteFavouritesOfPlaylist, [playlistId]);
      await tx.run(statements.deleteUserCategoriesOfPlaylist, [playlistId]);
      await tx.run(statements.deleteUserChannelsOfPlaylist, [playlistId]);
      await deleteLocks(tx, playlistId, 'url');
    });
  }

  async updatePlayList(name: string, url: string, playlistId: number): Promise<void> {
    await this.db.run(statements.updatePlayList, [name, url, playlistId]);
  }

  async updatePlayListLinkAndId(
    documentId: string,
    playlistId: number,
    shortLink: string | null,
  ): Promise<void> {
    await this.db.run(statements.updatePlayListLinkAndId, [documentId, shortLink, playlistId]);
  }

  /** Insert-or-replace, with the password encrypted. */
  async addPortal(companion: DBPortalsCompanion): Promise<void> {
    // Inside a transaction the encryption keeps this write in its place in the order of statements.
    await this.db.transaction(async (tx) => {
      const { password } = companion;
      const stored =
        typeof password === 'string'
          ? { ...companion, password: await this.cipher.encrypt(password) }
          : companion;
      await tx.insert(DBPortals, stored, 'insertOrReplace');
    });
  }

  async updatePortalPlayList(
    name: string,
    url: string,
    port: string,
    username: string,
    password: string,
    id: number,
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run(statements.updatePortalsTable, [
        name,
        url,
        port,
        username,
        await this.cipher.encrypt(password),
        id,
      ]);
    });
  }

  /** The account with every stream, favourites copy, category and lock it holds. */
  deletePortalPlaylist(id: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run(statements.deletePortalPlaylistByID, [id]);
      await tx.run(statements.deleteVodChannelsByID, [id]);
      await tx.run(statements.deleteLiveChannelsByID, [id]);
      await tx.run(statements.deleteSerieChannelsByID, [id]);
      await tx.run(statements.deletePortalCategoriesByID, [id]);
      await deleteLocks(tx, id, 'portal');
    });
  }

  /** Clears every default flag and sets one, in one transaction: never none by failure, never two. */
  makePlaylistDefault(id: number, isPortal: boolean): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run(statements.resetDefaultPoralPlaylist);
      await tx.run(statements.resetDefaultUrlPlaylist);
      await tx.run(isPortal ? statements.setDefaultPoralPlaylist : statements.setDefaultUrlPlaylist, [id]);
    });
  }

  async isPlayListAvailableForGuestUser(): Promise<boolean> {
    return (await this.getAllPlaylists()).length > 0;
  }

  async portalAvailable(): Promise<boolean> {
    return (await this.db.select(statements.fetchPortals, [], readPortal)).length > 0;
  }

  /** The schema version the database file is at (its user version), read once it is open and upgraded. */
  async getSchemaVersion(): Promise<number> {
    const [version] = await this.db.select(statements.schemaVersion, [], (row) => Number(row.user_version));
    return version ?? 0;
  }

  private _decrypted(rows: PortalsTable[]): Promise<PortalsTable[]> {
    return Promise.all(
      rows.map(async (row) => ({ ...row, password: await this.cipher.decrypt(row.password) })),
    );
  }
}

function importBatch(
  categories: readonly DBCategoriesCompanion[],
  channels: readonly DBChannelsCompanion[],
): Batch {
  const batch = new Batch();
  batch.insertAll(DBCategories, categories, 'insertOrReplace');
  batch.insertAll(DBChannels, channels, 'insertOrReplace');
  return batch;
}

async function deleteLocks(tx: DbSession, id: number, kind: EntryKind): Promise<void> {
  await tx.run(statements.deleteChannelLocksOfEntry, [id, kind]);
  await tx.run(statements.deleteCategoryLocksOfEntry, [id, kind]);
}

async function deleteContent(tx: DbSession, playlistId: number): Promise<void> {
  await tx.run(statements.deleteAllCategoriesByID, [playlistId]);
  await tx.run(statements.deleteAllChannelsByID, [playlistId]);
}
