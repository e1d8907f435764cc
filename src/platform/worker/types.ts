/**
 * Runs one named task on one message away from the UI thread. The task names
 * and their input and output types are declared in `src/worker_tasks.ts`.
 */
export interface BackgroundWorker {
  run<I, O>(task: string, message: I): Promise<O>;
}
