import { BuildSettings } from '@/config/build_settings';
import { sqlHooks } from './e2e_sql_hooks';
import { AppDb } from '@/database/database';
import { navigationRef } from '@/navigation/navigation_ref';
import { DBRepositories } from '@/database/db_repositories';
import type { ComputeClassForRefreshList } from '@/models/import_request';
import { DBLiveChannels } from '@/database/tables/db_live_channels';
import { DBVodChannels } from '@/database/tables/db_vod_channels';
import { readJsonInSlices } from '@/formats/json/sliced_json';
import { ChannelVodResponse } from '@/models/portal/vod_streams_response';
import { mergeVodSection } from '@/services/portal/section_merge';
import { installPlatform, platform } from '@/platform';
import { sl } from '@/platform/locator';
import type { BackgroundWorker } from '@/platform/worker/types';
import { Repositories } from '@/services/repositories/repositories';
import { EpgController } from '@/state/guide/epg_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { timed } from '@/utilities/timed';

/**
 * Creates a database file of its own, stores a playlist and a portal account
 * and reads them back, on the browser's embedded SQLite.
 */
async function databaseRoundTrip() {
  const { files, sql } = platform();
  const path = files.join(await files.databaseDir(), `kestrova-e2e-${Date.now()}`);
  const db = new AppDb(() => sql.open(path));
  const repositories = new DBRepositories(db);
  try {
    const playlistId = await repositories.insertPlaylist({ name: 'News', url: 'http://127.0.0.1/list.m3u' });
    await repositories.addPortal({
      name: 'Portal',
      url: 'http://127.0.0.1',
      port: '8080',
      username: 'user',
      password: 'p&ss #1',
    });
    const version = await db.select('PRAGMA user_version', [], (row) => Number(row.user_version));
    const tables = await db.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      [],
      (row) => String(row.name),
    );
    const storedPasswords = await db.select('SELECT password FROM PortalsTable', [], (row) =>
      String(row.password),
    );
    return {
      playlistId,
      version: version[0],
      tables,
      playlists: (await repositories.getAllPlaylists()).map(({ name, url }) => ({ name, url })),
      portals: (await repositories.getAllPortals()).map(({ username, password }) => ({ username, password })),
      storedPasswords,
    };
  } finally {
    await db.close();
  }
}

/**
 * Imports a playlist text as a new playlist on a database of its own, through the
 * app's import (file read, parse on the background worker, one batch insert),
 * and reads back what was stored.
 */
async function importPlaylist(text: string) {
  const { files, sql } = platform();
  const stamp = Date.now();
  const dbPath = files.join(await files.databaseDir(), `kestrova-e2e-import-${stamp}`);
  const path = files.join(await files.externalStorageDir(), `kestrova-e2e-import-${stamp}.m3u`);
  const db = new AppDb(() => sql.open(dbPath));
  const access = new DBRepositories(db);
  try {
    await files.writeText(path, text);
    const stored = await new Repositories({ db: access }).insertPlayListDataIntoDBCompute({
      path,
      name: 'Imported',
      url: path,
    });
    const playlists = await access.getAllPlaylists();
    const id = playlists[0]?.id ?? -1;
    return {
      stored,
      playlists: playlists.map(({ name }) => name),
      channels: (await access.getAllChannels(id)).map(({ name, url, categoryId }) => ({
        name,
        url,
        categoryId,
      })),
      categories: (await access.getAllManageCategories(id)).map(({ name, count }) => ({ name, count })),
    };
  } finally {
    await db.close();
    await files.delete(path);
  }
}

/** Stores playlists in the app's own database, as the playlist form would; the next start lists them. */
async function addPlaylists(entries: { name: string; url: string }[]): Promise<void> {
  const db = sl.get(DBRepositories);
  for (const entry of entries) await db.insertPlaylist(entry);
}

/** Stores portal accounts in the app's own database, as the playlist form would; the next start lists them. */
async function addPortalAccounts(
  entries: { name: string; url: string; port: string; username: string; password: string }[],
): Promise<void> {
  const db = sl.get(DBRepositories);
  for (const entry of entries) await db.addPortal(entry);
}

/** Sorts every 60th stored film of the current account, as the film reorder page would; how many. */
async function sortPortalFilms(): Promise<number> {
  const db = sl.get(DBRepositories);
  const films = (await db.fetchPortalVodChannels(PlaylistsController.instance.selectedPlaylistId)).filter(
    (_, i) => i % 60 === 0,
  );
  await db.addPortalVodChannels(
    films.map((film, i) => DBVodChannels.rowToCompanion({ ...film, priority: i + 1 })),
  );
  return films.length;
}

/**
 * Puts `count` live channels of the current account into the category `categoryId`, as copies of
 * stored ones under new stream ids: a category far bigger than a panel's; how many it holds.
 */
async function fillPortalLiveCategory(categoryId: string, count: number): Promise<number> {
  const db = sl.get(DBRepositories);
  const accountId = PlaylistsController.instance.selectedPlaylistId;
  const stored = await db.fetchPortalLiveChannels(accountId);
  await db.addPortalLiveChannels(
    Array.from({ length: count }, (_, i) => {
      const row = stored[i % stored.length];
      return DBLiveChannels.rowToCompanion({
        ...row,
        name: `Crowd ${String(i).padStart(4, '0')}`,
        streamId: 5_000_000 + i,
        num: 5_000_000 + i,
        categoryId,
      });
    }),
  );
  return (await db.manageLive(categoryId, accountId)).length;
}

/** How many live channels of the category the current account stores as sorted or hidden. */
async function sortedPortalLiveChannels(categoryId: string): Promise<number> {
  const rows = await sl
    .get(DBRepositories)
    .manageLive(categoryId, PlaylistsController.instance.selectedPlaylistId);
  return rows.filter((row) => row.priority !== 100 || row.status !== null).length;
}

