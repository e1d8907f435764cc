import { sl } from '@/platform/locator';
import { resetRegistry } from '@/platform/registry';

const pending: (() => void | Promise<void>)[] = [];

/** Runs `cleanup` once the current test ends (newest first). */
export function afterThisTest(cleanup: () => void | Promise<void>): void {
  pending.push(cleanup);
}

/** Called by the Jest set-up after each test. */
export async function runTestCleanups(): Promise<void> {
  for (const cleanup of pending.splice(0).reverse()) await cleanup();
}

/** What a test leaves behind goes: its controllers, services and platform leftovers. */
export async function endTestScope(): Promise<void> {
  resetRegistry();
  sl.reset();
  await runTestCleanups();
}
