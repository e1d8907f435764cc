import type { SqlExecutor } from '@/platform/sql/types';
import { allSchemaEntities, SCHEMA_VERSION } from './schema';
import { VERSION_6_TABLES } from './version_6_tables';
import type { SchemaTable } from './table';
import { DbFavourites } from './tables/db_favourites';
import { DBLiveChannels } from './tables/db_live_channels';
import { LockCategories } from './tables/db_locked_categories';
import { LockedCannels } from './tables/db_locked_channels';
import { DBPortalCategories } from './tables/db_portal_categories';
import { DBSerieChannels } from './tables/db_serie_channels';
import { DBUserCategories } from './tables/db_user_categories';
import { DBUserChannels } from './tables/db_user_channels';
import { DBVodChannels } from './tables/db_vod_channels';

/**
 * Brings the file to the current schema. Each step runs in one transaction
 * together with the version it reaches, so a step that fails leaves the file as
 * it was and the next start tries it again.
 */
export async function migrate(db: SqlExecutor): Promise<void> {
  const from = await db.getUserVersion();
  if (from === SCHEMA_VERSION) return;
  if (from === 0) {
    await step(db, SCHEMA_VERSION, async (tx) => {
      await conformSchema(tx, allSchemaEntities);
      await runAll(tx, ATTRIBUTE_UNTAGGED_ROWS);
      await runAll(tx, TELL_LOCK_KINDS);
    });
  } else if (from < SCHEMA_VERSION) {
    if (from < 4) await step(db, 4, addVisibilityColumns);
    if (from < 5) await step(db, 5, addPlaylistColumns);
    if (from < 6) {
      await step(db, 6, async (tx) => {
        await conformSchema(tx, VERSION_6_TABLES);
        await runAll(tx, ATTRIBUTE_UNTAGGED_ROWS);
      });
    }
    if (from < 7) {
      await step(db, 7, async (tx) => {
        await conformSchema(tx, allSchemaEntities);
        await runAll(tx, TELL_LOCK_KINDS);
      });
    }
    await step(db, 8, addIndexes);
  } else {
    // A file from a newer version: nothing to change but the number.
    await db.setUserVersion(SCHEMA_VERSION);
  }
}

function step(db: SqlExecutor, version: number, work: (tx: SqlExecutor) => Promise<void>): Promise<void> {
  return db.transaction(async (tx) => {
    await work(tx);
    await tx.setUserVersion(version);
  });
}

async function addColumns(tx: SqlExecutor, getter: string, tables: readonly SchemaTable[]): Promise<void> {
  for (const table of tables) await tx.exec(table.addColumnSql(getter));
}

/** Version 4 gave the portal tables the user's visibility. */
function addVisibilityColumns(tx: SqlExecutor): Promise<void> {
  return addColumns(tx, 'status', [DBVodChannels, DBLiveChannels, DBSerieChannels, DBPortalCategories]);
}

/** Version 8 gave live channels and films their browsers' order as an index. */
async function addIndexes(tx: SqlExecutor): Promise<void> {
  for (const table of [DBLiveChannels, DBVodChannels]) await runAll(tx, table.indexSql);
}

/** Version 5 tagged favourites, locks and the user's order with a playlist. */
function addPlaylistColumns(tx: SqlExecutor): Promise<void> {
  return addColumns(tx, 'playlistId', [
    DbFavourites,
    DBUserChannels,
    DBUserCategories,
    LockCategories,
    LockedCannels,
  ]);
}

const storedForm = (createSql: string): string => createSql.replace(' IF NOT EXISTS', '').replace(/;$/, '');

async function runAll(tx: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await tx.exec(sql);
}

/**
 * Creates the missing tables, rebuilds every table whose stored definition is not
 * the declared one (keeping its rows, a new column NULL in each) and adds the indexes.
 */
async function conformSchema(tx: SqlExecutor, tables: readonly SchemaTable[]): Promise<void> {
  for (const table of tables) {
    const stored = await tx.select("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [
      table.sqlName,
    ]);
    if (stored.length === 0) await tx.exec(table.createSql);
    else if (stored[0].sql !== storedForm(table.createSql)) await rebuild(tx, table);
  }
  for (const table of tables) {
    for (const sql of table.indexSql) await tx.exec(sql);
  }
}

