import type { SchemaTable } from './table';
import { DBCategories } from './tables/db_categories';
import { DBChannels } from './tables/db_channels';
import { DBEpgSource } from './tables/db_epg_source';
import { DbFavourites } from './tables/db_favourites';
import { DBLiveChannels } from './tables/db_live_channels';
import { LockCategories } from './tables/db_locked_categories';
import { LockedCannels } from './tables/db_locked_channels';
import { DBPlayList } from './tables/db_playlist';
import { DBPortalCategories } from './tables/db_portal_categories';
import { DBPortals } from './tables/db_portals';
import { DBSerieChannels } from './tables/db_serie_channels';
import { DBUserCategories } from './tables/db_user_categories';
import { DBUserChannels } from './tables/db_user_channels';
import { DBVodChannels } from './tables/db_vod_channels';

export const DATABASE_FILE_NAME = 'kestrova-db';

/**
 * 6: favourites, locks and the user's order are unique per name and playlist,
 * portal rows per account (and categories per section).
 * 7: a lock row says which kind of entry (M3U playlist or portal account) its id numbers.
 * 8: live channels and films have an index in their browsers' order.
 */
export const SCHEMA_VERSION = 8;

/** Every table, in the order of creation. */
export const allSchemaEntities: readonly SchemaTable[] = [
  DBCategories,
  DBChannels,
  DbFavourites,
  DBPlayList,
  DBEpgSource,
  LockCategories,
  LockedCannels,
  DBUserCategories,
  DBUserChannels,
  DBPortals,
  DBLiveChannels,
  DBPortalCategories,
  DBVodChannels,
  DBSerieChannels,
];
