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
  CustomizePlaylists: undefined;
  About: undefined;
  News: undefined;
};
