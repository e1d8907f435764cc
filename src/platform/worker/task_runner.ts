import { type TaskOutcome, unknownTask } from './outcome';
import { partReplies, replies, type WorkerReply } from './result_slices';
import type { WorkerTask, WorkerTasks } from './types';

/** What a worker thread is asked: a task of its table on one message. */
export interface TaskRequest {
  id: number;
  task: string;
  message: unknown;
}

/**
 * Runs one request inside a worker thread and posts its replies: the parts the
 * task hands over as it goes, then its outcome (a failure as its message).
 */
export async function runTask(
  tasks: WorkerTasks,
  { id, task, message }: TaskRequest,
  post: (reply: WorkerReply) => void,
): Promise<void> {
  let outcome: TaskOutcome;
  try {
    const run = tasks[task] as WorkerTask | undefined;
    if (!run) throw unknownTask(task);
    const value = await run(message as never, (part) => partReplies(id, part).forEach(post));
    outcome = { ok: true, value };
  } catch (error) {
    outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  replies(id, outcome).forEach(post);
}
