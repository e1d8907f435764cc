import Database from 'better-sqlite3';
import type { RunResult, SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';
import { canonicalInteger } from './integers';

interface Prepared {
  statement: Database.Statement<unknown[], unknown>;
  /** Uses ?1, ?2 ... : better-sqlite3 binds those by key, not by position. */
  numbered: boolean;
}

// A playlist import reuses a handful of statement texts many times; keep them prepared.
const STATEMENT_CACHE_LIMIT = 200;

// better-sqlite3 binds every JS number as REAL (1 becomes "1.0" in a TEXT column),
// so whole numbers go in as 64-bit integers.
function toDriverValue(value: SqlValue): unknown {
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

function toDriverArgs(prepared: Prepared, args: readonly SqlValue[] | undefined): unknown[] {
  const values = args ? args.map(toDriverValue) : [];
  if (!prepared.numbered || values.length === 0) return values;
  const byNumber: Record<number, unknown> = {};
  values.forEach((value, i) => (byNumber[i + 1] = value));
  return [byNumber];
}

function fromDriverValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return canonicalInteger(value);
  if (Buffer.isBuffer(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value as SqlValue;
}

// Rows come from the driver as arrays and are built here in one pass: the addon's own
// row objects cost more than the query on big lists, and each value is converted anyway.
function fromDriverRows(names: readonly string[], raws: readonly unknown[][]): SqlRow[] {
  const rows = new Array<SqlRow>(raws.length);
  const width = names.length;
  for (let r = 0; r < raws.length; r++) {
    const raw = raws[r];
    const row: SqlRow = {};
    for (let i = 0; i < width; i++) row[names[i]] = fromDriverValue(raw[i]);
    rows[r] = row;
  }
  return rows;
}

/**
 * The native addon keeps the error class of the first context that loaded it,
 * so under Jest a later test file gets errors that are not its own `Error`s.
 * They are rebuilt here, keeping SQLite's message and code.
 */
function localError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message), { cause: error }), { code });
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw localError(error);
  }
}

class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) this.statements.clear();
      prepared = { statement: this.db.prepare(sql), numbered: /\?\d/.test(sql) };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  async select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return guarded(() => this.selectNow(sql, args));
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return guarded(() => this.runNow(sql, args));
  }

  async exec(sql: string): Promise<void> {
    guarded(() => this.db.exec(sql));
  }

  private selectNow(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    const prepared = this.prepare(sql);
    const { statement } = prepared;
    const params = toDriverArgs(prepared, args);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    const raws = statement.raw(true).all(...params) as unknown[][];
    // Asked after the run: a schema change re-prepares the statement when it runs, and SELECT * with it.
    return fromDriverRows(
      statement.columns().map((column) => column.name),
      raws,
    );
  }

  private runNow(sql: string, args?: readonly SqlValue[]): RunResult {
    const prepared = this.prepare(sql);
    const { statement } = prepared;
    const params = toDriverArgs(prepared, args);
    if (statement.reader) {
      statement.all(...params);
      return { changes: 0, lastInsertRowId: 0 };
    }
    const result = statement.run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async close(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

/** better-sqlite3 on a file, for Node tests and benchmarks. Integers come back exact. */
export const nodeSqlDriver: SqlDriver = {
  async open(path: string): Promise<SqlConnection> {
    const db = guarded(() => new Database(path));
    db.defaultSafeIntegers(true);
    return new NodeSqlConnection(db);
  },
};
