import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { makeAutoObservable, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import type { PlayListModel } from '@/models/playlist_models';
import type { RootStackParamList } from '@/navigation/routes';
import { platform } from '@/platform';
import { Repositories } from '@/services/repositories/repositories';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { failureNotice } from '@/utilities/failure_notice';
import { tr } from '@/utilities/i18n';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { ChannelsController } from '@/state/search/channels_controller';
import { downloadAndReplaceContent } from '@/state/playlist/playlist_refresh';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import type { PlaylistData, PortalPlayListModel } from '@/models/response_playlist';

export type PlaylistsNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'replace'>;

/**
 * The read of the list made when the manager opens; a failure says what the user can do about
 * it (the database taken by another tab), and its cause goes to crash reporting.
 */
export type ListRead = { kind: 'loading' } | { kind: 'failed'; cause: unknown } | { kind: 'loaded' };

/** Only a playlist that came from an address can be edited or downloaded again. */
export function isRemotePlaylist(entry: PlaylistData): boolean {
  return entry.url.startsWith('https://') || entry.url.startsWith('http://');
}

/** The M3U playlist as the form and the refresh take it. */
export function asPlayListModel(entry: PlaylistData): PlayListModel {
  return { listId: String(entry.id), listName: entry.name, listUrl: entry.url };
}

function asPortalPlayListModel(entry: PlaylistData): PortalPlayListModel {
  return {
    id: entry.id,
    name: entry.name,
    url: entry.url,
    username: entry.username ?? '',
    password: entry.password ?? '',
    port: entry.port ?? '',
  };
}

/** Refreshes under way, from any manager screen: the screen stays awake until the last one ends. */
let refreshesRunning = 0;

/** The playlist manager: lists, opens, edits, refreshes, sets as default and deletes entries. */
export class PlaylistsState {
  read: ListRead = { kind: 'loading' };
  /** The entry whose option dialog is open. */
  optionsFor: PlaylistData | null = null;
  /** The entry the set-as-default confirmation asks about. */
  confirmDefaultFor: PlaylistData | null = null;

  readonly playlistsController = PlaylistsController.instance;
  private readonly _repositories = new Repositories();

  constructor(private readonly _navigation: PlaylistsNavigation) {
    makeAutoObservable<PlaylistsState, '_repositories' | '_navigation'>(this, {
      playlistsController: false,
      _repositories: false,
      _navigation: false,
    });
  }

  get settings(): PortalAccountController {
    return PortalAccountController.instance;
  }

  async initState(): Promise<void> {
    try {
      await this.playlistsController.getAllPlaylists();
      runInAction(() => (this.read = { kind: 'loaded' }));
    } catch (error) {
      reportError(error);
      runInAction(() => (this.read = { kind: 'failed', cause: error }));
    }
  }

  addPlaylist(): void {
    this._navigation.push('AddPlaylist', { isUpdate: false, isPortal: false, isFirstScreen: false });
  }

  /** A tap on an entry's card. */
  async openEntry(entry: PlaylistData): Promise<void> {
    const playlists = this.playlistsController;
    // the current entry keeps its lists, but a new name (after an edit) is taken on
    if (playlists.isCurrent(entry) && entry.name !== playlists.selectedPlaylistName) {
      await playlists.setPlaylistIdAndName(entry.id, entry.name, entry.type);
    }
    if (entry.type === 'portal') await this._openPortal(entry);
    else await this._openPlaylist(entry, true);
  }

  showOptions(entry: PlaylistData): void {
    this.optionsFor = entry;
  }

  closeOptions(): void {
    this.optionsFor = null;
  }

  /** "OPEN" of an option dialog: an M3U playlist switches without an overlay. */
  async openFromOptions(entry: PlaylistData): Promise<void> {
    this.closeOptions();
    if (entry.type === 'portal') await this.openEntry(entry);
    else await this._openPlaylist(entry, false);
  }

  /** "EDIT": the form on top of the manager for a playlist; in place of the manager for an account. */
  edit(entry: PlaylistData): void {
    this.closeOptions();
    if (entry.type === 'portal') {
      this._navigation.replace('AddPlaylist', {
        portalAccount: asPortalPlayListModel(entry),
        isUpdate: true,
        isPortal: true,
        isFirstScreen: false,
      });
    } else {
      this._navigation.push('AddPlaylist', {
        playlist: asPlayListModel(entry),
        isUpdate: true,
        isPortal: false,
        isFirstScreen: false,
      });
    }
  }

  askSetAsDefault(entry: PlaylistData): void {
    this.confirmDefaultFor = entry;
  }

  /** Confirmed: marks the entry as the one the next start opens; the option dialog stays open. */
  confirmSetAsDefault(): void {
    const entry = this.confirmDefaultFor;
    this.confirmDefaultFor = null;
    if (!entry) return;
    this._repositories.makePlaylistDefault(entry.id, entry.type === 'portal').catch(reportError);
  }

  /** Cancelled: the confirmation and the option dialog close. */
  cancelSetAsDefault(): void {
    this.confirmDefaultFor = null;
    this.closeOptions();
  }

  async delete(entry: PlaylistData): Promise<void> {
    if (entry.type === 'portal') {
      await this._repositories.deletePortalPlaylist(entry.id);
      await this.playlistsController.getAllPlaylists();
    } else {
      await Functions.easyLoading(Colors.color6EC5B8, Colors.white, { message: tr('DELETING_PLAYLIST') });
      try {
        await this._deletePlayList(asPlayListModel(entry));
        await this.playlistsController.getAllPlaylists();
      } finally {
        await Functions.closeEasyLoading();
      }
    }
    this.closeOptions();
  }

  /**
   * "REFRESH": downloads the playlist again and replaces its channels only once
   * the new file has parsed; a failure keeps the stored channels. The screen
   * stays awake while it runs, and only then.
   */
  async refreshPlaylist(playlist: PlayListModel): Promise<void> {
    this.closeOptions();
    const { listId, listName, listUrl = '' } = playlist;
    const systemUi = platform().systemUi;
    refreshesRunning += 1;
    try {
      await systemUi.setWakeLock(true);
      const outcome = await downloadAndReplaceContent(
        this._repositories,
        { id: Number(listId), name: listName, url: listUrl },
        Colors.color6EC5B8,
      );
      if (outcome.kind === 'download_failed') {
        Functions.showSnackBarError(failureNotice(outcome.cause));
        return;
      }
      // the later refresh tells how it went
      if (outcome.kind === 'superseded') return;
      if (outcome.kind !== 'refreshed') {
        Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
        return;
      }
      await UserCategoriesController.instance.fetchAllUserCategories();
      await Functions.closeEasyLoading();
      Functions.showSnackBarSuccess(tr('REFRESH_SUCCESS'));
      this._repositories.refreshHomeList().catch(reportError);
    } catch (error) {
      Functions.logger('d', `Refreshing playlist ${listId} failed: ${String(error)}`);
      await Functions.closeEasyLoading();
      Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
    } finally {
      refreshesRunning -= 1;
      if (refreshesRunning === 0) await systemUi.setWakeLock(false);
    }
  }

  /** True once the delete has run; it never fails. */
  private async _deletePlayList(playlist: PlayListModel): Promise<boolean> {
    await this._repositories.getPlaylistDelete(playlist.listId);
    return true;
  }

  /** The home opens at once: it asks for the account's status itself and shows the request. */
  private async _openPortal(entry: PlaylistData): Promise<void> {
    await Functions.forceLandscape(this.settings);
    if (!this.playlistsController.isCurrent(entry)) {
      await this.playlistsController.setPlaylistIdAndName(entry.id, entry.name, 'portal');
      await PortalCategoriesController.instance.resetAll();
      this.settings.forgetAccount();
    }
    this._navigation.push('Portal');
  }

  private async _openPlaylist(entry: PlaylistData, withOverlay: boolean): Promise<void> {
    if (!this.playlistsController.isCurrent(entry)) {
      ChannelsController.instance.resetChannels();
      await this.playlistsController.setPlaylistIdAndName(entry.id, entry.name, 'url');
      if (withOverlay)
        await Functions.easyLoading(Colors.color6EC5B8, Colors.white, { message: tr('LOADING') });
      try {
        await this._repositories.refreshHomeList();
      } finally {
        if (withOverlay) await Functions.closeEasyLoading();
      }
    }
    this._navigation.push('Main');
  }
}
