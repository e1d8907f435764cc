/**
 * Hands a part of a task's result over before the task ends: each list of
 * `part` goes in front of the list of the same name in the task's result (after
 * the parts handed over before it). A task that makes a big result in steps
 * sends each step on its way, so the worker never holds the whole result.
 */
export type SendPart = (part: Readonly<Record<string, unknown[]>>) => void;

/**
 * A task the background worker runs: one message in, its result out; both
 * must survive a structured clone (plain objects, arrays, strings, numbers,
 * booleans, null). A result in column form (a record of lists) may come
 * partly through `sendPart`.
 */
export type WorkerTask = (message: never, sendPart: SendPart) => unknown;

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
