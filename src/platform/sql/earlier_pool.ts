import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Before this pool, the browser build kept its databases in expo-sqlite's: the
 * OPFS folder "expo-sqlite", whose files each start with a 4 KB header that
 * names the database file they hold ("/kestrova-db", "/kestrova-db-journal").
 * A database found there and not yet in this pool is copied over on its first
 * open, an interrupted transaction rolled back on the way; the old files stay.
 */
const EARLIER_FOLDER = 'expo-sqlite';
const HEADER_BYTES = 4096;
const PATH_BYTES = 512;

const decoder = new TextDecoder();

/** The earlier pool's files by the database path each holds; none when there is no such pool. */
async function earlierFiles(): Promise<Map<string, File>> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(EARLIER_FOLDER);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return new Map();
    throw error;
  }
  const files = new Map<string, File>();
  const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await file.slice(0, PATH_BYTES).arrayBuffer());
    const end = header.indexOf(0);
    // A free file of the pool has an empty path.
    if (end > 0) files.set(decoder.decode(header.subarray(0, end)), file);
  }
  return files;
}

const contentOf = async (file: File): Promise<Uint8Array<ArrayBuffer>> =>
  new Uint8Array(await file.slice(HEADER_BYTES).arrayBuffer());

/**
 * The database image with its journal played back: SQLite itself does it, on the
 * two files put side by side in the engine's memory file system.
 */
function rolledBack(sqlite3: Sqlite3Static, image: Uint8Array, journal: Uint8Array): Uint8Array<ArrayBuffer> {
  const name = `/kestrova-earlier-${Date.now()}.db`;
  sqlite3.capi.sqlite3_js_posix_create_file(name, image);
  sqlite3.capi.sqlite3_js_posix_create_file(`${name}-journal`, journal);
  const db = new sqlite3.oo1.DB(name, 'w');
  try {
    // The first read finds the journal hot and rolls the file back.
    db.exec('SELECT count(*) FROM sqlite_master');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
    for (const path of [name, `${name}-journal`]) unlink(sqlite3, path);
  }
}

/** Removes a file of the engine's default file system (a null VFS is the default one). */
function unlink(sqlite3: Sqlite3Static, path: string): void {
  const { wasm } = sqlite3;
  const name = wasm.allocCString(path, false);
  try {
    (
      wasm.exports as { sqlite3__wasm_vfs_unlink(vfs: number, name: unknown): number }
    ).sqlite3__wasm_vfs_unlink(0, name);
  } finally {
    wasm.dealloc(name);
  }
}

/** Copies the database at `path` from the earlier pool into `pool`, when only the earlier one has it. */
export async function adoptEarlierDatabase(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  path: string,
): Promise<void> {
  if (pool.getFileNames().includes(path)) return;
  const files = await earlierFiles();
  const database = files.get(path);
  if (!database || database.size <= HEADER_BYTES) return;
  const journal = files.get(`${path}-journal`);
  let image = await contentOf(database);
  if (journal && journal.size > HEADER_BYTES) image = rolledBack(sqlite3, image, await contentOf(journal));
  await pool.importDb(path, image);
}
