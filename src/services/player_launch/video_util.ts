import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import type { MessageKey } from '@/utilities/messages';
import PLAYER_ACTIVITIES from './player_activities.json';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';

/** One row of the player dialogs. */
export interface VideoPlayerEntry {
  /** The name stored as the choice ("videoPlayer") and matched by the launcher. */
  name: string;
  description: string;
  /** The external app's Android package; empty for the built-in players. */
  packageName: string;
}

/** What the platform player page is opened with. */
export interface PlayerPageParams {
  title: string;
  url: string;
  /** Opened from a portal screen: the page then leaves the orientation alone. */
  isPortal: boolean;
}

/** The built-in platform player; the choice when none is stored. */
export const EXO_PLAYER = 'Exo Player';

const PLAYERS: readonly { name: string; descriptionKey: MessageKey; packageName: string }[] = [
  { name: 'Default', descriptionKey: 'VLC_PLAYER_BUILTIN_DESC', packageName: '' },
  { name: EXO_PLAYER, descriptionKey: 'EXO_PLAYER_BUILTIN_DESC', packageName: '' },
  { name: 'VLC Player', descriptionKey: 'VLC_PLAYER_EXTERNAL_DESC', packageName: 'org.videolan.vlc' },
  { name: 'MX Player', descriptionKey: 'MX_PLAYER_EXTERNAL_DESC', packageName: 'com.mxtech.videoplayer.ad' },
  {
    name: 'MX Player Pro',
    descriptionKey: 'MX_PLAYER_EXTERNAL_PRO_DESC',
    packageName: 'com.mxtech.videoplayer.pro',
  },
];

/** The activity each external player is started at (as commonly documented for these apps). */
const ACTIVITIES: Readonly<Record<string, string>> = PLAYER_ACTIVITIES;

const GREY = '#757575';

/** The schemes of network streams: only these reach another app, never a file, content, intent or script address. */
const STREAM_SCHEMES = new Set([
  'http',
  'https',
  'rtsp',
  'rtsps',
  'rtmp',
  'rtmps',
  'rtmpe',
  'rtmpt',
  'rtmpte',
  'rtmpts',
  'udp',
  'rtp',
  'mms',
  'mmsh',
  'mmst',
  'mmsu',
  'srt',
]);

/** Whether the address, exactly as it is handed over, begins with the scheme of a network stream. */
export function isStreamAddress(url: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1];
  return scheme !== undefined && STREAM_SCHEMES.has(scheme.toLowerCase());
}

let openPlayerPage: ((page: PlayerPageParams) => void) | null = null;

/** The players a user can choose from, and the hand-off of a stream to the chosen one. */
export class VideoUtil {
  /** Read inside an observer, the descriptions follow a change of language. */
  static get videoPlayersAndroid(): readonly VideoPlayerEntry[] {
    return PLAYERS.map(({ name, descriptionKey, packageName }) => ({
      name,
      description: tr(descriptionKey),
      packageName,
    }));
  }

  /** The navigator hands over how the platform player page is opened (pages live above this layer). */
  static installPlayerPage(open: (page: PlayerPageParams) => void): void {
    openPlayerPage = open;
  }

  /** Plays in the player of that name; a name the table lacks is a fault of the caller. */
  static async videoLaunch(args: {
    isPortal: boolean;
    player: string;
    title: string;
    url: string;
  }): Promise<void> {
    const entry = VideoUtil.videoPlayersAndroid.find((candidate) => candidate.name === args.player);
    if (!entry) throw new Error(`No player is named "${args.player}"`);
    await VideoUtil.videoLauncher(entry, args);
  }

  /**
   * The platform player page for "Exo Player"; otherwise the external app with a VIEW
   * intent when it is installed, else (or on any failure, its start included) the not-found dialog. An address
   * that is no network stream's (a file, content, intent or script address) goes to no app:
   * a notice says so. Does not wait for the page or the app.
   */
  static async videoLauncher(entry: VideoPlayerEntry, page: PlayerPageParams): Promise<void> {
    try {
      if (entry.name === EXO_PLAYER) {
        if (!openPlayerPage) throw new Error('No navigator has installed the player page');
        openPlayerPage({ title: page.title, url: page.url, isPortal: page.isPortal });
        return;
      }
      // a URL that cannot be parsed goes to the dialog
      new URL(page.url);
      if (!isStreamAddress(page.url)) {
        Functions.showSnackBarError(tr('STREAM_ADDRESS_REFUSED'));
        return;
      }
      if (await platform().externalApps.isInstalled(entry.packageName)) {
        const className = ACTIVITIES[entry.packageName];
        if (!className) throw new Error(`No activity is known for ${entry.packageName}`);
        // settles only when the app returns; false at once when it could not be started
        void platform()
          .externalApps.startView({
            data: page.url,
            type: 'video/*',
            packageName: entry.packageName,
            className,
            extras: { title: page.title, from_start: true, position: 0 },
          })
          .then((started) => {
            if (!started) VideoUtil.dialog(entry);
          });
        return;
      }
    } catch {
      // the dialog below names the player whatever went wrong
    }
    setTimeout(() => VideoUtil.dialog(entry), 0);
  }

  /** "Not found": CANCEL closes it, INSTALL opens the app's store page and leaves it open. */
  static dialog(entry: VideoPlayerEntry): void {
    choiceDialogStore.show({
      title: tr('NOT_FOUND'),
      message: tr('SORRY_NOT_FOUND') + entry.name + tr('ON_YOUR_DEVICE'),
      actions: [
        { label: tr('CANCEL'), color: GREY, onPress: () => undefined },
        {
          label: tr('INSTALL'),
          color: Colors.primaryColor,
          keepsOpen: true,
          onPress: () => void platform().externalApps.openStorePage(entry.packageName).catch(reportError),
        },
      ],
    });
  }
}
