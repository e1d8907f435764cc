import { tr, type MessageKey } from './i18n';

/** One player the user can choose: its stored name, what the dialogs show, its Android package. */
export interface VideoPlayerEntry {
  /** Stored under "videoPlayer" and matched by the launcher. */
  name: string;
  /** In the current language. */
  description: string;
  /** Empty for the two built-in players. */
  packageName: string;
}

const PLAYERS: readonly { name: string; description: MessageKey; packageName: string }[] = [
  { name: 'Default', description: 'VLC_PLAYER_BUILTIN_DESC', packageName: '' },
  { name: 'Exo Player', description: 'EXO_PLAYER_BUILTIN_DESC', packageName: '' },
  { name: 'VLC Player', description: 'VLC_PLAYER_EXTERNAL_DESC', packageName: 'org.videolan.vlc' },
  { name: 'MX Player', description: 'MX_PLAYER_EXTERNAL_DESC', packageName: 'com.mxtech.videoplayer.ad' },
  {
    name: 'MX Player Pro',
    description: 'MX_PLAYER_EXTERNAL_PRO_DESC',
    packageName: 'com.mxtech.videoplayer.pro',
  },
];

/** The players a user can choose from, in the order the player dialogs list them. */
export class VideoUtil {
  /** Read inside an observer, the descriptions follow a change of language. */
  static get videoPlayersAndroid(): readonly VideoPlayerEntry[] {
    return PLAYERS.map((player) => ({ ...player, description: tr(player.description) }));
  }
}
