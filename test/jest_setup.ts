import { sl } from '../src/platform/locator';
import { resetRegistry } from '../src/platform/registry';
import { runTestCleanups } from './cleanups';

// Each test starts with no controllers, no services and no platform leftovers.
afterEach(async () => {
  resetRegistry();
  sl.reset();
  await runTestCleanups();
});
