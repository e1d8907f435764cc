import type { RunResult, SqlValue } from './types';
import type { ColumnarRows } from './web_protocol';

/** The C functions of SQLite's WebAssembly build that bind, step and read a statement. */
export interface SqliteExports {
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, at: number, bytes: number, free: number): number;
  sqlite3_bind_blob(statement: number, index: number, at: number, bytes: number, free: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_name(statement: number, column: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_errmsg(db: number): number;
  sqlite3_malloc(bytes: number): number;
  sqlite3_free(at: number): void;
}

/** The raw engine: its C functions and a view of its memory (a new one once the memory has grown). */
export interface RawSqlite {
  exports: SqliteExports;
  heap(): Uint8Array;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** The bound bytes stay where they are until the statement is reset. */
const SQLITE_STATIC = 0;

const MIN_INT32 = -0x80000000;
const MAX_INT32 = 0x7fffffff;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The NUL-terminated text at `at` in the engine's memory. */
function cString(raw: RawSqlite, at: number): string {
  const bytes = raw.heap();
  let end = at;
  while (bytes[end] !== 0) end++;
  return decoder.decode(bytes.subarray(at, end));
}

/** An error of SQLite, with its own message. */
function failure(raw: RawSqlite, db: number, what: string): Error {
  return new Error(`${what}: ${cString(raw, raw.exports.sqlite3_errmsg(db))}`);
}

function check(raw: RawSqlite, db: number, rc: number, what: string): void {
  if (rc !== 0) throw failure(raw, db, what);
}

/**
 * Binds `args` to parameters 1..n (so ?1, ?2 ... bind by number). Text and
 * blobs go into one block of the engine's memory, bound in place; the block is
 * returned so that it can be freed once the statement has been reset.
 */
function bind(raw: RawSqlite, db: number, statement: number, args: readonly SqlValue[]): number {
  const { exports } = raw;
  if (args.length === 0) return 0;
  if (args.length > exports.sqlite3_bind_parameter_count(statement)) {
    throw new RangeError('Too many parameter values were provided');
  }
  // UTF-8 takes at most three bytes per UTF-16 unit. One spare byte: an empty text
  // or blob must still point somewhere, as a null pointer would bind NULL.
  let bytes = 0;
  for (const value of args) {
    if (typeof value === 'string') bytes += value.length * 3;
    else if (value instanceof Uint8Array) bytes += value.byteLength;
  }
  const block = exports.sqlite3_malloc(bytes + 1);
  if (block === 0) throw new Error('Out of memory binding the values');
  const heap = raw.heap();
  let at = block;
  try {
    for (let i = 0; i < args.length; i++) {
      const value = args[i];
      const index = i + 1;
      let rc: number;
      if (value === null) rc = exports.sqlite3_bind_null(statement, index);
      else if (typeof value === 'string') {
        const { written } = encoder.encodeInto(value, heap.subarray(at, at + value.length * 3));
        rc = exports.sqlite3_bind_text(statement, index, at, written, SQLITE_STATIC);
        at += written;
      } else if (typeof value === 'number') {
        if (Number.isInteger(value)) {
          rc =
            value >= MIN_INT32 && value <= MAX_INT32
              ? exports.sqlite3_bind_int(statement, index, value)
              : exports.sqlite3_bind_int64(statement, index, BigInt(value));
        } else rc = exports.sqlite3_bind_double(statement, index, value);
      } else if (typeof value === 'bigint') {
        if (BigInt.asIntN(64, value) !== value) throw new RangeError(`${value} does not fit in 64 bits`);
        rc = exports.sqlite3_bind_int64(statement, index, value);
      } else {
        heap.set(value, at);
        rc = exports.sqlite3_bind_blob(statement, index, at, value.byteLength, SQLITE_STATIC);
        at += value.byteLength;
      }
      check(raw, db, rc, 'Binding a value failed');
    }
  } catch (error) {
    exports.sqlite3_clear_bindings(statement);
    exports.sqlite3_free(block);
    throw error;
  }
  return block;
}

/**
 * Reads the values of the current row. The view of the engine's memory is taken
 * again only once the memory has grown (which detaches the old view).
 */
function valueReader(raw: RawSqlite, statement: number): (column: number) => SqlValue {
  const { exports } = raw;
  let heap = raw.heap();
  const bytesAt = (at: number, length: number): Uint8Array => {
    if (heap.byteLength === 0) heap = raw.heap();
    return heap.subarray(at, at + length);
  };
  return (column) => {
    switch (exports.sqlite3_column_type(statement, column)) {
      case SQLITE_INTEGER: {
        // A double holds every safe integer exactly; only the rest need a bigint.
        const value = exports.sqlite3_column_double(statement, column);
        if (Number.isSafeInteger(value)) return value;
        const exact = exports.sqlite3_column_int64(statement, column);
        return exact >= MIN_SAFE && exact <= MAX_SAFE ? Number(exact) : exact;
      }
      case SQLITE_FLOAT:
        return exports.sqlite3_column_double(statement, column);
      case SQLITE_TEXT: {
        const at = exports.sqlite3_column_text(statement, column);
        return decoder.decode(bytesAt(at, exports.sqlite3_column_bytes(statement, column)));
      }
      case SQLITE_BLOB: {
        const at = exports.sqlite3_column_blob(statement, column);
        return bytesAt(at, exports.sqlite3_column_bytes(statement, column)).slice();
      }
      default:
        return null;
    }
  };
}

/**
 * Binds `args`, steps the statement to its end with `onRow` called on each row,
 * and resets it (also on failure: a statement left mid-step would hold its
 * transaction open).
 */
function execute(
  raw: RawSqlite,
  db: number,
  statement: number,
  args: readonly SqlValue[],
  onRow: () => void,
): void {
  const { exports } = raw;
  const block = bind(raw, db, statement, args);
  try {
    for (;;) {
      const rc = exports.sqlite3_step(statement);
      if (rc === SQLITE_ROW) onRow();
      else if (rc === SQLITE_DONE) break;
      else throw failure(raw, db, 'The statement failed');
    }
  } finally {
    exports.sqlite3_reset(statement);
    exports.sqlite3_clear_bindings(statement);
    if (block !== 0) exports.sqlite3_free(block);
  }
}

/** Rows of a select handed on before the rest: as many as the page takes in well inside a frame. */
export const PART_ROWS = 2000;

/**
 * Every row of the statement, by column. With `onPart`, each full part of
 * `PART_ROWS` rows goes there as it is read, and the answer holds the rest.
 */
export function selectRows(
  raw: RawSqlite,
  db: number,
  statement: number,
  args: readonly SqlValue[],
  onPart?: (part: ColumnarRows) => void,
): ColumnarRows {
  let width = 0;
  let names: string[] | null = null;
  let columns: SqlValue[][] | null = null;
  let rowCount = 0;
  const read = valueReader(raw, statement);
  const columnNames = () => {
    const count = raw.exports.sqlite3_column_count(statement);
    return Array.from({ length: count }, (_, c) =>
      cString(raw, raw.exports.sqlite3_column_name(statement, c)),
    );
  };
  execute(raw, db, statement, args, () => {
    if (!columns) {
      // Asked at the first row: a schema change re-prepares the statement when it runs.
      width = raw.exports.sqlite3_column_count(statement);
      columns = Array.from({ length: width }, () => []);
    }
    for (let c = 0; c < width; c++) columns[c].push(read(c));
    rowCount++;
    if (onPart && rowCount === PART_ROWS) {
      names ??= columnNames();
      onPart({ names, columns, rowCount });
      columns = Array.from({ length: width }, () => []);
      rowCount = 0;
    }
  });
  names ??= columnNames();
  return { names, columns: columns ?? names.map(() => []), rowCount };
}

/** Runs the statement to its end: the rows it changed and the last row id inserted. */
export function runStatement(
  raw: RawSqlite,
  db: number,
  statement: number,
  args: readonly SqlValue[],
): RunResult {
  execute(raw, db, statement, args, () => undefined);
  if (raw.exports.sqlite3_column_count(statement) > 0) return { changes: 0, lastInsertRowId: 0 };
  return {
    changes: raw.exports.sqlite3_changes(db),
    lastInsertRowId: Number(raw.exports.sqlite3_last_insert_rowid(db)),
  };
}
