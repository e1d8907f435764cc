import type { AdsSdk } from './types';

function noAds(): Promise<never> {
  return Promise.reject(new Error('Ads are not available in the browser'));
}

/** The browser shows no ads (a native ad is not even tried) and never asks for consent. */
export const ads: AdsSdk = {
  async initialize() {},
  async requestConsentInfoUpdate() {
    return { status: 'not_required', isConsentFormAvailable: false };
  },
  async consentStatus() {
    return 'not_required';
  },
  loadConsentForm: noAds,
  loadInterstitial: noAds,
  loadAppOpen: noAds,
  BannerView: () => null,
  loadNativeAd: async () => null,
  NativeAdView: () => null,
};
