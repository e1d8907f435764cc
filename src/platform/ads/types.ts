export interface InterstitialAd {
  show(): Promise<void>;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  /** True when the SDK says consent must be asked for. */
  isConsentRequired(): Promise<boolean>;
  showConsentForm(): Promise<void>;
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
  loadAppOpen(unitId: string): Promise<InterstitialAd>;
}
