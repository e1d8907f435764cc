import { makeAutoObservable, runInAction } from 'mobx';

import { AppOpenAdManager } from '@/app_open_ad_manager';
import { BuildSettings } from '@/build_settings';
import { reportError as report } from '@/crash_report';
import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import type { NewsContent } from '@/models/news';
import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { sl } from '@/platform/locator';
import { type Controller, find, isRegistered } from '@/platform/registry';
import { Functions } from '@/utilities/functions';
import { PrefManager } from '@/utilities/pref_manager';
import { expirySeconds, firstAccount } from '@/screens/portal_screen/providers/models/account_response';
import type { CredentialsData } from '@/screens/portal_screen/providers/models/credentials';
import { PortalProviders } from '@/screens/portal_screen/providers/portal_providers';
import { accountBaseUrl } from '@/screens/portal_screen/providers/portal_urls';
import { clockText } from './clock_text';
import { PlaylistsController } from './playlists_controller';

export const CLOCK_PERIOD_MS = 60_000;
/** Returns to the foreground after which the store review may be asked for. */
export const REVIEW_AFTER_RESUMES = 35;

/**
 * The app-wide settings (observable mirrors of the preferences), the current
 * portal account's credentials and expiry, the clock, the ad pacing counters,
 * and the reactions to the app coming back to the foreground.
 */
export class PortalAccountController implements Controller {
  accountExpiry = 0;
  /** None or one entry: the current portal account. */
  credentials: CredentialsData[] = [];
  /** The parental PIN; empty: no PIN. */
  pinCode = '';
  isPinEnabled = false;
  /** What is typed in the PIN dialog that is open. */
  confirmPinCode = '';
  /** Display name of the chosen language; empty until one is chosen. */
  languageName = '';
  /** Language code of the chosen locale; empty until one is chosen. */
  languageCode = '';
  /** Name of the chosen player; empty until one is chosen. */
  videoPlayer = '';
  /** The user may rotate the screen. */
  isScreenRotationEnabled = false;
  /** Portrait is the chosen orientation; true until the preference is read. */
  isPortrait = true;
  /** Landscape was forced last. */
  isLandscape = false;
  showAds = true;
  isAudioPlayerEnabled = false;
  /** M3U channels as a list (true) or a grid (false). */
  isListView = false;
  clockText = '';
  appVersion = '1.0.0';
  schemaVersion = 0;
  /** Ad opportunities counted in this run. */
  interstitialCounter = 0;
  /** Interstitials still allowed in this run. */
  interstitialBudget = 3;

  readonly appOpenAdManager = new AppOpenAdManager();
  clockTimer: ReturnType<typeof setInterval> | null = null;
  private _portalProviders: PortalProviders | null = null;
  private readonly _db = sl.get(DBRepositories);
  private readonly _prefManager = new PrefManager();
  private _stopLifecycle: (() => void) | null = null;
  private _lastLifecycleState: AppLifecycleState = 'active';
  /** Only the newest expiry request may write its answer. */
  private _accountRequest = 0;

  constructor() {
    makeAutoObservable<
      PortalAccountController,
      | '_portalProviders'
      | '_db'
      | '_prefManager'
      | '_stopLifecycle'
      | '_lastLifecycleState'
      | '_accountRequest'
    >(this, {
      appOpenAdManager: false,
      clockTimer: false,
      _portalProviders: false,
      _db: false,
      _prefManager: false,
      _stopLifecycle: false,
      _lastLifecycleState: false,
      _accountRequest: false,
    });
  }

  static get instance(): PortalAccountController {
    return find(PortalAccountController);
  }

  onInit(): void {
    this._portalProviders = new PortalProviders();
    for (const load of [
      this.pinInfo,
      this.LanguageInfo,
      this.playerInfo,
      this.getSchemaVersion,
      this.isScreenRotationDisabled,
      this.isPortraitOrientation,
      this.shouldShowAds,
      this.isRadioPlayerEnabled,
    ]) {
      load.call(this).catch(report);
    }
    this.appOpenAdManager.loadAd().catch(report);
    this._startTimer();
    this.requestConsent().catch(report);
    this._stopLifecycle = platform().lifecycle.onChange((state) => this._onLifecycleChange(state));
  }

