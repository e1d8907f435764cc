import type { PlayListModel } from '@/models/playlist_models';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/file_picker/types';
import type { Repositories } from '@/services/repositories/repositories';
import { errorText } from '@/utilities/error_text';
import { CHECK_TIMEOUTS } from '@/utilities/account_checks';
import { failureNotice, newAddressNotice } from '@/utilities/failure_notice';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { overlayProgress } from '@/utilities/feedback/download_progress';
import { UserCategoriesController } from '@/state/user_order/user_categories_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import type { PortalPlayListModel } from '@/models/response_playlist';
import { accountBaseUrl, type PortalAddress } from '@/services/portal/portal_urls';
import { downloadAndReplaceContent } from '@/state/playlist/playlist_refresh';

/** A portal account as the form hands it over: every field given. */
export interface PortalAccountInput extends PortalAddress {
  name: string;
}

function sameAddress(a: PortalAddress, b: PortalAddress): boolean {
  return a.url === b.url && a.port === b.port && a.username === b.username && a.password === b.password;
}

/**
 * What the playlist form does once its checks have passed: add a portal account or
 * an M3U playlist (by URL or from a picked file), edit either kind, and refresh an
 * M3U playlist whose address changed. Each flow shows its own overlays and notices;
 * `openManager` ends a flow that ran to its end.
 */
export class PlaylistFormFlows {
  constructor(
    private readonly _repositories: Repositories,
    private readonly _openManager: () => Promise<void>,
  ) {}

  /** Asks the portal with the credentials URL-encoded, then stores the account as typed. */
  async addPortal(account: PortalAccountInput): Promise<void> {
    try {
      if (!(await Functions.checkPortalInfo(accountBaseUrl(account)))) {
        Functions.showSnackBarError(tr('INVALID_PORTAL_CREDENTIALS'));
        return;
      }
      const { name, url, port, username, password } = account;
      await this._repositories.addPortal(name, url, port, username, password);
      Functions.showSnackBarSuccess(tr('ADD_PLAYLIST_SUCCESS'));
      await this._openManager();
    } catch (error) {
      this._failed('Adding a portal account', error);
    }
  }

  /**
   * Checks the address by downloading it (one GET that must answer 200 within the check's
   * time-outs, its progress shown once it does), then imports the file.
   */
  async addByUrl(name: string, url: string): Promise<void> {
    await Functions.showUrlCheckOverlay();
    const download = await this._repositories.saveLocalPlayList(
      url,
      name,
      overlayProgress(tr('DOWNLOADING')),
      CHECK_TIMEOUTS,
    );
    if (download.kind === 'failed') {
      await Functions.closeEasyLoading();
      Functions.showSnackBarError(newAddressNotice(download.cause, download.answered));
      return;
    }
    await Functions.showEasyLoading(tr('ADDING_CHANNELS_AND_CATEGORIES'));
    await this._import(download.path, name, url, tr('SOMETHING_WENT_WRONG'));
  }

  /** Imports the picked file; its path is stored as the playlist's URL. */
  async addFromFile(name: string, file: PickedFile): Promise<void> {
    await Functions.showEasyLoading(tr('PROCESSING_YOUR_PLAYLIST_PLEASE_WAIT'));
    await this._import(file.path, name, file.path);
  }

