import { reportError } from '@/utilities/crash_report';

/** A press handler running `action`; what it cannot handle goes to crash reporting. */
export function runPress(action: () => Promise<void> | void): () => void {
  return () => {
    Promise.resolve().then(action).catch(reportError);
  };
}
