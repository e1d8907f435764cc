import {
  DatabaseHeldError,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './types';
import { WorkerChannel } from '@/platform/web_worker_channel';
import type { ColumnarRows, SqlAnswers, SqlReply, SqlRequest } from './web_protocol';

// A select's parts are made rows as each arrives, one part per task; its last part ends it.
const channel = new WorkerChannel<SqlReply, SqlRow[]>(
  // Metro bundles the entry as a worker of its own for this exact pattern.
  () => new Worker(new URL('./sqlite_worker', window.location.href)),
  () => [],
  (reply, parts) => {
    if (!reply.ok) return { error: reply.held ? new DatabaseHeldError() : new Error(reply.message) };
    if ('part' in reply) {
      appendRows(parts, reply.part);
      return undefined;
    }
    if ('rows' in reply) return { value: appendRows(parts, reply.rows) };
    return { value: reply.value };
  },
);

function call<T extends SqlRequest['type']>(
  request: Extract<SqlRequest, { type: T }>,
): Promise<SqlAnswers[T]> {
  return channel.request<SqlAnswers[T]>(request);
}

function appendRows(rows: SqlRow[], { names, columns, rowCount }: ColumnarRows): SqlRow[] {
  for (let r = 0; r < rowCount; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < names.length; c++) row[names[c]] = columns[c][r];
    rows.push(row);
  }
  return rows;
}

/** One database of the SQLite worker. */
class WorkerSqlConnection implements SqlConnection {
  constructor(private readonly connection: number) {}

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return call({ type: 'select', connection: this.connection, sql, args });
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return call({ type: 'run', connection: this.connection, sql, args });
  }

  async exec(sql: string): Promise<void> {
    await call({ type: 'exec', connection: this.connection, sql });
  }

  async close(): Promise<void> {
    await call({ type: 'close', connection: this.connection });
  }
}

/**
 * SQLite's own WebAssembly build in a worker of its own, on its OPFS pool of
 * access handles. Web databases have no folder: only the name counts.
 */
export const sqlDriver: SqlDriver = {
  async open(path: string): Promise<SqlConnection> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return new WorkerSqlConnection(await call({ type: 'open', name }));
  },
};
