import { execFileSync } from 'node:child_process';

import { buildSync } from 'esbuild';

import { installTestPlatform } from '@test/platform';
import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { startUp } from './start_up';

describe('start-up', () => {
  // Jest keeps unhandled rejections to itself, so the guard runs in a plain Node process.
  test('an unhandled rejection and an uncaught error reach crash reporting; the process goes on', () => {
    const entry = `
      import { installPlatform } from './src/platform';
      import { nodeRuntime } from './src/platform/runtime/node';
      import { reportUncaught } from './src/utilities/crash_report';
      const recorded = [];
      installPlatform({ crashReporting: { recordError: (error, stack, fatal) => recorded.push([String(error), Boolean(stack), fatal]) } });
      nodeRuntime.installErrorGuard(reportUncaught);
      Promise.reject(new Error('nobody awaited this'));
      setTimeout(() => { throw new Error('thrown in a timer'); }, 0);
      setTimeout(() => console.log(JSON.stringify(recorded)), 20);
    `;
    const bundle = buildSync({
      stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' },
      bundle: true,
      platform: 'node',
      write: false,
      logLevel: 'silent',
    });
    const output = execFileSync(process.execPath, ['-'], {
      input: bundle.outputFiles[0].text,
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual([
      ['Error: nobody awaited this', true, false],
      ['Error: thrown in a timer', true, false],
    ]);
  });

  test('a failed cloud start-up is reported and start-up still registers the data access and hides the bars', async () => {
    const platform = installTestPlatform();
    platform.crashReporting.initError = new Error('no cloud');
    await startUp();
    expect(platform.crashReporting.errors.map((entry) => (entry.error as Error).message)).toEqual([
      'no cloud',
    ]);
    expect(sl.isRegistered(DBRepositories)).toBe(true);
    expect(platform.ads.calls.map((call) => call.method)).toContain('initialize');
    platform.systemUi.showBars();
    expect(platform.systemUi.barsHidden).toBe(true);
  });
});
