import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { makeAutoObservable, runInAction } from 'mobx';

import { getEpgSourceBloc } from '@/services/list_loaders/epg_source_bloc';
import type { EpgSourceModel } from '@/models/epg_models';
import type { RootStackParamList } from '@/navigation/routes';
import { platform } from '@/platform';
import { Repositories } from '@/services/repositories/repositories';
import { Colors } from '@/theme/colors';
import { errorText } from '@/utilities/error_text';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { logger } from '@/utilities/logger';

export type AddEpgSourceNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'goBack'>;

export enum EpgSourceTab {
  file = 0,
  url = 1,
}

/** The EPG source form: adds a source from a URL or a picked file, or edits one. */
export class AddEpgsourceScreenState {
  name = '';
  /** One text for both tabs: the URL typed, or the path of the file picked. */
  urlOrPath = '';
  selectedTab = EpgSourceTab.file;
  /** The name of the file picked since the file row was last shown; empty: "SELECT_FILE". */
  shownPick = '';

  private readonly _repositories = new Repositories();
  /** The path of the last file picked: the file tab adds only a picked file. */
  private _pickedPath = '';
  private _open = true;

  constructor(
    private readonly _navigation: AddEpgSourceNavigation,
    /** The source to edit; none to add one. */
    readonly source?: EpgSourceModel,
  ) {
    makeAutoObservable<AddEpgsourceScreenState, '_repositories' | '_navigation' | '_pickedPath' | '_open'>(
      this,
      { source: false, _repositories: false, _navigation: false, _pickedPath: false, _open: false },
    );
  }

  get isUpdate(): boolean {
    return this.source !== undefined;
  }

  initState(): void {
    if (!this.source) return;
    this.name = this.source.epgSourceName;
    this.urlOrPath = this.source.epgSourceUrl ?? '';
  }

  dispose(): void {
    this._open = false;
  }

  setName(name: string): void {
    this.name = name;
  }

  setUrlOrPath(text: string): void {
    this.urlOrPath = text;
  }

  /** The text stays: a URL typed before switching is still there after switching back. */
  selectTab(tab: EpgSourceTab): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.shownPick = '';
  }

  /** The file row: one XML file; a cancelled pick clears the path. */
  async pickFile(): Promise<void> {
    const picked = await platform().filePicker.pick({ extensions: ['xml'] });
    runInAction(() => {
      this._pickedPath = picked?.path ?? '';
      this.urlOrPath = this._pickedPath;
      this.shownPick = picked?.name ?? '';
    });
  }

  close(): void {
    if (this._open) this._navigation.goBack();
  }

  async submit(): Promise<void> {
    if (this.source) await this._updateEpgSource(this.source);
    else await this._insertEpgSource();
  }

  private async _insertEpgSource(): Promise<void> {
    if (this.name === '') {
      Functions.showSnackBarError(tr('ERROR_EPG_NAME_EMPTY'));
      return;
    }
    if (this.selectedTab === EpgSourceTab.url) {
      if (this.urlOrPath === '') {
        Functions.showSnackBarError(tr('ERROR_EPG_URL_EMPTY'));
        return;
      }
      try {
        await this._repositories.addEpgSource(this.name, this.urlOrPath);
        this.close();
      } catch (error) {
        // the form stays open for another try
        logger('d', `Adding an EPG source failed: ${String(error)}`);
      }
      return;
    }
    if (this.urlOrPath === '' || this.urlOrPath !== this._pickedPath) {
      Functions.showSnackBarError(tr('ERROR_EPG_MISSING_FILE'));
      return;
    }
    await Functions.easyLoading(Colors.color6EC5B8, Colors.white, { message: tr('LOADING') });
    const added = await this._repositories.addEpgSourceFile(this.name, this.urlOrPath);
    await Functions.closeEasyLoading();
    if (added.kind === 'added') this.close();
    else Functions.showSnackBarError(tr('SOMETHING_WENT_WRONG'));
  }

  private async _updateEpgSource(source: EpgSourceModel): Promise<void> {
    if (this.name === '') {
      Functions.showSnackBarError(tr('ERROR_EPG_NAME_EMPTY'));
      Functions.showSnackBarError(tr('EPG_SOURCE_NAME_REQUIRED'));
      return;
    }
    // a source without an address would leave the guide with nothing to read
    if (this.urlOrPath === '') {
      Functions.showSnackBarError(tr('ERROR_EPG_URL_EMPTY'));
      return;
    }
    await Functions.easyLoading(Colors.color6EC5B8, Colors.white, { message: tr('LOADING') });
    try {
      await this._repositories.updateEpgSource(source.id, this.name, this.urlOrPath);
      await getEpgSourceBloc().getEpgSource();
      this.close();
      Functions.showSnackBarSuccess(tr('UPDATE_EPG_SOURCE_SUCCESS'));
    } catch (error) {
      Functions.showSnackBarError(errorText(error));
    } finally {
      await Functions.closeEasyLoading();
    }
  }
}
