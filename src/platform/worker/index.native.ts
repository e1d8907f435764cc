import { createWorkletRuntime, runOnRuntimeAsync, type WorkletRuntime } from 'react-native-worklets';

import { outcomeValue, type TaskOutcome, unknownTask } from './outcome';
import { type ListParts, withParts } from './result_slices';
import type { BackgroundWorker, SendPart, WorkerTasks } from './types';

let runtime: WorkletRuntime | null = null;

/** Tasks (worklets) run on a worklet runtime of their own, on its own thread. */
export const backgroundWorker = (tasks: WorkerTasks): BackgroundWorker => ({
  // a worklet runtime is handed copies, and the file store decodes natively fast enough
  takesBytes: false,
  async run<I, O>(task: string, message: I, _transfer?: ArrayBuffer[]): Promise<O> {
    const work = tasks[task] as ((message: I, sendPart: SendPart) => unknown) | undefined;
    if (!work) throw unknownTask(task);
    runtime ??= createWorkletRuntime({ name: 'kestrova-background-worker' });
    // Errors do not cross runtimes intact: only the message comes back.
    const outcome = await runOnRuntimeAsync(
      runtime,
      (input: I): TaskOutcome => {
        'worklet';
        try {
          // the result comes back in one piece: parts handed over early are joined to it here
          const parts: ListParts = {};
          const value = work(input, (part) => {
            for (const key of Object.keys(part)) (parts[key] ??= []).push(part[key]);
          });
          return { ok: true, value: withParts(value, parts) };
        } catch (error) {
          return { ok: false, message: error instanceof Error ? error.message : String(error) };
        }
      },
      message,
    );
    return outcomeValue<O>(outcome);
  },
});
