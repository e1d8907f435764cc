import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { makeAutoObservable, runInAction } from 'mobx';

import { AdmobService } from '@/state/ads/admob_service';
import { getPlaylistBloc } from '@/services/list_loaders/playlist_bloc';
import { reportError } from '@/utilities/crash_report';
import type { PlayListModel } from '@/models/playlist_models';
import type { RootStackParamList } from '@/navigation/routes';
import { platform } from '@/platform';
import { Repositories } from '@/services/repositories/repositories';
import type { M3uExportResult } from '@/services/repositories/m3u_export';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { exportNeedsPin } from '@/state/parental/channel_lock';
import { AlertWidget } from '@/ui/pin/alert_widget';

export type CustomizeNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** The type the export file is offered as. */
export const M3U_MIME_TYPE = 'audio/x-mpegurl';

/**
 * The customise page: the stored M3U playlists, and for the one tapped its reorder pages, the
 * export through the share sheet and the upload to Google Drive. The export file lives only while
 * it is shared or uploaded.
 */
export class CustomizePlaylistScreenState {
  /** The playlist whose options dialog is open. */
  optionsFor: PlayListModel | null = null;
  /** An export or upload from the dialog is under way: the dialog makes way for its overlay. */
  working = false;

  readonly playListBloc = getPlaylistBloc();
  readonly playlists = PlaylistsController.instance;
  private readonly _repositories = new Repositories();

  constructor(private readonly _navigation: CustomizeNavigation) {
    makeAutoObservable<CustomizePlaylistScreenState, '_repositories' | '_navigation'>(this, {
      playListBloc: false,
      playlists: false,
      _repositories: false,
      _navigation: false,
    });
  }

  get settings(): PortalAccountController {
    return PortalAccountController.instance;
  }

  /** The playlist has a Drive file with its short link: the dialog shows the link and offers the update. */
  get hasDriveDocument(): boolean {
    return this.playlists.documentId !== '' && this.playlists.shortLink !== '';
  }

  get dialogShown(): boolean {
    return this.optionsFor !== null && !this.working;
  }

  /** The page opened: the screen stays awake, and the playlists are read. */
  initState(): void {
    platform().systemUi.setWakeLock(true).catch(reportError);
    this.fetchData().catch(reportError);
  }

  async fetchData(): Promise<void> {
    await this.playListBloc.getPlayList();
  }

  /** The page closed: nothing stays loaded, and the screen may sleep again. */
  dispose(): void {
    this.playListBloc.drainStream();
    platform().systemUi.setWakeLock(false).catch(reportError);
  }

  /** A tap on a card: the dialog opens with the playlist's Drive link; not for a playlist deleted meanwhile. */
  async showOptions(playlist: PlayListModel): Promise<void> {
    if (!(await this.playlists.loadDriveDocument(Number(playlist.listId)))) return;
    this._open(playlist);
  }

  closeOptions(): void {
    this.optionsFor = null;
    this.working = false;
  }

  /** "CUSTOMIZE": the reorder pages of exactly this playlist; the current playlist stays as it is. */
  customize(playlist: PlayListModel): void {
    this.closeOptions();
    AdmobService.canShowInterstitialAd();
    this._navigation.push('ManageCategories', {
      playlistId: Number(playlist.listId),
      playlistName: playlist.listName,
    });
  }

  /** "EXPORT_AND_SHARE": the visible channels as an M3U file, offered through the share sheet. */
  async exportAndShare(playlist: PlayListModel): Promise<void> {
    if (!(await this._startWork(playlist))) return;
    await Functions.showEasyLoading(tr('GENERATE_M3U_FILE'));
    const exported = await this._repositories.generateCategoryChannelM3u(playlist.listId);
    if (exported.kind !== 'written') {
      await Functions.closeEasyLoading();
      await this._notWritten(exported);
      return;
    }
    let shared = true;
    try {
      await platform().shareSheet.shareFile(exported.path, M3U_MIME_TYPE);
    } catch (error) {
      Functions.logger('d', `Sharing the export failed: ${String(error)}`);
      shared = false;
    }
    await this._deleteExport(exported.path);
    await Functions.closeEasyLoading();
    if (!shared) Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
    this.closeOptions();
  }

  /** The Drive button: uploads the export as a new Drive file, or replaces the playlist's file. */
  async uploadToDrive(playlist: PlayListModel): Promise<void> {
    if (!(await this._startWork(playlist))) return;
    let path: string | null = null;
    try {
      await Functions.showEasyLoading(tr('GENERATING_PLAYLIST'));
      const exported = await this._repositories.generateCategoryChannelM3u(playlist.listId);
      await Functions.closeEasyLoading();
      if (exported.kind !== 'written') {
        await this._notWritten(exported);
        return;
      }
      path = exported.path;
      await Functions.showEasyLoading(
        tr(this.hasDriveDocument ? 'UPDATING_GOOGLE_DRIVE_DOCUMENT' : 'UPLOADING_GOOGLE DRIVE_DOCUMENT'),
      );
      const upload = await this._repositories.uploadToGoogleDrive(
        playlist.listName,
        path,
        Number(playlist.listId),
      );
      await Functions.closeEasyLoading();
      await this._deleteExport(path);
      path = null;
      switch (upload.kind) {
        case 'uploaded':
          this.playlists.setDriveDocument(upload.documentId, upload.shortLink);
          Functions.showSnackBarSuccess(tr('GOOGLE_DRIVE_UPLOAD'));
          break;
        case 'updated':
          this.playlists.setDriveDocument(upload.documentId, this.playlists.shortLink);
          Functions.showSnackBarSuccess(tr('GOOGLE_DRIVE_UPDATE'));
          break;
        case 'cancelled':
          Functions.showSnackBarError(tr('GOOGLE_DRIVE_CANCELLED'));
          break;
        case 'failed':
          Functions.logger('d', `The Drive upload failed: ${upload.error}`);
          Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
          break;
      }
    } catch (error) {
      await Functions.closeEasyLoading();
      if (path) await this._deleteExport(path);
      reportError(error);
      Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
    }
    this.closeOptions();
  }

  private _open(playlist: PlayListModel): void {
    this.optionsFor = playlist;
    this.working = false;
  }

  /**
   * The dialog makes way; a playlist with locks is written out, locked streams and all, only
   * after the right PIN. False: the PIN was not given, and the dialog is back.
   */
  private async _startWork(playlist: PlayListModel): Promise<boolean> {
    this.working = true;
    if (!(await exportNeedsPin(Number(playlist.listId)))) return true;
    if (await AlertWidget.askPin()) return true;
    runInAction(() => (this.working = false));
    return false;
  }

  /**
   * No file to share: a playlist without a visible channel leaves the dialog as it was (and no
   * header-only file behind); a failed write says so, and the dialog closes so that the notice is seen.
   */
  private async _notWritten(exported: Exclude<M3uExportResult, { kind: 'written' }>): Promise<void> {
    if (exported.kind === 'empty') {
      await this._deleteExport(exported.path);
      runInAction(() => (this.working = false));
      return;
    }
    Functions.logger('d', `Writing the export failed: ${exported.error}`);
    Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
    this.closeOptions();
  }

  /** The export is not kept once it has been offered or sent. */
  private async _deleteExport(path: string): Promise<void> {
    await platform().files.delete(path).catch(reportError);
  }
}
