import { isMainThread } from 'node:worker_threads';

import type { SendPart } from '@/platform/worker/types';

/** Small tasks for the worker adapters' own tests. */
export const workerTasks = {
  sum(message: { values: number[] }) {
    return { total: message.values.reduce((a, b) => a + b, 0), onMainThread: isMainThread };
  },
  async later(message: { value: string }) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return message.value;
  },
  /** 0 to 9 and two words, partly handed over before the result. */
  inParts(_message: unknown, sendPart: SendPart) {
    sendPart({ values: [0, 1, 2] });
    sendPart({ values: [3, 4, 5, 6, 7, 8], words: ['early'] });
    return { values: [9], words: ['late'], label: 'done' };
  },
  fail(message: { reason: string }): never {
    throw new Error(message.reason);
  },
  crash(): never {
    process.exit(3);
  },
};
