import { WorkerChannel } from '@/platform/web_worker_channel';
import { outcomeValue, type TaskOutcome } from './outcome';
import { ResultAssembler, type WorkerReply } from './result_slices';
import type { BackgroundWorker, WorkerTasks } from './types';

const channel = new WorkerChannel<WorkerReply, ResultAssembler>(
  // Metro bundles the entry as a worker of its own for this exact pattern.
  () => new Worker(new URL('../../app/web_worker_entry', window.location.href)),
  () => new ResultAssembler(),
  (reply, result) => {
    if ('outcome' in reply) return { value: result.complete(reply.outcome) };
    result.add(reply.slice.key, reply.slice.items);
    return undefined;
  },
);

/** Tasks run in a Web Worker, whose own bundle holds the app's task table. */
export const backgroundWorker = (_tasks: WorkerTasks): BackgroundWorker => ({
  async run<I, O>(task: string, message: I, transfer: ArrayBuffer[] = []): Promise<O> {
    return outcomeValue<O>(await channel.request<TaskOutcome>({ task, message }, transfer));
  },
  takesBytes: true,
});
