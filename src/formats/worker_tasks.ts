import type { WorkerTasks } from '@/platform/worker/types';
import { parseM3uTask } from './m3u/m3u_parser';

/**
 * The tasks the background worker runs, by name. A task takes one message and
 * returns its result; both must survive a structured clone (plain objects,
 * arrays, strings, numbers, booleans, null). Start-up hands the table to the
 * worker; the browser's worker imports it in its own bundle.
 *
 * On the device a task runs on a worklet runtime, so it must be a worklet: its
 * body starts with the 'worklet' directive, and every function it calls is a
 * worklet too (the Babel plugin copies what a worklet captures into the other
 * runtime; module state and React Native modules are not there). In Node and in
 * the browser the same function runs in a worker thread and the directive is a
 * plain string.
 */
export const workerTasks: WorkerTasks = {
  parseM3u: parseM3uTask,
};
