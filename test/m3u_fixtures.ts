import type { DBRepositories } from '@/database/db_repositories';
import type { DBCategoriesCompanion } from '@/database/tables/db_categories';
import type { DBChannelsCompanion } from '@/database/tables/db_channels';

/** A category row as the M3U parser makes it: the group title followed by the playlist id. */
export function categoryRow(name: string, playListId: number, counter = 1): DBCategoriesCompanion {
  return { id: name + playListId, name, playListId, counter };
}

export function channelRow(name: string, group: string, playListId: number): DBChannelsCompanion {
  return {
    channelId: name,
    tvgId: `${name}.tv`,
    name,
    logo: `http://logo/${name}`,
    url: `http://stream/${group}/${name}`,
    categoryId: group + playListId,
    playListId,
  };
}

/**
 * Inserts a playlist row and imports its groups (title to channel names, in
 * file order) in one batch, as the import does; the new playlist id.
 */
export async function importPlaylist(
  repositories: DBRepositories,
  name: string,
  groups: Record<string, string[]>,
): Promise<number> {
  const id = await repositories.insertPlaylist({ name, url: `http://${name}` });
  const entries = Object.entries(groups);
  await repositories.insertPlayList(
    entries.map(([group, channels]) => categoryRow(group, id, channels.length)),
    entries.flatMap(([group, channels]) => channels.map((channel) => channelRow(channel, group, id))),
  );
  return id;
}
