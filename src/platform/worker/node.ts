/*
 * Bundles a task module with the task runner, runs the result on a Node worker thread and matches
 * replies to callers by id. `run` registers a pending entry and posts the message; slice replies
 * gather in that entry's assembler until the outcome reply completes and settles it. The thread
 * counts as work for the process only while entries are pending. A thread that errors or exits
 * rejects them.
 */
import { buildSync } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { BackgroundWorker } from './types';
import { outcomeValue, type TaskOutcome } from './outcome';
import { ResultAssembler, type WorkerReply } from './result_slices';

const RUNNER_MODULE = resolve(__dirname, 'task_runner.ts');

// Node's worker threads cannot load TypeScript: the entry and its imports are bundled in memory once.
const bundles = new Map<string, string>();

/**
 * The build blocks the calling thread, but only once per module path. A failed build throws before
 * anything is cached, so the next call builds again.
 */
function bundle(tasksModule: string): string {
  let code = bundles.get(tasksModule);
  if (code === undefined) {
    // `JSON.stringify` turns the paths into quoted literals, so backslashes in a Windows path stay
    // intact.
    const entry = `
      import { parentPort } from 'node:worker_threads';
      import { workerTasks } from ${JSON.stringify(tasksModule)};
      import { runTask } from ${JSON.stringify(RUNNER_MODULE)};
      parentPort.on('message', (request) => runTask(workerTasks, request, (reply) => parentPort.postMessage(reply)));`;
    const result = buildSync({
      stdin: { contents: entry, resolveDir: dirname(tasksModule), loader: 'ts' },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      write: false,
      logLevel: 'silent',
    });
    code = result.outputFiles[0].text;
    bundles.set(tasksModule, code);
  }
  return code;
}

interface Pending {
  parts: ResultAssembler;
  resolve(outcome: TaskOutcome): void;
  reject(error: Error): void;
}

/** Runs tasks on one worker thread, started on first use; `tasksModule` (a file path) exports `workerTasks`. */
export class NodeBackgroundWorker implements BackgroundWorker {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  readonly takesBytes = true;

  constructor(private readonly tasksModule: string) {}

  private start(): Worker {
    const worker = new Worker(bundle(this.tasksModule), { eval: true });
    worker.on('message', (reply: WorkerReply) => {
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      // A slice only adds to the parts; the entry stays pending until its outcome arrives.
      if ('slice' in reply) return pending.parts.add(reply.slice.key, reply.slice.items);
      pending.resolve(pending.parts.complete(reply.outcome));
      this.pending.delete(reply.id);
      // an idle worker must not keep the process alive
      if (this.pending.size === 0) worker.unref();
    });
    const failAll = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const entry of this.pending.values()) entry.reject(error);
      this.pending.clear();
    };
    worker.on('error', failAll);
    worker.on('exit', (code) => failAll(new Error(`The worker thread stopped (exit code ${code})`)));
    return worker;
  }

  async run<I, O>(task: string, message: I, transfer: ArrayBuffer[] = []): Promise<O> {
    this.worker ??= this.start();
    const worker = this.worker;
    const id = this.nextId++;
    // The promise's executor runs at once, so the entry is in place before the message is posted.
    const outcome = new Promise<TaskOutcome>((resolve, reject) =>
      this.pending.set(id, { parts: new ResultAssembler(), resolve, reject }),
    );
    try {
      worker.postMessage({ id, task, message }, transfer);
    } catch (error) {
      // Posting throws for a value that cannot be cloned, such as a function. An entry left behind
      // would keep `pending.size` above zero and hold off `unref` after later answers.
      this.pending.delete(id);
      throw error;
    }
    // Undoes the `unref` of an earlier idle spell; otherwise the process could end before this
    // answer came.
    worker.ref();
    return outcomeValue<O>(await outcome);
  }

  /** Stops the thread; tasks still running fail. */
  async terminate(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}
