import { reportError } from '@/utilities/crash_report';

/**
 * Runs work whose failure nobody handles: the failure goes to crash reporting,
 * as an uncaught one would, and the promise settles either way.
 */
export function reportFailures(work: () => Promise<unknown>): Promise<void> {
  return work().then(() => undefined, reportError);
}
