import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { CategoryListModel } from '@/models/category_models';
import type { ChannelModel, ChannelResponse } from '@/models/channel_models';
import { Repositories } from '@/services/repositories/repositories';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { FIRST_SCREENFUL } from '@/utilities/first_screenful';
import { wholeAfterPage } from '@/services/list_loaders/whole_after_page';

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

  /**
   * Loads the tab's channels (the playlist's favourites for the favourites tab); the newest load
   * wins. The first load shows the first page, then the whole list; a reload keeps what is shown
   * until the whole list is in, so the list never shrinks under the user's scroll position.
   */
  async initData(): Promise<void> {
    const load = ++this._loads;
    const current = await PlaylistsController.instance.currentPlaylist();
    if (current) runInAction(() => (this.playlistId = current.id));
    void LockedCategoriesController.instance.fetchAllLockedCategories();
    const isCurrent = () => !this._closed && load === this._loads;
    if (this.channels === undefined) {
      const page = await this._repositories.getChannels(this.category.id, this.playlistId, FIRST_SCREENFUL);
      if (!isCurrent()) return;
      this._show(page);
      const list = page.channels.list;
      if (!list || list.length < FIRST_SCREENFUL) return;
    }
    const whole = await this._repositories.getChannels(this.category.id, this.playlistId);
    if (isCurrent()) this._show(whole);
  }

  private _show(response: ChannelResponse): void {
    this.loading = false;
    const { list } = response.channels;
    // a failed reload keeps the channels shown; the channels on screen stay the same objects
    if (list) this.channels = this.channels ? wholeAfterPage(this.channels, list) : list;
  }

  close(): void {
    this._closed = true;
  }
}
