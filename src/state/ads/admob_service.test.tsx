/*
 * Renders the bottom banner slot on the test platform, plays the SDK's part by calling the
 * banner's callbacks, and checks the logged events and whether the slot takes up space.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AdmobService } from './admob_service';
import { startAppCore } from '@test/app_core_setup';

describe('bottom banner', () => {
  test('loads a banner of the banner unit while ads are on and logs how it went', async () => {
    const { platform } = await startAppCore();
    await render(AdmobService.showBottomBanner());
    expect(screen.getByTestId('bottom-banner')).toBeOnTheScreen();
    const [banner] = platform.ads.banners;
    expect(banner.unitId).toBe(AdmobService.getBannerAdUnitId());

    // The callbacks run inside `act` because a failed load changes the banner's state and renders
    // it again.
    await act(async () => banner.onLoaded());
    await act(async () => banner.onFailedToLoad(new Error('No fill')));
    expect(platform.analytics.events).toEqual([
      { name: 'successful_ads_android', params: { app: 'Android', successfully_loaded: 'yes' } },
      { name: 'failed_android_ads', params: { app: 'Android', failed: 'yes' } },
    ]);
  });

  test.each([
    ['stored as off', true],
    ['switched off while shown', false],
  ])('takes no space when ads are %s', async (_case, storedOff) => {
    const { platform, settings } = await startAppCore(storedOff ? { showAds: false } : {});
    await render(AdmobService.showBottomBanner());
    // For ads stored as off this changes nothing; for a slot on screen it makes the observer
    // render again.
    await act(async () => runInAction(() => (settings.showAds = false)));
    expect(screen.toJSON()).toBeNull();
    // The banner count tells the cases apart: never created, or created once and then removed.
    expect(platform.ads.banners).toHaveLength(storedOff ? 0 : 1);
  });
});
