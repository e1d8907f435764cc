import { openApp } from '../../e2e/browser.mjs';
import { fileServer } from '../xmltv/browser_stall.mjs';

// A logo a channel's tile draws: a 1x1 PNG, as small as a logo server's answer gets.
const LOGO = globalThis.Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const ADDED = 'Playlist added successfully!';

/** In the page: records long tasks; `window.__longest(since)` answers the longest that began after `since`. */
function watchLongTasks() {
  const tasks = [];
  new globalThis.PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  globalThis.__longest = (since) =>
    new Promise((resolve) =>
      // long tasks are reported once they end: let the last ones arrive
      globalThis.setTimeout(() => {
        const after = tasks.filter((task) => task.startTime >= since - 1);
        resolve({
          longestTaskMs: Math.max(0, ...after.map((task) => task.duration)),
          lastTaskEnd: Math.max(0, ...after.map((task) => task.startTime + task.duration)),
        });
      }, 300),
    );
}

/**
 * In the page: presses the control labelled `press` (or, with `text`, types it into the search
 * field as one keystroke does), then waits frame by frame until `label` is laid out on screen
 * inside `within`; answers the milliseconds to the frame that paints it and the longest task.
 */
function pressAndWait({ press, text, label, within, selector }) {
  const start = globalThis.performance.now();
  if (text !== undefined) {
    const input = globalThis.document.querySelector('[data-testid="search-field"]');
    const setValue = Object.getOwnPropertyDescriptor(globalThis.HTMLInputElement.prototype, 'value').set;
    setValue.call(input, text);
    input.dispatchEvent(new globalThis.Event('input', { bubbles: true }));
  } else {
    const button = [
      ...globalThis.document.querySelectorAll(`[aria-label="${globalThis.CSS.escape(press)}"]`),
    ].find((node) => !node.closest('[aria-hidden="true"]') && node.getBoundingClientRect().width > 0);
    if (!button) throw new Error(`no control ${press}`);
    button.click();
  }
  return new Promise((resolve, reject) => {
    const look = () => {
      const wanted = selector ?? `[data-testid="${within}"] [aria-label="${globalThis.CSS.escape(label)}"]`;
      const node = [...globalThis.document.querySelectorAll(wanted)].find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.width > 0 && box.top < globalThis.innerHeight;
      });
      if (node) {
        globalThis.requestAnimationFrame(async () => {
          const painted = globalThis.performance.now();
          const { longestTaskMs, lastTaskEnd } = await globalThis.__longest(start);
          // shown and answering: the page is reached once the main thread is free again
          resolve({ ms: Math.max(painted, lastTaskEnd) - start, longestTaskMs });
        });
        return;
      }
      if (globalThis.performance.now() - start > 120000) return reject(new Error(`${label} never showed`));
      globalThis.requestAnimationFrame(look);
    };
    globalThis.requestAnimationFrame(look);
  });
}

const round = (figure) => ({ ms: Math.round(figure.ms), longestTaskMs: Math.round(figure.longestTaskMs) });

/**
 * One new user's road on the build in `root` (a web export with the test hooks): adds the
 * playlist `file` by its address through the form, opens it on its big first tab, opens
 * Search and types a letter, opens the categories page. Answers the figures of each step.
 */
export async function bigListBrowserRun(root, file, marks) {
  const server = await fileServer(file, 'audio/x-mpegurl');
  const app = await openApp({
    root,
    beforeLoad: async (page) => {
      await page.addInitScript(watchLongTasks);
      await page.route('**/logos/**', (route) => route.fulfill({ body: LOGO, contentType: 'image/png' }));
    },
  });
  const { page } = app;
  try {
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 60000 });
    await page.getByRole('radio', { name: 'URL' }).click();
    await page.getByLabel('Playlist name').fill('Big');
    await page.getByLabel('Playlist url').fill(`http://127.0.0.1:${server.address().port}/big.m3u`);
    const addStart = await page.evaluate(() => globalThis.performance.now());
    await page.getByRole('button', { name: 'ADD' }).click();
    await page.getByRole('alert', { name: ADDED }).waitFor({ timeout: 600000 });
    const addMs = (await page.evaluate(() => globalThis.performance.now())) - addStart;
    const { longestTaskMs: importLongestTaskMs } = await page.evaluate(
      (since) => globalThis.__longest(since),
      addStart,
    );
    const main = page.getByTestId('main-screen');
    const manager = page.getByTestId('playlists-screen');
    await main.or(manager).first().waitFor({ timeout: 60000 });
    if (await manager.isVisible()) await page.getByRole('button', { name: 'Big', exact: true }).click();
    await page.getByRole('button', { name: marks.firstTile, exact: true }).waitFor({ timeout: 120000 });

    // the big tab again, after a tap on another one: its channels are read, then its grid built
    await page.evaluate(pressAndWait, {
      press: marks.otherTab,
      label: marks.otherTile,
      within: 'channel-grid',
    });
    const firstTiles = await page.evaluate(pressAndWait, {
      press: marks.firstTab,
      label: marks.firstTile,
      within: 'channel-grid',
    });

    const search = await page.evaluate(pressAndWait, {
      press: 'Search',
      selector: '[data-testid="search-field"]',
    });
    // the first visit fills the search cache
    await page.getByTestId('search-screen').getByTestId('search-status').waitFor({ timeout: 120000 });
    const keystroke = await page.evaluate(pressAndWait, {
      text: marks.keystroke,
      label: marks.keystrokeFirst,
      within: 'search-screen',
    });
    // in-page taps: with a covered grid of every tile, a query of roles over the page takes minutes
    await page.evaluate(pressAndWait, {
      press: 'Back',
      selector: '[data-testid="main-screen"] [aria-label="Open the menu"]',
    });
    await page.evaluate(pressAndWait, {
      press: 'Open the menu',
      selector: '[data-testid="main-drawer"] [aria-label="Categories"]',
    });
    const categories = await page.evaluate(pressAndWait, {
      press: 'Categories',
      label: 'FAVOURITES (0)',
      within: 'categories-screen',
    });
    if (app.errors.length > 0) throw app.errors[0];
    return {
      addMs: Math.round(addMs),
      importLongestTaskMs: Math.round(importLongestTaskMs),
      firstTiles: round(firstTiles),
      search: round(search),
      keystroke: round(keystroke),
      categories: round(categories),
    };
  } finally {
    await app.close();
    server.close();
  }
}
