import { isMainThread } from 'node:worker_threads';

/** Small tasks for the worker adapters' own tests. */
export const workerTasks = {
  sum(message: { values: number[] }) {
    return { total: message.values.reduce((a, b) => a + b, 0), onMainThread: isMainThread };
  },
  async later(message: { value: string }) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return message.value;
  },
  fail(message: { reason: string }): never {
    throw new Error(message.reason);
  },
  crash(): never {
    process.exit(3);
  },
};
