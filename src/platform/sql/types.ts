/**
 * A value SQLite can store or bind.
 *
 * Integers have one canonical form in both directions: a `number` while it is a
 * safe integer (|n| <= 2^53 - 1), a `bigint` beyond that. Drivers read every
 * integer that way (`canonicalInteger` in integers.ts), so equal stored values always compare
 * equal in JS. A driver whose bridge carries integers as doubles (expo-sqlite)
 * binds a bigint as its decimal text, which an INTEGER column stores exactly;
 * columns that may hold such values are selected as text by the table machinery
 * and read back exact.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A 64-bit integer in its canonical form (see `SqlValue`). */
export type Int64 = number | bigint;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/**
 * Raw connection to one database file. Implementations are not required to
 * serialise callers: the shared queue in `serial_executor.ts` does that.
 */
export interface SqlConnection {
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs statements that need no result, such as a script of CREATE TABLEs. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** The database is held by another instance of the app (in a browser: another tab or window). */
export class DatabaseHeldError extends Error {
  constructor() {
    super('The database is open in another tab or window');
    this.name = 'DatabaseHeldError';
  }
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file at `path`. */
  open(path: string): Promise<SqlConnection>;
}

/** Serialised access: one statement at a time, transactions hold the executor. */
export interface SqlExecutor {
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  exec(sql: string): Promise<void>;
  /** Runs `fn` inside BEGIN/COMMIT; a throw rolls back. Nothing else runs meanwhile. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * All statements or none, in one transaction. They are taken one at a time, each
   * once the one before has run, so a lazy iterable builds each only when it is due.
   */
  batch(statements: Iterable<SqlStatement>): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}
