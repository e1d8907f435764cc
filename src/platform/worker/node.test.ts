/*
 * Runs `NodeBackgroundWorker` on real threads with a fixture's task table. The cases follow a
 * task's result, whole or in parts, back to its own caller, and tell two failures apart: a task
 * that throws, which the thread survives, and a thread that exits, which the next `run` replaces.
 */
import { resolve } from 'node:path';

import { NodeBackgroundWorker } from './node';

const fixtureTasks = resolve(__dirname, '../../../test/worker_tasks_fixture.ts');

describe('NodeBackgroundWorker', () => {
  const workers: NodeBackgroundWorker[] = [];
  const make = (tasks: string = fixtureTasks) => {
    const worker = new NodeBackgroundWorker(tasks);
    workers.push(worker);
    return worker;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing its workers over, so each one is terminated after
    // its own test only.
    await Promise.all(workers.splice(0).map((w) => w.terminate()));
  });

  test('runs a task off the main thread and hands back its result', async () => {
    const worker = make(fixtureTasks);
    await expect(worker.run('sum', { values: [1, 2, 3.5] })).resolves.toEqual({
      total: 6.5,
      onMainThread: false,
    });
  });

  test('a result handed over partly as the task goes arrives whole and in order', async () => {
    const worker = make(fixtureTasks);
    await expect(worker.run('inParts', {})).resolves.toEqual({
      values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      words: ['early', 'late'],
      label: 'done',
    });
  });

  test('answers concurrent messages each with its own result', async () => {
    const worker = make(fixtureTasks);
    const results = await Promise.all([
      worker.run('later', { value: 'a' }),
      worker.run('sum', { values: [2] }),
      worker.run('later', { value: 'b' }),
    ]);
    // `Promise.all` keeps the order of the calls, not of the answers, so a reply matched to the
    // wrong id would show here.
    expect(results).toEqual(['a', { total: 2, onMainThread: false }, 'b']);
  });

  test('a throwing task fails with its message, and the worker goes on', async () => {
    const worker = make(fixtureTasks);
    await expect(worker.run('fail', { reason: 'bad line 3' })).rejects.toThrow('bad line 3');
    await expect(worker.run('sum', { values: [1] })).resolves.toMatchObject({ total: 1 });
  });

  test('a dead thread fails its task, and the next task starts a new one', async () => {
    const worker = make(fixtureTasks);
    // The message is built in the `exit` handler, which also clears the worker so that the next
    // `run` starts another.
    await expect(worker.run('crash', {})).rejects.toThrow('exit code 3');
    await expect(worker.run('sum', { values: [4] })).resolves.toMatchObject({ total: 4 });
  });

  test('the app task map rejects a name it does not hold', async () => {
    await expect(make().run('no-such-task', {})).rejects.toThrow('Unknown worker task "no-such-task"');
  });
});
