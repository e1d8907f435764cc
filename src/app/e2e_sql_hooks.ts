import { AppDb } from '@/database/database';
import { DBRepositories } from '@/database/db_repositories';
import type { ComputeClassForRefreshList } from '@/models/import_request';
import { platform } from '@/platform';
import { createSerialExecutor } from '@/platform/sql/serial_executor';
import type { SqlConnection, SqlValue } from '@/platform/sql/types';
import { Repositories } from '@/services/repositories/repositories';

/** A value as the browser test compares it: its type and its text. */
function shown(value: SqlValue | undefined): string {
  if (value instanceof Uint8Array) return `bytes ${Array.from(value).join(',')}`;
  return `${typeof value} ${String(value)}`;
}

async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'none';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Values of every kind through the browser's SQL port and back, on a database of its own. */
async function sqlValues() {
  const { files, sql } = platform();
  const path = files.join(await files.databaseDir(), `kestrova-e2e-values-${Date.now()}`);
  const db = createSerialExecutor(await sql.open(path));
  try {
    await db.exec('CREATE TABLE v (id INTEGER PRIMARY KEY, t TEXT, n INTEGER NOT NULL, b BLOB)');
    const rows: [SqlValue, SqlValue, SqlValue][] = [
      [1, 2n ** 60n + 1n, null],
      ['é 漢字 🎬', -(2n ** 63n), new Uint8Array([0, 1, 255])],
      ['', 2n ** 63n - 1n, new Uint8Array([])],
      [null, 2 ** 53, null],
      ['plain', Number.MAX_SAFE_INTEGER, null],
      ['half', 0.5, null],
    ];
    const runs = [];
    for (const row of rows) runs.push(await db.run('INSERT INTO v (t, n, b) VALUES (?, ?, ?)', row));
    const stored = await db.select('SELECT t, n, b, typeof(n) AS kind FROM v ORDER BY id');
    const byBigint = await db.select('SELECT id FROM v WHERE n = ?', [2n ** 60n + 1n]);
    const numbered = await db.select('SELECT ?2 AS a, ?1 AS b, ?1 + 1 AS c', [1, 'x']);
    const refused = await failureOf(db.run('INSERT INTO v (t, n) VALUES (?, NULL)', ['x']));
    const tooBig = await failureOf(db.run('INSERT INTO v (n) VALUES (?)', [2n ** 64n]));
    const empty = await db.select('SELECT * FROM v WHERE id < 0');
    // answers longer than a part of the worker's reply, one exactly a part long, one failing in its second part
    const series = (count: number, failAt = 0) =>
      db.select(
        `WITH RECURSIVE s(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM s WHERE x < ${count}) SELECT x, CASE WHEN x = ${failAt} THEN abs(-9223372036854775807 - 1) END AS y FROM s`,
      );
    const long = await Promise.all([4001, 2000].map((count) => series(count)));
    const inOrder = long.map((answer) => answer.length === answer.filter((row, i) => row.x === i + 1).length);
    const failedPart = await failureOf(series(4001, 3000));
    const afterFailure = (await series(3)).length;
    await db.setUserVersion(6);
    return {
      runs,
      stored: stored.map((row) => [row.t, row.n, row.b, row.kind].map(shown)),
      byBigint: byBigint.map((row) => row.id),
      numbered,
      refused,
      tooBig,
      empty,
      longAnswers: long.map((answer) => answer.length),
      inOrder,
      failedPart,
      afterFailure,
      userVersion: await db.getUserVersion(),
      count: (await db.select('SELECT count(*) AS c FROM v'))[0].c,
    };
  } finally {
    await db.close();
  }
}

async function databasePath(name: string): Promise<string> {
  const { files } = platform();
  return files.join(await files.databaseDir(), name);
}

