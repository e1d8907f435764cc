import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  DBRepositories,
  type FetchPortalLiveChannelsCategoriesResult,
  type FetchPortalSerieChannelsCategoriesResult,
  type FetchPortalVodChannelsCategoriesResult,
} from '@/database/db_repositories';
import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import type { CategoryData } from '@/models/portal/category_response';
import { sl } from '@/platform/locator';
import { type Controller, find, put } from '@/platform/registry';
import { PortalProviders } from '@/services/portal/portal_providers';
import type { PortalResult } from '@/services/portal/portal_result';
import { type PortalAction, portalActionUrl } from '@/services/portal/portal_urls';
import { accountLogin } from '@/state/settings/account_login';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';

/**
 * The current portal account's catalogue: per section (live TV, films, series)
 * the downloaded categories, the stored categories and items the browsers show,
 * the favourites and the stored item count; across sections the selection, the
 * search texts and the highlight marks. Big lists are replaced whole.
 */
export class PortalCategoriesController implements Controller {
  liveCategories: readonly CategoryData[] = [];
  vodCategories: readonly CategoryData[] = [];
  serieCategories: readonly CategoryData[] = [];
  liveChannelCount = 0;
  vodChannelCount = 0;
  serieChannelCount = 0;
  shownLiveCategories: FetchPortalLiveChannelsCategoriesResult[] = [];
  allLiveCategories: FetchPortalLiveChannelsCategoriesResult[] = [];
  liveFavourites: readonly LiveChannelsTable[] = [];
  vodFavourites: readonly VodChannelsTable[] = [];
  serieFavourites: readonly SerieChannelsTable[] = [];
  shownVodCategories: FetchPortalVodChannelsCategoriesResult[] = [];
  allVodCategories: FetchPortalVodChannelsCategoriesResult[] = [];
  shownSerieCategories: FetchPortalSerieChannelsCategoriesResult[] = [];
  allSerieCategories: FetchPortalSerieChannelsCategoriesResult[] = [];
  /** A stored category id, a favourites id as text, or a section's ALL id; "0": none chosen yet. */
  selectedCategoryId = '0';
  selectedCategoryName = '0';
  shownLiveChannels: readonly LiveChannelsTable[] = [];
  allLiveChannels: readonly LiveChannelsTable[] = [];
  shownVodChannels: readonly VodChannelsTable[] = [];
  allVodChannels: readonly VodChannelsTable[] = [];
  shownSerieChannels: readonly SerieChannelsTable[] = [];
  allSerieChannels: readonly SerieChannelsTable[] = [];
  readonly playlistsController: PlaylistsController;
  /** The section of the selected category: "live", "vod", "serie", or empty. */
  selectedCategoryType = '';
  categorySearchText = '';
  channelSearchText = '';
  /** Index, as text, of the series tile opened last; empty: none. */
  selectedSeriesIndex = '';
  /** Index, as text, of the episode row played last; empty: none. */
  selectedEpisodeIndex = '';

  private readonly _db = sl.get(DBRepositories);
  private readonly _portalProviders = new PortalProviders();

  constructor() {
    makeAutoObservable<PortalCategoriesController, '_db' | '_portalProviders'>(this, {
      liveCategories: observableRef,
      vodCategories: observableRef,
      serieCategories: observableRef,
      shownLiveCategories: observableRef,
      allLiveCategories: observableRef,
      shownVodCategories: observableRef,
      allVodCategories: observableRef,
      shownSerieCategories: observableRef,
      allSerieCategories: observableRef,
      liveFavourites: observableRef,
      vodFavourites: observableRef,
      serieFavourites: observableRef,
      shownLiveChannels: observableRef,
      allLiveChannels: observableRef,
      shownVodChannels: observableRef,
      allVodChannels: observableRef,
      shownSerieChannels: observableRef,
      allSerieChannels: observableRef,
      playlistsController: false,
      _db: false,
      _portalProviders: false,
    });
    // Created here so that both exist before this controller starts.
    this.playlistsController = put(PlaylistsController, () => new PlaylistsController());
    put(PortalChannelsController, () => new PortalChannelsController());
  }

  static get instance(): PortalCategoriesController {
    return find(PortalCategoriesController);
  }

  /** The current account, which every list here belongs to. */
  private get _accountId(): number {
    return this.playlistsController.selectedPlaylistId;
  }

  // ---- category downloads ----

  /** Into `liveCategories`; a failure empties it and is answered, never raised. */
  getLiveCategories(accountId: number): Promise<PortalResult<readonly CategoryData[]>> {
    return this._download(accountId, 'get_live_categories', (list) => (this.liveCategories = list));
  }

  getVodCategories(accountId: number): Promise<PortalResult<readonly CategoryData[]>> {
    return this._download(accountId, 'get_vod_categories', (list) => (this.vodCategories = list));
  }

  getSerieCategories(accountId: number): Promise<PortalResult<readonly CategoryData[]>> {
    return this._download(accountId, 'get_series_categories', (list) => (this.serieCategories = list));
  }

  // ---- stored item counts ----

  /** The current account's stored live channels outside favourites, hidden ones included. */
  checkPortalLiveCategories(): Promise<number> {
    return this._count(
      (accountId) => this._db.countPortalLiveWithoutFavouriteChannels(accountId),
      (count) => (this.liveChannelCount = count),
    );
  }

  checkPortalVodCategories(): Promise<number> {
    return this._count(
      (accountId) => this._db.countPortalVodWithoutFavouriteChannels(accountId),
      (count) => (this.vodChannelCount = count),
    );
  }

  checkPortalSerieCategories(): Promise<number> {
    return this._count(
      (accountId) => this._db.countPortalSerieWithoutFavouriteChannels(accountId),
      (count) => (this.serieChannelCount = count),
    );
  }

  /**
   * Empties what is read from the database (categories, items, favourites and
   * counts), so that the browsers read it again. The shown items, the category
   * downloads, the selection, the search texts and the highlight marks stay.
   */
  async resetAll(): Promise<void> {
    this.shownLiveCategories = [];
    this.allLiveCategories = [];
    this.shownVodCategories = [];
    this.allVodCategories = [];
    this.shownSerieCategories = [];
    this.allSerieCategories = [];
    this.allLiveChannels = [];
    this.allVodChannels = [];
    this.allSerieChannels = [];
    this.liveFavourites = [];
    this.vodFavourites = [];
    this.serieFavourites = [];
    this.liveChannelCount = 0;
    this.vodChannelCount = 0;
    this.serieChannelCount = 0;
  }

  private async _count(read: (accountId: number) => Promise<number>, keep: (count: number) => void) {
    const count = await read(this._accountId);
    runInAction(() => keep(count));
    return count;
  }

  private async _download(
    accountId: number,
    action: PortalAction,
    keep: (list: readonly CategoryData[]) => void,
  ): Promise<PortalResult<readonly CategoryData[]>> {
    const url = portalActionUrl(await accountLogin(accountId), action);
    const answer = await this._portalProviders.getCategories(url);
    const list = answer.ok ? answer.value.data : [];
    runInAction(() => keep(list));
    return answer.ok ? { ok: true, value: list } : answer;
  }
}
