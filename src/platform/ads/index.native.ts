/*
 * Adapts the Google Mobile Ads SDK to the app's AdsSdk port. Interstitial and app-open ads share
 * one path: load() turns the SDK's events into a promise, and loaded() wraps the ready ad so that
 * its later events reach the caller's callbacks.
 */
import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { loadNativeAd, NativeAdView } from './native_ad';
import type { AdsSdk, BannerViewProps, ConsentStatus, FullScreenAd } from './types';

type SdkFullScreenAd = InterstitialAd | AppOpenAd;

/**
 * Typed as a full Record, so an SDK status without an entry here fails to compile.
 */
const CONSENT_STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'not_required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function loaded(ad: SdkFullScreenAd): FullScreenAd {
  return {
    show(callbacks = {}) {
      ad.addAdEventListener(AdEventType.OPENED, () => callbacks.onShown?.());
      ad.addAdEventListener(AdEventType.CLOSED, () => callbacks.onDismissed?.());
      ad.addAdEventListener(AdEventType.ERROR, (error) => callbacks.onFailedToShow?.(error));
      // A failure can come as an event, a rejected promise or a direct throw; all three end in
      // onFailedToShow, so show() itself does not throw.
      try {
        ad.show().catch((error: unknown) => callbacks.onFailedToShow?.(error));
      } catch (error) {
        callbacks.onFailedToShow?.(error);
      }
    },
    dispose() {
      ad.destroy();
    },
  };
}

function load(ad: SdkFullScreenAd): Promise<FullScreenAd> {
  return new Promise((resolve, reject) => {
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      // Both loading listeners go, so that a later error while showing reaches only the callbacks
      // added by show().
      offLoaded();
      offError();
      resolve(loaded(ad));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      ad.destroy();
      reject(error);
    });
    // Started last, with both listeners in place, so neither outcome can be missed.
    ad.load();
  });
}

function BannerView({ unitId, onLoaded, onFailedToLoad }: BannerViewProps) {
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: () => onLoaded(),
    onAdFailedToLoad: (error: Error) => onFailedToLoad(error),
  });
}

export const ads: AdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  async requestConsentInfoUpdate() {
    const info = await AdsConsent.requestInfoUpdate();
    return { status: CONSENT_STATUS[info.status], isConsentFormAvailable: info.isConsentFormAvailable };
  },
  async consentStatus() {
    return CONSENT_STATUS[(await AdsConsent.getConsentInfo()).status];
  },
  async loadConsentForm() {
    // The SDK loads the form as part of showing it.
    return {
      // A form that fails to load therefore rejects here, not in loadConsentForm().
      async show() {
        await AdsConsent.showForm();
      },
    };
  },
  loadInterstitial(unitId) {
    return load(InterstitialAd.createForAdRequest(unitId));
  },
  loadAppOpen(unitId) {
    return load(AppOpenAd.createForAdRequest(unitId));
  },
  BannerView,
  loadNativeAd,
  NativeAdView,
};
