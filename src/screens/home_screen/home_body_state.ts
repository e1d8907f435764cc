import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { CategoryListModel } from '@/models/category_models';
import type { ChannelModel } from '@/models/channel_models';
import { Repositories } from '@/repositories/repositories';
import { LockedCategoriesController } from '@/screens/category_screen/controllers/locked_categories_controller';
import { PlaylistsController } from '@/screens/portal_screen/controllers/playlists_controller';

/** One category tab's pane: its channels, loaded for the current playlist. */
export class HomeBodyState {
  /** Only until the first load ends: a reload keeps showing the channels it replaces. */
  loading = true;
  /** Undefined until loaded, and after a first load that failed. */
  channels: readonly ChannelModel[] | undefined = undefined;
  playlistId = 0;
  private readonly _repositories = new Repositories();
  private _loads = 0;
  private _closed = false;

  constructor(readonly category: CategoryListModel) {
    makeAutoObservable<HomeBodyState, '_repositories' | '_loads' | '_closed'>(this, {
      category: false,
      channels: observableRef,
      _repositories: false,
      _loads: false,
      _closed: false,
    });
  }

  /** Loads the tab's channels (the playlist's favourites for the favourites tab); the newest load wins. */
  async initData(): Promise<void> {
    const load = ++this._loads;
    const current = await PlaylistsController.instance.currentPlaylist();
    if (current) runInAction(() => (this.playlistId = current.id));
    void LockedCategoriesController.instance.fetchAllLockedCategories();
    const response = await this._repositories.getChannels(this.category.id, this.playlistId);
    if (this._closed || load !== this._loads) return;
    runInAction(() => {
      this.loading = false;
      // a failed reload keeps the channels shown
      if (response.channels.list) this.channels = response.channels.list;
    });
  }

  close(): void {
    this._closed = true;
  }
}
