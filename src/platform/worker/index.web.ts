import { outcomeValue, type TaskOutcome } from './outcome';
import type { BackgroundWorker, WorkerTasks } from './types';

interface Pending {
  resolve(outcome: TaskOutcome): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, Pending>();

function start(): Worker {
  // Metro bundles the entry as a worker of its own for this exact pattern.
  const started = new Worker(new URL('../../web_worker_entry', window.location.href));
  started.onmessage = (event: MessageEvent<{ id: number; outcome: TaskOutcome }>) => {
    pending.get(event.data.id)?.resolve(event.data.outcome);
    pending.delete(event.data.id);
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

/** Tasks run in a Web Worker, whose own bundle holds the app's task table. */
export const backgroundWorker = (_tasks: WorkerTasks): BackgroundWorker => ({
  async run<I, O>(task: string, message: I): Promise<O> {
    worker ??= start();
    const id = nextId++;
    const outcome = new Promise<TaskOutcome>((resolve, reject) => pending.set(id, { resolve, reject }));
    try {
      worker.postMessage({ id, task, message });
    } catch (error) {
      pending.delete(id);
      throw error;
    }
    return outcomeValue<O>(await outcome);
  },
});
