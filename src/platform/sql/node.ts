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

// Rows are converted in place: a copy of every row costs more than the query on big lists.
function fromDriverRow(raw: Record<string, unknown>): SqlRow {
  for (const key in raw) {
    const value = raw[key];
    if (typeof value === 'bigint') raw[key] = canonicalInteger(value);
    else if (Buffer.isBuffer(value))
      raw[key] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return raw as SqlRow;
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
    const rows = statement.all(...params) as Record<string, unknown>[];
    for (const row of rows) fromDriverRow(row);
    return rows as SqlRow[];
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
