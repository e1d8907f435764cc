import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import {
  allEpisodes,
  type Episode,
  episodeTitle,
  isHiddenEpisode,
} from '@/models/portal/serie_info_response';
import { episodeStreamUrl } from '@/services/portal/portal_urls';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { playStream } from '@/ui/channels/channel_playback';
import { errorText } from '@/utilities/error_text';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';

/** The details request: waited for, answered (with how many seasons), or ended without an answer. */
export type EpisodesLoad =
  | { kind: 'loading' }
  | { kind: 'loaded'; seasons: number }
  /** `error`: the text of what the request raised; null when it just gave nothing. */
  | { kind: 'failed'; error: string | null };

/** An episode row: the episode and its place in the list of all seasons. */
export interface EpisodeRow {
  episode: Episode;
  index: number;
}

/** How a play was asked for: the row itself, or its play button. */
export type PlayControl = 'row' | 'button';

/**
 * One opening of a series page. The episodes and the marks live in the
 * controllers and outlast it; the page holds what its request gave.
 */
export class SerieInfoState {
  load: EpisodesLoad = { kind: 'loading' };
  /** This page's answer: the record's list is another page's once that one has loaded. */
  episodes: readonly Episode[] = [];
  private _request = 0;
  private _closed = false;

  constructor(readonly series: SerieChannelsTable) {
    makeAutoObservable<SerieInfoState, '_request' | '_closed'>(this, {
      series: false,
      episodes: observableRef,
      _request: false,
      _closed: false,
    });
  }

  /** The rows shown, hidden ones left out; each keeps its index in the whole list. */
  get rows(): EpisodeRow[] {
    if (this.load.kind !== 'loaded') return [];
    const rows: EpisodeRow[] = [];
    this.episodes.forEach((episode, index) => {
      if (!isHiddenEpisode(episode)) rows.push({ episode, index });
    });
    return rows;
  }

  isSelected(index: number): boolean {
    return PortalCategoriesController.instance.selectedEpisodeIndex === String(index);
  }

  /** Asks the details once; a later ask (the pull to refresh) wins over one still going. */
  async loadEpisodes(): Promise<void> {
    const request = ++this._request;
    const latest = () => request === this._request && !this._closed;
    try {
      const answer = await PortalChannelsController.instance.getSerieInfo(this.series.series_id);
      if (!latest()) return;
      if (!answer) {
        runInAction(() => (this.load = { kind: 'failed', error: null }));
        return;
      }
      const episodes = allEpisodes(answer);
      runInAction(() => {
        this.episodes = episodes;
        PortalChannelsController.instance.episodes = episodes;
        this.load = { kind: 'loaded', seasons: answer.episodes.size };
      });
    } catch (error) {
      if (latest()) runInAction(() => (this.load = { kind: 'failed', error: errorText(error) }));
    }
  }

  close(): void {
    this._closed = true;
  }

  /**
   * Plays the episode through the chosen player, recorded for next and previous.
   * A row tap also frames its row. Without the current account's login nothing
   * is played or recorded.
   */
  async play({ episode, index }: EpisodeRow, control: PlayControl): Promise<void> {
    if (control === 'row') {
      runInAction(() => (PortalCategoriesController.instance.selectedEpisodeIndex = String(index)));
    }
    const accountId = PlaylistsController.instance.selectedPlaylistId;
    const login = await PortalAccountController.instance.loginOf(accountId);
    if (!login) {
      Functions.showSnackBarError(tr('CHECK_PORTAL_INFO'));
      return;
    }
    const url = episodeStreamUrl(login, episode, 'default');
    const title = episodeTitle(episode);
    const playingTitle = `${title} - ${this.series.name}`;
    const record = PortalChannelsController.instance;
    runInAction(() => {
      // next and previous walk the list this episode came from
      record.episodes = this.episodes;
      record.playingTitle = playingTitle;
      record.playingIndex = index;
      record.playingSource = 'serie';
    });
    await playStream({
      title: control === 'row' ? playingTitle : `${title}-${this.series.name}`,
      url,
      isPortal: true,
      probe: false,
      reportProbe: false,
    });
  }
}
