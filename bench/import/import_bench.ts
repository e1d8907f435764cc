import { writeFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { AppDb } from '@/database/database';
import { DBRepositories } from '@/database/db_repositories';
import type { ComputeClassForRefreshList } from '@/models/import_request';
import { installPlatform, type Platform } from '@/platform';
import { NodeFileStore } from '@/platform/files/node';
import { nodeSqlDriver } from '@/platform/sql/node';
import type { SqlConnection, SqlDriver } from '@/platform/sql/types';
import { NodeBackgroundWorker } from '@/platform/worker/node';
import { insertPlayListDataIntoDBCompute } from '@/services/repositories/playlist_import';
import { homeLists } from '@/services/repositories/home_lists';
import { NETWORK_LIMITS, type RepositoriesContext } from '@/services/repositories/repositories_context';
import { makeTempDir, removeTempDir } from '@test/temp_dir';
import { timed } from '@/utilities/timed';
import { generatePlaylist } from './generate_playlist';

/**
 * better-sqlite3 runs SQLite on the calling thread, where the app's driver runs it on a
 * thread of its own: the time inside each call is counted apart, so that what is left of
 * the main thread's busy time is what the app's UI thread would spend.
 */
function timedSqlDriver(totals: Record<string, number>): SqlDriver {
  const inside =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A): R => {
      const start = performance.now();
      try {
        return fn(...args);
      } finally {
        totals.sqlMs += performance.now() - start;
      }
    };
  return {
    async open(path) {
      const connection = await nodeSqlDriver.open(path);
      const timed: SqlConnection = {
        select: inside(connection.select.bind(connection)),
        run: inside(connection.run.bind(connection)),
        exec: inside(connection.exec.bind(connection)),
        close: () => connection.close(),
      };
      return timed;
    },
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

/** Imports FILE through the app's import path and prints the times as one JSON line. */
async function importFile(path: string, repoRoot: string): Promise<void> {
  const root = makeTempDir('kestrova-bench-');
  const worker = new NodeBackgroundWorker(resolve(repoRoot, 'src/formats/worker_tasks.ts'));
  try {
    const totals = { readMs: 0, parseMs: 0, storeMs: 0, sqlMs: 0 };
    const files = new NodeFileStore(root);
    files.readText = timed(totals, 'readMs', files.readText.bind(files));
    const timedWorker = { run: timed(totals, 'parseMs', worker.run.bind(worker)), takesBytes: true };
    // the import path needs only these three ports
    installPlatform({ files, worker: timedWorker, sql: timedSqlDriver(totals) } as unknown as Platform);

    const appDb = new AppDb();
    const db = new DBRepositories(appDb);
    // start the worker and open the database outside the measurement, as the app has them running
    await worker.run('parseM3u', { text: '', playlistId: 0 });
    await db.getAllPlaylists();
    db.insertPlaylistWithContent = timed(totals, 'storeMs', db.insertPlaylistWithContent.bind(db));
    const ctx: RepositoriesContext = {
      db,
      lists: homeLists,
      limits: NETWORK_LIMITS,
    };

    const baseRss = process.memoryUsage().rss;
    const request: ComputeClassForRefreshList = { path, name: 'Bench', url: path };
    totals.sqlMs = 0;
    const start = performance.now();
    const loop = performance.eventLoopUtilization();
    const stored = await insertPlayListDataIntoDBCompute(ctx, request);
    const busyMs = performance.eventLoopUtilization(loop).active;
    const sqlMs = totals.sqlMs;
    const totalMs = performance.now() - start;
    // The kernel's high-water mark of the whole process (worker thread included): a timer on this
    // thread would not run during the synchronous batch insert, where the peak is.
    const peakRss = process.resourceUsage().maxRSS * 1024;

    const id = request.companion?.id ?? 0;
    const channels = stored ? (await db.getAllChannels(id)).length : 0;
    const categories = stored ? (await db.getAllManageCategories(id)).length : 0;
    const round = (ms: number) => Math.round(ms);
    console.log(
      JSON.stringify({
        channels,
        categories,
        readMs: round(totals.readMs),
        parseMs: round(totals.parseMs),
        storeMs: round(totals.storeMs),
        totalMs: round(totalMs),
        // main-thread time outside SQLite: reading, building the rows and the batch
        uiThreadMs: round(busyMs - sqlMs),
        sqlMs: round(sqlMs),
      }),
    );
    const fileBytes = (await stat(path)).size;
    console.error(
      `file ${mb(fileBytes)}, RSS before ${mb(baseRss)}, peak ${mb(peakRss)}: ` +
        `${((peakRss - baseRss) / fileBytes).toFixed(1)} x the file for the import`,
    );
    await appDb.close();
  } finally {
    await worker.terminate();
    removeTempDir(root);
  }
}

// "--generate PATH [CHANNELS]" writes the generated playlist (in a process of its own, so that its
// garbage does not count against the import); "PATH REPO" imports PATH.
const [first, second, third] = process.argv.slice(2);
const run =
  first === '--generate'
    ? async () => writeFileSync(second, generatePlaylist(third === undefined ? undefined : Number(third)))
    : () => importFile(first, second);
run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
