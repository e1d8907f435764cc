import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { makeAutoObservable, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import type { AddPlaylistParams, RootStackParamList } from '@/navigation/routes';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/file_picker/types';
import { put } from '@/platform/registry';
import { Repositories } from '@/services/repositories/repositories';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PlaylistFormFlows } from './playlist_form_flows';
import {
  editError,
  fileSourceError,
  type PortalFields,
  portalFieldsError,
  urlSourceError,
} from './playlist_form_checks';

/** Where a new playlist comes from; the numbers are those the form has always used. */
export enum PlaylistSource {
  file = 0,
  url = 1,
  portal = 2,
}

export type FormMode = 'add' | 'firstStart' | 'm3uEdit' | 'portalEdit';

export type AddPlaylistNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>;

/**
 * The playlist form's values and actions: the source shown, what is typed in
 * each source, the checks of the submit button and the flow it then runs.
 */
export class AddPlaylistScreenState {
  playlistName = '';
  /** The URL typed in the URL source, or in M3U edit mode (empty until edited). */
  playlistUrl = '';
  /** The file picked in the FILE source. */
  pickedFile: PickedFile | null = null;
  /** Each absent until typed in. */
  portal: PortalFields = {};
  selectedSource = PlaylistSource.portal;
  /** A submitted flow is running; a second submit does nothing until it ends. */
  submitting = false;

  readonly playlistsController = put(PlaylistsController, () => new PlaylistsController());
  private readonly _prefManager = new PrefManager();
  private readonly _flows: PlaylistFormFlows;

  constructor(
    readonly params: AddPlaylistParams,
    private readonly _navigation: AddPlaylistNavigation,
  ) {
    this._flows = new PlaylistFormFlows(new Repositories(), () => this._openManager());
    makeAutoObservable<AddPlaylistScreenState, '_prefManager' | '_flows' | '_navigation'>(this, {
      params: false,
      playlistsController: false,
      _prefManager: false,
      _flows: false,
      _navigation: false,
    });
  }

  get settings(): PortalAccountController {
    return PortalAccountController.instance;
  }

  get mode(): FormMode {
    const { isUpdate, isPortal, isFirstScreen } = this.params;
    if (isUpdate) return isPortal ? 'portalEdit' : 'm3uEdit';
    return isFirstScreen ? 'firstStart' : 'add';
  }

  get isEdit(): boolean {
    return this.params.isUpdate;
  }

  /** The screen stays awake while the form is open; an edit starts with the stored name. */
  initState(): void {
    platform().systemUi.setWakeLock(true).catch(reportError);
    const { playlist, portalAccount } = this.params;
    if (this.mode === 'portalEdit' && portalAccount) this.playlistName = portalAccount.name;
    if (this.mode === 'm3uEdit' && playlist) this.playlistName = playlist.listName;
  }

  dispose(): void {
    platform().systemUi.setWakeLock(false).catch(reportError);
  }

  setSource(source: PlaylistSource): void {
    this.selectedSource = source;
  }

  setPlaylistName(text: string): void {
    this.playlistName = text;
  }

  setPlaylistUrl(text: string): void {
    this.playlistUrl = text;
  }

  setPortalField(field: keyof PortalFields, text: string): void {
    this.portal[field] = text;
  }

  /** The rotation row's switch: stores the new setting and turns the screen, waiting for neither. */
  toggleScreenRotation(): void {
    const settings = this.settings;
    const enabled = !settings.isScreenRotationEnabled;
    runInAction(() => (settings.isScreenRotationEnabled = enabled));
    this._prefManager.setBool('enable_screen_rotation', enabled).catch(reportError);
    settings.rotateScreen().catch(reportError);
  }

  /** Empties the pick, then asks for one file; a cancelled pick leaves none. */
  async pickFile(): Promise<void> {
    this.pickedFile = null;
    try {
      const picked = await platform().filePicker.pick();
      runInAction(() => (this.pickedFile = picked));
    } catch (error) {
      reportError(error);
      Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
    }
  }

  /** The close button: back to the playlist manager. */
  close(): void {
    this._navigation.popTo('Playlists');
  }

  /** Runs the checks; the first that fails shows its notice, else the mode's flow runs. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const problem = this._problem();
    if (problem !== null) {
      Functions.showSnackBarError(problem);
      return;
    }
    this.submitting = true;
    try {
      await this._runFlow();
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  private _problem(): string | null {
    if (this.isEdit) return editError(this.playlistName);
    switch (this.selectedSource) {
      case PlaylistSource.portal:
        return portalFieldsError(this.portal);
      case PlaylistSource.url:
        return urlSourceError(this.playlistName, this.playlistUrl);
      case PlaylistSource.file:
        return fileSourceError(this.playlistName, this.pickedFile);
    }
  }

  private async _runFlow(): Promise<void> {
    const { playlist, portalAccount } = this.params;
    const { name = '', url = '', port = '', username = '', password = '' } = this.portal;
    switch (this.mode) {
      case 'portalEdit':
        if (!portalAccount) throw new Error('The portal edit was opened without its account');
        return this._flows.editPortal(portalAccount, {
          name: this.playlistName,
          url,
          port,
          username,
          password,
        });
      case 'm3uEdit':
        if (!playlist) throw new Error('The playlist edit was opened without its playlist');
        return this._flows.editM3u(playlist, this.playlistName, this.playlistUrl);
    }
    switch (this.selectedSource) {
      case PlaylistSource.portal:
        // a port never typed in is an empty port, as one typed and emptied is
        return this._flows.addPortal({ name, url, port, username, password });
      case PlaylistSource.url:
        return this._flows.addByUrl(this.playlistName, this.playlistUrl);
      case PlaylistSource.file:
        if (this.pickedFile) return this._flows.addFromFile(this.playlistName, this.pickedFile);
    }
  }

  /** The manager shows the list as stored now, whether it lies below the form or opens anew. */
  private async _openManager(): Promise<void> {
    await this.playlistsController.getAllPlaylists().catch(reportError);
    this._navigation.popTo('Playlists');
  }
}
