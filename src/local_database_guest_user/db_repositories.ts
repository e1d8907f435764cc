import { EpgAccess } from './data_access/epg_access';

/**
 * The app's one database access object, around the one `AppDb`. Its operations
 * come by subject from a chain of classes (playlists and accounts, M3U user
 * data, portal rows, EPG sources); every failure reaches the caller.
 */
export class DBRepositories extends EpgAccess {}

export { FAVOURITES_CATEGORY_ID } from './data_access/m3u_access';
export type {
  FetchAllManageCategoriesResult,
  FetchAllManageChannelsResult,
  FetchAllUserCategoriesResult,
  FetchAllUserChannelsResult,
  GetCategoriesToM3uResult,
} from './data_access/m3u_access';
export { FAVOURITES_CATEGORY_IDS } from './data_access/portal_access';
export type {
  FetchPortalLiveChannelsCategoriesResult,
  FetchPortalSerieChannelsCategoriesResult,
  FetchPortalVodChannelsCategoriesResult,
  ManageLiveCategoriesResult,
  ManageSerieCategoriesResult,
  ManageVodCategoriesResult,
  SectionType,
} from './data_access/portal_access';
