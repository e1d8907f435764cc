import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks, waitForPath } from './browser.mjs';
import { screenshot, streamServer, video } from './player_fixtures.mjs';

test('the platform player plays a channel, steps to the next one, shows a broken stream and goes back', async () => {
  const streams = await streamServer();
  const base = `http://127.0.0.1:${streams.address().port}`;
  const channels = [
    { title: 'Test pattern', url: `${base}/pattern.webm` },
    { title: 'Test pattern again', url: `${base}/pattern.webm?again` },
    { title: 'Broken', url: `${base}/broken.webm` },
  ];
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    // a user's tap comes first, so the browser lets the video play with sound
    await page.mouse.click(10, 10);
    await page.evaluate((list) => globalThis.__kestrovaE2e.playChannel(list, 0), channels);
    await waitForPath(page, '/player');
    await page.getByTestId('exo-player').waitFor();

    // playing: the loading box goes and the position moves on
    await page.getByTestId('player-loading').waitFor({ state: 'detached', timeout: 15000 });
    const first = await video(page);
    assert.equal(first.src, channels[0].url);
    await page.waitForFunction((t) => document.querySelector('video').currentTime > t + 1, first.time);
    assert.equal((await video(page)).paused, false);

    // the activate key shows both bars and pauses; the time text says where playback is
    await page.keyboard.press('Enter');
    await page.getByTestId('player-bottom-bar').waitFor();
    assert.equal((await video(page)).paused, true);
    const time = await page.getByTestId('player-time').textContent();
    assert.match(time, /^00:00:0[1-9] \/ 00:00:30$/);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => !document.querySelector('video').paused);
    await screenshot(page, 'player-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await screenshot(page, 'player-412x915');
    await page.setViewportSize({ width: 1280, height: 720 });

    // next plays the following channel on the same page
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Test pattern again' }).waitFor();
    await page.waitForFunction((url) => document.querySelector('video')?.currentSrc === url, channels[1].url);
    await page.waitForFunction(() => document.querySelector('video').currentTime > 0.5);

    // a stream that is not one shows the error panel
    await page.getByTestId('player-tap-area').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('player-error').waitFor({ timeout: 15000 });
    await screenshot(page, 'player-error-1280x720');

    // back leaves the page
    await page.keyboard.press('Escape');
    await waitForPath(page, '/playlist');
    await page.getByTestId('exo-player').waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    streams.close();
  }
});
