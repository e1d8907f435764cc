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

/** Every screen of the root stack with its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Playlists: undefined;
  AddPlaylist: AddPlaylistParams;
  Main: undefined;
  Portal: undefined;
  /** The built-in platform player. */
  Player: PlayerPageParams;
  /** The built-in VLC-engine player. */
  VlcPlayer: PlayerPageParams;
  /** The background radio player. */
  Radio: { title: string; url: string };
};
