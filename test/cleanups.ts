const pending: (() => void | Promise<void>)[] = [];

/** Runs `cleanup` once the current test ends (newest first). */
export function afterThisTest(cleanup: () => void | Promise<void>): void {
  pending.push(cleanup);
}

/** Called by the Jest set-up after each test. */
export async function runTestCleanups(): Promise<void> {
  for (const cleanup of pending.splice(0).reverse()) await cleanup();
}
