/*
 * Measures how long one section of a large portal catalogue takes to download, merge and store,
 * and how long the event loop stalls meanwhile. measureSync sets up the HTTP platform and a
 * temporary database, then runs syncOnce twice against that database, so the update meets what the
 * first use stored. The caller's `watched` times each whole run and, nested inside it, each step.
 * For films, the raw answer and the stored rows then feed a bare parse and a bare insert as lower
 * limits.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';

import { AppDb } from '@/database/database';
import { DBRepositories, type SectionType } from '@/database/db_repositories';
import { toSqlValue } from '@/database/table';
import { DBVodChannels } from '@/database/tables/db_vod_channels';
import { installPlatform, type Platform, platform } from '@/platform';
import { nodeHttpClient } from '@/platform/http/node';
import { nodeSqlDriver } from '@/platform/sql/node';
import { PortalProviders } from '@/services/portal/portal_providers';
import type { PortalResult } from '@/services/portal/portal_result';
import { type PortalAction, type PortalAddress, portalActionUrl } from '@/services/portal/portal_urls';
import type { PortalSectionWrite } from '@/database/db_repositories';
import {
  carriedOrderOf,
  type MergeContext,
  type MergeResult,
  mergeLiveSection,
  mergeSerieSection,
  mergeVodSection,
  type SyncMode,
} from '@/services/portal/section_merge';
import { FAKE_ACCOUNTS, LARGE_CATALOGUE_SIZE } from '@test/fake_portal/catalogue';
import { makeTempDir, removeTempDir } from '@test/temp_dir';

const MB = 1e6;
const ACCOUNT = 1;
/** Films the user has sorted before an update: every 60th. */
const SORTED_EVERY = 60;

type Watched = <T>(work: () => Promise<T>) => Promise<{ value: T; ms: number; longestStallMs: number }>;

/**
 * maxRSS comes in kilobytes and is the process's high-water mark, so it cannot fall: 500,000 gives
 * 512 MB.
 */
const peakRssMB = () => Math.round((process.resourceUsage().maxRSS * 1024) / MB);

/**
 * Unwraps a portal result; a failed one throws, which ends the whole measurement instead of timing
 * a partial answer.
 */
function value<T>(result: PortalResult<T>): T {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
}

/**
 * Each pair holds the categories action first and the streams action second; syncOnce destructures
 * them by position.
 */
const ACTIONS: Record<SectionType, [PortalAction, PortalAction]> = {
  live: ['get_live_categories', 'get_live_streams'],
  vod: ['get_vod_categories', 'get_vod_streams'],
  serie: ['get_series_categories', 'get_series'],
};

interface Step {
  ms: number;
  longestStallMs: number;
}

/**
 * One run of a section's sync, step by step as the app's run takes them below
 * its controllers: the carried order, both downloads (read as they arrive),
 * the stored categories and the merge, and the one transaction that stores the
 * section; each step timed with the longest stall it caused.
 */
async function syncOnce(
  db: DBRepositories,
  client: PortalProviders,
  address: PortalAddress,
  section: SectionType,
  mode: SyncMode,
  watched: Watched,
) {
  const steps: Record<string, Step> = {};
  // Runs one named piece of work under `watched`, files its figures under that name and passes the
  // result on. A name used twice in one run would overwrite the earlier figures.
  const step = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const { value: result, ms, longestStallMs } = await watched(work);
    steps[name] = { ms, longestStallMs };
    return result;
  };
  const [categoryAction, streamAction] = ACTIONS[section];
  // Series carry no order, so they get an empty map and report `carried` as 0, yet the step still
  // appears in their figures.
  const carried = await step('carriedOrder', async () =>
    section === 'live'
      ? carriedOrderOf(await db.getSortedLiveChannels(ACCOUNT))
      : section === 'vod'
        ? carriedOrderOf(await db.getSortedVodChannels(ACCOUNT))
        : new Map(),
  );
  const url = portalActionUrl(address, streamAction);
  // The two requests run one after the other, so the step's time is their sum, including the
  // reading of both answers.
  const download = <S>(streams: (url: string) => Promise<PortalResult<{ data: S[] }>>) =>
    step('download', async () => ({
      categories: value(await client.getCategories(portalActionUrl(address, categoryAction))).data,
      streams: value(await streams(url)).data,
    }));
  // Called inside the merge step, so reading the stored categories counts towards the merge's
  // time.
  const context = async (): Promise<MergeContext> => ({
    accountId: ACCOUNT,
    mode,
    stored: await db.getPortalCategories(ACCOUNT, section),
  });
  // A merge that refuses its input throws here, before the store step can write anything.
  const merged = <R>(result: MergeResult<R>): PortalSectionWrite<R> => {
    if (!result.ok) throw new Error(result.message);
    return result.write;
  };
  let streams: number;
  if (section === 'live') {
    const answer = await download((u) => client.getLiveStreams(u));
    const write = await step('merge', async () =>
      merged(await mergeLiveSection(await context(), answer, carried)),
    );
    await step('store', () => db.storeLivePortalSection(write));
    streams = answer.streams.length;
  } else if (section === 'vod') {
    const answer = await download((u) => client.getVodStreams(u));
    const write = await step('merge', async () =>
      merged(await mergeVodSection(await context(), answer, carried)),
    );
    await step('store', () => db.storeVodPortalSection(write));
    streams = answer.streams.length;
  } else {
    const answer = await download((u) => client.getSerieStreams(u));
    const write = await step('merge', async () => merged(await mergeSerieSection(await context(), answer)));
    await step('store', () => db.storeSeriePortalSection(write));
    streams = answer.streams.length;
  }
  return { streams, carried: carried.size, steps };
}

