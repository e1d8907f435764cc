/*
 * Checks start-up from three sides: errors nobody caught reach crash reporting, a failed cloud
 * initialisation does not stop the later steps, and leftovers of interrupted downloads are
 * removed. The first check bundles a small script and runs it in a separate Node process; the
 * other two install a test platform before calling start-up, because start-up reads its services
 * from there.
 */
import { execFileSync } from 'node:child_process';

import { waitFor } from '@testing-library/react-native';
import { buildSync } from 'esbuild';

import { fixed, setupFixtureServer } from '@test/fixture_server';
import { installTestPlatform } from '@test/platform';
import { testRepositories } from '@test/test_repositories';
import { partPath } from '@/platform/http/shared';
import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { startUp } from './start_up';

const fixture = setupFixtureServer();

describe('start-up', () => {
  // Jest keeps unhandled rejections to itself, so the guard runs in a plain Node process.
  test('an unhandled rejection and an uncaught error reach crash reporting; the process goes on', () => {
    // Both failures come from the script itself, and the last timer prints what was recorded.
    // Output therefore appears only if the process outlived both, and the 20 ms leave the
    // rejection and the throwing timer time to be recorded first.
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
    // Each entry holds the error text, whether a stack came with it, and the fatal flag, false for
    // both. The rejection comes first because Node handles it before it runs timers.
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
    // Showing the bars plays the part of a user's swipe; the listener that start-up registered has
    // to hide them again.
    platform.systemUi.showBars();
    expect(platform.systemUi.barsHidden).toBe(true);
  });

  test('removes what downloads stopped by a kill left behind, and nothing else', async () => {
    const platform = installTestPlatform();
    fixture.server.route('GET', '/list.m3u', fixed(200, '#EXTM3U\n'));
    const files = platform.files;
    const dir = await files.externalStorageDir();
    const at = (name: string) => files.join(dir, name);
    // killed between the download and its import: the whole file stays
    const download = await testRepositories().repositories.saveLocalPlayList(
      fixture.server.url('/list.m3u'),
      'News',
    );
    if (download.kind !== 'downloaded') throw new Error('the download failed');
    // killed mid-download: the part files of a playlist and of a guide; killed between a
    // guide's download and its move into place: the new guide of an M3U source and of a portal
    const parts = [
      partPath(at('PlayListSPORTS-x-1.m3u')),
      partPath(at('EpgSource-content.xml')),
      at('EpgSource-content.xml.new'),
      at('EpgSource-content-7.xml.new'),
    ];
    const kept = [
      'Kestrova-generated-playlist.m3u',
      'PlayListNEWS.m3u',
      'Picked-1767225600000-1-list.m3u',
      'EpgSource-content.xml',
      'my PlayListNEWS-a-1.m3u',
    ];
    for (const path of [...parts, ...kept.map(at)]) await files.writeText(path, 'x');
    // Four leftovers, five files to keep and the saved playlist make ten, so the download got a
    // name of its own. After start-up only the five remain.
    expect((await files.list(dir)).length).toBe(10);

    await startUp();
    // start-up does not wait for its clean-up
    await waitFor(async () => expect((await files.list(dir)).sort()).toEqual([...kept].sort()));
  });
});
