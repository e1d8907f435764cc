import { writeFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';

import { AppDb } from '@/local_database_guest_user/database';
import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import type { ComputeClassForRefreshList } from '@/models/import_request';
import { installPlatform, type Platform } from '@/platform';
import { NodeFileStore } from '@/platform/files/node';
import { nodeSqlDriver } from '@/platform/sql/node';
import { NodeBackgroundWorker } from '@/platform/worker/node';
import { insertPlayListDataIntoDBCompute } from '@/repositories/playlist_import';
import { NETWORK_LIMITS, type RepositoriesContext } from '@/repositories/repositories_context';
import { makeTempDir, removeTempDir } from '@test/temp_dir';
import { generatePlaylist } from './generate_playlist';

/** Adds the time spent in each call of `fn` to `totals[key]`. */
function timed<A extends unknown[], R>(
  totals: Record<string, number>,
  key: string,
  fn: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const start = performance.now();
    try {
      return await fn(...args);
    } finally {
      totals[key] += performance.now() - start;
    }
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

/** Imports FILE through the app's import path and prints the times as one JSON line. */
async function importFile(path: string, repoRoot: string): Promise<void> {
  const root = makeTempDir('kestrova-bench-');
  const worker = new NodeBackgroundWorker(resolve(repoRoot, 'src/worker_tasks.ts'));
  try {
    const totals = { readMs: 0, parseMs: 0, storeMs: 0 };
    const files = new NodeFileStore(root);
    files.readText = timed(totals, 'readMs', files.readText.bind(files));
    const timedWorker = { run: timed(totals, 'parseMs', worker.run.bind(worker)) };
    // the import path needs only these three ports
    installPlatform({ files, worker: timedWorker, sql: nodeSqlDriver } as unknown as Platform);

    const appDb = new AppDb();
    const db = new DBRepositories(appDb);
    // start the worker and open the database outside the measurement, as the app has them running
    await worker.run('parseM3u', { text: '', playlistId: 0 });
    await db.getAllPlaylists();
    db.insertPlayList = timed(totals, 'storeMs', db.insertPlayList.bind(db));
    const ctx: RepositoriesContext = {
      db,
      ui: {
        easyLoading: async () => undefined,
        showProgress: () => undefined,
        closeEasyLoading: async () => undefined,
        logger: (_level, message) => console.error(message),
      },
      limits: NETWORK_LIMITS,
    };

    const baseRss = process.memoryUsage().rss;
    const request: ComputeClassForRefreshList = { path, name: 'Bench', url: path };
    const start = performance.now();
    const stored = await insertPlayListDataIntoDBCompute(ctx, request);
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
