/*
 * Runs the serial executor on a real SQLite file opened through the Node driver and checks the
 * promises callers rely on: statement order, transaction scope, batch atomicity and exact values.
 * Each test issues statements through the shared `db`, which is opened with an empty table `t`
 * beforehand and closed afterwards. Results are mostly judged by reading `t` back through the same
 * executor, so that read queues behind whatever the test left pending.
 */
import { join } from 'node:path';
import { setupTempDir } from '@test/temp_dir';
import { nodeSqlDriver } from './node';
import { createSerialExecutor } from './serial_executor';
import type { SqlExecutor } from './types';

const temp = setupTempDir();
let db: SqlExecutor;

beforeEach(async () => {
  // The CREATE TABLE has no IF NOT EXISTS, so setup fails if the path still holds an earlier
  // test's table.
  db = createSerialExecutor(await nodeSqlDriver.open(join(temp.path, 'test.db')));
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL, n INTEGER)');
});

// Closing goes through the same queue, so statements still pending run before the connection
// closes.
afterEach(() => db.close());

/**
 * The default is evaluated on each call, so it picks up the `db` of the current test.
 */
const values = async (executor: SqlExecutor = db): Promise<string[]> =>
  (await executor.select('SELECT v FROM t ORDER BY id')).map((row) => String(row.v));

describe('order of statements', () => {
  test('a write issued without waiting is seen by the read issued after it', async () => {
    void db.run('INSERT INTO t (v) VALUES (?)', ['a']);
    void db.run('INSERT INTO t (v) VALUES (?)', ['b']);
    expect(await values()).toEqual(['a', 'b']);
  });

  test('a failing statement does not stop the ones queued after it', async () => {
    // The caller's promise rejects, but the queue's own tail swallows the failure, which lets the
    // next job start.
    const failed = db.run('INSERT INTO t (v) VALUES (NULL)');
    const next = db.run('INSERT INTO t (v) VALUES (?)', ['after']);
    await expect(failed).rejects.toThrow(/NOT NULL/);
    await next;
    expect(await values()).toEqual(['after']);
  });
});

describe('transactions', () => {
  test('statements issued outside wait until the transaction has committed', async () => {
    // A Promise runs its callback synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['inside']);
      await gate;
      await t.run('INSERT INTO t (v) VALUES (?)', ['inside 2']);
    });
    // Issued on `db`, not `t`, so it queues behind the whole transaction. Awaiting it before
    // `release()` would hang the test.
    const outside = values();
    let outsideDone = false;
    void outside.then(() => (outsideDone = true));
    // Lets pending promise callbacks run first, so a read that did not wait would have a chance to
    // show itself.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outsideDone).toBe(false);
    release();
    await tx;
    expect(await outside).toEqual(['inside', 'inside 2']);
  });

  test('a throw rolls back every statement of the transaction and reaches the caller', async () => {
    await db.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await expect(
      db.transaction(async (t) => {
        await t.run('INSERT INTO t (v) VALUES (?)', ['gone']);
        // Deletes a row committed earlier, so the rollback has to restore 'kept' as well as drop
        // 'gone'.
        await t.run('DELETE FROM t WHERE v = ?', ['kept']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await values()).toEqual(['kept']);
  });

  test('statements fired inside without awaiting still run inside and commit', async () => {
    const result = await db.transaction(async (t) => {
      // Both inserts sit in the inner queue when the callback returns 7; the transaction drains
      // that queue before it sends COMMIT.
      void t.run('INSERT INTO t (v) VALUES (?)', ['x']);
      void t.run('INSERT INTO t (v) VALUES (?)', ['y']);
      return 7;
    });
    expect(result).toBe(7);
    expect(await values()).toEqual(['x', 'y']);
  });

  test('a nested transaction rolls back alone when its failure is caught', async () => {
    await db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['outer']);
      // Catching the rejection here keeps it from the outer callback. Only the savepoint
      // `nested_1` is undone, and the outer BEGIN stays open.
      await expect(
        t.transaction(async (inner) => {
          await inner.run('INSERT INTO t (v) VALUES (?)', ['inner']);
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      // A batch inside a transaction is a savepoint too. It reuses the name `nested_1`, which the
      // failed sibling has already released.
      await t.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', args: ['batched'] }]);
    });
    expect(await values()).toEqual(['outer', 'batched']);
  });

  test('the executor of an ended transaction refuses statements', async () => {
    let leaked!: SqlExecutor;
    await db.transaction(async (t) => {
      leaked = t;
    });
    // The ended scope rejects at once, without queueing the statement or touching the connection.
    await expect(leaked.select('SELECT 1')).rejects.toThrow('already ended');
  });
});

describe('batches', () => {
  test('one failing statement stores none of the batch', async () => {
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', args: ['a'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', args: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await values()).toEqual([]);
    // An empty batch still begins and commits a transaction, with nothing in between.
    await db.batch([]);
    expect(await values()).toEqual([]);
  });

  test('each statement is taken only once the one before has run', async () => {
    const events: string[] = [];
    const raw = await nodeSqlDriver.open(join(temp.path, 'lazy.db'));
    // Only `run` is recorded, so the BEGIN and COMMIT sent through `exec` do not appear in
    // `events`.
    const recording = createSerialExecutor({
      select: (sql, args) => raw.select(sql, args),
      exec: (sql) => raw.exec(sql),
      close: () => raw.close(),
      async run(sql, args) {
        const result = await raw.run(sql, args);
        events.push(`ran ${String(args?.[0])}`);
        return result;
      },
    });
    await recording.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // The generator body advances only when the batch asks for the next statement. Collecting them
    // up front would log all three 'built' entries before 'ran a'.
    function* statements() {
      for (const v of ['a', 'b', 'c']) {
        events.push(`built ${v}`);
        yield { sql: 'INSERT INTO t (v) VALUES (?)', args: [v] };
      }
    }
    await recording.batch(statements());
    expect(events).toEqual(['built a', 'ran a', 'built b', 'ran b', 'built c', 'ran c']);
    expect(await values(recording)).toEqual(['a', 'b', 'c']);
    await recording.close();
  });
});

