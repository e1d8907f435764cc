import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';
import type { RunResult, SqlConnection, SqlRow, SqlValue } from './types';

// The bridge carries numbers as doubles: a bigint goes in as its decimal text,
// which an INTEGER column turns back into the exact integer.
function toBindValue(value: SqlValue): SQLiteBindValue {
  return typeof value === 'bigint' ? value.toString() : value;
}

function toBindParams(args: readonly SqlValue[] | undefined): SQLiteBindValue[] {
  return args ? args.map(toBindValue) : [];
}

/** An expo-sqlite database behind the raw connection port; its async API only. */
export class ExpoSqlConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, toBindParams(args));
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.db.runAsync(sql, toBindParams(args));
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}
