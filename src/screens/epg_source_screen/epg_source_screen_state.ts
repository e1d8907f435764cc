import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';

import { getEpgSourceBloc } from '@/services/list_loaders/epg_source_bloc';
import type { EpgSourceModel } from '@/models/epg_models';
import type { RootStackParamList } from '@/navigation/routes';
import { localDateTimeText } from '@/services/repositories/local_date_time';
import { Repositories } from '@/services/repositories/repositories';
import { errorText } from '@/utilities/error_text';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { logger } from '@/utilities/logger';

export type EpgSourcesNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** How far back DOWNLOAD dates a source: well past the time after which the guide downloads again. */
const DOWNLOAD_BACKDATE_MS = 172_800_000;

/** The EPG sources page: the list, the options and delete dialogs, and what their buttons do. */
export class EpgSourceScreenState {
  /** The source whose options dialog is open. */
  optionsFor: EpgSourceModel | null = null;
  /** The source the delete warning asks about. */
  deleteWarningFor: EpgSourceModel | null = null;

  readonly epgSourceBloc = getEpgSourceBloc();
  private readonly _repositories = new Repositories();
  /** The form is open on top: the list is read again when the page shows once more. */
  private _formOpen = false;

  constructor(private readonly _navigation: EpgSourcesNavigation) {
    makeAutoObservable<EpgSourceScreenState, '_repositories' | '_navigation' | '_formOpen'>(this, {
      epgSourceBloc: false,
      _repositories: false,
      _navigation: false,
      _formOpen: false,
    });
  }

  async initState(): Promise<void> {
    await this.fetchData();
  }

  /** The next opening shows the loading box until the list is published anew. */
  dispose(): void {
    this.epgSourceBloc.drainStream();
  }

  async fetchData(): Promise<void> {
    await this.epgSourceBloc.getEpgSource();
  }

  /** The page is shown again; after the form, however it closed, the list is read again. */
  async onShown(): Promise<void> {
    if (!this._formOpen) return;
    this._formOpen = false;
    await this.fetchData();
  }

  /** The add button (no source) and EDIT (the source). */
  showAddEpgSourceDialog(source?: EpgSourceModel): void {
    this._formOpen = true;
    this._navigation.push('AddEpgSource', { source });
  }

  showOptions(source: EpgSourceModel): void {
    this.optionsFor = source;
  }

  closeOptions(): void {
    this.optionsFor = null;
  }

  edit(source: EpgSourceModel): void {
    this.closeOptions();
    this.showAddEpgSourceDialog(source);
  }

  askDelete(source: EpgSourceModel): void {
    this.closeOptions();
    this.deleteWarningFor = source;
  }

  cancelDelete(): void {
    this.deleteWarningFor = null;
  }

  /** YES of the delete warning; a failed delete keeps the warning open to try again. */
  async deleteEpgSource(source: EpgSourceModel): Promise<void> {
    try {
      if (!(await this._repositories.deleteEpgSource(source.id))) {
        Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
        return;
      }
      this.cancelDelete();
      Functions.showSnackBarSuccess(tr('DELETE_EPG_SOURCE_SUCCESS'));
      await this.epgSourceBloc.getEpgSource();
    } catch (error) {
      Functions.showSnackBarError(errorText(error));
    }
  }

  /** DOWNLOAD: dates the source back, so that its next guide downloads it again. */
  async download(source: EpgSourceModel): Promise<void> {
    this.closeOptions();
    try {
      const backdated = new Date(Date.now() - DOWNLOAD_BACKDATE_MS);
      await this._repositories.updateDateEpgSource(localDateTimeText(backdated), source.id);
      Functions.showSnackBarSuccess(tr('EPG_DOWNLOAD_REQUEST'));
    } catch (error) {
      logger('d', `Dating EPG source ${source.id} back failed: ${String(error)}`);
    }
  }
}
