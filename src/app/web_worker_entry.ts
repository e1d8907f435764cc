import { workerTasks } from '@/formats/worker_tasks';
import type { WorkerReply } from '@/platform/worker/result_slices';
import { runTask, type TaskRequest } from '@/platform/worker/task_runner';

// The browser's worker scope: typed loosely so this file also compiles against the page's DOM types.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TaskRequest>) => void) | null;
  postMessage(data: WorkerReply): void;
};

scope.onmessage = (event) => {
  void runTask(workerTasks, event.data, (reply) => scope.postMessage(reply));
};
