import { makeAutoObservable, runInAction } from 'mobx';

import { AppOpenAdManager } from '@/state/ads/app_open_ad_manager';
import { BuildSettings } from '@/config/build_settings';
import { reportError as report } from '@/utilities/crash_report';
import { DBRepositories } from '@/database/db_repositories';
import type { NewsContent } from '@/models/news';
import { platform } from '@/platform';
import { sl } from '@/platform/locator';
import { type Controller, find, isRegistered } from '@/platform/registry';
import { Functions } from '@/utilities/functions';
import { currentLocale } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';
import { expirySeconds, firstAccount } from '@/models/portal/account_response';
import type { CredentialsData } from '@/models/portal/credentials';
import { PortalProviders } from '@/services/portal/portal_providers';
import { accountBaseUrl } from '@/services/portal/portal_urls';
import { loadForm, requestConsent } from './ads_consent';
import { clockText } from './clock_text';
import { ForegroundWatch } from './foreground_watch';
import { InterstitialPacing } from './interstitial_pacing';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalClock } from './portal_clock';
import { countResumeForReview } from './review_prompt';

/**
 * The app-wide settings (observable mirrors of the preferences), the current
 * portal account's credentials and expiry and the news feed. The clock, the ad
 * pacing and consent, and the watch of returns to the foreground with the
 * review prompt are modules of their own that this controller starts and holds.
 */
export class PortalAccountController implements Controller {
  accountExpiry = 0;
  /** None or one entry: the current portal account. */
  credentials: CredentialsData[] = [];
  /** The parental PIN; empty: no PIN (or one that cannot be read or is missing, see `pinUnreadable`). */
  pinCode = '';
  isPinEnabled = false;
  /**
   * Parental control is on but the stored PIN cannot be read (a tampered value,
   * a key lost with a restored backup) or is gone: not "no PIN", every lock stays
   * in force until the user resets the PIN.
   */
  pinUnreadable = false;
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

  /** The app-open ad shows only in the portrait the user chose, and not after a screen forced landscape. */
  readonly appOpenAdManager = new AppOpenAdManager(() => this);
  readonly interstitialPacing = new InterstitialPacing();
  clockTimer: PortalClock | null = null;
  private _portalProviders: PortalProviders | null = null;
  private readonly _db = sl.get(DBRepositories);
  private readonly _prefManager = new PrefManager();
  private _foregroundWatch: ForegroundWatch | null = null;
  /** Only the newest expiry request may write its answer. */
  private _accountRequest = 0;
  /** The account whose expiry `accountExpiry` holds. */
  private _expiryAccount: number | null = null;

