import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { PlaybackStatus, PlatformVideoPlayer } from '@/platform/media/types';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';
import type { PlayerPageParams } from '@/services/player_launch/video_util';
import type { SteppedItem } from './play_channel';
import { PlayerPageState } from './player_page_state';

/** The platform player page: one platform player at a time, switched in place by next and previous. */
export class ExoPlayerState extends PlayerPageState {
  /** None until one is made, and after one could not be. */
  videoController: PlatformVideoPlayer | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(page: PlayerPageParams) {
    super(page);
    makeObservable<ExoPlayerState, '_onStatus' | '_showFailure'>(this, {
      videoController: observableRef,
      setSpeed: action,
      _onStatus: action,
      _showFailure: action,
    });
  }

  protected play(): void {
    this.videoController?.play().catch(reportError);
  }

  protected pause(): void {
    this.videoController?.pause().catch(reportError);
  }

  protected seekTo(seconds: number): void {
    this.videoController?.seekTo(seconds * 1000).catch(reportError);
  }

  setSpeed(rate: number): void {
    this.videoController?.setSpeed(rate).catch(reportError);
  }

  /** The cast button explains that casting needs the VLC-engine player. */
  showCastInfo(): void {
    choiceDialogStore.show({
      title: tr('CHROMECAST_SUPPORT'),
      message: tr('CHROMECAST_SUPPORT_FOR_EXO_PLAYER'),
      actions: [{ label: tr('CLOSE'), color: Colors.primaryColor, onPress: () => undefined }],
    });
  }

  /**
   * Makes a player for `url` and plays it once it is loaded. A URL no player takes
   * shows the error panel, and leaves no player behind to act on.
   */
  protected started(url: string): void {
    let made: PlatformVideoPlayer | null = null;
    try {
      const player = platform().createVideoPlayer();
      made = player;
      this._stopListening = player.onStatus((status) => this._onStatus(player, status));
      const loading = player.create(url);
      runInAction(() => (this.videoController = player));
      loading.then(
        () => {
          if (this.videoController === player) return player.play();
        },
        () => {
          // a later item may have taken over meanwhile
          if (this.videoController !== player || this.closed) return;
          this._disposeController().catch(reportError);
          this._showFailure();
        },
      );
    } catch {
      this._stopListening?.();
      this._stopListening = null;
      made?.dispose().catch(reportError);
      this._showFailure();
    }
  }

  protected async switchTo(item: SteppedItem): Promise<void> {
    await this._disposeController();
    if (!this.closed) this.started(item.url);
  }

  protected releaseEngine(): Promise<void> {
    // not waited for: the page is going
    this._disposeController().catch(reportError);
    return Promise.resolve();
  }

  private _onStatus(player: PlatformVideoPlayer, status: PlaybackStatus): void {
    if (this.closed || player !== this.videoController) return;
    this.duration = Math.trunc(status.durationMs / 1000);
    this.speed = status.speed;
    if (status.error !== null) {
      this.isLoading = false;
      this.hasError = true;
      this._initializeTimer();
      return;
    }
    if (status.playing) {
      this.sliderValue = Math.trunc(status.positionMs / 1000);
      this.hasError = false;
      this.isLoading = false;
      return;
    }
    if (status.buffering) {
      this.hasError = false;
      this.isLoading = true;
    }
  }

  private _showFailure(): void {
    if (this.closed) return;
    this.isLoading = false;
    this.hasError = true;
    this._initializeTimer();
  }

  private async _disposeController(): Promise<void> {
    const current = this.videoController;
    this._stopListening?.();
    this._stopListening = null;
    runInAction(() => (this.videoController = null));
    await current?.dispose();
  }
}
