import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { openApp, waitForHooks, waitForPath } from './browser.mjs';

const VIDEO = readFileSync(new URL('./fixtures/test_pattern.webm', import.meta.url));
const SCREENSHOTS = process.env.E2E_SCREENSHOTS;

/** Serves the 30-second test video (with ranges, as a video element asks) and a stream that is not one. */
function streamServer() {
  const server = createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (!req.url.startsWith('/pattern')) {
      res.writeHead(404, { 'Content-Type': 'text/plain', ...cors });
      res.end('no such stream');
      return;
    }
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Number(range[2]) : VIDEO.length - 1;
    res.writeHead(range ? 206 : 200, {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${VIDEO.length}` } : {}),
      ...cors,
    });
    res.end(VIDEO.subarray(start, end + 1));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** What the video element is doing. */
function video(page) {
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element ? { src: element.currentSrc, time: element.currentTime, paused: element.paused } : null;
  });
}

async function screenshot(page, name) {
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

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
