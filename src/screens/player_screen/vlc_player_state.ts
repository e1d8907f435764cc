import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { RendererDevice, VlcEngine, VlcPlayingState, VlcStatus } from '@/platform/media/types';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';
import type { PlayerPageParams } from '@/services/player_launch/video_util';
import type { SteppedItem } from './play_channel';
import { PlayerPageState } from './player_page_state';

/** The libVLC options of every stream, in this order. */
export const VLC_OPTIONS: readonly string[] = [
  '--network-caching=2000',
  '--http-reconnect',
  '--freetype-bold',
  '--freetype-fontsize=30',
  '--freetype-outline-color=16776960',
  '--freetype-outline-thickness=4',
  '--freetype-color=128',
  '--rtsp-tcp',
];

/** More stalls than this since the engine started, and the stream counts as broken. */
export const MAX_STATE_EVENTS = 15;

/** What the page asks of the navigator. */
export interface VlcPageActions {
  /** This page gives way to a new one for another item. */
  replaceBy(page: PlayerPageParams): void;
}

/**
 * The VLC-engine page: one engine per page. Next and previous replace the page with
 * a new one for the new item; casting goes to renderers the engine discovers.
 */
export class VlcPlayerState extends PlayerPageState {
  engine: VlcEngine | null = null;
  /** The engine reported its initialisation: the picture's spinner goes. */
  initialized = false;
  /** Renderer discovery started: the cast button is enabled. */
  castReady = false;
  /** Changes into buffering (and initialised reports) since the engine initialised. */
  stateEventCount = 0;
  /** Set once a step found the next item, whose page takes this one's place. */
  switchingChannel = false;
  /** The devices offered in the cast dialog while it is open. */
  rendererChoice: readonly RendererDevice[] | null = null;

  private _renderers: readonly RendererDevice[] = [];
  private _lastState: VlcPlayingState | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(
    page: PlayerPageParams,
    private readonly _actions: VlcPageActions,
  ) {
    super(page);
    makeObservable<VlcPlayerState, '_onStatus' | '_showFailure' | '_countStateEvent'>(this, {
      engine: observableRef,
      initialized: observable,
      castReady: observable,
      stateEventCount: observable,
      switchingChannel: observable,
      rendererChoice: observableRef,
      setSpeed: action,
      leave: action,
      getRendererDevices: action,
      chooseRenderer: action,
      _onStatus: action,
      _showFailure: action,
      _countStateEvent: action,
    });
  }

  protected play(): void {
    this.engine?.play().catch(reportError);
  }

  protected pause(): void {
    this.engine?.pause().catch(reportError);
  }

  protected seekTo(seconds: number): void {
    this.engine?.seekTo(seconds * 1000).catch(reportError);
  }

  /** libVLC takes a new speed only while it plays; the label shows what it reports. */
  setSpeed(rate: number): void {
    if (this._lastState !== 'playing') return;
    this.engine?.setSpeed(rate).catch(reportError);
  }

  /** The back arrow: the page leaves, restoring the orientation. */
  leave(): void {
    this.switchingChannel = false;
  }

  /** The cast button: the devices found so far, or the dialog that says there are none. */
  getRendererDevices(): void {
    if (!this.engine) return;
    if (this._renderers.length === 0) {
      choiceDialogStore.show({
        title: tr('NO_DISPLAY_DEVICE_FOUND_TILE'),
        message: tr('NO_DISPLAY_DEVICE_FOUND'),
        actions: [{ label: tr('CLOSE'), color: Colors.primaryColor, onPress: () => undefined }],
      });
      return;
    }
    this.rendererChoice = [...this._renderers];
  }

  /** A device of the cast dialog; none (DISCONNECT, or the dialog dismissed) brings playback back. */
  async chooseRenderer(device: RendererDevice | null): Promise<void> {
    this.rendererChoice = null;
    await this.engine?.castTo(device);
  }

  protected override onActivateKey(): void {
    this.onTap();
  }

  protected started(url: string): void {
    const engine = platform().createVlcEngine();
    runInAction(() => (this.engine = engine));
    this._stopListening = engine.onStatus((status) => this._onStatus(engine, status));
    engine.create(url, VLC_OPTIONS).catch((error: unknown) => {
      reportError(error);
      if (this.engine === engine) this._showFailure();
    });
  }

  /** The page for the new item takes this one's place. */
  protected async switchTo(item: SteppedItem): Promise<void> {
    if (this.closed) return;
    runInAction(() => {
      this.record.playingUrl = item.url;
      this.switchingChannel = true;
    });
    this._actions.replaceBy({
      title: this.record.playingTitle,
      url: this.record.playingUrl,
      isPortal: this.page.isPortal,
    });
  }

  protected override replacedBySuccessor(): boolean {
    return this.switchingChannel;
  }

  /** Discovery stopped, the engine stopped and released; a failure skips the calls left. */
  protected async releaseEngine(): Promise<void> {
    const engine = this.engine;
    this._stopListening?.();
    this._stopListening = null;
    runInAction(() => {
      this.engine = null;
      this.rendererChoice = null;
    });
    if (!engine) return;
    await engine.stopRendererDiscovery();
    await engine.stop();
    await engine.dispose();
  }

  private _onStatus(engine: VlcEngine, status: VlcStatus): void {
    if (this.closed || engine !== this.engine) return;
    const previous = this._lastState;
    const { state } = status;
    this._lastState = state;
    this.speed = status.speed;
    const position = Math.trunc(status.positionMs / 1000);
    const duration = Math.trunc(status.durationMs / 1000);
    this.duration = duration;
    // once at the duration the slider stays there, until the user moves it below
    if (state === 'playing' && this.sliderValue < duration) this.sliderValue = position;
    if (state === 'playing' && this.sliderValue >= duration) this.sliderValue = duration;
    if (duration === 0 || this.sliderValue < 0) this.sliderValue = 0;

    switch (state) {
      case 'playing':
      case 'paused':
        this.isLoading = false;
        this.hasError = false;
        break;
      case 'stopped':
        this.hasError = status.error !== '';
        this.isLoading = false;
        break;
      case 'buffering':
        // buffering progress of the same stall is no new event
        if (previous === 'buffering') break;
        this.hasError = false;
        this.isLoading = true;
        this._countStateEvent();
        break;
      case 'initialized':
        if (!this.initialized) this._onInitialised(engine);
        else if (previous !== 'initialized') this._countStateEvent();
        break;
      case 'error':
        this.hasError = true;
        this.isLoading = false;
        break;
      default:
        this.hasError = false;
        this.isLoading = true;
    }
  }

  private _countStateEvent(): void {
    this.stateEventCount++;
    if (this.stateEventCount > MAX_STATE_EVENTS) {
      this.hasError = true;
      this.isLoading = false;
    }
  }

  /** The count starts from here; then renderer discovery, which enables the cast button. */
  private _onInitialised(engine: VlcEngine): void {
    this.initialized = true;
    this.stateEventCount = 0;
    engine
      .startRendererDiscovery((devices) => (this._renderers = devices))
      .then(
        () => {
          if (!this.closed && this.engine === engine) runInAction(() => (this.castReady = true));
        },
        // no discovery: the cast button stays disabled
        () => undefined,
      );
  }

  private _showFailure(): void {
    if (this.closed) return;
    this.isLoading = false;
    this.hasError = true;
  }
}
