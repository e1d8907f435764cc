import type { PlayListModel } from '@/models/playlist_models';
import type { PortalPlayListModel } from '@/screens/portal_screen/providers/models/response_playlist';
import type { PlayerPageParams } from '@/utilities/video_util';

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
}

/** The programme guide of one channel. */
export interface TvGuideParams {
  epgChannelId: string;
  title: string;
  isPortal: boolean;
}

/** The series page of one portal series. */
export interface SerieInfoParams {
  title: string;
  url: string;
}

/** Every screen of the root stack with its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Playlists: undefined;
  AddPlaylist: AddPlaylistParams;
  Main: undefined;
  Portal: undefined;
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
  EpgSources: undefined;
  TvGuide: TvGuideParams;
  News: undefined;
  About: undefined;
  SerieInfo: SerieInfoParams;
};
