import { cleanup } from '@testing-library/react-native';

import { endTestScope } from './cleanups';

/**
 * Runs `firstRun` once before a file's tests, under a limit of its own. The first render of a
 * page loads and compiles every module that it pulls in lazily (React Native's components, the
 * navigator's views): seconds on a cold cache, far more on a loaded machine, a cost that would
 * otherwise fall on whichever test comes first. Whatever it left goes before that test starts.
 */
export function warmUpBeforeAll(firstRun: () => Promise<unknown>, limitMs = 120_000): void {
  beforeAll(async () => {
    try {
      await firstRun();
    } finally {
      await cleanup();
      await endTestScope();
    }
  }, limitMs);
}
