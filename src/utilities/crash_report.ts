import { platform } from '@/platform';

/** Sends an uncaught error to crash reporting as a non-fatal; the app goes on. */
export function reportUncaught(error: unknown, stack: string | undefined): void {
  try {
    platform().crashReporting.recordError(error, stack, false);
  } catch {
    // Reporting must never take the app down with it.
  }
}

/** `reportUncaught` for a caught failure that nobody else will see, with its own stack. */
export function reportError(error: unknown): void {
  reportUncaught(error, error instanceof Error ? error.stack : undefined);
}
