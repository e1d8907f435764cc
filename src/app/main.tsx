/*
 * Installs the platform first, because start-up reads it, and calls start-up once outside the
 * component, so that repeated renders of the root share one promise.
 */
import { registerRootComponent } from 'expo';

import { installE2eHooks } from './e2e_hooks';
import { HomePage } from './home_page';
import { installPlatform } from '@/platform';
import { appPlatform } from '@/platform/adapters';
import { startUp } from './start_up';
import { workerTasks } from '@/formats/worker_tasks';

export function main(): void {
  installPlatform(appPlatform(workerTasks));
  installE2eHooks();
  const started = startUp();
  function Root() {
    return <HomePage started={started} />;
  }
  registerRootComponent(Root);
}
