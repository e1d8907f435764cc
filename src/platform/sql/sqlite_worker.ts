import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
import { adoptEarlierDatabase } from './earlier_pool';
import { type RawSqlite, runStatement, selectRows, type SqliteExports } from './wasm_statement';
import type { SqlRow } from './types';
import type { ColumnarRows, SqlAnswers, SqlReply, SqlRequest } from './web_protocol';

// A playlist import reuses a handful of statement texts many times; keep them prepared.
const STATEMENT_CACHE_LIMIT = 200;

/**
 * Settings of every connection. The page cache holds a big playlist's tables and
 * indexes (with the default 2 MB each insert re-read pages from OPFS); temp
 * b-trees stay in memory (the pool has few file slots); 16 KB pages take a
 * quarter of the file calls, each of which is an IPC round trip where OPFS lives
 * in memory (private windows). The rollback journal is kept on disk, so a tab
 * closed mid-import leaves the last commit whole, and NORMAL sync is enough for
 * that: closing a tab is not a power loss. The page size applies to new files.
 */
const CONNECTION_SETTINGS = [
  'PRAGMA page_size = 16384',
  'PRAGMA cache_size = -65536',
  'PRAGMA temp_store = MEMORY',
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA synchronous = NORMAL',
].join(';');

// A page being reloaded may still hold the pool's files for a moment.
const POOL_ATTEMPTS = 50;
const POOL_RETRY_MS = 100;

/**
 * The lock every tab of the app asks for before it touches the pool, held for the worker's
 * life: a second tab is told at once that the database is taken, instead of failing on the
 * pool's files after its retries. A page being reloaded lets go of it within moments.
 */
const DATABASE_LOCK = 'kestrova-database';
const LOCK_WAIT_MS = 3000;

class HeldElsewhere extends Error {}

/** Resolves once this worker holds the lock, which it then keeps; fails when another tab keeps it. */
function holdDatabaseLock(): Promise<void> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  // without Web Locks the pool's own retries are the only guard
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    locks
      .request(DATABASE_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        const timedOut =
          error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
        reject(timedOut ? new HeldElsewhere() : error);
      });
  });
}

interface Connection {
  db: Database;
  statements: Map<string, PreparedStatement>;
}

interface Engine {
  sqlite3: Sqlite3Static;
  raw: RawSqlite;
  pool: SAHPoolUtil;
}

let engine: Promise<Engine> | null = null;
/** The database lock, once asked for; kept for the worker's life once granted. */
let held: Promise<void> | null = null;
let loaded: Promise<Sqlite3Static> | null = null;
const connections = new Map<number, Connection>();
let nextConnection = 1;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The typings leave out options that the build honours: the loader's (locateFile) and the pool's retry.
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};
const initModule = sqlite3InitModule as unknown as (options: {
  locateFile(file: string): string;
  print(message: string): void;
  printErr(message: string): void;
}) => Promise<Sqlite3Static>;

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // preserveOnInitFailure: a failed start must never wipe the pool's files.
  const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) throw error;
      await pause(POOL_RETRY_MS);
    }
  }
}

function load(): Promise<Sqlite3Static> {
  const global = globalThis as { sqlite3ApiConfig?: unknown; __ExpoImportMetaRegistry?: unknown };
  // Metro turns `import.meta` into this registry, which only the page's runtime defines.
  global.__ExpoImportMetaRegistry ??= { url: self.location.href };
  // Only the pool is used: the other OPFS file systems would start helper workers of their own.
  global.sqlite3ApiConfig = {
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true, kvvfs: true } },
  };
  return initModule({
    // Metro serves the wasm as an asset of its own: tell the loader where.
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: (message) => console.error(message),
  });
}

async function startEngine(): Promise<Engine> {
  loaded ??= load().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  const sqlite3 = await loaded;
  const raw: RawSqlite = {
    exports: sqlite3.wasm.exports as SqliteExports,
    heap: () => sqlite3.wasm.heap8u(),
  };
  await (held ??= holdDatabaseLock().catch((error: unknown) => {
    held = null;
    throw error;
  }));
  return { sqlite3, raw, pool: await installPool(sqlite3) };
}

/** The engine, started on first use; a failed start (the pool held by another tab) is tried again. */
function ready(): Promise<Engine> {
  engine ??= startEngine().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

function connectionOf(id: number): Connection {
  const connection = connections.get(id);
  if (!connection) throw new Error('The database is not open');
  return connection;
}

function prepared(connection: Connection, sql: string): PreparedStatement {
  let statement = connection.statements.get(sql);
  if (!statement) {
    if (connection.statements.size >= STATEMENT_CACHE_LIMIT) finalizeAll(connection);
    statement = connection.db.prepare(sql);
    connection.statements.set(sql, statement);
  }
  return statement;
}

function finalizeAll(connection: Connection): void {
  for (const statement of connection.statements.values()) statement.finalize();
  connection.statements.clear();
}

async function open(name: string): Promise<number> {
  const { sqlite3, pool } = await ready();
  // A database and its journal take one pool file each.
  await pool.reserveMinimumCapacity(pool.getFileCount() + 4);
  const path = `/${name}`;
  await adoptEarlierDatabase(sqlite3, pool, path);
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    db.exec(CONNECTION_SETTINGS);
  } catch (error) {
    db.close();
    throw error;
  }
  const id = nextConnection++;
  connections.set(id, { db, statements: new Map() });
  return id;
}

function close(id: number): null {
  const connection = connections.get(id);
  if (!connection) return null;
  connections.delete(id);
  finalizeAll(connection);
  connection.db.close();
  return null;
}

/** The request's answer, or a select's last part of rows (the others sent on the way). */
async function answer(
  request: SqlRequest & { id: number },
): Promise<{ value: Exclude<SqlAnswers[keyof SqlAnswers], SqlRow[]> } | { rows: ColumnarRows }> {
  if (request.type === 'open') return { value: await open(request.name) };
  if (request.type === 'close') return { value: close(request.connection) };
  const { raw } = await ready();
  const connection = connectionOf(request.connection);
  const { db } = connection;
  if (request.type === 'exec') {
    db.exec(request.sql);
    return { value: null };
  }
  const statement = prepared(connection, request.sql);
  const pointer = statement.pointer as number;
  if (request.type === 'run')
    return { value: runStatement(raw, db.pointer as number, pointer, request.args) };
  const rows = selectRows(raw, db.pointer as number, pointer, request.args, (part) =>
    scope.postMessage({ id: request.id, ok: true, part }),
  );
  return { rows };
}

// The worker scope, typed loosely so that this file also compiles against the page's DOM types.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlRequest & { id: number }>) => void) | null;
  postMessage(reply: SqlReply): void;
};

// Requests are answered one at a time, in the order they came.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: SqlReply;
    try {
      reply = { id: request.id, ok: true, ...(await answer(request)) };
    } catch (error) {
      reply =
        error instanceof HeldElsewhere
          ? { id: request.id, ok: false, message: 'held', held: true }
          : { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply);
  });
};
