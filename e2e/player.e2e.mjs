import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openImported, screenshot, waitForPath } from './browser.mjs';
import { m3uText } from './app_steps.mjs';
import { patternChannels, streamServer, video } from './player_fixtures.mjs';

/** The indexes of the grid's tiles framed in orange, as the channel opened last is. */
function framedTiles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="channel-tile-"]')]
      .filter((node) => getComputedStyle(node).borderTopColor === 'rgb(255, 138, 0)')
      .map((node) => Number(node.getAttribute('data-testid').slice('channel-tile-'.length))),
  );
}

test('a tap on a channel plays it in the platform player; next, a broken stream, and back to the channel framed', async () => {
  const streams = await streamServer();
  const channels = patternChannels(streams);
  const app = await openApp();
  const { page } = app;
  try {
    await openImported(page, 'Test streams', m3uText({ Test: channels }));
    assert.deepEqual(await framedTiles(page), []);

    // the user's tap on the tile (which also lets the browser play the video with sound)
    await page.getByRole('button', { name: 'Test pattern', exact: true }).click();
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

    // next plays the following channel of the tab on the same page
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Test pattern again' }).waitFor();
    await page.waitForFunction((url) => document.querySelector('video')?.currentSrc === url, channels[1].url);
    await page.waitForFunction(() => document.querySelector('video').currentTime > 0.5);

    // a stream that is not one shows the error panel
    await page.getByTestId('player-tap-area').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('player-error').waitFor({ timeout: 15000 });
    await screenshot(page, 'player-error-1280x720');

    // back on the tabs, the channel played last is framed
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await page.getByTestId('exo-player').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'TEST (3)', selected: true }).waitFor();
    assert.deepEqual(await framedTiles(page), [2]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    streams.close();
  }
});
