import { BuildSettings } from '@/config/build_settings';
import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { FullScreenAd } from '@/platform/ads/types';
import { PrefManager } from '@/utilities/pref_manager';

/** The settings that decide whether the app-open ad may show (the settings controller holds them). */
export interface AdOrientation {
  /** Portrait is the orientation the user chose. */
  readonly isPortrait: boolean;
  /** The screen shown forced landscape. */
  readonly isLandscape: boolean;
}

/** Loads the app-open ad and shows it when the app comes back to the foreground. */
export class AppOpenAdManager {
  /** The one loaded app-open ad, shared by every manager. */
  static appOpenAd: FullScreenAd | null = null;
  /** The ad on screen, which a new load must not release. */
  private static _adOnScreen: FullScreenAd | null = null;

  /** From the moment an ad is shown until it is dismissed or fails to show. */
  isShowingAd = false;
  private readonly _prefManager = new PrefManager();

  constructor(private readonly _orientation: () => AdOrientation) {}

  /** The app-open ad unit (the name is kept from the banner's twin). */
  getBannerAdUnitId(): string {
    return BuildSettings.ads.appOpenUnitId;
  }

  /** Loads an app-open ad for the next return to the foreground; a failed load leaves none. */
  async loadAd(): Promise<void> {
    if (!(await this._adsOn())) return;
    let ad: FullScreenAd;
    try {
      ad = await platform().ads.loadAppOpen(this.getBannerAdUnitId());
    } catch {
      return;
    }
    const previous = AppOpenAdManager.appOpenAd;
    AppOpenAdManager.appOpenAd = ad;
    if (previous && previous !== AppOpenAdManager._adOnScreen) previous.dispose();
  }

  /** Shows the loaded ad to a user in portrait whose screen did not force landscape; loads one when none is there. */
  async showAdIfAvailable(): Promise<void> {
    if (!(await this._adsOn())) return;
    const orientation = this._orientation();
    if (!orientation.isPortrait || orientation.isLandscape) return;
    const ad = AppOpenAdManager.appOpenAd;
    if (!ad) {
      await this.loadAd();
      return;
    }
    if (this.isShowingAd) return;
    // Set before the SDK answers, so that a quick second return cannot show it twice.
    this.isShowingAd = true;
    AppOpenAdManager._adOnScreen = ad;
    ad.show({
      onShown: () => {
        this.isShowingAd = true;
      },
      onFailedToShow: () => this._release(ad),
      onDismissed: () => {
        this._release(ad);
        this.loadAd().catch(reportError);
      },
    });
  }

  private _release(ad: FullScreenAd): void {
    this.isShowingAd = false;
    ad.dispose();
    if (AppOpenAdManager._adOnScreen === ad) AppOpenAdManager._adOnScreen = null;
    // A newer ad may have been loaded meanwhile: keep that one.
    if (AppOpenAdManager.appOpenAd === ad) AppOpenAdManager.appOpenAd = null;
  }

  private async _adsOn(): Promise<boolean> {
    return (await this._prefManager.getBool('showAds')) !== false;
  }
}
