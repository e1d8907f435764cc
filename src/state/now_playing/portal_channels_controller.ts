import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { ChannelModel } from '@/models/channel_models';
import type { ChannelLiveData } from '@/models/portal/live_streams_response';
import type { ChannelSerieData } from '@/models/portal/serie_streams_response';
import type { Episode, SerieInfoResponse } from '@/models/portal/serie_info_response';
import type { ChannelVodData } from '@/models/portal/vod_streams_response';
import { type Controller, find } from '@/platform/registry';
import type { Int64 } from '@/platform/sql/types';
import { PortalProviders } from '@/services/portal/portal_providers';
import type { PortalResult } from '@/services/portal/portal_result';
import { type PortalAction, portalActionUrl, seriesInfoUrl } from '@/services/portal/portal_urls';
import { accountLogin } from '@/state/settings/account_login';
import { PlaylistsController } from '@/state/playlist/playlists_controller';

/** The list the item being played came from: it tells the players what next and previous walk. */
export type PlayingSource = '' | 'm3u' | 'live' | 'vod' | 'serie';

/**
 * The portal stream downloads and the item last opened for playing. A failed
 * download empties its list, as an account without such items does, and says
 * so to its caller.
 */
export class PortalChannelsController implements Controller {
  liveStreams: readonly ChannelLiveData[] = [];
  vodStreams: readonly ChannelVodData[] = [];
  serieStreams: readonly ChannelSerieData[] = [];
  /** Index of the item being played in its list. */
  playingIndex = 0;
  playingTitle = '';
  /** Stream URL the VLC-engine page plays after stepping. */
  playingUrl = '';
  /** Index, as text, of the item last opened in the shown grid or list; empty: none. */
  highlightedIndex = '';
  playingSource: PlayingSource = '';
  /** The episodes of the series page built last, season after season. */
  episodes: readonly Episode[] = [];
  /** The M3U channels the user opened the item from (a tab, a category, search results). */
  m3uChannels: readonly ChannelModel[] = [];
  /** The category whose PIN opened `m3uChannels`, if any. */
  m3uPassedCategory: string | undefined = undefined;

  private readonly _portalProviders = new PortalProviders();

  constructor() {
    // Lists of tens of thousands of records are replaced whole, never changed in place.
    makeAutoObservable<PortalChannelsController, '_portalProviders'>(this, {
      liveStreams: observableRef,
      vodStreams: observableRef,
      serieStreams: observableRef,
      episodes: observableRef,
      m3uChannels: observableRef,
      _portalProviders: false,
    });
  }

  static get instance(): PortalChannelsController {
    return find(PortalChannelsController);
  }

  getLiveStreams(accountId: number): Promise<PortalResult<readonly ChannelLiveData[]>> {
    return this._download(
      accountId,
      'get_live_streams',
      (url) => this._portalProviders.getLiveStreams(url),
      (list) => (this.liveStreams = list),
    );
  }

  getVodStreams(accountId: number): Promise<PortalResult<readonly ChannelVodData[]>> {
    return this._download(
      accountId,
      'get_vod_streams',
      (url) => this._portalProviders.getVodStreams(url),
      (list) => (this.vodStreams = list),
    );
  }

  getSerieStreams(accountId: number): Promise<PortalResult<readonly ChannelSerieData[]>> {
    return this._download(
      accountId,
      'get_series',
      (url) => this._portalProviders.getSerieStreams(url),
      (list) => (this.serieStreams = list),
    );
  }

  /** The current account's details of that series; nothing when the portal gave none. */
  async getSerieInfo(seriesId: Int64): Promise<SerieInfoResponse | undefined> {
    const login = await accountLogin(PlaylistsController.instance.selectedPlaylistId);
    const answer = await this._portalProviders.getSerieInfo(seriesInfoUrl(login, seriesId));
    return answer.ok ? answer.value : undefined;
  }

  /** One request with the account's stored login; the list lands in `keep`, empty after a failure. */
  private async _download<T>(
    accountId: number,
    action: PortalAction,
    request: (url: string) => Promise<PortalResult<{ data: T[] }>>,
    keep: (list: readonly T[]) => void,
  ): Promise<PortalResult<readonly T[]>> {
    const url = portalActionUrl(await accountLogin(accountId), action);
    const answer = await request(url);
    const list = answer.ok ? answer.value.data : [];
    runInAction(() => keep(list));
    return answer.ok ? { ok: true, value: list } : answer;
  }
}
