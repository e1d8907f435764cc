import { sl } from '@/platform/locator';
import { resetRegistry } from '@/platform/registry';
import { runTestCleanups } from './cleanups';

// Each test starts with no controllers, no services and no platform leftovers.
afterEach(async () => {
  resetRegistry();
  sl.reset();
  await runTestCleanups();
});
