import { outcomeValue, type TaskOutcome } from './outcome';
import { ResultAssembler, type WorkerReply } from './result_slices';
import type { BackgroundWorker } from './types';

interface Pending {
  result: ResultAssembler;
  resolve(outcome: TaskOutcome): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, Pending>();

function start(): Worker {
  // Metro bundles the entry as a worker of its own for this exact pattern.
  const started = new Worker(new URL('./web_worker_entry', window.location.href));
  started.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    if ('slice' in reply) {
      waiting.result.add(reply.slice.key, reply.slice.items);
      return;
    }
    pending.delete(reply.id);
    waiting.resolve(waiting.result.complete(reply.outcome));
  };
  started.onerror = (event) => {
    event.preventDefault();
    worker = null;
    started.terminate();
    for (const entry of pending.values()) entry.reject(new Error(event.message || 'The worker failed'));
    pending.clear();
  };
  return started;
}

/** Tasks run in a Web Worker. */
export const backgroundWorker: BackgroundWorker = {
  async run<I, O>(task: string, message: I): Promise<O> {
    worker ??= start();
    const id = nextId++;
    const outcome = new Promise<TaskOutcome>((resolve, reject) =>
      pending.set(id, { result: new ResultAssembler(), resolve, reject }),
    );
    try {
      worker.postMessage({ id, task, message });
    } catch (error) {
      pending.delete(id);
      throw error;
    }
    return outcomeValue<O>(await outcome);
  },
};
