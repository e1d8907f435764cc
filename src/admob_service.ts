import { reportUncaught } from './crash_report';
import { platform } from './platform';

/** Starts the ads SDK without waiting for it. */
export function startAdsSdk(): void {
  platform()
    .ads.initialize()
    .catch((error: unknown) => reportUncaught(error, error instanceof Error ? error.stack : undefined));
}
