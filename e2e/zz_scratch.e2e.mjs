/*
 * Takes screenshots of the app after ADD is pressed at two window sizes, and after Refresh on a
 * playlist. It asserts nothing: it fails only when a step throws, such as a wait that times out,
 * and the pictures are for a person to look at.
 */
import { test } from 'node:test';
import { openApp, waitForHooks } from './browser.mjs';

test('scratch', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    for (const [w, h] of [[412, 915], [1280, 720]]) {
      await page.setViewportSize({ width: w, height: h });
      await page.getByRole('button', { name: 'ADD' }).click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/m3u-gaps/notice-${w}.png` });
    }
    // The hook adds the playlist directly; after the reload the app is expected on the playlists
    // screen.
    await page.evaluate(() => globalThis.__kestrovaE2e.addPlaylists([{ name: 'A', url: 'http://x/a.m3u' }]));
    await page.reload();
    await page.getByTestId('playlists-screen').waitFor({ timeout: 15000 });
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole('button', { name: 'Options of A' }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/m3u-gaps/notice-manager-412.png` });
  } finally { await app.close(); }
});
