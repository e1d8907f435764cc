import { ReplaySubject } from 'rxjs';

import type { EpgSourceResponse } from '../models/epg_models';
import { Repositories } from '../repositories/repositories';
import { appWide } from './app_wide';

/** The stored EPG sources; null means nothing is loaded. */
export class EpgSourceBloc {
  readonly stream = new ReplaySubject<EpgSourceResponse | null>(1);
  private readonly _repositories = new Repositories();

  /** Publishes the sources, or the error of reading them; true when there is none to show. */
  async getEpgSource(): Promise<boolean> {
    const answer = await this._repositories.getAllEpgSources();
    this.stream.next(answer);
    return (answer.epgSource.lists ?? []).length === 0;
  }

  drainStream(): void {
    this.stream.next(null);
  }
}

export const getEpgSourceBloc = appWide(EpgSourceBloc, () => new EpgSourceBloc());
