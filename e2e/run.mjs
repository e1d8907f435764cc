// Exports the browser build, serves it on 127.0.0.1 and runs the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

if (!process.env.E2E_SKIP_BUILD) {
  // Its own folder: the hooks of this build never reach the one `npm run web` serves.
  execSync('npx expo export -p web --output-dir dist-e2e', {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_E2E: '1' },
  });
}
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.mjs'))
  .map((name) => `e2e/${name}`);
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
