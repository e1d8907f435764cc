import { makeAutoObservable, reaction, runInAction } from 'mobx';

import type { SectionType } from '@/database/db_repositories';
import type { RootStackParamList } from '@/navigation/routes';
import { AdmobService } from '@/state/ads/admob_service';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { type SyncMode, syncPortalSection } from '@/state/portal_catalogue/section_sync';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Colors } from '@/theme/colors';
import { toggleParentalControl } from '@/ui/pin/parental_switch';
import { errorText } from '@/utilities/error_text';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';

/** What the status strip shows of the account status request. */
export type AccountStatus = { kind: 'asking' } | { kind: 'answered' } | { kind: 'failed'; message: string };

export type PortalDialog = 'players' | 'languages' | null;

/** The pages the home opens on top of itself; none takes parameters. */
export type HomePage = Extract<
  keyof RootStackParamList,
  'Playlists' | 'News' | 'About' | 'LiveChannels' | 'VodChannels' | 'SeriesChannels'
>;

/** The colours of a section: its tile and UPDATE button, and the overlay of its download. */
export const SECTION_COLOURS: Readonly<Record<SectionType, { tile: string; overlay: string }>> = {
  live: { tile: '#FF9800', overlay: '#FF9800' },
  vod: { tile: '#F44336', overlay: '#E57373' },
  serie: { tile: Colors.color6EC5B8, overlay: Colors.color6EC5B8 },
};

const BROWSERS = { live: 'LiveChannels', vod: 'VodChannels', serie: 'SeriesChannels' } as const;

/**
 * The portal home: the account's status, the three sections' downloads and
 * browsers, and the drawer with its dialogs. The download and merge happen below
 * (`syncPortalSection`); this shows their overlay and notices.
 */
export class PortalScreenState {
  status: AccountStatus = { kind: 'asking' };
  drawerOpen = false;
  dialog: PortalDialog = null;

  constructor(private readonly _push: (page: HomePage) => void) {
    makeAutoObservable<PortalScreenState, '_push'>(this, { _push: false });
  }

  get settings(): PortalAccountController {
    return PortalAccountController.instance;
  }

  get playlists(): PlaylistsController {
    return PlaylistsController.instance;
  }

  /** Asks for the account's status now and again whenever the current account changes; the stop. */
  start(): () => void {
    this.askAccountStatus().catch(() => undefined);
    return reaction(
      () => this.playlists.selectedPlaylistId,
      () => this.askAccountStatus().catch(() => undefined),
    );
  }

  async askAccountStatus(): Promise<void> {
    this.status = { kind: 'asking' };
    try {
      await this.settings.getAccount(this.playlists.selectedPlaylistId);
      runInAction(() => (this.status = { kind: 'answered' }));
    } catch (error) {
      runInAction(() => (this.status = { kind: 'failed', message: errorText(error) }));
    }
  }

  // ---- sections ----

  /**
   * A tile (first use) or an UPDATE button. The overlay shows while the section
   * downloads and closes before any notice; a first use then opens the browser.
   */
  async sync(section: SectionType, mode: SyncMode): Promise<void> {
    let overlay = false;
    const outcome = await syncPortalSection(section, mode, {
      downloading: () => {
        overlay = true;
        Functions.easyLoading(SECTION_COLOURS[section].overlay, Colors.white).catch(() => undefined);
      },
    });
    if (overlay) await Functions.closeEasyLoading();
    switch (outcome.kind) {
      case 'running':
        return;
      case 'failed':
        Functions.showSnackBarError(outcome.message);
        return;
      case 'stored':
        if (mode === 'update') {
          Functions.showSnackBarSuccess(tr('CATEGORY_SUCCESFULLY_UPDATED'));
          return;
        }
        break;
      case 'present':
        break;
    }
    AdmobService.canShowInterstitialAd();
    this._push(BROWSERS[section]);
  }

  // ---- drawer ----

  openDrawer(): void {
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  /** The drawer's first entry and the strip's account button: portrait first where it is chosen. */
  async openManager(): Promise<void> {
    this.closeDrawer();
    if (this.settings.isPortrait) await Functions.forcePortrait(this.settings);
    this._push('Playlists');
  }

  /** The dialog opens once the drawer has been told to close, a turn of the event loop later. */
  openDialog(dialog: Exclude<PortalDialog, null>): void {
    this.closeDrawer();
    setTimeout(() => runInAction(() => (this.dialog = dialog)), 0);
  }

  closeDialog(): void {
    this.dialog = null;
  }

  /** The switch changes only when the PIN dialog stores or removes the PIN. */
  toggleParentalControl(): void {
    toggleParentalControl(true);
  }

  openPage(page: 'News' | 'About'): void {
    this.closeDrawer();
    this._push(page);
  }
}