async function importRequest(text: string): Promise<ComputeClassForRefreshList> {
  const { files } = platform();
  const path = files.join(await files.externalStorageDir(), `kestrova-e2e-${Date.now()}.m3u`);
  await files.writeText(path, text);
  return { path, name: 'Stored', url: path };
}

/** Imports `text` as a new playlist of the database `name`; its id. */
async function storePlaylist(name: string, text: string): Promise<number> {
  const path = await databasePath(name);
  const db = new AppDb(() => platform().sql.open(path));
  try {
    const request = await importRequest(text);
    await new Repositories({ db: new DBRepositories(db) }).insertPlayListDataIntoDBCompute(request);
    return request.companion?.id ?? -1;
  } finally {
    await db.close();
  }
}

/** Each playlist of the database `name` with its channels' names, and SQLite's own check of the file. */
async function playlistContents(name: string) {
  const path = await databasePath(name);
  const db = new AppDb(() => platform().sql.open(path));
  const access = new DBRepositories(db);
  try {
    const playlists = [];
    for (const playlist of await access.getAllPlaylists()) {
      const channels = await access.getAllChannels(playlist.id);
      playlists.push({ id: playlist.id, channels: channels.map((channel) => channel.name) });
    }
    const integrity = await db.select('PRAGMA integrity_check', [], (row) => String(row.integrity_check));
    return { playlists, integrity };
  } finally {
    await db.close();
  }
}

/**
 * The connection with a page cache of a few pages, so that a big write spills to
 * the file before it commits, and whose INSERTs after the first `inserts` never
 * answer: the write stays half done until the tab goes.
 */
let held = false;

function holding(connection: SqlConnection, inserts: number): SqlConnection {
  let seen = 0;
  return {
    select: (sql, args) => connection.select(sql, args),
    exec: (sql) => connection.exec(sql),
    close: () => connection.close(),
    run(sql, args) {
      if (!sql.startsWith('INSERT') || ++seen <= inserts) return connection.run(sql, args);
      held = true;
      return new Promise(() => undefined);
    },
  };
}

/**
 * Starts refreshing playlist `playlistId` of the database `name` from `text` and
 * holds the write halfway (see `holding`); `isHeld()` answers true from then on.
 */
async function holdRefresh(name: string, playlistId: number, text: string): Promise<void> {
  const path = await databasePath(name);
  const db = new AppDb(async () => {
    const connection = await platform().sql.open(path);
    await connection.exec('PRAGMA cache_size = 8');
    return holding(connection, 5);
  });
  const request = await importRequest(text);
  void new Repositories({ db: new DBRepositories(db) }).refreshPlayListDataIntoDBCompute(request, playlistId);
}

/**
 * Writes database files as the earlier browser build kept them: in OPFS folder
 * "expo-sqlite", each file a 4 KB header (the path it holds, NUL-padded to 512
 * bytes, then its open flags as a big-endian word) followed by the file's bytes.
 */
async function plantEarlierDatabase(
  name: string,
  files: { suffix: string; flags: number; bytes: number[] }[],
) {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
  for (const { suffix, flags, bytes } of files) {
    const header = new Uint8Array(4096);
    new TextEncoder().encodeInto(`/${name}${suffix}`, header);
    new DataView(header.buffer).setUint32(512, flags);
    const handle = await folder.getFileHandle(`earlier-${name}${suffix}`, { create: true });
    const writable = await handle.createWritable();
    await writable.write(header);
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }
}

/** The rows of `sql` on the database `name`, opened through the SQL port, and SQLite's check of it. */
async function sqlRead(name: string, sql: string) {
  const db = createSerialExecutor(await platform().sql.open(await databasePath(name)));
  try {
    return { rows: await db.select(sql), integrity: await db.select('PRAGMA integrity_check') };
  } finally {
    await db.close();
  }
}

export const sqlHooks = {
  sqlValues,
  storePlaylist,
  playlistContents,
  holdRefresh,
  isHeld: () => held,
  plantEarlierDatabase,
  sqlRead,
};
