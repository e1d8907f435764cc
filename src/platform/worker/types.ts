/**
 * A task the background worker runs: one message in, its result out; both
 * must survive a structured clone (plain objects, arrays, strings, numbers,
 * booleans, null).
 */
export type WorkerTask = (message: never) => unknown;

/** The tasks a worker can run, by name; the app's table is `src/formats/worker_tasks.ts`, handed in at start-up. */
export type WorkerTasks = Readonly<Record<string, WorkerTask>>;

/** Runs one named task on one message away from the UI thread. */
export interface BackgroundWorker {
  /** `transfer`: buffers of the message that move to the worker rather than being copied (the sender loses them). */
  run<I, O>(task: string, message: I, transfer?: ArrayBuffer[]): Promise<O>;
  /**
   * Whether a file's bytes go to this worker and are decoded there; otherwise it is
   * handed their text, decoded where the file was read.
   */
  readonly takesBytes: boolean;
}
