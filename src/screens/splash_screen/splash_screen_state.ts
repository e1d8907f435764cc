import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { reportError } from '@/utilities/crash_report';
import type { RootStackParamList } from '@/navigation/routes';
import { put } from '@/platform/registry';
import { Functions } from '@/utilities/functions';
import { PrefManager } from '@/utilities/pref_manager';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

export const SPLASH_DELAY_MS = 1000;

export type SplashNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** Shows the logo for a second, then opens the first working screen on top of it. */
export class SplashScreenState {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _started = false;
  private readonly _prefManager = new PrefManager();

  constructor(private readonly _navigation: SplashNavigation) {}

  initState(): void {
    if (this._started) return;
    this._started = true;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.goToPlayListScreen().catch(reportError);
    }, SPLASH_DELAY_MS);
  }

  /** Before the second is up, the choice is called off (a later start begins the wait again). */
  dispose(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
    this._started = false;
  }

  /**
   * Nothing stored: the form in its first-start mode; nothing marked as
   * default: the manager; otherwise the default entry, which becomes the
   * current playlist. Any failure opens the manager.
   */
  async goToPlayListScreen(): Promise<void> {
    try {
      const controller = put(PlaylistsController, () => new PlaylistsController());
      const { playlists } = await controller.getAllPlaylists();
      if (playlists.length > 0) controller.hasPlaylists = true;
      // the last entry marked as default wins
      const chosen = playlists.filter((entry) => entry.isDefault === '1').pop();

      if (playlists.length === 0) {
        await this._applyOrientationRule();
        this._navigation.push('AddPlaylist', { isUpdate: false, isPortal: false, isFirstScreen: true });
        return;
      }
      if (!chosen) {
        await this._applyOrientationRule();
        this._navigation.push('Playlists');
        return;
      }
      await controller.setPlaylistIdAndName(chosen.id, chosen.name, chosen.type);
      if (chosen.type === 'portal') {
        Functions.forceLandscape(PortalAccountController.instance).catch(reportError);
        this._navigation.push('Portal');
      } else {
        await this._applyOrientationRule();
        this._navigation.push('Main');
      }
    } catch (error) {
      Functions.logger('d', `Choosing the first screen failed: ${String(error)}`);
      await this._applyOrientationRule().catch(reportError);
      this._navigation.push('Playlists');
    }
  }

  /** Portrait only when both "isPortrait" and "enable_screen_rotation" are stored true; nobody waits for the turn. */
  private async _applyOrientationRule(): Promise<void> {
    const portrait =
      (await this._prefManager.getBool('isPortrait')) === true &&
      (await this._prefManager.getBool('enable_screen_rotation')) === true;
    const settings = PortalAccountController.instance;
    (portrait ? Functions.forcePortrait(settings) : Functions.forceLandscape(settings)).catch(reportError);
  }
}
