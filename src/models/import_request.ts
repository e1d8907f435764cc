import type { DBCategoriesCompanion } from '@/database/tables/db_categories';
import type { DBChannelsCompanion } from '@/database/tables/db_channels';
import type { DBPlayListCompanion } from '@/database/tables/db_playlist';

/** The message handed to the background worker: which file to parse, for which playlist. */
export interface ComputeClassForRefreshList {
  /** Local file to read and parse. */
  path: string;
  name: string;
  /** The URL the user gave, or the picked file's path. */
  url: string;
  /** The playlist the rows belong to (id, name, url); set by the import just before the worker starts. */
  companion?: DBPlayListCompanion;
}

/** The worker's result: rows ready for one batch insert, every one tagged with the playlist id. */
export interface DBListData {
  /** In file order. */
  channels: DBChannelsCompanion[];
  /** One per group title, in order of first use. */
  categories: DBCategoriesCompanion[];
}
