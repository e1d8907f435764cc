import { ReplaySubject } from 'rxjs';

import type { CategoryResponse } from '../models/category_models';
import { Repositories } from '../repositories/repositories';
import { PrefManager } from '../utilities/pref_manager';
import { appWide } from './app_wide';

/** The category tabs of the current M3U playlist; null means nothing is loaded. */
export class CategoriesBloc {
  readonly stream = new ReplaySubject<CategoryResponse | null>(1);
  private readonly _repositories = new Repositories();

  /** Publishes the current playlist's categories; a failure publishes nothing. */
  async getCategories(): Promise<void> {
    try {
      const playlistId = await new PrefManager().getInt('selectedPlaylistId');
      if (playlistId === undefined) return;
      this.stream.next(await this._repositories.getCategories(playlistId));
    } catch {
      // the stream keeps its value
    }
  }

  drainStream(): void {
    this.stream.next(null);
  }

  /** The stream lives as long as the process, so there is nothing to release. */
  dispose(): void {}
}

export const categoriesBloc = appWide(CategoriesBloc, () => new CategoriesBloc());
