import { action, makeObservable, observable, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { PageKey } from '@/platform/keys/types';
import { Functions } from '@/utilities/functions';
import type { PlayerPageParams } from '@/services/player_launch/video_util';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { playChannel, type StepDirection, type SteppedItem } from './play_channel';

/** The bars hide themselves this long after the last tap. */
export const CONTROLS_VISIBLE_MS = 10_000;
/** How far the left and right keys seek. */
export const KEY_SEEK_SECONDS = 10;

export const SPEEDS = [0.25, 0.5, 1.0, 1.5, 2.0, 3.0, 5.0, 10.0] as const;
/** 0.5 to 2.0 in steps of 0.1. */
export const ZOOMS = Array.from({ length: 16 }, (_, i) => (i + 5) / 10);

/**
 * What the built-in player pages share: the control bars with their ten-second
 * auto-hide, play/pause, seeking, zoom, the loading and error states, next and
 * previous, the keys, and the wake lock and orientation while the page is open.
 * A page adds its engine.
 */
export abstract class PlayerPageState {
  /** The page's own play/pause flag: it picks the icon and is never read back from the engine. */
  isPlaying = true;
  /** Position in whole seconds, as the slider and time text show it. */
  sliderValue = 0;
  /** Duration in whole seconds; 0 is a live stream. */
  duration = 0;
  speed = 1;
  /** The bottom bar. */
  showSlider = false;
  /** The top bar. */
  showControls = false;
  isLoading = true;
  hasError = false;
  videoScale = 1;
  /** Bumped when the slider should take the input focus. */
  sliderFocusRequests = 0;

  readonly settings = PortalAccountController.instance;
  readonly record = PortalChannelsController.instance;
  protected closed = false;
  private _controlsTimer: ReturnType<typeof setTimeout> | null = null;
  private _stopKeys: (() => void) | null = null;

  constructor(readonly page: PlayerPageParams) {
    makeObservable(this, {
      isPlaying: observable,
      sliderValue: observable,
      duration: observable,
      speed: observable,
      showSlider: observable,
      showControls: observable,
      isLoading: observable,
      hasError: observable,
      videoScale: observable,
      sliderFocusRequests: observable,
      onTap: action,
      togglePlay: action,
      toggleControls: action,
      seek: action,
      chooseZoom: action,
      onKey: action,
      hideControls: action,
    });
  }

  get isLive(): boolean {
    return this.duration === 0;
  }

  /** The title of the item being played as the record has it, else the page's own. */
  get title(): string {
    return this.record.playingTitle || this.page.title;
  }

  /** The slider's value: the position while it lies within the duration. */
  get shownPosition(): number {
    return this.sliderValue >= 0 && this.sliderValue <= this.duration ? this.sliderValue : 0;
  }

  // ---- the engine, per page ----

  protected abstract play(): void;
  protected abstract pause(): void;
  protected abstract seekTo(seconds: number): void;
  abstract setSpeed(rate: number): void;
  /** Starts the engine on the page's URL. */
  protected abstract started(url: string): void;
  /** Switches to the item a step landed on. */
  protected abstract switchTo(item: SteppedItem): Promise<void>;
  /** Stops and releases the engine. */
  protected abstract releaseEngine(): Promise<void>;

  // ---- opening and closing ----

  /** Landscape for an M3U item while rotation is enabled and portrait is chosen; the wake lock on. */
  open(): void {
    if (this.settings.isScreenRotationEnabled && !this.page.isPortal) {
      if (this.settings.isPortrait) Functions.forceLandscape(this.settings).catch(reportError);
      Functions.forceFullScreen().catch(reportError);
    }
    platform().systemUi.setWakeLock(true).catch(reportError);
    this._stopKeys = platform().keys.onPageKey((key) => this.onKey(key));
    this.started(this.page.url);
  }

  /** Every way out: the engine released, the wake lock off, portrait again where it was chosen. */
  async close(): Promise<void> {
    this.closed = true;
    this._stopKeys?.();
    this._stopKeys = null;
    this._cancelTimer();
    await this.releaseEngine().catch(reportError);
    // the page that takes this one's place keeps the screen awake and in landscape
    if (this.replacedBySuccessor()) return;
    await platform().systemUi.setWakeLock(false);
    if (!this.page.isPortal && this.settings.isPortrait) await Functions.forcePortrait(this.settings);
  }

  /** Whether the page is closing because a page for the next item takes its place. */
  protected replacedBySuccessor(): boolean {
    return false;
  }

  // ---- the controls ----

  /** A tap outside the buttons: a live stream shows the top bar, another both bars and focuses the slider. */
  onTap(): void {
    this._initializeTimer();
    if (this.isLive) {
      this.showSlider = false;
      this.showControls = true;
    } else {
      this.showControls = true;
      this.showSlider = true;
      this.sliderFocusRequests++;
    }
  }

  /** The close icon of the top bar. */
  toggleControls(): void {
    this.showControls = !this.showControls;
    this.showSlider = !this.showSlider;
  }

  togglePlay(): void {
    if (this.isPlaying) this.pause();
    else this.play();
    this.isPlaying = !this.isPlaying;
  }

  /** The slider moved to `seconds`. */
  seek(seconds: number): void {
    this.sliderValue = Math.floor(seconds);
    this.seekTo(this.sliderValue);
  }

  chooseZoom(scale: number): void {
    if (Number.isFinite(scale)) this.videoScale = scale;
  }

  /** The activate key (by default) shows the bars and plays or pauses; left and right seek an on-demand stream. */
  onKey(key: PageKey): void {
    if (key === 'activate') {
      this.onActivateKey();
      return;
    }
    if (this.isLive) return;
    const by = key === 'left' ? -KEY_SEEK_SECONDS : KEY_SEEK_SECONDS;
    this.seek(Math.min(this.duration, Math.max(0, this.shownPosition + by)));
  }

  protected onActivateKey(): void {
    this.onTap();
    this.togglePlay();
  }

  /**
   * Next or previous in the list the item came from. Out of range the page keeps playing,
   * and its loading indicator stays until the engine's next report clears it; a locked
   * neighbour whose PIN is not given leaves the page as it was.
   */
  async step(direction: StepDirection): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const item = await playChannel(this.record.playingSource, direction);
    if (item) await this.switchTo(item);
  }

  hideControls(): void {
    this._cancelTimer();
    if (this.closed) return;
    this.showControls = false;
    this.showSlider = false;
  }

  /** The ten seconds start again. */
  protected _initializeTimer(): void {
    this._cancelTimer();
    this._controlsTimer = setTimeout(() => this.hideControls(), CONTROLS_VISIBLE_MS);
  }

  private _cancelTimer(): void {
    if (this._controlsTimer !== null) clearTimeout(this._controlsTimer);
    this._controlsTimer = null;
  }
}