/**
 * The floor of a film section's download and store in this browser: the bare
 * JSON.parse of the answer at `url`, a bare insert of its rows (built as the
 * merge builds them) into a database of its own, and the delete of them that
 * an update runs first.
 */
async function portalSectionLimits(url: string) {
  const text = await (await fetch(url)).text();
  let start = performance.now();
  JSON.parse(text);
  const jsonParseMs = performance.now() - start;
  const films = (await ChannelVodResponse.fromJson(await readJsonInSlices(text))).data;
  const merged = await mergeVodSection(
    { accountId: 1, mode: 'first_use', stored: [] },
    { categories: [], streams: films },
    new Map(),
  );
  if (!merged.ok) throw new Error(merged.message);
  const { files, sql } = platform();
  const db = new AppDb(async () =>
    sql.open(files.join(await files.databaseDir(), `kestrova-limits-${Date.now()}`)),
  );
  try {
    const access = new DBRepositories(db);
    await access.getAllPortals();
    start = performance.now();
    await access.addPortalVodChannels(merged.write.streams);
    const insertMs = performance.now() - start;
    start = performance.now();
    await access.deleteVodChannels(1);
    const deleteMs = performance.now() - start;
    return { films: films.length, answerMB: text.length / 1e6, jsonParseMs, insertMs, deleteMs };
  } finally {
    await db.close();
  }
}

/** Imports a playlist text into the app's own database, as the playlist form does; answers its id. */
async function seedPlaylist(name: string, text: string): Promise<number> {
  const { files } = platform();
  const path = files.join(await files.externalStorageDir(), `kestrova-e2e-seed-${Date.now()}.m3u`);
  await files.writeText(path, text);
  try {
    const request: ComputeClassForRefreshList = { path, name, url: path };
    if (!(await new Repositories().insertPlayListDataIntoDBCompute(request))) {
      throw new Error(`${name} was not stored`);
    }
    return request.companion?.id ?? -1;
  } finally {
    await files.delete(path);
  }
}

/**
 * Imports the playlist at `url` through the app's import path on a database of
 * its own and times its steps: the parse on the worker (transfer included), the
 * store, and reading every channel back; with the longest main-thread task seen
 * during the import.
 */
async function importBench(url: string) {
  const text = await (await fetch(url)).text();
  const base = platform();
  const { files, sql } = base;
  const stamp = Date.now();
  const dbPath = files.join(await files.databaseDir(), `kestrova-bench-${stamp}`);
  const path = files.join(await files.externalStorageDir(), `kestrova-bench-${stamp}.m3u`);
  await files.writeText(path, text);
  const db = new AppDb(() => sql.open(dbPath));
  const access = new DBRepositories(db);
  const totals = { parseMs: 0, storeMs: 0 };
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  try {
    // The app has its worker and database running before a user imports.
    await base.worker.run('parseM3u', { text: '', playlistId: 0 });
    await access.getAllPlaylists();
    const worker: BackgroundWorker = {
      run: <I, O>(task: string, message: I, transfer?: ArrayBuffer[]) =>
        timed(totals, 'parseMs', () => base.worker.run<I, O>(task, message, transfer))(),
      takesBytes: base.worker.takesBytes,
    };
    installPlatform({ ...base, worker });
    access.insertPlaylistWithContent = timed(
      totals,
      'storeMs',
      access.insertPlaylistWithContent.bind(access),
    );
    observer.observe({ type: 'longtask' });
    const request: ComputeClassForRefreshList = { path, name: 'Bench', url: path };
    await new Repositories({ db: access }).insertPlayListDataIntoDBCompute(request);
    // Long tasks are reported after they end: let the last ones arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const entry of observer.takeRecords()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
    observer.disconnect();
    const start = performance.now();
    const channels = await access.getAllChannels(request.companion?.id ?? -1);
    const readAllMs = performance.now() - start;
    const round = Math.round;
    return {
      channels: channels.length,
      parseMs: round(totals.parseMs),
      storeMs: round(totals.storeMs),
      readAllMs: round(readAllMs),
      longestTaskMs: round(longestTaskMs),
    };
  } finally {
    observer.disconnect();
    installPlatform(base);
    await db.close();
    await files.delete(path);
  }
}

/** Opens the category reorder page for a playlist, as the customise page does. */
function openManageCategories(playlistId: number, playlistName: string): void {
  navigationRef.navigate('ManageCategories', { playlistId, playlistName });
}

/** A guide added as the first EPG source and read through the app's loader (downloaded, then parsed). */
async function loadGuide(url: string, channelId: string) {
  await new Repositories().addEpgSource('Bench', url);
  const start = performance.now();
  const programmes = await EpgController.instance.doProcess(channelId);
  return { ms: performance.now() - start, programmes: programmes.length };
}

/** Points the news feed and the follow line at servers of the test's own. */
function setOutsidePages(pages: { newsBaseUrl?: string; socialPageUrl?: string }): void {
  Object.assign(BuildSettings as { newsBaseUrl: string; socialPageUrl: string }, pages);
}

export function installE2eHooks(): void {
  // Only an export made for the browser tests carries the hooks.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __kestrovaE2e?: unknown }).__kestrovaE2e = {
    databaseRoundTrip,
    importPlaylist,
    addPlaylists,
    addPortalAccounts,
    sortPortalFilms,
    fillPortalLiveCategory,
    sortedPortalLiveChannels,
    portalSectionLimits,
    seedPlaylist,
    openManageCategories,
    loadGuide,
    importBench,
    ...sqlHooks,
    setOutsidePages,
  };
}
