import type { ComponentType } from 'react';

/** What the ads SDK knows of the user's advertising consent. */
export type ConsentStatus = 'unknown' | 'required' | 'not_required' | 'obtained';

export interface ConsentInfo {
  status: ConsentStatus;
  isConsentFormAvailable: boolean;
}

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form; resolves once the user has dismissed it. */
  show(): Promise<void>;
}

export interface FullScreenAdCallbacks {
  onShown?(): void;
  onFailedToShow?(error: unknown): void;
  onDismissed?(): void;
}

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  /** Shows the ad; the outcome arrives through the callbacks, never as a thrown error. */
  show(callbacks?: FullScreenAdCallbacks): void;
  /** Releases the ad; it cannot be shown afterwards. */
  dispose(): void;
}

/** Kept for callers that only show a loaded ad. */
export type InterstitialAd = FullScreenAd;

/** The standard banner: 320 by 50. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

export interface BannerViewProps {
  unitId: string;
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
}

/** A loaded native ad, drawn by `NativeAdView`. */
export interface NativeAd {
  /** Releases the ad; it cannot be drawn afterwards. */
  dispose(): void;
}

export interface NativeAdViewProps {
  ad: NativeAd;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  /** Refreshes the consent information with default request parameters. */
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  /** The consent status as the SDK last learnt it. */
  consentStatus(): Promise<ConsentStatus>;
  loadConsentForm(): Promise<ConsentForm>;
  /** Rejects when no ad could be loaded. */
  loadInterstitial(unitId: string): Promise<FullScreenAd>;
  /** Rejects when no ad could be loaded. */
  loadAppOpen(unitId: string): Promise<FullScreenAd>;
  /** A banner that starts loading when it is mounted. */
  BannerView: ComponentType<BannerViewProps>;
  /** Rejects when no ad could be loaded; null where the platform has no native ads. */
  loadNativeAd(unitId: string): Promise<NativeAd | null>;
  /** The loaded ad in the medium layout: media, headline, body and its call to action. */
  NativeAdView: ComponentType<NativeAdViewProps>;
}
