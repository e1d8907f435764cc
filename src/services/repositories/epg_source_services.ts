import type { EpgSourceModel, EpgSourceResponse } from '@/models/epg_models';
import type { StatusResponse } from '@/models/status_responses';
import type { EpgSourceTable } from '@/database/tables/db_epg_source';
import { platform } from '@/platform';
import { localDateTimeText } from './local_date_time';
import type { RepositoriesContext } from './repositories_context';
import { errorText } from '@/utilities/error_text';
import { logger } from '@/utilities/logger';

/** How the guide file of a source added from a picked file is named in the storage folder. */
const PICKED_GUIDE_PREFIX = 'EpgSource-file-';

export type AddEpgSourceFileResult =
  /** The picked file is the source's guide file at `path`, its stored address. */
  | { kind: 'added'; path: string }
  /** Nothing was stored. */
  | { kind: 'failed'; error: string; cause: unknown };

function toModel(row: EpgSourceTable): EpgSourceModel {
  return {
    id: row.id,
    epgSourceName: row.name,
    epgSourceUrl: row.url,
    epgSourceUpdate: row.updatedAt ?? undefined,
  };
}

/** Every stored source in row order; no list and the failure's text when the read failed. */
export async function getAllEpgSources(ctx: RepositoriesContext): Promise<EpgSourceResponse> {
  try {
    return { epgSource: { lists: (await ctx.db.getAllEpgSources()).map(toModel) } };
  } catch (error) {
    return { epgSource: {}, error: errorText(error) };
  }
}

/** The source in force: the first stored one, or undefined when there is none or the read failed. */
export async function getEpgSourceSingle(ctx: RepositoriesContext): Promise<EpgSourceModel | undefined> {
  try {
    const [first] = await ctx.db.getAllEpgSources();
    return first && toModel(first);
  } catch {
    return undefined;
  }
}

/** A new source has no download time, so the guide fetches it at its first use. */
export async function addEpgSource(
  ctx: RepositoriesContext,
  name: string,
  url: string,
): Promise<StatusResponse> {
  await ctx.db.insertEpgSource({ name, url });
  return {};
}

/**
 * The guide file of a source added from a picked file, when `url` is one: such a
 * source is read from the storage folder, never downloaded.
 */
export async function storedGuideFile(url: string): Promise<string | undefined> {
  const files = platform().files;
  const folder = files.join(await files.externalStorageDir(), PICKED_GUIDE_PREFIX);
  return url.startsWith(folder) && !url.includes('/..') ? url : undefined;
}

/** Copies the picked file into the storage folder as the new source's guide file, whose path the source stores. */
export async function addEpgSourceFile(
  ctx: RepositoriesContext,
  name: string,
  pickedPath: string,
): Promise<AddEpgSourceFileResult> {
  const files = platform().files;
  let path = '';
  try {
    path = files.join(await files.externalStorageDir(), `${PICKED_GUIDE_PREFIX}${Date.now()}.xml`);
    await files.copy(pickedPath, path);
    await ctx.db.insertEpgSource({ name, url: path });
    return { kind: 'added', path };
  } catch (error) {
    if (path) await files.delete(path).catch(() => undefined);
    return { kind: 'failed', error: errorText(error), cause: error };
  }
}

/**
 * An edited source counts as just downloaded, unless its address changed: then
 * it has no download time, so the new address is fetched at its next use.
 */
export async function updateEpgSource(
  ctx: RepositoriesContext,
  id: number,
  name: string,
  url: string,
): Promise<StatusResponse> {
  const before = (await ctx.db.getAllEpgSources()).find((source) => source.id === id);
  const updatedAt = before !== undefined && before.url !== url ? null : localDateTimeText();
  await ctx.db.updateEpgSource(updatedAt, name, url, id);
  return {};
}

export function updateDateEpgSource(ctx: RepositoriesContext, time: string, id: number): Promise<void> {
  return ctx.db.updateDateEpgSource(time, id);
}

/**
 * True once deleted; false when the delete failed. The guide of every URL source
 * shares one file, so when the source in force goes, the one that takes its place
 * loses its download time and is fetched at its next use. A guide file copied for
 * the source goes with it.
 */
export async function deleteEpgSource(ctx: RepositoriesContext, id: number): Promise<boolean> {
  let sources: EpgSourceTable[];
  try {
    sources = await ctx.db.getAllEpgSources();
    await ctx.db.deleteEpgSource(id);
  } catch {
    return false;
  }
  const [first, next] = sources;
  try {
    if (first?.id === id && next) await ctx.db.updateDateEpgSource(null, next.id);
    const deleted = sources.find((source) => source.id === id);
    const guideFile = deleted && (await storedGuideFile(deleted.url));
    if (guideFile) await platform().files.delete(guideFile);
  } catch (error) {
    logger('d', `After deleting EPG source ${id}: ${String(error)}`);
  }
  return true;
}
