import type { EpgSourceResponse } from '@/models/epg_models';
import { appWide } from './app_wide';
import { StoredListBloc } from './stored_list_bloc';

/** The stored EPG sources; null means nothing is loaded. */
export class EpgSourceBloc extends StoredListBloc<EpgSourceResponse> {
  /** Publishes the sources, or the error of reading them; true when there is none to show. */
  getEpgSource(): Promise<boolean> {
    return this.publish(this._repositories.getAllEpgSources(), (answer) => answer.epgSource.lists);
  }
}

export const getEpgSourceBloc = appWide(EpgSourceBloc, () => new EpgSourceBloc());
