// Exports the browser builds, then runs the browser tests against them, ending on one summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../scripts/web_export.mjs';

if (!process.env.E2E_SKIP_BUILD) {
  // The test build first, then the user's: the user's must come out without the test hooks all the same.
  exportWeb('dist-e2e', { EXPO_PUBLIC_E2E: '1' });
  delete process.env.EXPO_PUBLIC_E2E;
  exportWeb('dist-web');
}
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.mjs'))
  .map((name) => `e2e/${name}`);
const dir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
const tap = join(dir, 'report.tap');
const result = spawnSync(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ],
  { stdio: 'inherit' },
);
try {
  const report = readFileSync(tap, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(report)?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  console.log(
    `\nbrowser: ${count('pass')} passed, ${failed} failed, ${count('skipped') + count('todo')} skipped`,
  );
} catch {
  console.log('\nbrowser: no report was written');
}
rmSync(dir, { recursive: true, force: true });
process.exit(result.status ?? 1);
