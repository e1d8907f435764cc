import type { PlayListModel } from '@/models/playlist_models';
import type { PortalPlayListModel } from '@/screens/portal_screen/providers/models/response_playlist';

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

/** A stream handed to a player page. */
export interface PlayerParams {
  title: string;
  url: string;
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
  Categories: undefined;
  CatToChannels: CatToChannelsParams;
  Search: undefined;
  CustomizePlaylists: undefined;
  EpgSources: undefined;
  TvGuide: TvGuideParams;
  News: undefined;
  About: undefined;
  Player: PlayerParams;
  SerieInfo: SerieInfoParams;
};
