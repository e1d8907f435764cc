import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';

import { FAVOURITES_CATEGORY_ID } from '@/database/db_repositories';
import type { ChannelModel } from '@/models/channel_models';
import type { CatToChannelsParams } from '@/navigation/routes';
import { Repositories } from '@/services/repositories/repositories';
import { FavouriteChannelController } from '@/state/favourites/favourite_channel_controller';
import { currentM3uPlaylistId } from '@/state/playlist/current_m3u_playlist';

/** The title of a channel page opened without one. */
const DEFAULT_TITLE = 'Channels';

/**
 * The channel page of one category of the playlist it was handed. Locks, favourites and the
 * layout redraw the channels shown by themselves; the favourites entry reads its channels
 * again whenever the favourites change, so a favourite removed here leaves the page.
 */
export class CatToChannelsState {
  /** Only until the first load ends. */
  loading = true;
  /** Undefined until loaded, and after a first load that failed. */
  channels: readonly ChannelModel[] | undefined = undefined;
  private readonly _repositories = new Repositories();
  private _loads = 0;
  private _closed = false;
  private _stopFollowing: (() => void) | undefined = undefined;

  constructor(readonly params: CatToChannelsParams) {
    makeAutoObservable<CatToChannelsState, '_repositories' | '_loads' | '_closed' | '_stopFollowing'>(this, {
      params: false,
      channels: observableRef,
      _repositories: false,
      _loads: false,
      _closed: false,
      _stopFollowing: false,
    });
  }

  get title(): string {
    return this.params.catName || DEFAULT_TITLE;
  }

  get playlistId(): number {
    return this.params.playlistId;
  }

  /** The channels, while the playlist they belong to is the current one; none once another is. */
  get shownChannels(): readonly ChannelModel[] | undefined {
    return currentM3uPlaylistId() === this.params.playlistId ? this.channels : undefined;
  }

  initState(): void {
    if (this.params.catId === FAVOURITES_CATEGORY_ID) {
      this._stopFollowing = reaction(
        () => FavouriteChannelController.instance.favourites,
        () => void this.load(),
      );
    }
    void this.load();
  }

  close(): void {
    this._closed = true;
    this._stopFollowing?.();
  }

  /** Reads the category's visible channels in the user's order; the newest read wins. */
  async load(): Promise<void> {
    const load = ++this._loads;
    const response = await this._repositories.getChannels(this.params.catId, this.params.playlistId);
    if (this._closed || load !== this._loads) return;
    runInAction(() => {
      this.loading = false;
      // a failed reload keeps the channels shown
      if (response.channels.list) this.channels = response.channels.list;
    });
  }
}
