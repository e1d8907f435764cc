import type { EpgSourceModel, EpgSourceResponse } from '@/models/epg_models';
import type { StatusResponse } from '@/models/status_responses';
import type { EpgSourceTable } from '@/local_database_guest_user/tables/db_epg_source';
import { localDateTimeText } from './local_date_time';
import type { RepositoriesContext } from './repositories_context';
import { errorText } from '@/utilities/error_text';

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

/** An edited source counts as just downloaded. */
export async function updateEpgSource(
  ctx: RepositoriesContext,
  id: number,
  name: string,
  url: string,
): Promise<StatusResponse> {
  await ctx.db.updateEpgSource(localDateTimeText(), name, url, id);
  return {};
}

export function updateDateEpgSource(ctx: RepositoriesContext, time: string, id: number): Promise<void> {
  return ctx.db.updateDateEpgSource(time, id);
}

/** True once deleted; false when the delete failed. */
export async function deleteEpgSource(ctx: RepositoriesContext, id: number): Promise<boolean> {
  try {
    await ctx.db.deleteEpgSource(id);
    return true;
  } catch {
    return false;
  }
}