  /**
   * Fields left empty keep their stored values. The portal must accept the account
   * before anything is stored; the account then becomes the current playlist, and
   * when it was not current or its address changed, its data are fetched anew.
   */
  async editPortal(stored: PortalPlayListModel, typed: PortalAccountInput): Promise<void> {
    const account: PortalAccountInput = {
      name: typed.name,
      url: typed.url || stored.url,
      port: typed.port || stored.port,
      username: typed.username || stored.username,
      password: typed.password || stored.password,
    };
    try {
      if (!(await Functions.checkPortalInfo(accountBaseUrl(account)))) {
        Functions.showSnackBarError(tr('INVALID_PORTAL_CREDENTIALS'));
        return;
      }
      const { name, url, port, username, password } = account;
      await this._repositories.updatePortalPlayList(name, url, port, username, password, stored.id);
      const playlists = PlaylistsController.instance;
      const wasCurrent = playlists.isCurrent({ id: stored.id, type: 'portal' });
      // The login and expiry held for the account are those it had before the edit.
      if (!wasCurrent || !sameAddress(account, stored)) PortalAccountController.instance.forgetAccount();
      if (!wasCurrent) PortalCategoriesController.instance.resetAll();
      await playlists.setPlaylistIdAndName(stored.id, name, 'portal');
      await this._openManager();
    } catch (error) {
      this._failed('Editing a portal account', error);
    }
  }

  /**
   * A new name alone is stored at once. A new address is checked and its content
   * downloaded and stored first; only then do the name and address change and the
   * favourites go. A failed check or refresh changes nothing and the form stays.
   */
  async editM3u(stored: PlayListModel, name: string, typedUrl: string): Promise<void> {
    const id = Number(stored.listId);
    const storedUrl = stored.listUrl ?? '';
    const url = typedUrl || storedUrl;
    try {
      if (url === storedUrl) {
        await this._repositories.updatePlayList(id, name, url);
        await this._openManager();
        return;
      }
      if (!(await Functions.checkURLValidity(url))) {
        Functions.showSnackBarError(tr('CHECK_PLAYLIST_URL'));
        return;
      }
      if (await this.refreshPlaylist({ listId: stored.listId, listName: name, listUrl: url })) {
        await this._openManager();
      }
    } catch (error) {
      await Functions.closeEasyLoading();
      this._failed('Editing a playlist', error);
    }
  }

  /** Replaces the playlist's content from its new address, with its name and address; true when done. */
  async refreshPlaylist(playlist: PlayListModel): Promise<boolean> {
    const id = Number(playlist.listId);
    const { listName: name, listUrl: url = '' } = playlist;
    await platform().systemUi.setWakeLock(true);
    const outcome = await downloadAndReplaceContent(this._repositories, { id, name, url, readdressed: true });
    // a refresh asked for later tells how it went
    if (outcome.kind === 'superseded') return false;
    if (outcome.kind !== 'refreshed') {
      const notice =
        outcome.kind === 'download_failed'
          ? failureNotice(outcome.cause)
          : tr(outcome.kind === 'empty' ? 'CHECK_PLAYLIST_URL' : 'SOMETHING_WENT_WRONG');
      Functions.showSnackBarError(notice);
      return false;
    }
    await UserCategoriesController.instance.fetchAllUserCategories();
    await this._repositories.refreshHomeList();
    await Functions.closeEasyLoading();
    Functions.showSnackBarSuccess(tr('PLAYLIST_SUCCESSFULLY_UPDATED'));
    await platform().systemUi.setWakeLock(false);
    return true;
  }

  /**
   * The import stores a playlist only together with at least one channel: a file
   * without channels leaves nothing behind, whether it came by URL or was picked.
   * `failureText` is the notice of a failed import; without it, the failure's own text.
   */
  private async _import(path: string, name: string, url: string, failureText?: string): Promise<void> {
    try {
      const stored = await this._repositories.insertPlayListDataIntoDBCompute({ path, name, url });
      await Functions.closeEasyLoading();
      if (!stored) {
        Functions.showSnackBarError(tr('CHECK_PLAYLIST_URL'));
        return;
      }
      Functions.showSnackBarSuccess(tr('ADD_PLAYLIST_SUCCESS'));
      await this._openManager();
    } catch (error) {
      Functions.logger('d', `Importing playlist "${name}" failed: ${String(error)}`);
      await Functions.closeEasyLoading();
      Functions.showSnackBarError(failureText ?? errorText(error));
    }
  }

  private _failed(what: string, error: unknown): void {
    Functions.logger('d', `${what} failed: ${String(error)}`);
    Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
  }
}
