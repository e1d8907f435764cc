import { makeAutoObservable, runInAction } from 'mobx';

import { AppOpenAdManager } from '@/state/ads/app_open_ad_manager';
import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import { reportError } from '@/utilities/crash_report';
import { pushRoute } from '@/navigation/push_route';
import { PrefManager } from '@/utilities/pref_manager';
import { toggleParentalControl } from '@/ui/pin/parental_switch';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';

/** The dialog the main screen shows over itself, if any. */
export type MainDialog = 'players' | 'languages' | null;

/** The main screen: its app-bar actions, its drawer's entries and switches, and its two dialogs. */
export class MainScreenState {
  dialog: MainDialog = null;
  drawerOpen = false;
  private readonly _appOpenAdManager = new AppOpenAdManager(() => this.settings);
  private readonly _prefManager = new PrefManager();

  constructor() {
    makeAutoObservable<MainScreenState, '_appOpenAdManager' | '_prefManager'>(this, {
      _appOpenAdManager: false,
      _prefManager: false,
    });
    // Before the body asks for the categories: it shows its loading state until they come.
    categoriesBloc().drainStream();
  }

  get settings(): PortalAccountController {
    return PortalAccountController.instance;
  }

  /**
   * The start step: an app-open ad for the next return, and the stored layout (the grid when
   * unset). Nothing is framed yet: the channel opened last was opened elsewhere, maybe in
   * another playlist, and its index would frame an unrelated tile here.
   */
  async initState(): Promise<void> {
    runInAction(() => (PortalChannelsController.instance.highlightedIndex = ''));
    this._appOpenAdManager.loadAd().catch(reportError);
    const isList = await this._prefManager.getBool('isListGrid');
    runInAction(() => (this.settings.isListView = isList === true));
  }

  // ---- app bar ----

  openSearch(): void {
    pushRoute('Search');
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  // ---- drawer ----

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  /** A navigation entry: the drawer closes first, then the page opens on top. */
  openPage(page: 'Categories' | 'Playlists' | 'CustomizePlaylists' | 'EpgSources' | 'News' | 'About'): void {
    this.closeDrawer();
    pushRoute(page);
  }

  openDialog(dialog: Exclude<MainDialog, null>): void {
    this.closeDrawer();
    this.dialog = dialog;
  }

  closeDialog(): void {
    this.dialog = null;
  }

  /** The switch itself changes only when the dialog stores or removes the PIN; the drawer stays open. */
  toggleParentalControl(): void {
    toggleParentalControl();
  }

  /** Enabling or disabling rotation also turns the screen at once. */
  async setScreenRotation(enabled: boolean): Promise<void> {
    this.closeDrawer();
    this.settings.isScreenRotationEnabled = enabled;
    this._prefManager.setBool('enable_screen_rotation', enabled).catch(reportError);
    await this.settings.rotateScreen();
  }

  setAudioPlayer(enabled: boolean): void {
    this.closeDrawer();
    this.settings.isAudioPlayerEnabled = enabled;
    this._prefManager.setBool('enable_audio_player', enabled).catch(reportError);
  }
}
