/*
 * Swipes across the empty space below a short channel list, first by touch and then by mouse, and
 * logs which group tab is selected after each. A generated playlist goes in through the test hook,
 * and a reload lets the app start with it. It needs an existing test export and prints its
 * findings instead of asserting them.
 */
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/static_server.mjs';
function playlist() {
  const lines = ['#EXTM3U'];
  const groups = { News: 3, Sport: 30, Movies: 8 };
  // Gives two lines per channel: 3 + 30 + 8 = 41 channels, so 83 lines with the header.
  for (const [group, n] of Object.entries(groups)) for (let i = 1; i <= n; i++) lines.push(`#EXTINF:-1 group-title="${group}",${group} ${i}`, `http://127.0.0.1:9/${group}/${i}`);
  return lines.join('\n') + '\n';
}
const { server, url } = await startStaticServer('/work/wt/main-screen/dist-e2e');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
const page = await context.newPage();
page.on('console', (m) => console.log('console', m.text()));
await page.goto(url);
try {
  await page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });
  await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
  await page.evaluate((text) => globalThis.__kestrovaE2e.importIntoApp('Sample', text), playlist());
  await page.reload();
  await page.getByRole('button', { name: 'Sample', exact: true }).click({ timeout: 15000 });
  await page.getByRole('tab', { name: 'NEWS (3)' }).waitFor({ timeout: 15000 });
  const sel = async () => page.evaluate(() => [...document.querySelectorAll('[role=tab]')].map(t => t.getAttribute('aria-selected') + ':' + t.getAttribute('aria-label')).join(', '));
  console.log(await sel());
  // Raw touch events go through the DevTools protocol, as page.mouse sends mouse input only.
  const cdp = await context.newCDPSession(page);
  const y = 700; // below the 3 news tiles
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y }] });
  // Fifteen moves, from x = 340 down to 60, about one per frame at 60 Hz.
  for (let x = 340; x >= 50; x -= 20) { await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 1 }] }); await page.waitForTimeout(16); }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const t0 = Date.now();
  // Throws unless the touch swipe selected SPORT, so the mouse drag below starts from that tab.
  await page.getByRole('tab', { name: 'SPORT (30)', selected: true }).waitFor({ timeout: 20000 });
  console.log('swipe settled after', Date.now() - t0, 'ms');
  console.log('after touch swipe on empty', await sel());
  await page.mouse.move(350, y); await page.mouse.down();
  for (let x = 340; x >= 50; x -= 20) { await page.mouse.move(x, y + 1); await page.waitForTimeout(16); }
  await page.mouse.up();
  await page.waitForTimeout(6000);
  console.log('after mouse swipe on empty', await sel());
  await page.screenshot({ path: '/tmp/ms/phone.png' });
} finally { await browser.close(); server.close(); }
