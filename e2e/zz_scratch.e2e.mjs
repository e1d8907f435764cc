import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { m3uText, WORLD_TV } from './app_steps.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';

for (const sw of ['Enable Audio Player', 'Parental control']) test('touch ' + sw, async () => {
  const { server, url } = await startStaticServer('dist-e2e', 0);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    await page.evaluate(([n, t]) => globalThis.__kestrovaE2e.seedPlaylist(n, t), ['World TV', m3uText(WORLD_TV)]);
    await page.reload();
    await page.getByRole('button', { name: 'World TV', exact: true }).tap({ timeout: 15000 });
    await page.getByTestId('main-screen').waitFor();
    await page.getByRole('button', { name: 'Open the menu' }).tap();
    await page.waitForTimeout(600);
    await page.getByRole('switch', { name: sw }).tap();
    await page.waitForTimeout(1000);
    if (sw === 'Parental control') { await page.getByRole('button', { name: 'Cancel' }).tap(); await page.waitForTimeout(600); }
    await page.screenshot({ path: `/tmp/m3u-gaps/touch-${sw}.png` });
    console.log(sw, 'before', new URL(page.url()).pathname, await page.getByTestId('main-drawer').getAttribute('aria-hidden'));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(800);
    console.log(sw, 'after', new URL(page.url()).pathname);
  } finally { await browser.close(); server.close(); }
});
