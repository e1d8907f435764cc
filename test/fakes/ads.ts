import type {
  AdsSdk,
  BannerViewProps,
  ConsentForm,
  ConsentInfo,
  ConsentStatus,
  FullScreenAd,
  FullScreenAdCallbacks,
} from '@/platform/ads/types';
import { Recorder } from './recorder';

/** A loaded ad; the test plays the user's part with `dismiss` or `failToShow`. */
export class FakeFullScreenAd extends Recorder implements FullScreenAd {
  disposed = false;
  private callbacks: FullScreenAdCallbacks = {};

  constructor(readonly unitId: string) {
    super();
  }

  show(callbacks: FullScreenAdCallbacks = {}): void {
    this.note('show');
    this.callbacks = callbacks;
    callbacks.onShown?.();
  }

  dispose(): void {
    this.note('dispose');
    this.disposed = true;
  }

  dismiss(): void {
    this.callbacks.onDismissed?.();
  }

  failToShow(error: unknown): void {
    this.callbacks.onFailedToShow?.(error);
  }
}

export class FakeAds extends Recorder implements AdsSdk {
  consent: ConsentStatus = 'not_required';
  consentFormAvailable = false;
  /** When set, loading an ad rejects with it. */
  loadError: Error | null = null;
  readonly loaded: FakeFullScreenAd[] = [];
  /** The props of every banner rendered, oldest first. */
  readonly banners: BannerViewProps[] = [];

  async initialize(): Promise<void> {
    this.note('initialize');
  }

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    this.note('requestConsentInfoUpdate');
    return { status: this.consent, isConsentFormAvailable: this.consentFormAvailable };
  }

  async consentStatus(): Promise<ConsentStatus> {
    return this.consent;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.note('loadConsentForm');
    return {
      show: async () => {
        this.note('showConsentForm');
        this.consent = 'obtained';
      },
    };
  }

  loadInterstitial(unitId: string): Promise<FullScreenAd> {
    this.note('loadInterstitial', unitId);
    return this.load(unitId);
  }

  loadAppOpen(unitId: string): Promise<FullScreenAd> {
    this.note('loadAppOpen', unitId);
    return this.load(unitId);
  }

  /** Renders nothing; the test calls `onLoaded` or `onFailedToLoad` of `banners[i]`. */
  readonly BannerView = (props: BannerViewProps): null => {
    this.banners.push(props);
    return null;
  };

  private async load(unitId: string): Promise<FullScreenAd> {
    if (this.loadError) throw this.loadError;
    const ad = new FakeFullScreenAd(unitId);
    this.loaded.push(ad);
    return ad;
  }
}