  constructor() {
    makeAutoObservable<
      PortalAccountController,
      '_portalProviders' | '_db' | '_prefManager' | '_foregroundWatch' | '_accountRequest' | '_expiryAccount'
    >(this, {
      appOpenAdManager: false,
      interstitialPacing: false,
      clockTimer: false,
      _portalProviders: false,
      _db: false,
      _prefManager: false,
      _foregroundWatch: false,
      _accountRequest: false,
      _expiryAccount: false,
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
    this._foregroundWatch = new ForegroundWatch(() => this.onResumed().catch(report));
  }

  onClose(): void {
    this.clockTimer?.stop();
    this.clockTimer = null;
    this._foregroundWatch?.stop();
    this._foregroundWatch = null;
  }

  // ---- settings loaders ----

  /** Locks count while a PIN is stored, and while one that cannot be read is. */
  get locksInForce(): boolean {
    return this.pinCode !== '' || this.pinUnreadable;
  }

  /**
   * A PIN that fails to read, or that is missing or empty, fails closed while parental control
   * is on (a storage entry deleted or emptied must not open the locks); a failed read is raised.
   */
  async pinInfo(): Promise<void> {
    const enabled = (await this._prefManager.getBool('isPinEnable')) ?? false;
    let pin: string | undefined;
    try {
      pin = await this._prefManager.getString('pinCode');
    } catch (error) {
      runInAction(() => {
        this.isPinEnabled = enabled;
        this.pinCode = '';
        this.pinUnreadable = enabled;
      });
      throw error;
    }
    runInAction(() => {
      this.isPinEnabled = enabled;
      this.pinCode = pin ?? '';
      this.pinUnreadable = enabled && this.pinCode === '';
    });
  }

  /**
   * Clears the stored PIN, readable or not, and turns parental control off, as
   * removing the PIN does; for the user who confirmed it (a PIN that cannot be
   * read can be neither typed nor removed otherwise). A failed write leaves the
   * locks as they were.
   */
  async resetPin(): Promise<void> {
    await this._prefManager.clearPin();
    await this._prefManager.setBool('isPinEnable', false);
    runInAction(() => {
      this.pinCode = '';
      this.isPinEnabled = false;
      this.pinUnreadable = false;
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
      await Functions.forceLandscape(this);
      this.updateScreenOrientation(false);
    } else {
      Functions.forcePortrait(this).catch(report);
      this.updateScreenOrientation(true);
    }
  }

  /** Sets the mirror and stores the choice without waiting for the write. */
  updateScreenOrientation(isPortrait: boolean): void {
    this.isPortrait = isPortrait;
    this._prefManager.setBool('isPortrait', isPortrait).catch(report);
  }

  // ---- clock ----

  /** Sets the clock text to now, in the chosen language, else in the language the app shows. */
  updateClock(now: Date = new Date()): void {
    this.clockText = clockText(now, this.languageCode || currentLocale().languageCode);
  }

  /** The clock shows the time from the start and moves on every minute, a language chosen or not. */
  private _startTimer(): void {
    this.updateClock();
    this.clockTimer = PortalClock.start(() => this.updateClock());
  }

  // ---- portal account ----

  /**
   * The login of that account: the held one while it is that account's, else read
   * from its row (and held from then on); none when no row is stored. A read that
   * fails is raised and leaves the held login as it was.
   */
  async loginOf(accountId: number): Promise<CredentialsData | undefined> {
    const [held] = this.credentials;
    if (held?.accountId === accountId) return held;
    const [row] = await this._db.getPortalPlaylist(accountId);
    if (!row) return undefined;
    const login: CredentialsData = {
      accountId,
      url: row.url,
      port: row.port,
      username: row.username,
      password: row.password,
    };
    runInAction(() => {
      this.credentials = [login];
    });
    return login;
  }

  /** Another account is opened, or the current one was edited: its expiry and login are asked again. */
  forgetAccount(): void {
    this._accountRequest += 1;
    this.accountExpiry = 0;
    this.credentials = [];
  }

  /**
   * The current portal account's expiry in Unix seconds; asked of the portal only
   * while it is 0, or while it is another account's.
   */
  async getAccount(playlistId: number): Promise<number> {
    if (this.accountExpiry !== 0 && this._expiryAccount === playlistId) return this.accountExpiry;
    if (this._expiryAccount !== playlistId) this.accountExpiry = 0;
    const request = ++this._accountRequest;
    const isCurrent = () => request === this._accountRequest;
    try {
      const account = await this.loginOf(playlistId);
      if (!account || !isCurrent()) return this.accountExpiry;
      const answer = await this._providers().getAccount(accountBaseUrl(account));
      if (!isCurrent()) return this.accountExpiry;
      const data = answer.ok ? firstAccount(answer.value) : undefined;
      const expiry = data ? expirySeconds(data) : undefined;
      // No answer, no account or no expiry in it: the expiry stays unknown (0).
      if (expiry !== undefined) {
        runInAction(() => {
          this.accountExpiry = expiry;
          this._expiryAccount = playlistId;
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

  /** Ad opportunities counted in this run. */
  get interstitialCounter(): number {
    return this.interstitialPacing.counter;
  }

  /** Interstitials still allowed in this run. */
  get interstitialBudget(): number {
    return this.interstitialPacing.budget;
  }

  /** Asks for advertising consent while ads are on; ads never wait for it. */
  requestConsent(): Promise<void> {
    return requestConsent(async () => (await this._prefManager.getBool('showAds')) !== false);
  }

  /** Shows the consent form while the SDK says consent is required. */
  loadForm(): Promise<void> {
    return loadForm();
  }

  // ---- lifecycle ----

  /** The app came back to the foreground: ads flag, app-open ad, review prompt. */
  async onResumed(): Promise<void> {
    this.shouldShowAds().catch(report);
    if (isRegistered(PlaylistsController) && PlaylistsController.instance.hasPlaylists) {
      this.appOpenAdManager.showAdIfAvailable().catch(report);
    }
    await countResumeForReview(this._prefManager);
  }

  private _providers(): PortalProviders {
    if (!this._portalProviders) throw new Error('PortalAccountController has not started');
    return this._portalProviders;
  }
}
