import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';

import { openApp, waitForHooks } from '../../e2e/browser.mjs';
import { exportIsCurrent, exportWeb } from '../../scripts/web_export.mjs';

const E2E_BUILD = { EXPO_PUBLIC_E2E: '1' };

/** Serves `file` to the page, as a server that lets the browser read it would. */
export function fileServer(file, contentType = 'application/xml') {
  const server = createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': statSync(file).size,
      'Access-Control-Allow-Origin': '*',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Loads `file` as the first EPG source of the browser build (download into OPFS, then the
 * parse in slices on the page's thread) and watches the main thread meanwhile: the longest
 * task the browser reports (it reports those of 50 ms and more; 0: none) and the longest time
 * between two frames drawn.
 */
export async function browserStall(file, channelId) {
  const env = { ...process.env, ...E2E_BUILD };
  if (!exportIsCurrent('dist-e2e', env)) exportWeb('dist-e2e', E2E_BUILD);
  const server = await fileServer(file);
  const app = await openApp();
  try {
    const { page } = app;
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 30000 });
    await page.evaluate(() => {
      const watch = { longestTaskMs: 0, longestFrameGapMs: 0, running: true };
      new globalThis.PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          watch.longestTaskMs = Math.max(watch.longestTaskMs, entry.duration);
      }).observe({ type: 'longtask' });
      let last = globalThis.performance.now();
      const frame = (now) => {
        watch.longestFrameGapMs = Math.max(watch.longestFrameGapMs, now - last);
        last = now;
        if (watch.running) globalThis.requestAnimationFrame(frame);
      };
      globalThis.requestAnimationFrame(frame);
      globalThis.__guideWatch = watch;
    });
    const url = `http://127.0.0.1:${server.address().port}/guide.xml`;
    const loaded = await page.evaluate(
      ([guideUrl, id]) => globalThis.__kestrovaE2e.loadGuide(guideUrl, id),
      [url, channelId],
    );
    const watch = await page.evaluate(() => {
      globalThis.__guideWatch.running = false;
      return globalThis.__guideWatch;
    });
    if (app.errors.length > 0) throw app.errors[0];
    return {
      loadMs: Math.round(loaded.ms),
      programmesOfOneChannel: loaded.programmes,
      longestTaskMs: Math.round(watch.longestTaskMs),
      longestFrameGapMs: Math.round(watch.longestFrameGapMs),
    };
  } finally {
    await app.close();
    server.close();
  }
}
