import type { RunResult, SqlValue } from './types';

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

export interface SqlAnswers {
  open: number;
  exec: null;
  select: ColumnarRows;
  run: RunResult;
  close: null;
}

/** `held`: another tab or window holds the database. */
export type SqlReply =
  | { id: number; ok: true; value: SqlAnswers[keyof SqlAnswers] }
  | { id: number; ok: false; message: string; held?: true };
