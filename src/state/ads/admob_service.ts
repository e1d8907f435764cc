import { observer } from 'mobx-react-lite';
import { createElement, type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildSettings } from '@/config/build_settings';
import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import { BANNER_SIZE, type FullScreenAd } from '@/platform/ads/types';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

/** Starts the ads SDK without waiting for it. */
export function startAdsSdk(): void {
  platform().ads.initialize().catch(reportError);
}

/** Failed loads in a row that are retried before giving up. */
export const INTERSTITIAL_RETRIES = 3;

/** Sends an ad event; analytics failing must not disturb the ads. */
export function logAdEvent(name: 'successful_ads_android' | 'failed_android_ads'): void {
  const params: Record<string, string> =
    name === 'successful_ads_android'
      ? { app: 'Android', successfully_loaded: 'yes' }
      : { app: 'Android', failed: 'yes' };
  platform()
    .analytics.logEvent(name, params)
    .catch(() => undefined);
}

/** One banner; a banner that failed to load is dropped from the slot. */
function BannerAd() {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return createElement(platform().ads.BannerView, {
    unitId: AdmobService.getBannerAdUnitId(),
    onLoaded: () => logAdEvent('successful_ads_android'),
    onFailedToLoad: () => {
      logAdEvent('failed_android_ads');
      setFailed(true);
    },
  });
}

/** The bottom banner slot: follows the ads switch; empty and without height while ads are off. */
const BottomBanner = observer(function BottomBanner() {
  if (!PortalAccountController.instance.showAds) return null;
  return createElement(View, { style: styles.slot, testID: 'bottom-banner' }, AdmobService.createBannerAd());
});

/** Banner and interstitial ads. Static only: the pacing lives in the settings controller. */
export class AdmobService {
  /** The interstitial that has just loaded; none at all other times. */
  static interstitialAd: FullScreenAd | null = null;
  /** Failed interstitial loads since the last one that loaded. */
  static interstitialLoadAttempts = 0;

  static showBottomBanner(): ReactElement {
    return createElement(BottomBanner);
  }

  /** A banner that starts loading once it is shown. */
  static createBannerAd(): ReactElement {
    return createElement(BannerAd);
  }

  static getBannerAdUnitId(): string {
    return BuildSettings.ads.bannerUnitId;
  }

  /** Counts one ad opportunity; every tenth one, while the run's budget lasts, shows an interstitial. */
  static canShowInterstitialAd(): void {
    const settings = PortalAccountController.instance;
    if (settings.showAds !== true) return;
    if (settings.interstitialPacing.count()) AdmobService.showInterstitialAd();
  }

  static showInterstitialAd(): void {
    if (AdmobService.interstitialAd === null) AdmobService._createInterstitialAd();
  }

  /** Loads an interstitial and shows it; a failed load is retried after 2, 4 and 8 seconds. */
  static _createInterstitialAd(): void {
    platform()
      .ads.loadInterstitial(BuildSettings.ads.interstitialUnitId)
      .then(
        (ad) => {
          AdmobService.interstitialAd = ad;
          AdmobService.interstitialLoadAttempts = 0;
          ad.show({ onDismissed: () => ad.dispose(), onFailedToShow: () => ad.dispose() });
          AdmobService.interstitialAd = null;
        },
        () => {
          AdmobService.interstitialAd = null;
          const attempts = ++AdmobService.interstitialLoadAttempts;
          if (attempts > INTERSTITIAL_RETRIES) {
            logAdEvent('failed_android_ads');
            return;
          }
          setTimeout(() => AdmobService._createInterstitialAd(), 2 ** Math.min(attempts, 6) * 1000);
        },
      );
  }
}

const styles = StyleSheet.create({
  slot: { width: BANNER_SIZE.width, height: BANNER_SIZE.height, alignSelf: 'center' },
});
