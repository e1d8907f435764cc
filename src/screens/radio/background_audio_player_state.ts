import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';

import { BuildSettings } from '@/config/build_settings';
import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { NativeAd } from '@/platform/ads/types';
import type { MediaItem, PlaybackState, ProcessingState } from '@/platform/audio/types';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { MoveMode, stepMove } from '@/ui/reorder/reorder_row';
import type { ReorderActions } from '@/ui/reorder/reorderable_rows';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { channelNeedsPin } from '@/state/parental/channel_lock';
import { AlertWidget } from '@/ui/pin/alert_widget';
import type { AudioController } from '@/state/audio/audio_controller';
import { AudioInitialization } from '@/state/audio/audio_initialization';
import { type AudioPlayerHandler, hasDuration } from '@/state/audio/audio_player_handler';

/** The station the page opens with. */
export interface RadioPageParams {
  title: string;
  url: string;
}

/** One row of the recents, at `index` in the stored list. */
export interface RecentRow {
  /** Stays with the station through moves: its address, numbered when it repeats. */
  key: string;
  name: string;
  url: string;
  index: number;
}

function logNativeAd(loaded: boolean): void {
  platform()
    .analytics.logEvent(loaded ? 'successful_native_ads_android' : 'failed_native_ads_android', {
      isLoaded: loaded ? 'yes' : 'no',
    })
    .catch(() => undefined);
}

/**
 * The radio page: it starts its own station once when it opens, follows the handler's
 * playback for the buttons, the seek bar and the status line, keeps the recents up to
 * date each time a stream becomes ready, and stops playback when it closes.
 */
export class BackgroundAudioPlayerState implements ReorderActions<RecentRow> {
  readonly moveMode = new MoveMode();
  readonly settings = PortalAccountController.instance;
  /** The page's own station; a recent one played from the list does not change these. */
  readonly url: string;
  readonly title: string;

  handler: AudioPlayerHandler | null = null;
  /** None until the handler's first state has come. */
  playback: PlaybackState | null = null;
  item: MediaItem | null = null;
  positionMs = 0;
  /** The recents have been read once. */
  recentsRead = false;
  nativeAd: NativeAd | null = null;

  private _subscriptions: Subscription[] = [];
  private _processing: ProcessingState | null = null;
  private _closed = false;

  constructor(
    params: RadioPageParams,
    readonly controller: AudioController,
  ) {
    this.url = params.url;
    this.title = params.title;
    makeObservable<BackgroundAudioPlayerState, '_onPlayback'>(this, {
      handler: observableRef,
      playback: observableRef,
      item: observableRef,
      positionMs: observable,
      recentsRead: observable,
      nativeAd: observableRef,
      rows: computed,
      windable: computed,
      statusText: computed,
      _onPlayback: action,
    });
  }

  get rows(): RecentRow[] {
    const seen = new Map<string, number>();
    return this.controller.recents.map((radio, index) => {
      const url = radio.url ?? '';
      const repeat = seen.get(url) ?? 0;
      seen.set(url, repeat + 1);
      return { key: repeat === 0 ? url : `${url}#${repeat}`, name: radio.name ?? '', url, index };
    });
  }

  get durationMs(): number {
    return this.item?.durationMs ?? 0;
  }

  /** Rewind and fast forward only for an item with a duration. */
  get windable(): boolean {
    return hasDuration(this.item);
  }

  get playing(): boolean {
    return this.playback?.playing ?? false;
  }

  get statusText(): string {
    if (this.playback === null) return tr('LOADING');
    return this.playback.processingState === 'error' ? tr('PLAYBACK_ERROR') : '';
  }

  /** While rotation is enabled the page shows upright; its station starts; the ad loads while ads are on. */
  open(): void {
    const { settings } = this;
    if (settings.isScreenRotationEnabled) {
      if (!settings.isPortrait) Functions.forcePortrait(settings).catch(reportError);
      Functions.forceFullScreen().catch(reportError);
    }
    this.controller.setPlaying(this.title, this.url);
    if (settings.showAds) this._loadNativeAd();
    this._start().catch(reportError);
  }

  close(): void {
    this._closed = true;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    AudioInitialization.stopPlayingMedia();
    this.nativeAd?.dispose();
    const { settings } = this;
    if (settings.isScreenRotationEnabled && !settings.isPortrait) {
      Functions.forceLandscape(settings)
        .then(() => Functions.forceFullScreen())
        .catch(reportError);
    }
  }

  // ---- the transport ----

  togglePlay(): Promise<void> {
    if (!this.handler) return Promise.resolve();
    return this.playing ? this.handler.pause() : this.handler.play();
  }

  stop(): Promise<void> {
    return this.handler?.stop() ?? Promise.resolve();
  }

  rewind(): Promise<void> {
    return this.handler?.rewind() ?? Promise.resolve();
  }

  fastForward(): Promise<void> {
    return this.handler?.fastForward() ?? Promise.resolve();
  }

  seek(seconds: number): Promise<void> {
    return this.handler?.seek(Math.round(seconds * 1000)) ?? Promise.resolve();
  }

  // ---- the recents ----

  /**
   * Plays a recent station; the page's own station stays what it was. A station that is a
   * locked channel of the current playlist, or one of a locked category, asks for the PIN
   * first, as it did when it was opened.
   */
  async tapRow(row: RecentRow): Promise<void> {
    if ((await channelNeedsPin(row.name)) && !(await AlertWidget.askPin())) return;
    this.controller.setPlaying(row.name, row.url);
    AudioInitialization.reStartPlayingMedia(row.url, row.name).catch(reportError);
  }

  deleteRow(row: RecentRow): Promise<void> {
    return this.controller.deleteAt(row.index);
  }

  move(oldIndex: number, gap: number): Promise<void> {
    return this.controller.move(oldIndex, gap);
  }

  moveBy(key: string, delta: -1 | 1): Promise<void> {
    const step = stepMove(this.rows, key, delta);
    return step ? this.move(...step) : Promise.resolve();
  }

  // ---- behind ----

  private async _start(): Promise<void> {
    const handler = await AudioInitialization.initialize();
    if (this._closed) return;
    runInAction(() => (this.handler = handler));
    this._processing = handler.playbackState.value.processingState;
    this._subscriptions.push(
      handler.playbackState.subscribe((state) => this._onPlayback(state)),
      handler.mediaItem.subscribe((item) => runInAction(() => (this.item = item))),
      handler.position.subscribe((positionMs) => runInAction(() => (this.positionMs = positionMs))),
    );
    AudioInitialization.startPlayingMedia(this.url, this.title);
    await this.controller.recentRadios();
    runInAction(() => (this.recentsRead = true));
  }

  /** Each time the stream becomes ready, the page's station joins the recents. */
  private _onPlayback(state: PlaybackState): void {
    this.playback = state;
    const changed = state.processingState !== this._processing;
    this._processing = state.processingState;
    if (changed && state.processingState === 'ready') {
      this.controller.addStation({ name: this.title, url: this.url }).catch(reportError);
    }
  }

  private _loadNativeAd(): void {
    platform()
      .ads.loadNativeAd(BuildSettings.ads.nativeUnitId)
      .then(
        (ad) => {
          if (!ad) return;
          if (this._closed) {
            ad.dispose();
            return;
          }
          runInAction(() => (this.nativeAd = ad));
          logNativeAd(true);
          this.controller.setNativeAdLoaded(true);
        },
        () => logNativeAd(false),
      );
  }
}
