import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdsSdk,
  BannerViewProps,
  ConsentForm,
  ConsentInfo,
  ConsentStatus,
  FullScreenAd,
  FullScreenAdCallbacks,
  NativeAd,
  NativeAdViewProps,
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

/** A loaded native ad. */
export class FakeNativeAd extends Recorder implements NativeAd {
  disposed = false;

  constructor(readonly unitId: string) {
    super();
  }

  dispose(): void {
    this.note('dispose');
    this.disposed = true;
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
  readonly nativeAds: FakeNativeAd[] = [];
  /** Native ad loads wait for the test: `finishNativeAdLoad` settles the oldest. */
  private readonly pendingNativeAds: { unitId: string; settle(fail: boolean): void }[] = [];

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

  loadNativeAd(unitId: string): Promise<NativeAd | null> {
    this.note('loadNativeAd', unitId);
    return new Promise((resolve, reject) => {
      this.pendingNativeAds.push({
        unitId,
        settle: (fail) => {
          if (fail) {
            reject(new Error('No fill'));
            return;
          }
          const ad = new FakeNativeAd(unitId);
          this.nativeAds.push(ad);
          resolve(ad);
        },
      });
    });
  }

  /** The oldest native ad load ends: loaded, or failed when `fail`. */
  finishNativeAdLoad(fail = false): void {
    const load = this.pendingNativeAds.shift();
    if (!load) throw new Error('No native ad is loading');
    load.settle(fail);
  }

  /** Draws a box the test can find. */
  readonly NativeAdView = ({ ad }: NativeAdViewProps) =>
    createElement(View, { testID: `native-ad-${(ad as FakeNativeAd).unitId}` });

  private async load(unitId: string): Promise<FullScreenAd> {
    if (this.loadError) throw this.loadError;
    const ad = new FakeFullScreenAd(unitId);
    this.loaded.push(ad);
    return ad;
  }
}
