import { createWorkletRuntime, runOnRuntimeAsync, type WorkletRuntime } from 'react-native-worklets';

import { workerTasks } from '@/worker_tasks';
import { outcomeValue, type TaskOutcome, unknownTask } from './outcome';
import type { BackgroundWorker } from './types';

let runtime: WorkletRuntime | null = null;

/** Tasks run on a worklet runtime of their own, on its own thread. */
export const backgroundWorker: BackgroundWorker = {
  async run<I, O>(task: string, message: I): Promise<O> {
    const work = workerTasks[task] as ((message: I) => unknown) | undefined;
    if (!work) throw unknownTask(task);
    runtime ??= createWorkletRuntime({ name: 'kestrova-background-worker' });
    // Errors do not cross runtimes intact: only the message comes back.
    const outcome = await runOnRuntimeAsync(
      runtime,
      (input: I): TaskOutcome => {
        'worklet';
        try {
          return { ok: true, value: work(input) };
        } catch (error) {
          return { ok: false, message: error instanceof Error ? error.message : String(error) };
        }
      },
      message,
    );
    return outcomeValue<O>(outcome);
  },
};