async function rebuild(tx: SqlExecutor, table: SchemaTable): Promise<void> {
  const name = table.sqlName;
  const old = `${name}__before_rebuild`;
  const present = new Set(
    (await tx.select(`PRAGMA table_info("${name}")`)).map((column) => String(column.name).toLowerCase()),
  );
  const kept = table.columns.filter((c) => present.has(c.sqlName.toLowerCase())).map((c) => `"${c.sqlName}"`);
  // Tables without a key keep their implicit row ids, and so their stored order.
  const copied = table.primaryKey.length === 0 ? ['rowid', ...kept] : kept;
  const sequence = await lastGivenId(tx, name);

  await tx.exec(`ALTER TABLE "${name}" RENAME TO "${old}"`);
  await tx.exec(table.createSql);
  await tx.exec(
    `INSERT INTO "${name}" (${copied.join(', ')}) SELECT ${copied.join(', ')} FROM "${old}" ORDER BY rowid`,
  );
  if (sequence !== null) {
    // An id once given is never given again, even one whose row was deleted.
    await tx.run('DELETE FROM sqlite_sequence WHERE name = ?', [name]);
    await tx.run('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [name, sequence]);
  }
  await tx.exec(`DROP TABLE "${old}"`);
}

async function lastGivenId(tx: SqlExecutor, table: string): Promise<number | null> {
  const hasSequence = await tx.select(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'",
  );
  if (hasSequence.length === 0) return null;
  const rows = await tx.select('SELECT seq FROM sqlite_sequence WHERE name = ?', [table]);
  return rows.length === 0 ? null : Number(rows[0].seq);
}

/**
 * Rows written before playlist tags existed (every user-order row of version 5)
 * served each playlist holding that name; they become rows of those playlists.
 * The untagged originals stay.
 */
const ATTRIBUTE_UNTAGGED_ROWS = [
  `INSERT OR IGNORE INTO "FavouritesTable" ("channelName", "playlistId") SELECT DISTINCT F.channelName, C.playListId FROM FavouritesTable AS F INNER JOIN ChannelsTable AS C ON C.name = F.channelName WHERE F.playlistId IS NULL`,
  `INSERT OR IGNORE INTO "LockedCategories" ("name", "playlistId") SELECT DISTINCT L.name, C.playListId FROM LockedCategories AS L INNER JOIN CategoriesTable AS C ON C.name = L.name WHERE L.playlistId IS NULL`,
  `INSERT OR IGNORE INTO "LockedChannels" ("name", "playlistId") SELECT DISTINCT L.name, C.playListId FROM LockedChannels AS L INNER JOIN ChannelsTable AS C ON C.name = L.name WHERE L.playlistId IS NULL`,
  `INSERT OR IGNORE INTO "UserCategoriesTable" ("category", "position", "status", "playlistId") SELECT U.category, U.position, U.status, C.playListId FROM UserCategoriesTable AS U INNER JOIN (SELECT DISTINCT name, playListId FROM CategoriesTable) AS C ON C.name = U.category WHERE U.playlistId IS NULL ORDER BY U.id`,
  `INSERT OR IGNORE INTO "UserChannelsTable" ("name", "position", "category", "status", "playlistId") SELECT U.name, U.position, U.category, U.status, C.playListId FROM UserChannelsTable AS U INNER JOIN (SELECT DISTINCT name, playListId FROM ChannelsTable) AS C ON C.name = U.name WHERE U.playlistId IS NULL ORDER BY U.id`,
];

/**
 * Until version 7 a lock row held an id without saying whether an M3U playlist
 * or a portal account had it. Where only one kind of entry has that id, the row
 * is that entry's; where both have it, the kind cannot be told and the row goes
 * to each of them. Rows whose id no entry has (and untagged ones) keep no kind.
 */
const TELL_LOCK_KINDS = ['LockedChannels', 'LockedCategories'].flatMap((table) => [
  `UPDATE "${table}" SET "playlistType" = CASE WHEN playlistId IN (SELECT id FROM PlaylistTable) THEN 'url' WHEN playlistId IN (SELECT id FROM PortalsTable) THEN 'portal' END WHERE playlistType IS NULL AND playlistId IS NOT NULL`,
  `INSERT INTO "${table}" ("name", "playlistId", "playlistType") SELECT name, playlistId, 'portal' FROM "${table}" WHERE playlistType = 'url' AND playlistId IN (SELECT id FROM PortalsTable) ORDER BY id`,
]);
