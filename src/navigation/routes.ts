import type { SectionType } from '@/database/db_repositories';
import type { EpgSourceModel } from '@/models/epg_models';
import type { PlayListModel } from '@/models/playlist_models';
import type { PortalPlayListModel } from '@/models/response_playlist';
import type { PlayerPageParams } from '@/services/player_launch/video_util';

/** How the playlist form opens: adding, or editing one playlist or portal account. */
export interface AddPlaylistParams {
  /** The M3U playlist to edit. */
  playlist?: PlayListModel;
  /** The portal account to edit. */
  portalAccount?: PortalPlayListModel;
  /** The app's first screen: no close button. */
  isFirstScreen: boolean;
  isUpdate: boolean;
  isPortal: boolean;
}

/** The EPG source form: adding one, or editing `source`. */
export interface AddEpgSourceParams {
  source?: EpgSourceModel;
}

/** The programme guide of one channel. */
export interface TvGuideParams {
  /** The channel's guide id ("tvg-id", or a portal live channel's "epg_channel_id"). */
  epgChannelId: string;
  /** The channel's name, the page's title. */
  title: string;
  /** A portal account's channel; an M3U playlist's when absent. */
  isPortal?: boolean;
  /** The portal account, with `isPortal`. */
  playlistId?: number;
}

/** The playlist whose order a reorder page edits: always the one it was handed. */
export interface ManageCategoriesParams {
  playlistId: number;
  playlistName: string;
}

/** One category of that playlist. */
export interface ManageCategoryChannelsParams extends ManageCategoriesParams {
  /** Group title followed by the playlist id. */
  categoryId: string;
  categoryName: string;
}

/** The channel page of one category, as the categories page and the PIN dialog open it. */
export interface CatToChannelsParams {
  catId: string;
  catName: string;
  isMainPin: boolean;
  mainPin: string;
  playlistId: number;
  /** The category's own name, when its lock was passed with the PIN to open the page. */
  passedCategory?: string;
}

/** The category reorder-and-hide page of one section of the current portal account. */
export interface ManagePortalCategoriesParams {
  categoryType: SectionType;
}

/** The live channels or films of one category of the current portal account, to reorder and hide. */
export interface PortalStreamsParams {
  /** As the category's stream rows name it. */
  categoryId: string;
  categoryName: string;
}

/** The series page of one portal series. */
export interface SerieInfoParams {
  title: string;
  /** Where its stored row is held (see opened_series.ts). */
  seriesKey: number;
}

/** Every screen of the root stack with its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Playlists: undefined;
  AddPlaylist: AddPlaylistParams;
  Main: undefined;
  Portal: undefined;
  /** The live TV browser of the current portal account. */
  LiveChannels: undefined;
  /** The film browser of the current portal account. */
  VodChannels: undefined;
  /** The series browser of the current portal account. */
  SeriesChannels: undefined;
  EpgSources: undefined;
  AddEpgSource: AddEpgSourceParams;
  TvGuide: TvGuideParams;
  ManageCategories: ManageCategoriesParams;
  ManageCatToChannels: ManageCategoryChannelsParams;
  ManageChannels: ManageCategoryChannelsParams;
  /** The built-in platform player. */
  Player: PlayerPageParams;
  /** The built-in VLC-engine player. */
  VlcPlayer: PlayerPageParams;
  /** The background radio player. */
  Radio: { title: string; url: string };
  Categories: undefined;
  CatToChannels: CatToChannelsParams;
  Search: undefined;
  CustomizePlaylists: undefined;
  News: undefined;
  About: undefined;
  SerieInfo: SerieInfoParams;
  ManagePortalCategories: ManagePortalCategoriesParams;
  ManageLiveChannels: PortalStreamsParams;
  ManageVodChannels: PortalStreamsParams;
};
