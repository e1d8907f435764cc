import type { RunResult, SqlConnection, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './types';

const ignore = (): void => undefined;

/** Runs jobs one at a time, in the order they were pushed. */
class JobQueue {
  private tail: Promise<void> = Promise.resolve();

  push<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.then(ignore, ignore);
    return result;
  }

  /** Settles once every job pushed so far has settled. */
  settled(): Promise<void> {
    return this.tail;
  }
}

interface TransactionTexts {
  begin: string;
  commit: string;
  rollback: string;
}

function transactionTexts(depth: number): TransactionTexts {
  if (depth === 0) return { begin: 'BEGIN', commit: 'COMMIT', rollback: 'ROLLBACK' };
  // Nested transactions are savepoints; siblings at one depth run one after another, so a name per depth is enough.
  const name = `nested_${depth}`;
  return {
    begin: `SAVEPOINT ${name}`,
    commit: `RELEASE ${name}`,
    rollback: `ROLLBACK TO ${name}; RELEASE ${name}`,
  };
}

/**
 * One scope of the executor: the whole connection (depth 0) or the inside of a
 * transaction. A scope runs its statements one at a time in the order issued;
 * a transaction is one job of its parent's queue, so the parent waits until the
 * transaction has committed or rolled back.
 */
class ScopedExecutor implements SqlExecutor {
  private readonly queue = new JobQueue();
  private ended = false;

  constructor(
    private readonly connection: SqlConnection,
    private readonly depth: number,
  ) {}

  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.select(sql, args));
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.connection.run(sql, args));
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.connection.exec(sql));
  }

  /**
   * Statements issued through `tx` run inside the transaction; statements issued
   * through this executor meanwhile wait until it ends (so `fn` must not await them).
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() =>
      this.inTransaction(async () => {
        const inner = new ScopedExecutor(this.connection, this.depth + 1);
        try {
          return await fn(inner);
        } finally {
          // Statements that fn issued without awaiting still belong to the transaction.
          await inner.end();
        }
      }),
    );
  }

  batch(statements: Iterable<SqlStatement>): Promise<void> {
    // The batch holds the queue for its whole run, so it may talk to the connection directly.
    return this.enqueue(() =>
      this.inTransaction(async () => {
        for (const statement of statements) await this.connection.run(statement.sql, statement.args);
      }),
    );
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.select('PRAGMA user_version;');
    return Number(rows[0]?.user_version ?? 0);
  }

  setUserVersion(version: number): Promise<void> {
    // PRAGMA takes no bound values; the number is checked instead.
    if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
      return Promise.reject(new RangeError(`Invalid user version ${version}`));
    }
    return this.exec(`PRAGMA user_version = ${version};`);
  }

  close(): Promise<void> {
    if (this.depth > 0) return Promise.reject(new Error('A transaction cannot close the database'));
    return this.enqueue(() => this.connection.close());
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('This transaction has already ended'));
    return this.queue.push(job);
  }

  private async inTransaction<T>(work: () => Promise<T>): Promise<T> {
    const texts = transactionTexts(this.depth);
    await this.connection.exec(texts.begin);
    try {
      const result = await work();
      await this.connection.exec(texts.commit);
      return result;
    } catch (error) {
      try {
        await this.connection.exec(texts.rollback);
      } catch {
        // The first failure is the one worth reporting.
      }
      throw error;
    }
  }

  private async end(): Promise<void> {
    this.ended = true;
    await this.queue.settled();
  }
}

/** Serialises every use of `connection` (see `SqlExecutor`). */
export function createSerialExecutor(connection: SqlConnection): SqlExecutor {
  return new ScopedExecutor(connection, 0);
}