  onClose(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  // ---- settings loaders ----

  async pinInfo(): Promise<void> {
    const enabled = await this._prefManager.getBool('isPinEnable');
    const pin = await this._prefManager.getString('pinCode');
    runInAction(() => {
      this.isPinEnabled = enabled ?? false;
      this.pinCode = pin ?? '';
    });
  }

  async LanguageInfo(): Promise<void> {
    const name = await this._prefManager.getString('chooseLanguage');
    runInAction(() => {
      this.languageName = name ?? '';
    });
  }

  async playerInfo(): Promise<void> {
    const player = await this._prefManager.getString('videoPlayer');
    runInAction(() => {
      this.videoPlayer = player ?? '';
    });
  }

  async getSchemaVersion(): Promise<void> {
    const version = await this._db.getSchemaVersion();
    runInAction(() => {
      this.schemaVersion = version;
    });
  }

  async isScreenRotationDisabled(): Promise<void> {
    const enabled = await this._prefManager.getBool('enable_screen_rotation');
    runInAction(() => {
      this.isScreenRotationEnabled = enabled === true;
    });
  }

  async isPortraitOrientation(): Promise<void> {
    const portrait = await this._prefManager.getBool('isPortrait');
    runInAction(() => {
      this.isPortrait = portrait === true;
    });
  }

  async shouldShowAds(): Promise<void> {
    const show = await this._prefManager.getBool('showAds');
    runInAction(() => {
      this.showAds = show ?? true;
    });
  }

  async isRadioPlayerEnabled(): Promise<void> {
    const enabled = await this._prefManager.getBool('enable_audio_player');
    runInAction(() => {
      this.isAudioPlayerEnabled = enabled ?? false;
    });
  }

  // ---- orientation ----

  /** The rotate button: landscape from portrait, portrait (where rotation is enabled) from landscape. */
  async rotateScreen(): Promise<void> {
    if (this.isPortrait) {
      await Functions.forceLandscape();
      this.updateScreenOrientation(false);
    } else {
      Functions.forcePortrait().catch(report);
      this.updateScreenOrientation(true);
    }
  }

  /** Sets the mirror and stores the choice without waiting for the write. */
  updateScreenOrientation(isPortrait: boolean): void {
    this.isPortrait = isPortrait;
    this._prefManager.setBool('isPortrait', isPortrait).catch(report);
  }

  // ---- clock ----

  /** Sets the clock text to now, in the chosen language; nothing while no language is known. */
  updateClock(now: Date = new Date()): void {
    if (this.languageCode === '') return;
    this.clockText = clockText(now, this.languageCode);
  }

  private _startTimer(): void {
    this.clockTimer = setInterval(() => this.updateClock(), CLOCK_PERIOD_MS);
  }

  // ---- portal account ----

  /** The current portal account's expiry in Unix seconds; asked of the portal only while it is 0. */
  async getAccount(playlistId: number): Promise<number> {
    if (this.accountExpiry !== 0) return this.accountExpiry;
    const request = ++this._accountRequest;
    const isCurrent = () => request === this._accountRequest;
    try {
      const [row] = await this._db.getPortalPlaylist(playlistId);
      if (!row || !isCurrent()) return this.accountExpiry;
      const account: CredentialsData = {
        url: row.url,
        port: row.port,
        username: row.username,
        password: row.password,
      };
      runInAction(() => {
        this.credentials = [account];
      });
      const answer = await this._providers().getAccount(accountBaseUrl(account));
      if (!isCurrent()) return this.accountExpiry;
      const data = answer.ok ? firstAccount(answer.value) : undefined;
      const expiry = data ? expirySeconds(data) : undefined;
      // No answer, no account or no expiry in it: the expiry stays unknown (0).
      if (expiry !== undefined) {
        runInAction(() => {
          this.accountExpiry = expiry;
        });
      }
    } catch {
      // The account row could not be read: the expiry stays unknown.
    }
    return this.accountExpiry;
  }

  // ---- news ----

  /** The "android" items of the news document in the chosen language; what was read so far on failure. */
  async fetchNews(): Promise<NewsContent[]> {
    const items: NewsContent[] = [];
    try {
      const stored = await this._prefManager.getList();
      const language = stored?.[0] || this.languageCode || 'en';
      const url = `${BuildSettings.newsBaseUrl}news_${encodeURIComponent(language)}.json?alt=media`;
      const response = await this._providers().fetchNews(url);
      if (!response.ok) return items;
      for (const item of response.value.news.android ?? []) {
        items.push({ date: item.date, description: item.description });
      }
    } catch {
      // The News page shows what there is.
    }
    return items;
  }

  // ---- about ----

  getPackageInfo(): string {
    this.appVersion = platform().appInfo.version();
    return this.appVersion;
  }

  // ---- ads ----

  countInterstitialOpportunity(): void {
    this.interstitialCounter += 1;
  }

  spendInterstitial(): void {
    this.interstitialBudget -= 1;
  }

  /** Asks for advertising consent while ads are on; ads never wait for it. */
  async requestConsent(): Promise<void> {
    if ((await this._prefManager.getBool('showAds')) === false) return;
    let formAvailable: boolean;
    try {
      formAvailable = (await platform().ads.requestConsentInfoUpdate()).isConsentFormAvailable;
    } catch {
      return;
    }
    if (formAvailable) await this.loadForm();
  }

  /** Shows the consent form while the SDK says consent is required, again after each dismissal. */
  async loadForm(): Promise<void> {
    const ads = platform().ads;
    try {
      const form = await ads.loadConsentForm();
      if ((await ads.consentStatus()) !== 'required') return;
      await form.show();
    } catch {
      return;
    }
    await this.loadForm();
  }

  // ---- lifecycle ----

  /** The app came back to the foreground: ads flag, app-open ad, review prompt. */
  async onResumed(): Promise<void> {
    this.shouldShowAds().catch(report);
    if (isRegistered(PlaylistsController) && PlaylistsController.instance.hasPlaylists) {
      this.appOpenAdManager.showAdIfAvailable().catch(report);
    }
    const count = ((await this._prefManager.getInt('onResumedTimes')) ?? 0) + 1;
    const reviewDisplayed = (await this._prefManager.getBool('reviewDisplayed')) ?? false;
    await this._prefManager.setInt('onResumedTimes', count);
    const review = platform().storeReview;
    if ((await review.isAvailable()) && count > REVIEW_AFTER_RESUMES && !reviewDisplayed) {
      review.requestReview().catch(report);
      await this._prefManager.setBool('reviewDisplayed', true);
    }
  }

  private _onLifecycleChange(state: AppLifecycleState): void {
    const previous = this._lastLifecycleState;
    this._lastLifecycleState = state;
    if (state === 'active' && previous !== 'active') this.onResumed().catch(report);
  }

  private _providers(): PortalProviders {
    if (!this._portalProviders) throw new Error('PortalAccountController has not started');
    return this._portalProviders;
  }
}