describe('values and user version', () => {
  test('integers keep their canonical form and exact value beyond 2^53', async () => {
    // 1152921504606846977 has no exact double; a trip through `number` would round it to
    // 1152921504606846976 and fail the comparison.
    const big = 2n ** 60n + 1n;
    await db.run('INSERT INTO t (v, n) VALUES (?, ?)', [1, big]);
    await db.run('INSERT INTO t (v, n) VALUES (?, ?)', ['small', 42]);
    const rows = await db.select('SELECT v, n FROM t ORDER BY id');
    // A whole number bound into a TEXT column is stored as "1", not "1.0".
    expect(rows).toEqual([
      { v: '1', n: big },
      { v: 'small', n: 42 },
    ]);
    expect(await db.select('SELECT v FROM t WHERE n = ?', [big])).toEqual([{ v: '1' }]);
  });

  test('rows carry blobs as bytes and the columns a SELECT * has after a schema change', async () => {
    await db.run('INSERT INTO t (v, n) VALUES (?, ?)', ['a', 1]);
    const all = 'SELECT * FROM t';
    expect(await db.select(all)).toEqual([{ id: 1, v: 'a', n: 1 }]);
    await db.exec('ALTER TABLE t ADD COLUMN b BLOB');
    await db.run('UPDATE t SET b = ?', [new Uint8Array([1, 2, 3])]);
    // The same SQL text as before the ALTER, so a column list remembered from the first run would
    // miss `b`.
    const [row] = await db.select(all);
    expect(row).toEqual({ id: 1, v: 'a', n: 1, b: new Uint8Array([1, 2, 3]) });
    expect(row.b).toBeInstanceOf(Uint8Array);
  });

  test('the user version reads 0 on a new file and keeps what was written', async () => {
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(6);
    expect(await db.getUserVersion()).toBe(6);
    // The check rejects 1.5 before any SQL is sent.
    await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
  });

  test('numbered parameters bind by number, a number used twice included', async () => {
    // ?2 puts 'five' into `v` and ?1 puts 5 into `n`; binding by order of appearance would swap
    // them.
    await db.run('INSERT INTO t (v, n) VALUES (?2, ?1)', [5, 'five']);
    // One value fills both uses of ?1, so the condition reads n = 5 OR n = 6.
    expect(await db.select('SELECT v FROM t WHERE n = ?1 OR n = ?1 + 1', [5])).toEqual([{ v: 'five' }]);
  });

  test('run reports changes and the new row id', async () => {
    expect(await db.run('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect((await db.run('UPDATE t SET v = ?', ['b'])).changes).toBe(1);
  });
});
