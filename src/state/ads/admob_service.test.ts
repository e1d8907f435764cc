/*
 * Drives interstitial pacing, retries, the app-open ad and consent through a test platform that
 * records the calls made to the ads SDK. `startAppCore` gives each test its platform and settings,
 * and `settle` lets pending promise work finish before the expectations. Loaded ads and the
 * failure count are static fields, so they are shared between tests and have to be reset.
 */
import { AdmobService } from './admob_service';
import { AppOpenAdManager } from './app_open_ad_manager';
import { put } from '@/platform/registry';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { settle, startAppCore, installFakeTimersKeepingIo } from '@test/app_core_setup';

const FAILED = { name: 'failed_android_ads', params: { app: 'Android', failed: 'yes' } };

function opportunities(count: number): void {
  for (let i = 0; i < count; i++) AdmobService.canShowInterstitialAd();
}

// A leftover `interstitialAd` would make `showInterstitialAd` skip its load, and a leftover
// attempt count would lengthen the retry delays.
beforeEach(() => {
  AdmobService.interstitialAd = null;
  AdmobService.interstitialLoadAttempts = 0;
  AppOpenAdManager.appOpenAd = null;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('interstitial pacing', () => {
  // Columns are opportunities, interstitials started and budget left, from a budget of 3. After 19
  // only the tenth has started one, leaving 2; the fortieth finds the budget used up, though it is
  // still counted.
  test.each([
    [9, 0, 3],
    [10, 1, 2],
    [19, 1, 2],
    [20, 2, 1],
    [30, 3, 0],
    [40, 3, 0],
  ])('after %i opportunities: %i interstitials started, budget %i', async (count, started, budget) => {
    const { platform, settings } = await startAppCore();
    // The loop runs without a pause, so earlier loads are still pending at the later tens.
    // `interstitialAd` stays null until a load finishes, which is why 30 opportunities can start
    // three loads.
    opportunities(count);
    await settle();
    expect(settings.interstitialCounter).toBe(count);
    expect(settings.interstitialBudget).toBe(budget);
    expect(platform.ads.argsOf('loadInterstitial')).toHaveLength(started);
  });

  test('a loaded interstitial is shown at once, released when closed and not held', async () => {
    const { platform } = await startAppCore();
    opportunities(10);
    await settle();
    // The static field is cleared right after `show`, so the ad has to be found by its recorded
    // call.
    const [ad] = platform.ads.loaded.filter((loaded) => loaded.argsOf('show').length > 0);
    expect(ad).toBeDefined();
    expect(AdmobService.interstitialAd).toBeNull();
    ad.dismiss();
    expect(ad.disposed).toBe(true);
  });

  test('with "showAds" false nothing is counted, loaded or asked', async () => {
    const { platform, settings } = await startAppCore({ showAds: false });
    opportunities(30);
    // The app-open manager is asked directly as well, because counting opportunities doesn't reach
    // it.
    await settings.appOpenAdManager.showAdIfAvailable();
    await settle();
    expect(settings.showAds).toBe(false);
    expect(settings.interstitialCounter).toBe(0);
    expect(platform.ads.calls.map((call) => call.method)).toEqual([]);
  });
});

describe('interstitial retries', () => {
  test('failed loads are retried after 2, 4 and 8 seconds, then logged once', async () => {
    // The fake clock has to be in place before the first failed load sets its retry timer.
    installFakeTimersKeepingIo();
    const { platform } = await startAppCore();
    platform.ads.loadError = new Error('No fill');
    const loads = () => platform.ads.argsOf('loadInterstitial').length;

    opportunities(10);
    await settle();
    expect(loads()).toBe(1);
    // The wait is 2 to the power of the attempts so far, in seconds: 2, 4 and 8. Stopping 1 ms
    // short shows that the retry doesn't come early.
    for (const [wait, expected] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(loads()).toBe(expected - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(loads()).toBe(expected);
    }
    await settle();
    // The fourth failure raises the count to 4, above the 3 retries allowed, so it is logged and
    // no further timer is set.
    expect(platform.analytics.events).toEqual([FAILED]);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(loads()).toBe(4);

    // The count only goes back to 0 after a load that works: the next failure logs at once.
    opportunities(10);
    await settle();
    expect(loads()).toBe(5);
    expect(platform.analytics.events).toEqual([FAILED, FAILED]);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(loads()).toBe(5);
  });

  test('a load that works after failures resets the count', async () => {
    installFakeTimersKeepingIo();
    const { platform } = await startAppCore();
    platform.ads.loadError = new Error('No fill');
    opportunities(10);
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    // The first load and its retry have both failed, so the next wait is 4 seconds; the error is
    // lifted before that load runs.
    expect(AdmobService.interstitialLoadAttempts).toBe(2);
    platform.ads.loadError = null;
    await jest.advanceTimersByTimeAsync(4000);
    expect(AdmobService.interstitialLoadAttempts).toBe(0);
    // Failures that are still being retried are not logged.
    expect(platform.analytics.events).toEqual([]);
  });
});

describe('app-open ad', () => {
  // Sets up the case in which the app-open ad may show: portrait, with playlists present. The rows
  // of the "is not shown" test each break one of these conditions.
  async function startInPortrait(prefs = {}) {
    const core = await startAppCore({ isPortrait: true, ...prefs });
    put(PlaylistsController, () => new PlaylistsController()).hasPlaylists = true;
    return core;
  }

  test('is loaded at start and shown on the next return to the foreground, then replaced', async () => {
    const { platform } = await startInPortrait();
    expect(platform.ads.argsOf('loadAppOpen')).toHaveLength(1);
    const first = platform.ads.loaded[0];

    platform.lifecycle.emit('background');
    platform.lifecycle.emit('active');
    await settle();
    expect(first.argsOf('show')).toHaveLength(1);

    first.dismiss();
    await settle();
    expect(first.disposed).toBe(true);
    expect(platform.ads.argsOf('loadAppOpen')).toHaveLength(2);
    expect(AppOpenAdManager.appOpenAd).toBe(platform.ads.loaded[1]);
  });

  test('returning in portrait with none loaded loads one, shown at the following return', async () => {
    const { platform } = await startInPortrait();
    // Drops the ad loaded at start, so the two loads counted below are that one and the one made
    // on this return.
    AppOpenAdManager.appOpenAd = null;
    platform.lifecycle.emit('background');
    platform.lifecycle.emit('active');
    await settle();
    expect(platform.ads.argsOf('loadAppOpen')).toHaveLength(2);
    const loaded = platform.ads.loaded[1];
    expect(loaded.argsOf('show')).toHaveLength(0);

    platform.lifecycle.emit('background');
    platform.lifecycle.emit('active');
    await settle();
    expect(loaded.argsOf('show')).toHaveLength(1);
  });

  test.each([
    ['landscape forced', { forced: true, portrait: true, hasPlaylists: true }],
    ['landscape chosen', { forced: false, portrait: false, hasPlaylists: true }],
    ['nothing stored at start', { forced: false, portrait: true, hasPlaylists: false }],
  ])('is not shown with %s', async (_case, { forced, portrait, hasPlaylists }) => {
    const { platform, settings } = await startAppCore({ isPortrait: portrait });
    put(PlaylistsController, () => new PlaylistsController()).hasPlaylists = hasPlaylists;
    settings.isLandscape = forced;
    platform.lifecycle.emit('background');
    platform.lifecycle.emit('active');
    await settle();
    // The ad was loaded in all three cases; only showing it is held back.
    expect(platform.ads.loaded[0].argsOf('show')).toHaveLength(0);
  });

  test('an ad that fails to show is released and a quick second return does not show it twice', async () => {
    const { platform, settings } = await startInPortrait();
    const ad = platform.ads.loaded[0];
    // The second call starts before the first is awaited, so it must notice the showing already
    // under way.
    await Promise.all([
      settings.appOpenAdManager.showAdIfAvailable(),
      settings.appOpenAdManager.showAdIfAvailable(),
    ]);
    expect(ad.argsOf('show')).toHaveLength(1);
    ad.failToShow(new Error('gone'));
    expect(ad.disposed).toBe(true);
    expect(AppOpenAdManager.appOpenAd).toBeNull();
    // The failed ad must also end the showing state, not just be released.
    expect(settings.appOpenAdManager.isShowingAd).toBe(false);
  });
});

describe('consent', () => {
  // The form needs both a required status and an available form; each of the other rows lacks one
  // of them.
  test.each([
    ['required with a form', 'required', true, 1],
    ['required without a form', 'required', false, 0],
    ['not required', 'not_required', true, 0],
  ] as const)('%s: the form is shown %i time(s)', async (_case, status, available, shows) => {
    const { platform, settings } = await startAppCore();
    platform.ads.consent = status;
    platform.ads.consentFormAvailable = available;
    await settings.requestConsent();
    expect(platform.ads.argsOf('showConsentForm')).toHaveLength(shows);
  });

  // Consent is not requested by hand here, so this covers what start-up does by itself.
  test('is not asked for while ads are off', async () => {
    const { platform } = await startAppCore({ showAds: false });
    expect(platform.ads.argsOf('requestConsentInfoUpdate')).toHaveLength(0);
  });
});
