import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ChannelsTable } from '../../../local_database_guest_user/tables/db_channels';
import { type Controller, find } from '../../../platform/registry';

/** Channel search: the status text it shows and the cache of one playlist's channels. */
export class ChannelsController implements Controller {
  /** Shown while there is no result list. */
  searchStatus = '';
  /** Every channel of `cachePlaylistId`, in stored order; empty until a search fills it. */
  channelCache: ChannelsTable[] = [];
  /** The playlist the cache holds; undefined while it is empty. */
  cachePlaylistId: number | undefined = undefined;
  /** Lower-cased names, index for index with the cache: a keystroke then costs no case folding. */
  private _lowerNames: string[] = [];

  constructor() {
    makeObservable(this, {
      searchStatus: observable,
      channelCache: observableRef,
      cachePlaylistId: observable,
    });
  }

  static get instance(): ChannelsController {
    return find(ChannelsController);
  }

  setSearchStatus(text: string): void {
    runInAction(() => (this.searchStatus = text));
  }

  /** True when the cache holds that playlist's channels. */
  holds(playlistId: number): boolean {
    return this.cachePlaylistId === playlistId && this.channelCache.length > 0;
  }

  fillCache(playlistId: number, rows: ChannelsTable[]): void {
    this._lowerNames = rows.map((row) => row.name.toLowerCase());
    runInAction(() => {
      this.channelCache = rows;
      this.cachePlaylistId = playlistId;
    });
  }

  /** The cached rows whose name contains `text` in any letter case, in cache order. */
  matching(text: string): ChannelsTable[] {
    const needle = text.toLowerCase();
    return this.channelCache.filter((_, i) => this._lowerNames[i].includes(needle));
  }

  /** Empties the cache, so that the next search loads the current playlist's channels. */
  resetChannels(): void {
    this._lowerNames = [];
    runInAction(() => {
      this.channelCache = [];
      this.cachePlaylistId = undefined;
    });
  }
}
