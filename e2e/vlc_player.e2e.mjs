import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openImported, screenshot, waitForPath } from './browser.mjs';
import { m3uText } from './app_steps.mjs';
import { patternChannels, streamServer, video } from './player_fixtures.mjs';

/** Whether the control bars are on the page. */
async function barsShown(page) {
  return (await page.getByTestId('player-top-bar').count()) > 0;
}

test('a tapped channel plays in the VLC-engine player: its bars hide and come back, the keys work, next steps on, a broken stream shows the error panel', async () => {
  const streams = await streamServer();
  const channels = patternChannels(streams);
  const app = await openApp();
  const { page } = app;
  try {
    await openImported(page, 'Tests', m3uText({ Tests: channels }));
    // the built-in VLC-engine player, chosen in the drawer
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'Video players' }).click();
    await page.getByRole('radio', { name: 'VLC Player (built-in)' }).click();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByText('Default', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Test pattern', exact: true }).click();
    await waitForPath(page, '/vlc-player');
    await page.getByTestId('vlc-player').waitFor();

    // playing: the spinners go and the position moves on
    await page.getByTestId('player-loading').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('vlc-picture-spinner').waitFor({ state: 'detached' });
    const first = await video(page);
    assert.equal(first.src, channels[0].url);
    await page.waitForFunction((t) => document.querySelector('video').currentTime > t + 1, first.time);
    assert.equal((await video(page)).paused, false);

    // a tap shows both bars; ten seconds later they hide, and a tap brings them back
    await page.getByTestId('player-tap-area').click();
    await page.getByTestId('player-bottom-bar').waitFor();
    assert.equal(await barsShown(page), true);
    const shownAt = Date.now();
    await page.getByTestId('player-top-bar').waitFor({ state: 'detached', timeout: 15000 });
    assert.ok(Date.now() - shownAt >= 9000, 'the bars stayed about ten seconds');
    assert.equal(await page.getByTestId('player-bottom-bar').count(), 0);
    await page.getByTestId('player-tap-area').click();
    await page.getByTestId('player-top-bar').waitFor();

    // by keys: the activate key shows the bars and focuses the slider, without pausing;
    // left seeks back, and the focus moves on across the bars' controls
    await page.getByRole('button', { name: 'Hide controls' }).click();
    await page.getByTestId('player-top-bar').waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await page.getByTestId('player-bottom-bar').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'slider');
    assert.equal((await video(page)).paused, false);
    const before = (await video(page)).time;
    assert.ok(before > 10, `played on to ${before} s`);
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction((t) => document.querySelector('video').currentTime <= t - 8, before);
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.ok(focused, 'a labelled control of the bars took the focus');
    await screenshot(page, 'vlc-player-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByTestId('player-tap-area').click({ position: { x: 200, y: 450 } });
    await screenshot(page, 'vlc-player-412x915');
    await page.setViewportSize({ width: 1280, height: 720 });

    // next: a new page for the following channel
    await page.getByTestId('player-tap-area').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForFunction((url) => document.querySelector('video')?.currentSrc === url, channels[1].url);
    await page.waitForFunction(() => document.querySelector('video').currentTime > 0.5);
    await page.getByTestId('player-tap-area').click();
    await page.getByRole('heading', { name: 'Test pattern again' }).waitFor();

    // a stream that is not one shows the error panel
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('player-error').waitFor({ timeout: 15000 });
    await screenshot(page, 'vlc-player-error-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await screenshot(page, 'vlc-player-error-412x915');
    await page.setViewportSize({ width: 1280, height: 720 });

    // its CLOSE holds the focus, and the activate key on it leaves the page, back to the channels
    await page.waitForFunction(
      () =>
        document.activeElement?.closest('[data-testid="player-error"]') &&
        document.activeElement.getAttribute('aria-label') === 'Close',
    );
    await page.keyboard.press('Enter');
    await waitForPath(page, '/main');
    await page.getByTestId('vlc-player').waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    streams.close();
  }
});
