// Adds a playlist of 100,000 channels through the form of the browser build, as a user does,
// and prints how long it took and the longest main-thread stall meanwhile (long tasks).
import { openApp } from '../../e2e/browser.mjs';
import { startPlaylistFixtures } from '../../e2e/playlist_fixtures.mjs';
import { exportIsCurrent, exportWeb } from '../../scripts/web_export.mjs';

const BUILD = 'dist-web';
const ADDED = 'Playlist added successfully!';

/** Collects the duration of every long task of the page from its first script on. */
function watchLongTasks() {
  globalThis.__longTasks = [];
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

export async function runBrowserAddBench() {
  if (!exportIsCurrent(BUILD)) exportWeb(BUILD);
  const fixtures = await startPlaylistFixtures();
  const app = await openApp({ root: BUILD, beforeLoad: (page) => page.addInitScript(watchLongTasks) });
  const { page } = app;
  try {
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 30000 });
    await page.getByRole('radio', { name: 'URL' }).click();
    await page.getByLabel('Playlist name').fill('Big');
    await page.getByLabel('Playlist url').fill(fixtures.url('/big.m3u'));
    await page.evaluate(() => (globalThis.__longTasks = []));
    const started = Date.now();
    await page.getByRole('button', { name: 'ADD' }).click();
    await page.getByRole('alert', { name: ADDED }).waitFor({ timeout: 600000 });
    const addMs = Date.now() - started;
    const stalls = await page.evaluate(() => globalThis.__longTasks);
    const longestStallMs = Math.round(Math.max(0, ...stalls));
    const stalledMs = Math.round(stalls.reduce((sum, ms) => sum + ms, 0));
    console.log(
      JSON.stringify({ channels: 100_000, addMs, longestStallMs, longTasks: stalls.length, stalledMs }),
    );
    return app.errors.length === 0 ? 0 : 1;
  } finally {
    await app.close();
    await fixtures.close();
  }
}
