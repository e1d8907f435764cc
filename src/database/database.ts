import { mapInSlices } from '@/formats/json/event_loop';
import { platform } from '@/platform';
import { createSerialExecutor } from '@/platform/sql/serial_executor';
import type { SqlConnection, SqlExecutor, SqlRow, SqlStatement, SqlValue } from '@/platform/sql/types';
import { migrate } from './migration';
import { DATABASE_FILE_NAME } from './schema';
import type { Columns, CompanionOf, InsertMode, TableDescriptor } from './table';

/** Rows read into records in one go; a longer answer gives the event loop turns between slices. */
const ROWS_READ_AT_ONCE = 2000;

/**
 * Inserts collected for one all-or-nothing batch. Each statement is built, and
 * its rows checked, only when the batch runs it; a refused row rolls back the
 * batch's transaction whole.
 */
export class Batch {
  private readonly parts: Iterable<SqlStatement>[] = [];

  insertAll<C extends Columns>(
    table: TableDescriptor<C>,
    rows: readonly CompanionOf<C>[],
    mode: InsertMode,
  ): void {
    this.parts.push(table.checkedInserts(mode, rows));
  }

  get statements(): Iterable<SqlStatement> {
    const { parts } = this;
    return {
      *[Symbol.iterator]() {
        for (const part of parts) yield* part;
      },
    };
  }
}

/**
 * The statements the data access runs, over the database or inside one of its
 * transactions. Each call reaches the executor after exactly one wait, so calls
 * run in the order they were made.
 */
export class DbSession {
  constructor(private readonly executor: () => Promise<SqlExecutor>) {}

  /** A long answer is read into its records in slices, so that the screen goes on meanwhile. */
  async select<T>(sql: string, args: readonly SqlValue[], read: (row: SqlRow) => T): Promise<T[]> {
    const rows = await (await this.executor()).select(sql, args);
    return rows.length > ROWS_READ_AT_ONCE
      ? mapInSlices(rows, (row) => read(row))
      : rows.map((row) => read(row));
  }

  /** An update or delete; the number of rows it changed. */
  async run(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await (await this.executor()).run(sql, args)).changes;
  }

  /** One checked insert; the new row id. A refused row throws before any SQL runs. */
  async insert<C extends Columns>(
    table: TableDescriptor<C>,
    companion: CompanionOf<C>,
    mode: InsertMode,
  ): Promise<number> {
    const statement = table.insertStatement(mode, companion);
    return (await (await this.executor()).run(statement.sql, statement.args)).lastInsertRowId;
  }

  /** Runs the collected inserts in one transaction: all rows or none. */
  async batch(collect: (batch: Batch) => void): Promise<void> {
    const batch = new Batch();
    collect(batch);
    await this.runBatch(batch);
  }

  /** Runs inserts collected beforehand, all or none (a refused row among them stores none). */
  async runBatch(batch: Batch): Promise<void> {
    await (await this.executor()).batch(batch.statements);
  }

  /** Commits when `work` completes, rolls back when it throws. */
  async transaction<T>(work: (tx: DbSession) => Promise<T>): Promise<T> {
    return (await this.executor()).transaction((tx) => work(new DbSession(() => Promise.resolve(tx))));
  }
}

async function openDatabaseFile(): Promise<SqlConnection> {
  const { files, sql } = platform();
  return sql.open(files.join(await files.databaseDir(), DATABASE_FILE_NAME));
}

/**
 * The app's one database, "kestrova-db" in the database folder. Building it
 * touches no file: the first statement opens the file and migrates it, and the
 * statements issued meanwhile wait for that.
 */
export class AppDb extends DbSession {
  private opening: Promise<SqlExecutor> | null = null;

  constructor(connect: () => Promise<SqlConnection> = openDatabaseFile) {
    super(() => (this.opening ??= this.open(connect)));
  }

  private async open(connect: () => Promise<SqlConnection>): Promise<SqlExecutor> {
    try {
      const executor = createSerialExecutor(await connect());
      try {
        await migrate(executor);
      } catch (error) {
        await executor.close().catch(() => undefined);
        throw error;
      }
      return executor;
    } catch (error) {
      // The failure reaches the waiting statements; the next statement tries again.
      this.opening = null;
      throw error;
    }
  }

  /** Closes the file; the next statement opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening) await (await opening).close();
  }
}
