import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';

import { type ChannelsBloc, channelsBloc } from '@/services/list_loaders/channels_bloc';
import { reportError } from '@/utilities/crash_report';
import type { ChannelModel, ChannelResponse } from '@/models/channel_models';
import { currentM3uPlaylistId } from '@/state/playlist/current_m3u_playlist';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { ChannelsController } from '@/state/search/channels_controller';

/** What the page's body shows: the results, the status text, or the placeholder while the cache loads. */
export type SearchView =
  { kind: 'results'; channels: readonly ChannelModel[] } | { kind: 'status' } | { kind: 'waiting' };

/**
 * The channel search page: every change of the text searches the current M3U playlist's
 * channels from the search cache. The loader publishes only the answer of the latest search,
 * so a slow answer to an older text never replaces a newer one; a switch of playlist while
 * the page is open empties the results and searches the new playlist.
 */
export class SearchScreenState {
  text = '';
  /** The loader's latest value; null: no result shown. */
  result: ChannelResponse | null = null;
  private readonly _bloc: ChannelsBloc = channelsBloc();
  private _subscription: Subscription | undefined = undefined;
  private _stopFollowing: (() => void) | undefined = undefined;

  constructor() {
    makeAutoObservable<SearchScreenState, '_bloc' | '_subscription' | '_stopFollowing'>(this, {
      result: observableRef,
      _bloc: false,
      _subscription: false,
      _stopFollowing: false,
    });
  }

  /** The page opens without a result, and the first search (of the empty text) fills the cache. */
  open(): void {
    const bloc = this._bloc;
    bloc.drainStream();
    this._subscription = bloc.stream.subscribe((result) => runInAction(() => (this.result = result)));
    this._stopFollowing = reaction(currentM3uPlaylistId, () => {
      bloc.drainStream();
      this._search();
    });
    PlaylistsController.instance
      .currentPlaylist()
      .then(() => this._search())
      .catch(reportError);
  }

  /** A new visit starts without a result. */
  close(): void {
    this._stopFollowing?.();
    this._subscription?.unsubscribe();
    this._bloc.drainStream();
  }

  changeText(text: string): void {
    this.text = text;
    this._search();
  }

  get view(): SearchView {
    const channels = this.result?.channels.list;
    if (channels && channels.length > 0) return { kind: 'results', channels };
    if (this.result) return { kind: 'status' };
    return ChannelsController.instance.channelCache.length === 0 ? { kind: 'waiting' } : { kind: 'status' };
  }

  get status(): string {
    return ChannelsController.instance.searchStatus;
  }

  /** The playlist the results belong to. */
  get playlistId(): number {
    return currentM3uPlaylistId() ?? 0;
  }

  private _search(): void {
    const playlistId = currentM3uPlaylistId();
    if (playlistId === undefined) return;
    this._bloc.getChannelsBySearch(this.text, playlistId).catch(reportError);
  }
}
