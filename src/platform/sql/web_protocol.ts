import type { RunResult, SqlRow, SqlValue } from './types';

/** What the page asks of the SQLite worker; `connection` is the id that `open` answered. */
export type SqlRequest =
  | { type: 'open'; name: string }
  | { type: 'exec'; connection: number; sql: string }
  | { type: 'select'; connection: number; sql: string; args: readonly SqlValue[] }
  | { type: 'run'; connection: number; sql: string; args: readonly SqlValue[] }
  | { type: 'close'; connection: number };

/** A select's rows by column: a few long arrays cross between threads far faster than one object per row. */
export interface ColumnarRows {
  names: string[];
  columns: SqlValue[][];
  rowCount: number;
}

/** What each request answers the page; a select's rows are made objects on the page's side. */
export interface SqlAnswers {
  open: number;
  exec: null;
  select: SqlRow[];
  run: RunResult;
  close: null;
}

/**
 * A select's rows come in parts, each its own message ("part"), the last one
 * ending the answer ("rows"): the page takes in one part per task, never a long
 * answer at once. `held`: another tab or window holds the database.
 */
export type SqlReply =
  | { id: number; ok: true; value: Exclude<SqlAnswers[keyof SqlAnswers], SqlRow[]> }
  | { id: number; ok: true; part: ColumnarRows }
  | { id: number; ok: true; rows: ColumnarRows }
  | { id: number; ok: false; message: string; held?: true };
