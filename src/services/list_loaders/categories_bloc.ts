import { ReplaySubject } from 'rxjs';

import type { CategoryResponse } from '@/models/category_models';
import { Repositories } from '@/services/repositories/repositories';
import { appWide } from './app_wide';
import { LatestTurn } from './latest_turn';

/** The category tabs of the current M3U playlist; null means nothing is loaded. */
export class CategoriesBloc {
  readonly stream = new ReplaySubject<CategoryResponse | null>(1);
  private readonly _repositories = new Repositories();
  private readonly _turns = new LatestTurn();

  /**
   * Publishes the categories of the current playlist (the caller names it) unless
   * a newer load or a drain came since; a failure publishes nothing.
   */
  async getCategories(playlistId: number): Promise<void> {
    const isLatest = this._turns.take();
    try {
      const answer = await this._repositories.getCategories(playlistId);
      if (isLatest()) this.stream.next(answer);
    } catch {
      // the stream keeps its value
    }
  }

  drainStream(): void {
    this._turns.take();
    this.stream.next(null);
  }

  /** The stream lives as long as the process, so there is nothing to release. */
  dispose(): void {}
}

export const categoriesBloc = appWide(CategoriesBloc, () => new CategoriesBloc());
