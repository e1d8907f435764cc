import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ChannelsTable } from '@/database/tables/db_channels';
import { type Controller, find } from '@/platform/registry';
import { type ChannelIndex, channelIndexOf } from '@/services/repositories/channel_index';

/** Channel search: the status text it shows and the cache of one playlist's channels. */
export class ChannelsController implements Controller {
  /** Shown while there is no result list. */
  searchStatus = '';
  /** Every channel of `cachePlaylistId`, in stored order; empty until a search fills it. */
  channelCache: ChannelsTable[] = [];
  /** The playlist the cache holds; undefined while it is empty. */
  cachePlaylistId: number | undefined = undefined;
  private _index: ChannelIndex | undefined = undefined;
  /** The read that is filling the cache, shared by every search typed while it runs. */
  private _pending: { playlistId: number; index: Promise<ChannelIndex> } | undefined = undefined;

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

  /**
   * That playlist's channels from the cache, or from one `read` that then fills
   * it. A read overtaken by a reset still answers its caller but fills nothing,
   * so the cache never takes back rows from before the reset.
   */
  channelsOf(
    playlistId: number,
    read: (playlistId: number) => Promise<ChannelsTable[]>,
  ): Promise<ChannelIndex> {
    if (this._index?.playlistId === playlistId && this._index.rows.length > 0) {
      return Promise.resolve(this._index);
    }
    if (this._pending?.playlistId === playlistId) return this._pending.index;
    const pending = { playlistId, index: read(playlistId).then((rows) => channelIndexOf(playlistId, rows)) };
    this._pending = pending;
    // registered before any caller's, so the cache is filled when the callers resume
    pending.index.then(
      (index) => {
        if (this._pending !== pending) return;
        this._pending = undefined;
        this._store(index);
      },
      () => {
        if (this._pending === pending) this._pending = undefined;
      },
    );
    return pending.index;
  }

  fillCache(playlistId: number, rows: ChannelsTable[]): void {
    this._pending = undefined;
    this._store(channelIndexOf(playlistId, rows));
  }

  /** Empties the cache, so that the next search loads the current playlist's channels. */
  resetChannels(): void {
    this._pending = undefined;
    this._store(undefined);
  }

  private _store(index: ChannelIndex | undefined): void {
    this._index = index;
    runInAction(() => {
      this.channelCache = index?.rows ?? [];
      this.cachePlaylistId = index?.playlistId;
    });
  }
}