/** The films as stored, inserted again by better-sqlite3 alone in one transaction: the floor of a store. */
function bareInsertMs(rows: Record<string, unknown>[], folder: string): number {
  // A database file of its own beside the app's, so the insert starts from an empty table; it goes
  // when the caller removes the folder.
  const raw = new BetterSqlite3(join(folder, 'bare.db'));
  try {
    raw.exec(DBVodChannels.createSql);
    const columns = DBVodChannels.columns.map((c) => c.sqlName);
    const insert = raw.prepare(
      `INSERT INTO VodChannelsTable (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    // The clock starts after the table and the statement are ready; it covers converting the
    // values, the inserts and the commit.
    const start = performance.now();
    raw.transaction(() => {
      for (const row of rows) insert.run(columns.map((c) => toSqlValue(row[c] ?? null)));
    })();
    return Math.round(performance.now() - start);
  } finally {
    raw.close();
  }
}

/**
 * A section of the large catalogue downloaded and stored: a first use into an
 * empty database, then an update (films with every 60th sorted first); for
 * films also the bare JSON.parse of the answer and a bare insert of its rows,
 * the floor to compare with. One JSON line.
 */
export async function measureSync(section: SectionType, origin: string, watched: Watched): Promise<void> {
  // Only the HTTP client is installed, hence the cast; the database gets its SQL driver directly.
  // This must come before the portal client sends a request.
  installPlatform({ http: nodeHttpClient } as Platform);
  const folder = makeTempDir('kestrova-sync-bench-');
  const appDb = new AppDb(() => nodeSqlDriver.open(join(folder, 'portal.db')));
  const db = new DBRepositories(appDb);
  const { hostname, port, protocol } = new URL(origin);
  const { username, password } = FAKE_ACCOUNTS.active;
  const address: PortalAddress = { url: `${protocol}//${hostname}`, port, username, password };
  const client = new PortalProviders();
  try {
    await db.getPortalCategories(ACCOUNT, section); // open and migrate outside the measurement
    const rssBeforeMB = Math.round(process.memoryUsage().rss / MB);
    const firstUse = await watched(() => syncOnce(db, client, address, section, 'first_use', watched));
    // Read before the update starts, because the later peak covers both runs.
    const firstUsePeakRssMB = peakRssMB();
    if (section === 'vod') {
      // Gives every 60th row a priority from 1 to 7, so the update has an order to carry over:
      // rowid 60 gets 1 + 60 % 7 = 5, rowid 120 gets 2.
      await appDb.run(
        `UPDATE VodChannelsTable SET priority = 1 + rowid % 7 WHERE rowid % ${SORTED_EVERY} = 0`,
      );
    }
    const update = await watched(() => syncOnce(db, client, address, section, 'update', watched));
    const figures: Record<string, unknown> = {
      case: `sync-${section}`,
      items: LARGE_CATALOGUE_SIZE[section === 'serie' ? 'series' : section],
      firstUse: { ...firstUse.value, ms: firstUse.ms, longestStallMs: firstUse.longestStallMs },
      update: { ...update.value, ms: update.ms, longestStallMs: update.longestStallMs },
      target: `${section === 'vod' ? 'first use under 1.5 s; ' : ''}no stall above 50 ms`,
      // better-sqlite3 writes on the event loop; the device and the browser write off it
      storeStallNote: 'the store stalls Node only: its SQLite driver is synchronous',
      rssBeforeMB,
      firstUsePeakRssMB,
      peakRssMB: peakRssMB(),
    };
    // The peak memory is already in `figures` by now, so the extra copy of the answer and the rows
    // read back don't count towards it.
    if (section === 'vod') {
      const text = (
        await platform().http.request({
          url: portalActionUrl(address, 'get_vod_streams'),
          responseType: 'text',
        })
      ).data;
      // The properties below are evaluated in order: the parse time is taken before the rows are
      // selected, so the select stays out of both timings.
      const start = performance.now();
      JSON.parse(text);
      figures.limits = {
        answerMB: Number((text.length / MB).toFixed(1)),
        jsonParseMs: Math.round(performance.now() - start),
        bareInsertMs: bareInsertMs(
          await appDb.select('SELECT * FROM VodChannelsTable', [], (row) => row),
          folder,
        ),
      };
    }
    console.log(JSON.stringify(figures));
  } finally {
    // The database is closed before its folder is removed, also when a run throws.
    await appDb.close();
    removeTempDir(folder);
  }
}
