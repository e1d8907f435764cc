import { workerTasks } from '@/formats/worker_tasks';
import { type TaskOutcome, unknownTask } from '@/platform/worker/outcome';
import { replies, type WorkerReply } from '@/platform/worker/result_slices';

interface TaskMessage {
  id: number;
  task: string;
  message: unknown;
}

// The browser's worker scope: typed loosely so this file also compiles against the page's DOM types.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TaskMessage>) => void) | null;
  postMessage(data: WorkerReply): void;
};

scope.onmessage = async (event) => {
  const { id, task, message } = event.data;
  let outcome: TaskOutcome;
  try {
    const run = workerTasks[task] as ((message: unknown) => unknown) | undefined;
    if (!run) throw unknownTask(task);
    outcome = { ok: true, value: await run(message) };
  } catch (error) {
    outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  for (const reply of replies(id, outcome)) scope.postMessage(reply);
};
